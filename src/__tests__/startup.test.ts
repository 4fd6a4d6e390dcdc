// The start-up sequence against a scripted backend whose answers are held until the test lets them go.
import { runStartup } from '../startup';
import { getState } from '../Store';
import { installTestServices, flush, serverError, type TestServices } from '../testing/fakes';
import { publish, services } from '../Utils/services';

const SETS = { settings: { version: '7' }, languages: [{ prefix: 'TR', close: 'Kapat' }], colors: {}, images: {} };
const LISTS = {
  'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST': { MAP_LOCATION_LIST: [{ LOCATION_GUID: 'g1' }] },
  'GET_ADRES_LIST_DATA/GET_ULKE_LIST': { ULKE_LIST: [] },
  'GET_ADRES_LIST_DATA/GET_IL_LIST': { IL_LIST: [] },
  'GET_CAR_BRAND_LIST/GET_BRAND_LIST': { BRAND_LIST: [] },
} as const;

let t: TestServices;
let release: () => void;
beforeEach(() => {
  t = installTestServices();
  const gate = new Promise<void>((done) => (release = done));
  const held = (answer: Record<string, unknown> | Error) => async () => {
    await gate;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  t.backend.always('CHECK_SYSTEM/GET_VERSION', held({ MOBIL_APP_VER: '7' }));
  t.backend.always('APP_SETTINGS/GET_APP_SETTINGS', async () => ({ MOBIL_APP_SETS: SETS }));
  for (const [name, answer] of Object.entries(LISTS)) t.backend.always(name, held(answer));
  // A position that never comes.
  publish('$geolocation', { source: 'standard', getCurrentPosition: () => new Promise(() => undefined) });
});

describe('the start-up sequence', () => {
  it('sends the configuration requests and the four lists in one round and never waits for a position', async () => {
    const done = runStartup();
    await flush();
    expect(t.backend.calls.map((call) => call.name).sort()).toEqual(
      // Nothing is cached: the settings go out with the version check.
      ['CHECK_SYSTEM/GET_VERSION', 'APP_SETTINGS/GET_APP_SETTINGS', ...Object.keys(LISTS)].sort(),
    );
    release();
    await expect(done).resolves.toBeUndefined();
    expect(getState().MAP_LOCATION.DATA).toHaveLength(1);
    expect(services.$auth).toBeNull();
  });

  it.each([
    ['version check', 'CHECK_SYSTEM/GET_VERSION'],
    ['city list', 'GET_ADRES_LIST_DATA/GET_IL_LIST'],
  ])('ends when the %s fails: nothing later runs', async (_label, name) => {
    t.storage.values.set('AUTH', JSON.stringify({ NAME: 'Ada' }));
    t.backend.always(name, async () => {
      throw serverError(500, 'down');
    });
    const done = runStartup();
    release();
    await expect(done).rejects.toBeTruthy();
    await flush();
    expect(t.backend.callsOf('START/CHECK_AUTH')).toEqual([]);
    expect(services.$auth).toBeNull();
  });
});
