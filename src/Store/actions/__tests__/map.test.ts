import { actions, getState, store, UPDATE_STATE } from '../..';
import { flush, installTestServices, serverError, type TestServices, timeout } from '../../../testing/fakes';
import { setRaw } from '../../../testing/rawState';

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
});

const LIST = 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST';
const DEVICES = 'GET_LOCATION_DEVICES/GET_DEVICE_LIST';
const SEARCH = 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_SEARCH';
const FILTER = 'LOCATION_FILTER/GET_FILTER_LOCATION_LIST';

const station = (guid: string, extra: Record<string, unknown> = {}) => ({
  LOCATION_GUID: guid,
  LOCATION_NAME: `Station ${guid}`,
  LATITUDE: 41,
  LONGITUDE: 29,
  ...extra,
});
const keyOf = (row: object | undefined): unknown => (row as { _id?: unknown } | undefined)?._id;
const keys = (rows: readonly object[]) => rows.map(keyOf);
const lines = () => t.logs.map((entry) => entry.text);

describe('HANDLE_GET_MAP_LOCATION_LIST', () => {
  it('sends no payload, stores keyed copies and resolves with copies keyed apart from them', async () => {
    t.backend.once(LIST, { MAP_LOCATION_LIST: [station('a'), station('b')] });
    const resolved = await actions.HANDLE_GET_MAP_LOCATION_LIST();
    const stored = getState().MAP_LOCATION.DATA;
    expect(t.backend.calls).toEqual([{ name: LIST, payload: {} }]);
    expect(stored.map((row) => row.LOCATION_GUID)).toEqual(['a', 'b']);
    expect(resolved.map((row) => row.LOCATION_GUID)).toEqual(['a', 'b']);
    const all = [...keys(stored), ...keys(resolved)];
    expect(all.every((key) => Number.isInteger(key))).toBe(true);
    expect(new Set(all).size).toBe(4);
    expect(resolved[0]).not.toBe(stored[0]);
  });

  it('keys stay distinct across loads', async () => {
    t.backend.always(LIST, { MAP_LOCATION_LIST: [station('a')] });
    const first = await actions.HANDLE_GET_MAP_LOCATION_LIST();
    const second = await actions.HANDLE_GET_MAP_LOCATION_LIST();
    expect(first[0]?._id).not.toBe(second[0]?._id);
  });

  it('a missing list stores and resolves an empty list', async () => {
    UPDATE_STATE('MAP_LOCATION.DATA', [station('old')]);
    t.backend.once(LIST, {});
    await expect(actions.HANDLE_GET_MAP_LOCATION_LIST()).resolves.toEqual([]);
    expect(getState().MAP_LOCATION.DATA).toEqual([]);
  });

  it('a list that is a text fails and keeps the markers', async () => {
    UPDATE_STATE('MAP_LOCATION.DATA', [station('old')]);
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    t.backend.once(LIST, { MAP_LOCATION_LIST: 'none' });
    await expect(actions.HANDLE_GET_MAP_LOCATION_LIST()).rejects.toMatchObject({ kind: 'bad-data' });
    expect(getState().MAP_LOCATION.DATA).toEqual([station('old')]);
  });

  it('10401: resolves empty, keeps the markers, hides the loader, no alert, no report', async () => {
    UPDATE_STATE('MAP_LOCATION.DATA', [station('old')]);
    t.backend.once(LIST, serverError(10401, 'No stations'));
    const running = actions.HANDLE_GET_MAP_LOCATION_LIST();
    const shown = getState().LOADER.VISIBLE;
    await expect(running).resolves.toEqual([]);
    await flush();
    expect(shown).toBe(true);
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(getState().ALERT_BOX.DATA.visible).toBe(false);
    expect(getState().MAP_LOCATION.DATA).toEqual([station('old')]);
    expect(t.backend.callsOf('MOBILE_ERROR/SET_ERROR')).toEqual([]);
    expect(lines()).not.toContain('<HANDLE_GET_MAP_LOCATION_LIST> CATCH: ');
  });

  it('another failure takes the template path and keeps the markers', async () => {
    UPDATE_STATE('MAP_LOCATION.DATA', [station('old')]);
    t.backend.once(LIST, serverError(10402, 'Down'));
    await expect(actions.HANDLE_GET_MAP_LOCATION_LIST()).rejects.toMatchObject({ ERROR: 10402 });
    expect(getState().ALERT_BOX.DATA).toMatchObject({ visible: true, message: 'Down' });
    expect(getState().MAP_LOCATION.DATA).toEqual([station('old')]);
  });
});

