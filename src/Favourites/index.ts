// The driver's favourite stations: kept on the device under one key, held in the store for the
// screens, and followed across the web's tabs.
import { getState, UPDATE_STATE, useStoreState } from '../Store';
import type { FavouriteStation, WireRow } from '../Store/types';
import { watchStoredKey } from '../Utils/otherTabs';
import { services } from '../Utils/services';
import { STORAGE_KEYS } from '../Utils/storageKeys';
import { readStored, storedText, takeStored } from '../Utils/stored';
import { changedFavourites, type FavouriteChange, favouritesOf } from './list';

export { MAX_FAVOURITES } from './list';
export type { FavouriteChange } from './list';

let loading: Promise<void> | null = null;
let stopWatching: (() => void) | null = null;
// One change at a time, each on what is stored when it runs, so quick presses never lose one.
let writes: Promise<unknown> = Promise.resolve();

function show(list: FavouriteStation[]): void {
  const now = getState().FAVOURITES;
  // The same list again keeps its identity: the map redraws its pictures only for a real change.
  if (now.EXTRA_DATA.LOADED && JSON.stringify(now.DATA) === JSON.stringify(list)) return;
  UPDATE_STATE('FAVOURITES', { DATA: list, EXTRA_DATA: { LOADED: true } });
}

async function stored(): Promise<FavouriteStation[]> {
  try {
    return favouritesOf((await readStored(STORAGE_KEYS.FAVOURITES)) ?? []);
  } catch {
    return getState().FAVOURITES.DATA;
  }
}

/** Reads the list once per run; later calls wait for the same read. */
export function loadFavourites(): Promise<void> {
  stopWatching ??= watchStoredKey(STORAGE_KEYS.FAVOURITES, (value) => {
    void takeStored(STORAGE_KEYS.FAVOURITES, value).then((rows) => show(favouritesOf(rows ?? [])));
  });
  loading ??= stored().then(show);
  return loading;
}

/** Adds or removes a station; "full" when the list already holds the most it may. */
export function setFavourite(station: WireRow, wanted: boolean): Promise<FavouriteChange> {
  const run = writes.then(async () => {
    await loadFavourites();
    const { list, change } = changedFavourites(await stored(), station, wanted);
    if (change === 'added' || change === 'removed') {
      await services.$asyncStorage.setItem(STORAGE_KEYS.FAVOURITES, storedText(STORAGE_KEYS.FAVOURITES, list));
    }
    show(list);
    return change;
  });
  writes = run.catch(() => undefined);
  return run;
}

export const isFavourite = (guid: unknown): boolean =>
  getState().FAVOURITES.DATA.some((row) => row.LOCATION_GUID === String(guid));

export const useFavourites = (): FavouriteStation[] => useStoreState((state) => state.FAVOURITES.DATA);

export function useIsFavourite(guid: unknown): boolean {
  return useStoreState((state) => state.FAVOURITES.DATA.some((row) => row.LOCATION_GUID === String(guid)));
}

/** Tests only: forget the read of this run. */
export function resetFavourites(): void {
  stopWatching?.();
  stopWatching = null;
  loading = null;
  writes = Promise.resolve();
}
