import { createConfig } from '..';
import { translate } from '../translate';
import { flush, installTestServices, serverError, type TestServices } from '../../testing/fakes';
import { services } from '../../Utils/services';
import { runtimeKey, type TranslationKey } from '../../Utils/translationKeys';

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
});

const SETS = {
  colors: { primary: '#f60' },
  images: { logo: 'data:image/svg+xml;base64,PHN2Zy8+' },
  icons: { eye: '<svg>a\\nb</svg>' },
  settings: { version: '7', appName: 'Velkordo', address: 'Line one\\nLine two\\r', reservation_on: 1 },
  languages: [
    { prefix: 'TR', languageName: 'Türkçe', close: 'Kapat' },
    { prefix: 'EN', languageName: 'English', close: 'Close' },
    { prefix: 'TR', languageName: 'Türkçe', close: 'Kapat!', hello: 'Merhaba {name}\\n!' },
  ],
};

function scriptBackend(version: string) {
  t.backend.once('CHECK_SYSTEM/GET_VERSION', { MOBIL_APP_VER: version });
  t.backend.once('APP_SETTINGS/GET_APP_SETTINGS', { MOBIL_APP_SETS: SETS });
}

describe('loading the configuration', () => {
  it('first launch: asks with the built-in version, fetches, caches the raw record, selects TR', async () => {
    scriptBackend('7');
    const config = createConfig();
    await config.Init();
    expect(t.backend.callsOf('CHECK_SYSTEM/GET_VERSION')).toEqual([
      { DEVICE_ID: 'device-1', USER_GUID: null, TMP_ID: null, MOBIL_APP_VER: '4.1.8' },
    ]);
    expect(t.backend.callsOf('APP_SETTINGS/GET_APP_SETTINGS')).toEqual([
      { APP_ID: 'TRELVAN_GUI_4.1.5', DEVICE_ID: 'device-1' },
    ]);
    const cached = JSON.parse(t.storage.values.get('APP_SETTINGS')!);
    expect(Object.keys(cached.languages)).toEqual(['TR', 'EN']);
    expect(cached.languages.TR.close).toBe('Kapat!');
    expect(cached.settings.address).toBe('Line one\\nLine two\\r');
    // A device set to English still starts in TR: the language table is empty when the choice is made.
    expect(t.storage.values.get('DEFAULT_LANG')).toBe('TR');
    expect(services.$language('close')).toBe('Kapat!');
    expect(services.$config.settings.address).toBe('Line one\nLine two\r');
    expect(services.$config.icons.eye).toBe('<svg>a\\nb</svg>');
    expect(services.$language(runtimeKey('hello'), { name: 'Ada' })).toBe('Merhaba Ada\n!');
  });

  it('first launch: the settings go out with the version check, and a failed check still caches nothing', async () => {
    let answer: (value: Record<string, unknown> | Error) => void = () => undefined;
    t.backend.once(
      'CHECK_SYSTEM/GET_VERSION',
      () =>
        new Promise((done, fail) => {
          answer = (value) => (value instanceof Error ? fail(value) : done(value));
        }),
    );
    t.backend.once('APP_SETTINGS/GET_APP_SETTINGS', { MOBIL_APP_SETS: SETS });
    const init = createConfig().Init();
    await new Promise((done) => setTimeout(done, 0));
    expect(t.backend.calls.map((call) => call.name).sort()).toEqual([
      'APP_SETTINGS/GET_APP_SETTINGS',
      'CHECK_SYSTEM/GET_VERSION',
    ]);
    answer(serverError(500, 'Down'));
    await expect(init).rejects.toThrow('Down');
    expect(t.storage.values.has('APP_SETTINGS')).toBe(false);
  });

  it('same cached version: no settings request, the cache is used and fixed again', async () => {
    scriptBackend('7');
    await createConfig().Init();
    t.backend.once('CHECK_SYSTEM/GET_VERSION', { MOBIL_APP_VER: '7' });
    const again = createConfig();
    await again.Init();
    expect(t.backend.callsOf('APP_SETTINGS/GET_APP_SETTINGS')).toHaveLength(1);
    expect(t.backend.callsOf('CHECK_SYSTEM/GET_VERSION')[1]).toMatchObject({ MOBIL_APP_VER: '7' });
    expect(again.config.settings.address).toBe('Line one\nLine two\r');
  });

  it('another cached version: fetches and rewrites the cache', async () => {
    t.storage.values.set('APP_SETTINGS', JSON.stringify({ ...SETS, settings: { version: '6' }, languages: {} }));
    scriptBackend('7');
    await createConfig().Init();
    expect(t.backend.callsOf('CHECK_SYSTEM/GET_VERSION')[0]).toMatchObject({ MOBIL_APP_VER: '6' });
    expect(JSON.parse(t.storage.values.get('APP_SETTINGS')!).settings.version).toBe('7');
  });

  it('a stored language wins over the device', async () => {
    t.storage.values.set('DEFAULT_LANG', 'EN');
    scriptBackend('7');
    const config = createConfig();
    await config.Init();
    expect(config.language('close')).toBe('Close');
    await config.setDefaultLanguage('TR');
    expect(t.storage.values.get('DEFAULT_LANG')).toBe('TR');
    expect(config.language('close')).toBe('Kapat!');
    await config.setDefaultLanguage('');
    expect(config.selectedLanguage).toBe('TR');
  });

  it.each<[string, () => void, RegExp | string]>([
    [
      'an answer without MOBIL_APP_SETS',
      () => {
        t.backend.once('CHECK_SYSTEM/GET_VERSION', { MOBIL_APP_VER: '7' });
        t.backend.once('APP_SETTINGS/GET_APP_SETTINGS', {});
      },
      'The settings answer has no MOBIL_APP_SETS',
    ],
    [
      'a cached record that is not JSON',
      () => {
        t.storage.values.set('APP_SETTINGS', '{broken');
      },
      'The cached configuration is not JSON',
    ],
    [
      'a failed version check',
      () => {
        t.backend.once('CHECK_SYSTEM/GET_VERSION', serverError(500, 'Down'));
      },
      'Down',
    ],
  ])('%s fails Init clearly and leaves no unusable cache', async (_label, arrange, message) => {
    arrange();
    await expect(createConfig().Init()).rejects.toThrow(message);
    const cache = t.storage.values.get('APP_SETTINGS');
    if (cache !== undefined) expect(() => JSON.parse(cache)).not.toThrow();
  });

  it('a storage failure fails Init', async () => {
    t.storage.failing = true;
    await expect(createConfig().Init()).rejects.toThrow('storage is unavailable');
  });
});

