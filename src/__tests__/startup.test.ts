// The start-up sequence against a scripted backend whose answers are held until the test lets them go.
import { catchUp } from '../reconnect';
import { runStartup } from '../startup';
import { TransportError } from '../Utils/Request/errors';
import { getState } from '../Store';
import { installTestServices, flush, serverError, timeout, type TestServices } from '../testing/fakes';
import { publish, services } from '../Utils/services';
import { accountOfProfile, currentSession } from '../Store/session';
import { preloadMap } from '../UI/Map/preload';
import { appFilesKept } from '../Utils/serviceWorker';

jest.mock('../UI/Map/preload', () => ({ preloadMap: jest.fn() }));
jest.mock('../Utils/serviceWorker', () => ({ appFilesKept: jest.fn(() => true) }));

const SETS = { settings: { version: '7' }, languages: [{ prefix: 'TR', close: 'Kapat' }], colors: {}, images: {} };
const VERSION = 'CHECK_SYSTEM/GET_VERSION';
const SETTINGS = 'APP_SETTINGS/GET_APP_SETTINGS';
const MAP = 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST';
const COUNTRIES = 'GET_ADRES_LIST_DATA/GET_ULKE_LIST';
const CITIES = 'GET_ADRES_LIST_DATA/GET_IL_LIST';
const BRANDS = 'GET_CAR_BRAND_LIST/GET_BRAND_LIST';
const ANSWERS: Record<string, Record<string, unknown>> = {
  [VERSION]: { MOBIL_APP_VER: '7' },
  [SETTINGS]: { MOBIL_APP_SETS: SETS },
  [MAP]: { MAP_LOCATION_LIST: [{ LOCATION_GUID: 'g1' }] },
  [COUNTRIES]: { ULKE_LIST: [{ T_KOD: '49', DEFAULT: 1 }] },
  [CITIES]: { IL_LIST: [{ IL_ID: 34, IL_ADI: 'İstanbul' }] },
  [BRANDS]: { BRAND_LIST: [{ BRAND_ID: 1 }] },
};
const FIRST_ROUND = [VERSION, SETTINGS, MAP, COUNTRIES, CITIES, BRANDS];

let t: TestServices;
let gates: Map<string, () => void>;
/** Scripts every first-round request to wait for its own gate, then answer or fail with `failures`. */
function script(failures: Record<string, Error> = {}): void {
  gates = new Map();
  for (const name of FIRST_ROUND) {
    const gate = new Promise<void>((open) => gates.set(name, open));
    t.backend.always(name, async () => {
      await gate;
      const failure = failures[name];
      if (failure) throw failure;
      return ANSWERS[name]!;
    });
  }
}
/** Lets the answers go one at a time, the last-used first, so every later answer is there before an earlier one. */
async function answerBackwards(): Promise<void> {
  for (const name of [...FIRST_ROUND].reverse()) {
    gates.get(name)!();
    await flush();
  }
}

beforeEach(() => {
  t = installTestServices();
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  t.backend.always('START/CHECK_AUTH', { WAIT_PAYMNET_COUNT: 0 });
  t.backend.always('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS', {});
  // A position that never comes.
  publish('$geolocation', { source: 'standard', getCurrentPosition: () => new Promise(() => undefined) });
});

/** The lists whose answers reached the tree. */
function written(): string[] {
  const state = getState();
  return [
    state.MAP_LOCATION.DATA.length > 0 && 'map',
    (state.COUNTRY.DATA.length > 0 || state.LOGIN.DATA.COUNTRY_CODE !== '+90') && 'countries',
    state.CITY.DATA.length > 0 && 'cities',
    state.CAR_BRAND.DATA.length > 0 && 'brands',
  ].filter((list): list is string => typeof list === 'string');
}

const reported = (): unknown[] =>
  t.backend
    .callsOf('MOBILE_ERROR/SET_ERROR')
    .map((call) => (JSON.parse(String(call.ERROR_STRING)) as { LOCATION: string }).LOCATION);

