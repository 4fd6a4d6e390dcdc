// The built cluster index kept beside the station list: a launch that draws the same stations takes
// it up instead of clustering them again. No DOM here: the web's worker runs it with IndexedDB.
import { positionsKey, type SavedIndex, StationClusters } from './cluster';

/** Where the one kept index lives: the latest put is what the next `get` gives. */
export interface IndexShelf {
  get(): Promise<unknown>;
  put(index: KeptIndex): void;
}

/** The saved index with the positions it was built from, so that it can be taken up before asked. */
export type KeptIndex = SavedIndex & { positions: Float64Array };

const isKeptIndex = (value: unknown): value is KeptIndex =>
  typeof value === 'object' && value !== null && (value as KeptIndex).positions instanceof Float64Array;

/**
 * Takes up the kept index at once (as the worker starts, while the page is still reading the list it
 * was built for), and gives the index for each list loaded after: the kept one for the same
 * positions, else a new one, kept in its place.
 */
export function createIndexKeeper(shelf: IndexShelf): (positions: Float64Array) => Promise<StationClusters> {
  let ready: Promise<{ key: string; index: StationClusters } | null> = shelf
    .get()
    .then((saved) =>
      isKeptIndex(saved) ? { key: saved.key, index: new StationClusters(saved.positions, saved) } : null,
    )
    .catch(() => null);
  return async (positions) => {
    const key = positionsKey(positions);
    const kept = await ready;
    if (kept && kept.key === key) return kept.index;
    const index = new StationClusters(positions);
    // An empty map (drawn before any list) must not put the list's index out.
    if (index.size > 0) {
      ready = Promise.resolve({ key, index });
      shelf.put({ ...index.save(positions), positions });
    }
    return index;
  };
}