describe('translation', () => {
  const record = {
    prefix: 'EN',
    customErrorCode: 'Error code: {errorCode}',
    plain: 'Close',
    empty: '',
    two: '{a}-{b}',
  };

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['customErrorCode', { errorCode: 20006 }, 'Error code: 20006'],
    ['customErrorCode', undefined, 'customErrorCode'],
    ['plain', undefined, 'Close'],
    ['missingKey', { a: 1 }, 'missingKey'],
    ['empty', undefined, 'empty'],
    ['two', { a: 1 }, '1-{b}'],
    ['two', { a: 'x', b: 0 }, 'x-0'],
  ])('%s with %j gives %j', (key, params, expected) => {
    expect(translate(record, key, params)).toBe(expected);
  });

  it('never throws: no language record, odd entries', () => {
    expect(translate(undefined, 'close')).toBe('close');
    expect(translate({ prefix: 'EN', close: 5 }, 'close')).toBe('close');
  });
});

describe('texts the configuration lacks', () => {
  // The configuration's own languages: TR overrides one of the app's texts, EN and DE have few texts.
  const LANGUAGES = [
    { prefix: 'TR', languageName: 'Türkçe', back: 'Geri dön', login: 'Giriş', yes: 'Evet' },
    { prefix: 'EN', languageName: 'English', login: 'Sign in', yes: 7 },
    { prefix: 'DE', languageName: 'Deutsch', login: 'Anmelden' },
  ];

  async function loaded(language: string) {
    t.storage.values.set('DEFAULT_LANG', language);
    t.backend.once('CHECK_SYSTEM/GET_VERSION', { MOBIL_APP_VER: '7' });
    t.backend.once('APP_SETTINGS/GET_APP_SETTINGS', { MOBIL_APP_SETS: { ...SETS, languages: LANGUAGES } });
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    const config = createConfig();
    await config.Init();
    return config;
  }

  const reports = () =>
    t.backend.callsOf('MOBILE_ERROR/SET_ERROR').map((call) => JSON.parse(String(call.ERROR_STRING)));

  it.each<[string, TranslationKey, Record<string, unknown> | undefined, string]>([
    ['TR', 'back', undefined, 'Geri dön'],
    ['EN', 'back', undefined, 'Back'],
    ['TR', 'tryAgain', undefined, 'Tekrar dene'],
    ['EN', 'mapStationCount', { count: 3 }, '3 stations'],
    ['TR', 'characterCount', { count: 4, max: 250 }, '4/250 karakter'],
    ['EN', 'mapStationCount', undefined, 'mapStationCount'],
    ['DE', 'tryAgain', undefined, 'Try again'],
    ['DE', 'login', undefined, 'Anmelden'],
    ['EN', 'yes', undefined, 'Text missing'],
    ['TR', 'cancel', undefined, 'Metin yok'],
    ['DE', 'cancel', undefined, 'Text missing'],
    ['TR', runtimeKey('marker3IconLang'), undefined, 'Metin yok'],
  ])('%s %s with %j reads %j', async (language, key, params, expected) => {
    const config = await loaded(language);
    expect(config.language(key, params)).toBe(expected);
  });

  it('reports a key with no text once, and hands ready-made texts through unreported', async () => {
    const config = await loaded('EN');
    for (let i = 0; i < 3; i++) {
      config.language('cancel');
      config.language('back');
    }
    expect(config.language(runtimeKey('AC Type 2 · 22 kW'))).toBe('AC Type 2 · 22 kW');
    await flush();
    expect(reports()).toEqual([
      expect.objectContaining({
        PATH: '/Config/index',
        LOCATION: 'Config.language',
        MESSAGE: 'No text for the key "cancel" in the language EN',
        TYPE: 'EXCEPTION',
      }),
    ]);
    expect(t.logs.filter((line) => line.text.includes('MISSING TEXT'))).toEqual([
      { text: '<Config.language> MISSING TEXT', value: { key: 'cancel', language: 'EN' } },
    ]);
  });

  it('stops reporting to the backend after ten keys, and still logs each', async () => {
    const config = await loaded('DE');
    const missing = (
      ['cancel', 'close', 'save', 'send', 'yes', 'no', 'all', 'ac', 'dc', 'wc', 'warning', 'error'] as const
    ).map((key) => config.language(key));
    await flush();
    expect(new Set(missing)).toEqual(new Set(['Text missing']));
    expect(reports()).toHaveLength(10);
    expect(t.logs.filter((line) => line.text.includes('MISSING TEXT'))).toHaveLength(12);
  });
});
