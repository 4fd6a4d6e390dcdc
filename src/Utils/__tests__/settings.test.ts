import { validateDeploymentSettings } from '../Settings/validate';
import { createLogger } from '../logger';

const KEY = 'gnPP+3s+emZc59yHJk1GFo88GMDOPxfsaiLwZFx+jik=';
const good = { API_URL: 'https://backend.example:6074/', ENGINE_AUTH: 'e', PAYLOAD_KEY: KEY, APP_ENV: 'production' };

describe('deployment settings', () => {
  it('accept https anywhere, http on loopback, and the serving origin when no API_URL was built in', () => {
    expect(validateDeploymentSettings(good, { production: true, origin: null }).apiUrl).toBe(
      'https://backend.example:6074',
    );
    for (const host of ['127.0.0.1:6074', 'localhost:6074', '[::1]:6074']) {
      const apiUrl = `http://${host}`;
      expect(validateDeploymentSettings({ ...good, API_URL: apiUrl }, { production: true, origin: null }).apiUrl).toBe(
        apiUrl,
      );
    }
    const served = validateDeploymentSettings(
      { ...good, API_URL: '' },
      { production: true, origin: 'http://127.0.0.1:6074' },
    );
    expect(served.apiUrl).toBe('http://127.0.0.1:6074');
  });

  it.each<[string, Partial<typeof good>, boolean, RegExp]>([
    ['a missing engine credential', { ENGINE_AUTH: undefined }, true, /Missing deployment settings: ENGINE_AUTH/],
    ['no address at all', { API_URL: '' }, true, /API_URL/],
    ['plain http to another host', { API_URL: 'http://10.0.0.5:6074' }, true, /https outside this machine/],
    ['an address with a path', { API_URL: 'https://h/api?x=1' }, true, /scheme, host and port/],
    ['another scheme', { API_URL: 'ftp://h' }, false, /scheme, host and port/],
    ['a short key', { PAYLOAD_KEY: 'c2hvcnQ=' }, false, /32 bytes/],
  ])('refuse %s with a clear message', (_label, change, production, message) => {
    expect(() => validateDeploymentSettings({ ...good, ...change }, { production, origin: null })).toThrow(message);
  });

  it('a development build may talk plain http to a machine on the network', () => {
    const settings = validateDeploymentSettings(
      { ...good, API_URL: 'http://192.168.1.20:6074' },
      { production: false, origin: null },
    );
    expect(settings.apiUrl).toBe('http://192.168.1.20:6074');
  });

  it.each<[string, string | undefined, boolean, string | null, string | null]>([
    // case, PUBLIC_WEB_URL, production, served from, public address
    ['none: no public address', undefined, true, 'https://app.example', null],
    ['blank: no public address', '  ', true, null, null],
    ['https, with its port, case folded', 'https://App.Example:8443/', true, null, 'https://app.example:8443'],
    [
      '"origin" on the web: where the build is served from',
      'origin',
      true,
      'http://127.0.0.1:6074',
      'http://127.0.0.1:6074',
    ],
    ['"origin" on a phone: none', 'origin', true, null, null],
    ['plain http in a development build', 'http://192.168.1.20:6074', false, null, 'http://192.168.1.20:6074'],
  ])('PUBLIC_WEB_URL %s', (_case, value, production, origin, expected) => {
    expect(validateDeploymentSettings({ ...good, PUBLIC_WEB_URL: value }, { production, origin }).publicWebUrl).toBe(
      expected,
    );
  });

  it.each([
    ['plain http in production', 'http://app.example', /PUBLIC_WEB_URL must use https/],
    ['a path or a query', 'https://app.example/app?x=1', /PUBLIC_WEB_URL must be scheme, host and port/],
    ['a script address', 'javascript:alert(1)', /PUBLIC_WEB_URL must be scheme, host and port/],
  ])('PUBLIC_WEB_URL refuses %s', (_case, value, message) => {
    expect(() =>
      validateDeploymentSettings({ ...good, PUBLIC_WEB_URL: value }, { production: true, origin: null }),
    ).toThrow(message);
  });
});

describe('the development log', () => {
  it('redacts secrets from every value, is silent in production and never throws', () => {
    const lines: unknown[][] = [];
    const log = createLogger(true, (...args) => lines.push(args));
    log('<HANDLE_LOGIN> START', {
      GSM: '5550000001',
      SIFRE: 'hunter2',
      VERIFICATION_CODE: '1234',
      list: [{ KART_NO: '4111111111111111', KART_CVV: '123', KART_SAHIBI: 'Ada' }],
      GUID: 'abc',
      ENGINE_AUTH: 'e',
      ACTION_DATA: 'sealed',
      note: 'typed 4111-1111-1111-1111',
    });
    expect(lines).toEqual([
      [
        '[KestoChargeApp] <HANDLE_LOGIN> START',
        { GSM: '5550000001', list: [{ KART_SAHIBI: 'Ada' }], note: 'typed [card number]' },
      ],
    ]);
    const silent = jest.fn();
    createLogger(false, silent)('x', { a: 1 });
    expect(silent).not.toHaveBeenCalled();
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(() =>
      createLogger(true, () => {
        throw new Error('viewer gone');
      })('x', circular),
    ).not.toThrow();
  });
});
