// Web only: land and borders of Turkey and its neighbours, drawn under the stations so that the map
// reads without a tile server. The file is built by scripts/build-basemap.mjs into public/ and
// fetched once per page, so it stays out of the JavaScript bundle.
import type { FeatureCollection } from 'geojson';
import L from 'leaflet';

export const BASEMAP_URL = '/basemap.geo.json';
export const SEA_COLOUR = '#b9d7e8';

let loading: Promise<FeatureCollection | null> | null = null;

function fetchBasemap(): Promise<FeatureCollection | null> {
  loading ??= fetch(BASEMAP_URL)
    .then((response) => (response.ok ? (response.json() as Promise<FeatureCollection>) : null))
    .catch(() => null)
    .then((data) => {
      // A failed load is tried again by the next map.
      if (!data) loading = null;
      return data;
    });
  return loading;
}

/** Adds the base layer in a pane under the markers; the map works (on the sea colour) without it. */
export function addBasemap(map: L.Map): () => void {
  let layer: L.GeoJSON | null = null;
  let removed = false;
  const pane = map.getPane('basemap') ?? map.createPane('basemap');
  pane.style.zIndex = '250';
  void fetchBasemap().then((data) => {
    if (!data || removed) return;
    // GeoJSON hands its options to each polygon, which reads `smoothFactor` from them.
    const options: L.GeoJSONOptions & L.PolylineOptions = {
      pane: 'basemap',
      interactive: false,
      // SVG, not a canvas: a canvas is rasterised on the main thread at each zoom (about 40 ms on
      // a slow machine), SVG paths on the raster threads.
      renderer: L.svg({ pane: 'basemap', padding: 0.5 }),
      smoothFactor: 1.5,
      style: { color: '#8c8c8c', weight: 1, fillColor: '#f4f1ea', fillOpacity: 1 },
    };
    layer = L.geoJSON(data, options).addTo(map);
  });
  return () => {
    removed = true;
    layer?.remove();
  };
}
