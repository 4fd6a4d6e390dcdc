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

describe('street tiles of the web map', () => {
  const tilesOf = (url: string | undefined, production = true, credit?: string) =>
    validateDeploymentSettings(
      { ...good, MAP_TILES_URL: url, MAP_TILES_ATTRIBUTION: credit },
      { production, origin: null },
    ).mapTiles;

  it.each<[string, string | undefined, boolean]>([
    ['an https template with a subdomain and retina place', 'https://{s}.tiles.example/{z}/{x}/{y}{r}.png', true],
    ['a path of the origin the build is served from', '/tiles/{z}/{x}/{y}.png', true],
    ['a template counting rows from the south', 'https://tiles.example:8443/{z}/{x}/{-y}.png?key=abc', true],
    ['plain http in a development build', 'http://192.168.1.20:6074/tiles/{z}/{x}/{y}.png', false],
  ])('take %s', (_case, url, production) => {
    expect(tilesOf(url, production)?.url).toBe(url);
  });

  it('are off when no template is set', () => {
    expect(tilesOf(undefined)).toBeNull();
    expect(tilesOf('  ')).toBeNull();
  });

  it.each<[string, string, RegExp]>([
    ['a script address', 'javascript:alert(1)//{z}/{x}/{y}', /http\(s\) address or a path/],
    ['a data address', 'data:image/png;base64,{z}{x}{y}', /http\(s\) address or a path/],
    ['another scheme', 'ftp://tiles.example/{z}/{x}/{y}.png', /http\(s\) address or a path/],
    ['a protocol-relative address', '//tiles.example/{z}/{x}/{y}.png', /http\(s\) address or a path/],
    ['a relative path without its slash', 'tiles/{z}/{x}/{y}.png', /http\(s\) address or a path/],
    ['plain http in production', 'http://tiles.example/{z}/{x}/{y}.png', /must use https/],
    ['a template without its row', 'https://tiles.example/{z}/{x}.png', /needs \{z\}, \{x\} and \{y\}/],
    ['a place the map cannot fill', 'https://tiles.example/{z}/{x}/{y}.png?key={key}', /unknown place \{key\}/],
  ])('refuse %s as a setting problem', (_case, url, message) => {
    expect(() => tilesOf(url)).toThrow(message);
  });

  it.each([
    [
      'a provider credit keeps its sign and its link',
      '&copy; <a href="https://data.example/copyright">Data</a> contributors',
      '&copy; <a href="https://data.example/copyright" target="_blank" rel="noopener noreferrer">Data</a> contributors',
    ],
    ['plain text is shown as typed', 'Tiles <by> "us" & co', 'Tiles &lt;by&gt; &quot;us&quot; &amp; co'],
    [
      'a script link is text',
      '<a href="javascript:alert(1)">x</a>',
      '&lt;a href=&quot;javascript:alert(1)&quot;&gt;x&lt;/a&gt;',
    ],
    [
      'markup inside a link is text',
      '<a href="https://e.example"><img src=x onerror=alert(1)></a>',
      '&lt;a href=&quot;https://e.example&quot;&gt;&lt;img src=x onerror=alert(1)&gt;&lt;/a&gt;',
    ],
    [
      'a link with other attributes is text',
      '<a href="https://e.example" onclick="alert(1)">x</a>',
      '&lt;a href=&quot;https://e.example&quot; onclick=&quot;alert(1)&quot;&gt;x&lt;/a&gt;',
    ],
  ])('credit: %s', (_case, credit, shown) => {
    expect(tilesOf('/tiles/{z}/{x}/{y}.png', true, credit)?.attribution).toBe(shown);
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
