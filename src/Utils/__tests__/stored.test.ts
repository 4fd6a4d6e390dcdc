// Values read back from the device: a value of the wrong shape is removed and reported, never
// half-read; what today's app wrote (no version mark) reads as it is.
import * as v from 'valibot';
import { installTestServices, type TestServices } from '../../testing/fakes';
import { SECURE_KEYS, STORAGE_KEYS, WEB_DEVICE_ID_KEY } from '../storageKeys';
import { encodeStored, readStored, type StoredKey } from '../stored';
import { decodeShape, type StoredShape } from '../storedShapes';
import type { StoredShapes } from '../storedShapesLoader.types';

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
});

const reports = () =>
  t.backend
    .callsOf('MOBILE_ERROR/SET_ERROR')
    .map((call) => JSON.parse(String(call.ERROR_STRING)) as { LOCATION: string; MESSAGE: string });
const storeOf = (key: StoredKey) => (key === SECURE_KEYS.GUID ? t.secure : t.storage);

// Each as the current app writes it.
const WRITTEN: [StoredKey, string, unknown][] = [
  [STORAGE_KEYS.DEVICE_ID, 'device-1', 'device-1'],
  [STORAGE_KEYS.DEFAULT_LANG, 'TR', 'TR'],
  [
    STORAGE_KEYS.APP_SETTINGS,
    JSON.stringify({ settings: { version: '7' }, languages: { TR: { close: 'Kapat' } }, colors: {} }),
    { settings: { version: '7' }, languages: { TR: { close: 'Kapat' } }, colors: {} },
  ],
  [
    STORAGE_KEYS.AUTH,
    JSON.stringify({ ADI: 'Ayla', GSM: '5321234567', GREEN_POWER: 1, CARD_ACTIVATION: false, EXTRA: [1] }),
    { ADI: 'Ayla', GSM: '5321234567', GREEN_POWER: 1, CARD_ACTIVATION: false, EXTRA: [1] },
  ],
  [STORAGE_KEYS.AUTH_COUNTRY_CODE, '+90', '+90'],
  [STORAGE_KEYS.AUTH_GSM, '5321234567', '5321234567'],
  [
    STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA,
    JSON.stringify({ COUNTRY_CODE: '+90', GSM: '5321234567', SIFRE: '' }),
    { COUNTRY_CODE: '+90', GSM: '5321234567', SIFRE: '' },
  ],
  [STORAGE_KEYS.FAVOURITES, '[{"LOCATION_GUID":"st-1"}]', [{ LOCATION_GUID: 'st-1' }]],
  [STORAGE_KEYS.GREEN_POWER_ANSWERS, '{"90 5321234567":0}', { '90 5321234567': 0 }],
  [STORAGE_KEYS.FREE_CONNECTOR_WATCHES, '[]', []],
  [WEB_DEVICE_ID_KEY, '0f8c2f7e-3c0e-4b1e-9a51-5d7e0d0c1a22', '0f8c2f7e-3c0e-4b1e-9a51-5d7e0d0c1a22'],
  [SECURE_KEYS.GUID, 'session-key-7f3a9c', 'session-key-7f3a9c'],
];

// A wrong shape for every key; the secret-looking parts must not reach the report.
const WRONG: [StoredKey, string][] = [
  [STORAGE_KEYS.DEVICE_ID, ''],
  [STORAGE_KEYS.DEFAULT_LANG, '{"code":"TR"}'],
  [STORAGE_KEYS.APP_SETTINGS, '{"settings":{"version":"7"},"languages":["TR"]}'],
  [STORAGE_KEYS.AUTH, '{"ADI":"Ayla","GSM":{"secret-1":1}}'],
  // A record and nothing else: not a list, a text, null, broken or empty text.
  ...['["secret-1"]', '"secret-1"', 'null', '{broken secret-1', ''].map((text): [StoredKey, string] => [
    STORAGE_KEYS.AUTH,
    text,
  ]),
  [STORAGE_KEYS.AUTH_COUNTRY_CODE, 'secret-1'],
  [STORAGE_KEYS.AUTH_GSM, '532secret-1'],
  [STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA, '{"GSM":5321234567,"SIFRE":"secret-1"}'],
  [STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA, '{not json secret-1'],
  [STORAGE_KEYS.FAVOURITES, '{"LOCATION_GUID":"st-1"}'],
  [STORAGE_KEYS.GREEN_POWER_ANSWERS, '{"90 5321234567":"yes"}'],
  [STORAGE_KEYS.FREE_CONNECTOR_WATCHES, '"secret-1"'],
  [WEB_DEVICE_ID_KEY, ''],
  [SECURE_KEYS.GUID, ''],
];

describe('values the current app wrote', () => {
  it.each(WRITTEN)('%s reads back as written', async (key, text, value) => {
    storeOf(key).values.set(key, text);
    await expect(readStored(key)).resolves.toEqual(value);
    expect(storeOf(key).values.get(key)).toBe(text);
    expect(reports()).toEqual([]);
  });
});

