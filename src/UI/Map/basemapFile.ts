// Web only: the base map's file, fetched at start-up without the code that reads it (which comes
// with the map's script).
export const BASEMAP_URL = '/basemap.geo.json';

let loading: Promise<ArrayBuffer | null> | null = null;

/** The file's bytes, fetched once per page (start-up asks first, once the configuration is in). */
export function fetchBasemap(): Promise<ArrayBuffer | null> {
  loading ??= fetch(BASEMAP_URL)
    .then((response) => (response.ok ? response.arrayBuffer() : null))
    .catch(() => null)
    .then((data) => {
      // A failed load is tried again by the next map.
      if (!data) loading = null;
      return data;
    });
  return loading;
}

/** Starts the download before the first map needs it. */
export function preloadBasemap(): void {
  void fetchBasemap();
}
