import { getState } from '../../Store';
import { installTestServices, type TestServices } from '../../testing/fakes';
import { STORAGE_KEYS } from '../../Utils/storageKeys';
import { loadFavourites, resetFavourites, setFavourite } from '..';
import { changedFavourites, MAX_FAVOURITES, readFavourites } from '../list';

const station = (n: number) => ({
  LOCATION_GUID: `st-${n}`,
  LOCATION_NAME: `Station ${n}`,
  LOCATION_ADRES: `Street ${n}`,
});
const many = (count: number) => Array.from({ length: count }, (_, n) => station(n));
const guids = (list: { LOCATION_GUID: string }[]) => list.map((row) => row.LOCATION_GUID);

describe('the stored favourite list', () => {
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['text that is not JSON', '{"LOCATION_GUID":', []],
    ['a record, not a list', '{"LOCATION_GUID":"st-1"}', []],
    [
      'rows without an identifier, or not records',
      '[1, null, "st-1", [], {"LOCATION_NAME":"x"}, {"LOCATION_GUID":"  "}]',
      [],
    ],
    [
      'the same station twice',
      JSON.stringify([station(1), station(2), { ...station(1), LOCATION_NAME: 'again' }]),
      ['st-1', 'st-2'],
    ],
    ['a numeric identifier', '[{"LOCATION_GUID": 7}]', ['7']],
  ])('reads back %s', async (_case, text, expected) => {
    expect(guids(await readFavourites(text))).toEqual(expected);
  });

  it('keeps only what it needs, with positions only when both are real degrees', async () => {
    const [kept, badPosition] = await readFavourites(
      JSON.stringify([
        { ...station(1), LATITUDE: '41.5', LONGITUDE: 29, IS_ROAMING: 1, CHARGE_DEVICE: [{}], STATUS: 3 },
        { ...station(2), LATITUDE: 95, LONGITUDE: 29 },
      ]),
    );
    expect(kept).toEqual({ ...station(1), LATITUDE: 41.5, LONGITUDE: 29, IS_ROAMING: 1 });
    expect(badPosition).toEqual(station(2));
  });

  it('cuts a list stored longer than the limit', async () => {
    expect(await readFavourites(JSON.stringify(many(MAX_FAVOURITES + 5)))).toHaveLength(MAX_FAVOURITES);
  });
});

describe('adding and removing', () => {
  it('adds newest first, once, and removes', () => {
    const one = changedFavourites([], station(1), true);
    const two = changedFavourites(one.list, station(2), true);
    expect([one.change, two.change, guids(two.list)]).toEqual(['added', 'added', ['st-2', 'st-1']]);
    expect(changedFavourites(two.list, station(1), true).change).toBe('unchanged');
    const removed = changedFavourites(two.list, station(2), false);
    expect([removed.change, guids(removed.list)]).toEqual(['removed', ['st-1']]);
  });

  it('a full list refuses a new station and keeps every earlier one', async () => {
    const full = await readFavourites(JSON.stringify(many(MAX_FAVOURITES)));
    const refused = changedFavourites(full, station(999), true);
    expect(refused.change).toBe('full');
    expect(guids(refused.list)).toEqual(guids(full));
    // Removing still works at the limit.
    expect(changedFavourites(full, station(3), false).list).toHaveLength(MAX_FAVOURITES - 1);
  });
});

describe('favourites on the device', () => {
  let t: TestServices;
  beforeEach(() => {
    t = installTestServices();
    resetFavourites();
  });
  const storedGuids = async () => guids(await readFavourites(t.storage.values.get(STORAGE_KEYS.FAVOURITES)));

  it('quick presses in a row each land, in the store and on the device', async () => {
    await Promise.all([
      setFavourite(station(1), true),
      setFavourite(station(2), true),
      setFavourite(station(1), false),
    ]);
    expect(await storedGuids()).toEqual(['st-2']);
    expect(guids(getState().FAVOURITES.DATA)).toEqual(['st-2']);
  });

  it('a change builds on what another tab stored meanwhile', async () => {
    await setFavourite(station(1), true);
    t.storage.values.set(STORAGE_KEYS.FAVOURITES, JSON.stringify([station(5), station(1)]));
    await setFavourite(station(2), true);
    expect(await storedGuids()).toEqual(['st-2', 'st-5', 'st-1']);
  });

  it('storage that cannot be written fails the change and leaves the list as it was', async () => {
    await setFavourite(station(1), true);
    t.storage.failing = true;
    await expect(setFavourite(station(2), true)).rejects.toThrow('storage is unavailable');
    expect(guids(getState().FAVOURITES.DATA)).toEqual(['st-1']);
    t.storage.failing = false;
    // The queue is not stuck behind the failure.
    await expect(setFavourite(station(3), true)).resolves.toBe('added');
  });

  it('a change that changes nothing keeps the list as it was, so nothing redraws', async () => {
    await setFavourite(station(1), true);
    const before = getState().FAVOURITES.DATA;
    await expect(setFavourite(station(1), true)).resolves.toBe('unchanged');
    await expect(setFavourite(station(2), false)).resolves.toBe('unchanged');
    expect(getState().FAVOURITES.DATA).toBe(before);
  });

  it('loading reads the device once and marks the list loaded', async () => {
    t.storage.values.set(STORAGE_KEYS.FAVOURITES, JSON.stringify([station(4)]));
    await Promise.all([loadFavourites(), loadFavourites()]);
    expect(getState().FAVOURITES).toEqual({ DATA: [station(4)], EXTRA_DATA: { LOADED: true } });
  });
});
