// The favourite list as the device keeps it: read back defensively, since another tab, an older
// version of the app or a full disk may have left anything under the key.
import type { FavouriteStation, WireRow } from '../Store/types';
import { STORAGE_KEYS } from '../Utils/storageKeys';
import { decodeStored } from '../Utils/stored';

export const MAX_FAVOURITES = 200;
// Longer texts than any station has are cut, so one bad row cannot fill the store.
const MAX_TEXT = 300;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value.slice(0, MAX_TEXT) : typeof value === 'number' ? String(value) : '';

function degrees(value: unknown, limit: number): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/** The parts of a station record worth keeping, or null for one without an identifier. */
export function favouriteOf(station: WireRow): FavouriteStation | null {
  const guid = textOf(station.LOCATION_GUID).trim();
  if (!guid) return null;
  const favourite: FavouriteStation = {
    LOCATION_GUID: guid,
    LOCATION_NAME: textOf(station.LOCATION_NAME),
    LOCATION_ADRES: textOf(station.LOCATION_ADRES),
  };
  const latitude = degrees(station.LATITUDE, 90);
  const longitude = degrees(station.LONGITUDE, 180);
  if (latitude !== undefined && longitude !== undefined) {
    favourite.LATITUDE = latitude;
    favourite.LONGITUDE = longitude;
  }
  const roaming = station.IS_ROAMING;
  if (typeof roaming === 'string' || typeof roaming === 'number' || typeof roaming === 'boolean') {
    favourite.IS_ROAMING = roaming;
  }
  return favourite;
}

/** A stored text as a list, nothing for one that fails the key's shape; the rows as `favouritesOf` reads them. */
export async function readFavourites(text: string | null | undefined): Promise<FavouriteStation[]> {
  if (!text) return [];
  const decoded = await decodeStored(STORAGE_KEYS.FAVOURITES, text);
  return decoded.ok === true ? favouritesOf(decoded.value) : [];
}

/** The stored rows as a list: unreadable rows dropped, each station once, at most the limit. */
export function favouritesOf(rows: readonly unknown[]): FavouriteStation[] {
  const seen = new Set<string>();
  const list: FavouriteStation[] = [];
  for (const row of rows) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) continue;
    const favourite = favouriteOf(row as WireRow);
    if (!favourite || seen.has(favourite.LOCATION_GUID)) continue;
    seen.add(favourite.LOCATION_GUID);
    list.push(favourite);
    if (list.length === MAX_FAVOURITES) break;
  }
  return list;
}

export type FavouriteChange = 'added' | 'removed' | 'full' | 'unchanged';

/**
 * The list with the station added (newest first) or removed. A full list refuses a new station
 * rather than dropping one the driver chose earlier.
 */
export function changedFavourites(
  list: readonly FavouriteStation[],
  station: WireRow,
  wanted: boolean,
): { list: FavouriteStation[]; change: FavouriteChange } {
  const favourite = favouriteOf(station);
  if (!favourite) return { list: [...list], change: 'unchanged' };
  const present = list.some((row) => row.LOCATION_GUID === favourite.LOCATION_GUID);
  if (!wanted) {
    return present
      ? { list: list.filter((row) => row.LOCATION_GUID !== favourite.LOCATION_GUID), change: 'removed' }
      : { list: [...list], change: 'unchanged' };
  }
  if (present) return { list: [...list], change: 'unchanged' };
  if (list.length >= MAX_FAVOURITES) return { list: [...list], change: 'full' };
  return { list: [favourite, ...list], change: 'added' };
}