describe('a value of the wrong shape', () => {
  it.each(WRONG)('under %s (%s) is removed and reported once, without its content', async (key, text) => {
    storeOf(key).values.set(key, text);
    await expect(readStored(key)).resolves.toBeNull();
    expect(storeOf(key).values.has(key)).toBe(false);
    // The same fault again this run is not reported twice.
    storeOf(key).values.set(key, text);
    await expect(readStored(key)).resolves.toBeNull();
    const sent = reports();
    expect(sent.map((report) => report.LOCATION)).toEqual([`readStored:${key}`]);
    expect(JSON.stringify(sent)).not.toContain('secret-1');
    expect(JSON.stringify(t.logs)).not.toContain('secret-1');
  });
});

describe('versions', () => {
  // A key whose record moved from a bare name (version 1) to first and last names (version 2).
  const nameV1 = v.object({ NAME: v.string() });
  const nameV2 = v.object({ ADI: v.string(), SOYADI: v.string() });
  const shape: StoredShape<v.InferOutput<typeof nameV2>> = {
    json: true,
    versions: [nameV1, nameV2],
    upgrades: [
      (value) => {
        const [ADI = '', ...rest] = (value as v.InferOutput<typeof nameV1>).NAME.split(' ');
        return { ADI, SOYADI: rest.join(' ') };
      },
    ],
  };

  it.each<[string, string, ReturnType<typeof decodeShape>]>([
    [
      'an unmarked value is version 1, upgraded',
      '{"NAME":"Ayla Nur Demir"}',
      {
        ok: true,
        value: { ADI: 'Ayla', SOYADI: 'Nur Demir' },
      },
    ],
    [
      'a marked value of the current version',
      encodeStored({ json: true, version: 2 }, { ADI: 'Ada', SOYADI: 'Y' }),
      {
        ok: true,
        value: { ADI: 'Ada', SOYADI: 'Y' },
      },
    ],
    ['a version-1 value that fails version 1', '{"NAME":7}', { ok: false, problem: 'NAME: expected string' }],
    [
      'a marked value that fails its version',
      '{"STORED_VERSION":2,"VALUE":{"NAME":"Ada"}}',
      {
        ok: false,
        problem: 'ADI: missing; SOYADI: missing',
      },
    ],
    ['a mark that is no version', '{"STORED_VERSION":"2","VALUE":{}}', { ok: false, problem: 'bad version' }],
    ["a later build's version, left for it", '{"STORED_VERSION":3,"VALUE":{}}', { ok: 'newer' }],
  ])('%s', (_case, text, decoded) => {
    expect(decodeShape(shape, text)).toEqual(decoded);
  });

  it("leaves a later build's value in storage and reports nothing", async () => {
    t.storage.values.set(STORAGE_KEYS.AUTH, '{"STORED_VERSION":9,"VALUE":{}}');
    await expect(readStored(STORAGE_KEYS.AUTH)).resolves.toBeNull();
    expect(t.storage.values.has(STORAGE_KEYS.AUTH)).toBe(true);
    expect(reports()).toEqual([]);
  });

  it('writes version 1 unmarked, as every earlier build did', () => {
    expect(encodeStored({ json: true, version: 1 }, { NAME: 'Ada' })).toBe('{"NAME":"Ada"}');
  });
});

describe('the shapes, loaded when a value is first found', () => {
  const realLoad = jest.requireActual<typeof import('../storedShapesLoader')>('../storedShapesLoader').loadStoredShapes;

  /** A fresh storage layer whose shapes load through `load`. */
  function storedWith(load: () => Promise<StoredShapes>): typeof import('../stored') {
    let fresh: typeof import('../stored') | undefined;
    jest.isolateModules(() => {
      jest.doMock('../storedShapesLoader', () => ({ loadStoredShapes: load }));
      fresh = jest.requireActual<typeof import('../stored')>('../stored');
    });
    return fresh!;
  }

  it('are not loaded for keys with nothing under them', async () => {
    const load = jest.fn(realLoad);
    const fresh = storedWith(load);
    await expect(fresh.readStored(STORAGE_KEYS.AUTH, t.storage)).resolves.toBeNull();
    await expect(fresh.readStored(STORAGE_KEYS.DEFAULT_LANG, t.storage)).resolves.toBeNull();
    expect(load).not.toHaveBeenCalled();
    t.storage.values.set(STORAGE_KEYS.DEFAULT_LANG, 'EN');
    await expect(fresh.readStored(STORAGE_KEYS.DEFAULT_LANG, t.storage)).resolves.toBe('EN');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('that fail to load leave the value in place, fail as no connection, and load on the next read', async () => {
    const load = jest.fn(realLoad).mockRejectedValueOnce(new Error('script failed'));
    const fresh = storedWith(load);
    const text = JSON.stringify({ ADI: 'Ayla' });
    t.storage.values.set(STORAGE_KEYS.AUTH, text);
    await expect(fresh.readStored(STORAGE_KEYS.AUTH, t.storage)).rejects.toMatchObject({
      name: 'TransportError',
      kind: 'cannot-connect',
    });
    expect(t.storage.values.get(STORAGE_KEYS.AUTH)).toBe(text);
    await expect(fresh.readStored(STORAGE_KEYS.AUTH, t.storage)).resolves.toEqual({ ADI: 'Ayla' });
  });
});