describe('a long station list', () => {
  // Every look at the clock finds a slice over, so the copies are made a few hundred rows at a time.
  beforeEach(() => {
    let now = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => (now += 10));
  });
  afterEach(() => jest.restoreAllMocks());

  const rows = Array.from({ length: 3000 }, (_, i) => (i % 1000 === 999 ? 'not a record' : station(`s${i}`)));
  const guids = rows.flatMap((row) => (typeof row === 'string' ? [] : [row.LOCATION_GUID]));

  it.each([
    ['HANDLE_GET_MAP_LOCATION_LIST', LIST, 'MAP_LOCATION_LIST', 'MAP_LOCATION'],
    ['HANDLE_GET_FILTER_LOCATION_LIST', FILTER, 'LOCATION_LIST', 'FILTER_LOCATION_LIST'],
  ] as const)(
    '%s stores it whole in one write and resolves with its own copies',
    async (name, request, field, slice) => {
      t.backend.once(request, { [field]: rows });
      const written: unknown[] = [];
      const stop = store.subscribe((state, before) => {
        if (state[slice].DATA !== before[slice].DATA) written.push(state[slice].DATA);
      });
      const resolved = await actions[name]();
      stop();
      const stored = getState()[slice].DATA;
      expect(written).toEqual([stored]);
      expect(stored.map((row) => row.LOCATION_GUID)).toEqual(guids);
      expect(resolved.map((row) => row.LOCATION_GUID)).toEqual(guids);
      expect(new Set([...keys(stored), ...keys(resolved)]).size).toBe(guids.length * 2);
      expect(resolved.every((row, i) => row !== stored[i])).toBe(true);
    },
  );
});

describe('HANDLE_GET_CHARGE_DEVICE_LIST', () => {
  const withDevices = station('s1', {
    IS_ROAMING: 1,
    CHARGE_DEVICE: [{ CHARGE_POINT_NAME: 'M1', DEVICE_SOCKETS: [] }],
  });

  it('sends the station guid and roaming flag as received', async () => {
    t.backend.once(DEVICES, { MAP_LOCATION_LIST: [withDevices] });
    await actions.HANDLE_GET_CHARGE_DEVICE_LIST({ STATION: station('s1', { IS_ROAMING: '1' }) });
    expect(t.backend.callsOf(DEVICES)).toEqual([{ TMP_GUID: 's1', IS_ROAMING: '1' }]);
  });

  it.each([
    ['the map', { name: 'HomePage' }, true],
    ['the search results', undefined, false],
    ['another screen', { name: 'MapSearchResultPage' }, false],
  ])('called from %s: fills the map station: %s', async (_who, route, fills) => {
    t.backend.once(DEVICES, { MAP_LOCATION_LIST: [withDevices] });
    const resolved = await actions.HANDLE_GET_CHARGE_DEVICE_LIST({ IS_LOADER: true, STATION: withDevices, route });
    expect(resolved).toMatchObject({ LOCATION_GUID: 's1', CHARGE_DEVICE: [{ CHARGE_POINT_NAME: 'M1' }] });
    expect(getState().CHARGE_POINT.DATA).toEqual(fills ? resolved : { CHARGE_DEVICE: [] });
  });

  it('an empty list leaves the map a station without machines and resolves an empty record', async () => {
    setRaw('CHARGE_POINT.DATA', withDevices);
    t.backend.once(DEVICES, { MAP_LOCATION_LIST: [] });
    await expect(
      actions.HANDLE_GET_CHARGE_DEVICE_LIST({ STATION: withDevices, route: { name: 'HomePage' } }),
    ).resolves.toEqual({});
    expect(getState().CHARGE_POINT.DATA).toEqual({ CHARGE_DEVICE: [] });
  });

  it('a station without a machine list gets an empty one; one whose list is not a list fails', async () => {
    t.backend.once(DEVICES, { MAP_LOCATION_LIST: [station('s1')] });
    await actions.HANDLE_GET_CHARGE_DEVICE_LIST({ STATION: withDevices, route: { name: 'HomePage' } });
    expect(getState().CHARGE_POINT.DATA.CHARGE_DEVICE).toEqual([]);
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    t.backend.once(DEVICES, { MAP_LOCATION_LIST: [station('s1', { CHARGE_DEVICE: 'x' })] });
    await expect(
      actions.HANDLE_GET_CHARGE_DEVICE_LIST({ STATION: withDevices, route: { name: 'HomePage' } }),
    ).rejects.toMatchObject({ kind: 'bad-data' });
  });

  it('an answer without the list is a failure: alert with only the fallback text, map station kept', async () => {
    setRaw('CHARGE_POINT.DATA', withDevices);
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    t.backend.once(DEVICES, {});
    await expect(
      actions.HANDLE_GET_CHARGE_DEVICE_LIST({
        IS_LOADER: true,
        IS_ALERT_BOX: true,
        STATION: withDevices,
        route: { name: 'HomePage' },
      }),
    ).rejects.toBeInstanceOf(Error);
    await flush();
    expect(getState().ALERT_BOX.DATA).toMatchObject({
      subTitle: null,
      message: 'Something went wrong, please try again',
    });
    expect(getState().CHARGE_POINT.DATA).toEqual(withDevices);
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(t.backend.callsOf('MOBILE_ERROR/SET_ERROR')).toHaveLength(1);
  });
});

