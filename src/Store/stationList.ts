// The station list around its action: the copy kept from an earlier run drawn while the fresh one
// is on its way, and what the map says about the list it draws.
import { services } from '../Utils/services';
import { STORAGE_KEYS } from '../Utils/storageKeys';
import { readStored } from '../Utils/stored';
import { inSlices } from '../Utils/slices';
import { isRecord } from '../Utils/wire';
import type { KeptOwner } from './keptStations';
import { getState, UPDATE_STATE } from './store';
import type { State, WireRow } from './types';

// Marker keys only need to be distinct; a counter never repeats, where time times a random fraction can.
let lastKey = 0;

/**
 * The records of a list keyed twice over, one copy for the tree and one for the caller, so neither
 * sees the other's changes. Made in slices: 50,000 stations copied twice in one go hold the page.
 */
export async function keyedCopies(list: unknown): Promise<{ stored: WireRow[]; given: WireRow[] }> {
  const stored: WireRow[] = [];
  const given: WireRow[] = [];
  await inSlices(Array.isArray(list) ? (list as unknown[]) : [], (row) => {
    if (!isRecord(row)) return;
    stored.push({ ...row, _id: ++lastKey });
    given.push({ ...row, _id: ++lastKey });
  });
  return { stored, given };
}

type ListFlags = State['MAP_LOCATION']['EXTRA_DATA'];

const now = (): number => services.$dateTime().valueOf();

function flag(change: Partial<ListFlags>): void {
  UPDATE_STATE('MAP_LOCATION.EXTRA_DATA', { ...getState().MAP_LOCATION.EXTRA_DATA, ...change });
}

async function currentOwner(): Promise<KeptOwner> {
  const [number, code, language] = await Promise.all([
    readStored(STORAGE_KEYS.AUTH_GSM),
    readStored(STORAGE_KEYS.AUTH_COUNTRY_CODE),
    readStored(STORAGE_KEYS.DEFAULT_LANG),
  ]);
  const account = number ? await services.$keptStations.accountOf(`${code ?? ''}${number}`) : '';
  return { account, language: language ?? '' };
}

/** Keeps a list that arrived whole; a failure to keep it costs only the next launch's head start. */
export async function keepStationList(rows: readonly WireRow[]): Promise<void> {
  try {
    await services.$keptStations.keep(rows, await currentOwner(), now());
  } catch {
    // nothing kept: the next launch waits for the list as a first one does
  }
}

/** Draws the kept list unless a fresh one is already drawn; whether it drew one. */
export async function showKeptStations(): Promise<boolean> {
  if (getState().MAP_LOCATION.EXTRA_DATA.FRESH) return false;
  let kept;
  try {
    kept = await services.$keptStations.load(currentOwner(), now());
  } catch {
    return false;
  }
  if (!kept) return false;
  // The rows were made by this read and are nobody else's: keyed where they stand, not copied.
  await inSlices(kept.rows, (row) => {
    row._id = ++lastKey;
  });
  if (getState().MAP_LOCATION.EXTRA_DATA.FRESH) return false;
  UPDATE_STATE('MAP_LOCATION.DATA', kept.rows);
  flag({ AS_OF: kept.savedAt });
  return true;
}

/** Whether the map draws stations of some list: a fresh one, or one kept from before. */
export const hasStationsDrawn = (): boolean => {
  const flags = getState().MAP_LOCATION.EXTRA_DATA;
  return flags.FRESH || flags.AS_OF !== null;
};

/**
 * Follows a run of the list action: the map's loading cue while it runs, and its notice after a
 * failure. Rejects only when the list failed with nothing to draw in its place, once the kept copy
 * being read (`kept`) has been drawn or not.
 */
export function followStationList(run: Promise<unknown>, kept: Promise<unknown> = Promise.resolve()): Promise<void> {
  flag({ LOADING: true });
  return run.then(
    () => flag({ LOADING: false }),
    async (failure: unknown) => {
      await kept;
      flag({ LOADING: false, FAILED: true });
      if (!hasStationsDrawn()) throw failure;
    },
  );
}
