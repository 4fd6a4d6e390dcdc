// The kept cluster index: taken up by the next launch for the same stations, whatever it drew first.
import { StationClusters, stationPositions } from '../cluster';
import { createIndexKeeper, type IndexShelf, type KeptIndex } from '../keptIndex';

/** The database's one record, copied in and out as IndexedDB copies it. */
class MemoryShelf implements IndexShelf {
  record: KeptIndex | null = null;
  puts = 0;
  async get() {
    return this.record && structuredClone(this.record);
  }
  put(index: KeptIndex) {
    this.puts += 1;
    this.record = structuredClone(index);
  }
}

const positionsOf = (count: number, shift = 0) =>
  stationPositions(
    Array.from({ length: count }, (_, i) => ({
      LOCATION_GUID: `g${i}`,
      LATITUDE: 36 + ((i * 37) % 600) / 100,
      LONGITUDE: 26 + shift + ((i * 91) % 1900) / 100,
    })),
  );
const EMPTY = new Float64Array(0);
const WORLD: [number, number, number, number] = [-180, -90, 180, 90];

describe('the kept cluster index', () => {
  it('is taken up by the next launch for the same stations, after an empty map drawn first', async () => {
    const shelf = new MemoryShelf();
    const positions = positionsOf(400);
    const first = createIndexKeeper(shelf);
    await first(EMPTY);
    await first(positions);
    expect(shelf.puts).toBe(1);

    const next = createIndexKeeper(shelf);
    expect((await next(EMPTY)).size).toBe(0);
    const index = await next(positionsOf(400));
    // Nothing clustered again, nor kept again: the kept index stands for the list.
    expect(shelf.puts).toBe(1);
    for (const zoom of [0, 6, 12]) {
      expect(index.clusters(WORLD, zoom)).toEqual(new StationClusters(positions).clusters(WORLD, zoom));
    }
  });

  it('is replaced by the index of other stations, which the next launch then takes up', async () => {
    const shelf = new MemoryShelf();
    await createIndexKeeper(shelf)(positionsOf(400));
    const moved = positionsOf(400, 0.5);
    const index = await createIndexKeeper(shelf)(moved);
    expect(shelf.puts).toBe(2);
    expect(index.clusters(WORLD, 8)).toEqual(new StationClusters(moved).clusters(WORLD, 8));
    await createIndexKeeper(shelf)(moved);
    expect(shelf.puts).toBe(2);
  });
});