describe('HANDLE_GET_MAP_LOCATION_SEARCH', () => {
  it('with the default options only warns "enterStationForSearch" and sends nothing', async () => {
    await expect(actions.HANDLE_GET_MAP_LOCATION_SEARCH()).rejects.toBeUndefined();
    expect(t.backend.calls).toEqual([]);
    expect(getState().ALERT_BOX.DATA).toMatchObject({ title: 'Warning', message: 'enterStationForSearch' });
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it.each([
    ['typed text', 'Kadı', { IS_CONTROL: false, IS_LOADER: true, IS_ALERT_BOX: true }],
    ['empty text, IS_CONTROL unset', '', { IS_LOADER: true }],
  ])('sends the %s and stores the matches without keys', async (_case, text, options) => {
    UPDATE_STATE('MAP_LOCATION_SEARCH.REQUEST.TMP_DATA', text);
    t.backend.once(SEARCH, { MAP_LOCATION_LIST: [station('a')] });
    await expect(actions.HANDLE_GET_MAP_LOCATION_SEARCH(options)).resolves.toEqual([station('a')]);
    expect(t.backend.callsOf(SEARCH)).toEqual([{ TMP_DATA: text }]);
    expect(getState().MAP_LOCATION_SEARCH.DATA).toEqual([station('a')]);
  });

  it('a failure keeps the previous matches', async () => {
    UPDATE_STATE('MAP_LOCATION_SEARCH.DATA', [station('old')]);
    t.backend.once(SEARCH, timeout());
    await expect(actions.HANDLE_GET_MAP_LOCATION_SEARCH({ IS_CONTROL: false })).rejects.toMatchObject({
      kind: 'timeout',
    });
    expect(getState().MAP_LOCATION_SEARCH.DATA).toEqual([station('old')]);
  });
});

describe('HANDLE_GET_FILTER_LOCATION_LIST', () => {
  it('sends switches as 1 or 0, renewable energy untouched, in the held order', async () => {
    UPDATE_STATE('FILTER_LOCATION_LIST.REQUEST', {
      ...getState().FILTER_LOCATION_LIST.REQUEST,
      POWER_RANGE: 120,
      CONNECTOR_TYPE: [10, 3],
      WC: true,
      RENEWABLE_ENERGY: true,
    });
    t.backend.once(FILTER, { LOCATION_LIST: [station('a')] });
    const resolved = await actions.HANDLE_GET_FILTER_LOCATION_LIST();
    const [payload] = t.backend.callsOf(FILTER);
    expect(Object.entries(payload ?? {})).toEqual([
      ['POWER_RANGE', 120],
      ['CONNECTOR_TYPE', [10, 3]],
      ['SUITABLE', 0],
      ['IS_KESTO', 0],
      ['ONLY_CARD', 0],
      ['RESTAURANT', 0],
      ['WC', 1],
      ['MARKET', 0],
      ['CHILD_FRENDLY', 0],
      ['RENEWABLE_ENERGY', true],
    ]);
    const stored = getState().FILTER_LOCATION_LIST.DATA;
    expect(stored[0]).toMatchObject(station('a'));
    expect(keyOf(resolved[0])).not.toBe(keyOf(stored[0]));
  });

  it('an answer without the list stores an empty one', async () => {
    t.backend.once(FILTER, {});
    await expect(actions.HANDLE_GET_FILTER_LOCATION_LIST()).resolves.toEqual([]);
    expect(getState().FILTER_LOCATION_LIST.DATA).toEqual([]);
  });
});