const sentAfterFirstRound = (): string[] =>
  t.backend.calls
    .slice(FIRST_ROUND.length)
    .map((call) => call.name)
    .filter((name) => name !== 'MOBILE_ERROR/SET_ERROR');

const lost = (...names: string[]) => Object.fromEntries(names.map((name) => [name, timeout()]));
const at = (action: string) => `useStoreActions:${action}`;

describe('the start-up sequence', () => {
  it('sends the configuration requests and the three form lists in one round, the station list once the configuration is in, and never waits for a position', async () => {
    script();
    const done = runStartup();
    await flush();
    // Nothing is cached: the settings go out with the version check; the station list would share the
    // link with the settings' download.
    const sent = () => t.backend.calls.map((call) => call.name).filter((name) => name !== 'MOBILE_ERROR/SET_ERROR');
    expect(sent().sort()).toEqual(FIRST_ROUND.filter((name) => name !== MAP).sort());
    gates.get(VERSION)!();
    gates.get(SETTINGS)!();
    await flush();
    expect(sent().slice(-1)).toEqual([MAP]);
    await answerBackwards();
    await (
      await done
    ).stations;
    expect(written()).toEqual(['map', 'countries', 'cities', 'brands']);
    expect(getState().LOGIN.DATA.COUNTRY_CODE).toBe('+49');
    expect(currentSession()).toEqual({ status: 'signedOut' });
    // A held answer is logged as an unheld one is.
    expect(t.logs.map((entry) => entry.text).filter((text) => text.startsWith('<HANDLE_GET_COUNTRY_LIST>'))).toEqual([
      '<HANDLE_GET_COUNTRY_LIST> START',
      "<HANDLE_GET_COUNTRY_LIST> START 'GET_ADRES_LIST_DATA/GET_ULKE_LIST' REQUEST",
      "<HANDLE_GET_COUNTRY_LIST> 'GET_ADRES_LIST_DATA/GET_ULKE_LIST' REQUEST RESPONSE: ",
      "<HANDLE_GET_COUNTRY_LIST> SET OK 'COUNTRY.DATA' ON STATE",
      "<HANDLE_GET_COUNTRY_LIST> SET OK 'LOGIN.DATA.COUNTRY_CODE' ON STATE",
    ]);
  });

  const ALL_LISTS = [MAP, COUNTRIES, CITIES, BRANDS];
  it.each<[string, Record<string, Error>, string[], string[]]>([
    ['the version check fails', lost(VERSION), [], []],
    ['the version check and every list fail', lost(VERSION, ...ALL_LISTS), [], []],
    ['the settings fail', lost(SETTINGS), [], []],
    ['the country list fails', lost(COUNTRIES), ['map'], [at('HANDLE_GET_COUNTRY_LIST')]],
    [
      'the country list and the later ones fail',
      lost(COUNTRIES, CITIES, BRANDS),
      ['map'],
      [at('HANDLE_GET_COUNTRY_LIST')],
    ],
    ['the city list fails', lost(CITIES), ['map', 'countries'], [at('HANDLE_GET_CITY_LIST')]],
    ['the brand list fails', lost(BRANDS), ['map', 'countries', 'cities'], [at('HANDLE_GET_CAR_BRAND_LIST')]],
  ])(
    'when %s, the later steps are neither stored, reported nor followed up',
    async (_label, failures, lists, reports) => {
      t.storage.values.set('AUTH', JSON.stringify({ NAME: 'Ada' }));
      script(failures);
      const done = runStartup();
      done.catch(() => undefined);
      await answerBackwards();
      await expect(done).rejects.toBeTruthy();
      await flush();
      expect(written()).toEqual(lists);
      expect(reported()).toEqual(reports);
      expect(sentAfterFirstRound()).toEqual([]);
      expect(currentSession()).toEqual({ status: 'signedOut' });
    },
  );

  it('counts an empty map list (10401) as a success and goes on to the stored sign-in', async () => {
    t.storage.values.set('AUTH', JSON.stringify({ NAME: 'Ada' }));
    script({ [MAP]: serverError(10401) });
    const done = runStartup();
    await answerBackwards();
    await (
      await done
    ).stations;
    expect(written()).toEqual(['countries', 'cities', 'brands']);
    expect(reported()).toEqual([]);
    expect(sentAfterFirstRound()).toEqual(['START/CHECK_AUTH', 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS']);
    expect(currentSession()).toEqual({ status: 'signedIn', account: accountOfProfile({ NAME: 'Ada' }) });
  });
});

describe('the station list at start-up', () => {
  const KEPT_AT = new Date('2026-03-09T20:55:00Z').valueOf();
  const guids = (): unknown[] => getState().MAP_LOCATION.DATA.map((row) => row.LOCATION_GUID);
  const keep = (account = '') =>
    services.$keptStations.keep([{ LOCATION_GUID: 'kept' }], { account, language: 'TR' }, KEPT_AT);
  /** Every first-round answer but the station list's, which waits for the returned gate. */
  async function answerAllButStations(): Promise<() => void> {
    for (const name of FIRST_ROUND.filter((name) => name !== MAP)) {
      gates.get(name)!();
      await flush();
    }
    return gates.get(MAP)!;
  }

  it('draws the kept list without waiting for the fresh one, which then replaces it and is kept', async () => {
    await keep();
    script();
    const done = runStartup();
    const answerStations = await answerAllButStations();
    const started = await done;
    expect(guids()).toEqual(['kept']);
    expect(getState().MAP_LOCATION.EXTRA_DATA).toMatchObject({ AS_OF: KEPT_AT, LOADING: true, FRESH: false });
    answerStations();
    await started.stations;
    expect(guids()).toEqual(['g1']);
    expect(getState().MAP_LOCATION.EXTRA_DATA).toEqual({ AS_OF: null, LOADING: false, FRESH: true, FAILED: false });
    await flush();
    const now = services.$dateTime().valueOf();
    expect((await services.$keptStations.load({ account: '', language: 'TR' }, now))?.savedAt).toBe(now);
  });

  it('keeps the kept stations after a failed list, and goes on to the stored sign-in', async () => {
    await keep();
    t.storage.values.set('AUTH', JSON.stringify({ NAME: 'Ada' }));
    script({ [MAP]: timeout() });
    const done = runStartup();
    await answerBackwards();
    await (
      await done
    ).stations;
    expect(guids()).toEqual(['kept']);
    expect(getState().MAP_LOCATION.EXTRA_DATA).toMatchObject({ AS_OF: KEPT_AT, FAILED: true, LOADING: false });
    expect(sentAfterFirstRound()).toEqual(['START/CHECK_AUTH', 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS']);
    expect(currentSession()).toEqual({ status: 'signedIn', account: accountOfProfile({ NAME: 'Ada' }) });
  });

  it('ends start-up when the list fails with nothing kept, even once the map is shown', async () => {
    script({ [MAP]: timeout() });
    const done = runStartup();
    const failStations = await answerAllButStations();
    const started = await done;
    expect(getState().MAP_LOCATION.EXTRA_DATA.LOADING).toBe(true);
    failStations();
    await expect(started.stations).rejects.toBeTruthy();
    expect(reported()).toEqual([at('HANDLE_GET_MAP_LOCATION_LIST')]);
  });
});

describe('a launch without a network', () => {
  const CACHED = { ...SETS, icons: {}, languages: { TR: { prefix: 'TR', close: 'Kapat' } } };
  const PROFILE = { NAME: 'Ada' };
  async function storeEverything(): Promise<void> {
    t.storage.values.set('APP_SETTINGS', JSON.stringify(CACHED));
    t.storage.values.set('AUTH', JSON.stringify(PROFILE));
    t.storage.values.set('AUTH_GSM', '5550000001');
    t.storage.values.set('AUTH_COUNTRY_CODE', '+90');
    t.storage.values.set('DEFAULT_LANG', 'TR');
    const account = await services.$keptStations.accountOf('+905550000001');
    await services.$keptStations.keep([{ LOCATION_GUID: 'kept' }], { account, language: 'TR' }, Date.UTC(2026, 2, 9));
  }

  it('opens on the cached configuration, the stored sign-in and the kept stations, and catches up later', async () => {
    await storeEverything();
    // Nothing is scripted: every request fails as with no network.
    const started = await runStartup();
    await started.stations;
    expect(getState().CONNECTION.OFFLINE).toBe(true);
    expect(getState().MAP_LOCATION.DATA.map((row) => row.LOCATION_GUID)).toEqual(['kept']);
    expect(getState().MAP_LOCATION.EXTRA_DATA.FAILED).toBe(true);
    expect(currentSession()).toEqual({ status: 'signedIn', account: accountOfProfile(PROFILE) });
    expect(getState().AUTH.DATA).toMatchObject(PROFILE);
    expect(started.unfinished).toEqual({ lists: true, session: true });
    expect(t.backend.callsOf('START/CHECK_AUTH')).toHaveLength(0);

    // The network is back.
    for (const name of [MAP, COUNTRIES, CITIES, BRANDS]) t.backend.always(name, ANSWERS[name]!);
    await catchUp(started.unfinished);
    await flush();
    expect(written()).toEqual(['map', 'countries', 'cities', 'brands']);
    expect(getState().MAP_LOCATION.EXTRA_DATA).toMatchObject({ FRESH: true, FAILED: false, AS_OF: null });
    expect(t.backend.callsOf('START/CHECK_AUTH')).toHaveLength(1);
    expect(started.unfinished).toEqual({ lists: false, session: false });
    expect(currentSession()).toEqual({ status: 'signedIn', account: accountOfProfile(PROFILE) });
  });

  it('sends the station list with the version check when the configuration is cached', async () => {
    t.storage.values.set('APP_SETTINGS', JSON.stringify(CACHED));
    script();
    const done = runStartup();
    await flush();
    expect(t.backend.calls.map((call) => call.name).sort()).toEqual(
      FIRST_ROUND.filter((name) => name !== SETTINGS).sort(),
    );
    await answerBackwards();
    await (
      await done
    ).stations;
    expect(written()).toEqual(['map', 'countries', 'cities', 'brands']);
  });

  it('signs out when the backend, reached again, refuses the stored session', async () => {
    await storeEverything();
    const started = await runStartup();
    t.backend.always('START/CHECK_AUTH', serverError(10015));
    await catchUp(started.unfinished);
    expect(currentSession()).toEqual({ status: 'signedOut' });
  });

  it.each<[string, () => void]>([
    ['nothing is cached', () => t.storage.values.delete('APP_SETTINGS')],
    [
      'the version check is answered with an HTTP error',
      () => t.backend.always(VERSION, new TransportError('http', 'HTTP 503', 503)),
    ],
    ['nothing was kept', () => t.kept.remove()],
  ])('ends start-up when %s', async (_label, change) => {
    await storeEverything();
    change();
    const outcome = runStartup().then((started) => started.stations);
    await expect(outcome).rejects.toBeTruthy();
  });
});

describe("the map's code and base map at start-up", () => {
  it.each([
    ['come from the device', true, true],
    ['come over the network', false, false],
  ])('when the app files %s, are asked for before the configuration answers: %p', async (_label, kept, early) => {
    jest.mocked(appFilesKept).mockReturnValue(kept);
    jest.mocked(preloadMap).mockClear();
    script();
    const done = runStartup();
    await flush();
    // Everything but the configuration has answered.
    for (const name of FIRST_ROUND.filter((name) => name !== VERSION && name !== SETTINGS)) gates.get(name)!();
    await flush();
    expect(jest.mocked(preloadMap).mock.calls.length > 0).toBe(early);
    gates.get(SETTINGS)!();
    gates.get(VERSION)!();
    await (
      await done
    ).stations;
    expect(preloadMap).toHaveBeenCalledTimes(1);
  });
});
