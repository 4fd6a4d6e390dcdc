import { createPayloadCipher, PayloadCipherError } from '../PayloadCipher';
import { createRequest } from '../request';
import { ServerError, TransportError } from '../errors';
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToBase64, base64ToBytes, utf8Encode } from '../../Text/base64';
import { MemoryStorage } from '../../../testing/fakes';
import type { DeviceInfo } from '../../services';
import type { RequestName } from '../requestNames';

const KEY = 'gnPP+3s+emZc59yHJk1GFo88GMDOPxfsaiLwZFx+jik=';
const cipher = createPayloadCipher(KEY);

interface Posted {
  url: string;
  body: { ACTION: string; ACTION_DATA: string; LANGUAGE: string };
}

function setup({ locale = 'en_US', elsewhere = false } = {}) {
  const storage = new MemoryStorage();
  const secure = new MemoryStorage();
  const posted: Posted[] = [];
  let respond: (body: Posted['body']) => Response | Promise<Response> = () =>
    new Response(JSON.stringify({ ERROR: 0, MESSAGE: '', ACTION_DATA: cipher.encrypt(ANY_ANSWER) }));
  const fetchFake = jest.fn(async (url: string, init?: RequestInit) => {
    const body = JSON.parse(String(init?.body)) as Posted['body'];
    posted.push({ url, body });
    return respond(body);
  });
  const deviceInfo: DeviceInfo = {
    getUniqueId: async () => 'device-1',
    getBrand: () => 'google',
    getLocale: () => locale,
    getPreferredLanguages: () => [],
  };
  // A cipher that posts long reads itself (the web's worker), here with the same fake network.
  const fetchElsewhere = jest.fn((url: string, init: RequestInit) => fetchFake(url, init));
  const request = createRequest({
    storage,
    secureStorage: secure,
    deviceInfo,
    cipher: elsewhere ? { ...cipher, fetchElsewhere } : cipher,
    apiUrl: 'https://backend.test:6074',
    engineAuth: 'engine-secret',
    fetch: fetchFake as unknown as typeof fetch,
    timeLimitMs: 50,
  });
  return {
    storage,
    secure,
    posted,
    request,
    fetchFake,
    fetchElsewhere,
    answer: (fn: typeof respond) => {
      respond = fn;
    },
  };
}

/** A record every request's answer schema takes. */
const ANY_ANSWER = { OK: true, GUID: 'key-1', CHARGE_DETAIL: [], CONNECTORS: [] };

const sealedAnswer = (body: Record<string, unknown>, record?: unknown) =>
  new Response(JSON.stringify({ ...body, ...(record === undefined ? {} : { ACTION_DATA: cipher.encrypt(record) }) }));

describe('the envelope', () => {
  it('posts ACTION, ACTION_DATA, LANGUAGE to the endpoint; the record keeps the wire order', async () => {
    const s = setup();
    await s.storage.setItem('DEVICE_ID', 'device-1');
    await s.storage.setItem('DEFAULT_LANG', 'en_GB');
    await s.secure.setItem('GUID', 'session-1');
    await s.request('HISTORY/GET_CHARGE_DETAIL', { TMP_ID: 7, DEVICE_ID: 'overridden' });
    const [{ url, body }] = s.posted as [Posted];
    expect(url).toBe('https://backend.test:6074/api/Mobil_Api_Users/Mobil_User');
    expect(Object.keys(body)).toEqual(['ACTION', 'ACTION_DATA', 'LANGUAGE']);
    expect(body.ACTION).toBe('HISTORY');
    expect(body.LANGUAGE).toBe('EN');
    const record = cipher.decrypt(body.ACTION_DATA) as Record<string, unknown>;
    expect(Object.entries(record)).toEqual([
      ['ACTION_CMD', 'GET_CHARGE_DETAIL'],
      ['ENGINE', 'mobil'],
      ['ENGINE_AUTH', 'engine-secret'],
      ['DEVICE_ID', 'overridden'],
      ['USER_GUID', 'session-1'],
      ['TMP_ID', 7],
    ]);
  });

  it.each([
    ['PROFILE/GET_PROFILE', 'GUID'],
    ['REGISTER/GET_TMP_KEY', 'GUID'],
    ['START/CHECK_AUTH', 'GUID'],
    ['START/LOGIN', 'USER_GUID'],
    ['HISTORY/GET_CHARGE_DETAIL', 'USER_GUID'],
    ['MOBILE_ERROR/SET_ERROR', 'USER_GUID'],
  ])('%s carries the session as %s, null when none is stored', async (name, field) => {
    const s = setup();
    await s.request(name as RequestName, null);
    const record = cipher.decrypt(s.posted[0]!.body.ACTION_DATA) as Record<string, unknown>;
    expect(Object.keys(record)[4]).toBe(field);
    expect(record[field]).toBeNull();
  });

  it('a payload USER_GUID of null replaces the stored session in place', async () => {
    const s = setup();
    await s.secure.setItem('GUID', 'session-1');
    await s.request('CHECK_SYSTEM/GET_VERSION', {
      DEVICE_ID: 'd',
      USER_GUID: null,
      TMP_ID: null,
      MOBIL_APP_VER: '4.1.8',
    });
    const record = cipher.decrypt(s.posted[0]!.body.ACTION_DATA) as Record<string, unknown>;
    expect(Object.keys(record)).toEqual([
      'ACTION_CMD',
      'ENGINE',
      'ENGINE_AUTH',
      'DEVICE_ID',
      'USER_GUID',
      'TMP_ID',
      'MOBIL_APP_VER',
    ]);
    expect(record.USER_GUID).toBeNull();
  });

  it('without a stored language LANGUAGE is the device locale exactly', async () => {
    const s = setup({ locale: 'en_US' });
    await s.request('START/LOGIN', {});
    expect(s.posted[0]!.body.LANGUAGE).toBe('en_US');
  });

  it('returnData gives the unsent envelope with exactly its three fields', async () => {
    const s = setup();
    const envelope = await s.request('PAYMENT_PROCEDURE/SET_NEW_PAYMENT', { A: 1 }, { returnData: true });
    expect(s.fetchFake).not.toHaveBeenCalled();
    expect(Object.keys(envelope)).toEqual(['ACTION', 'ACTION_DATA', 'LANGUAGE']);
    expect(cipher.decrypt(envelope.ACTION_DATA)).toMatchObject({ ACTION_CMD: 'SET_NEW_PAYMENT', A: 1 });
  });
});

describe('answers and failures', () => {
  it('ERROR 0 completes with the deciphered record', async () => {
    const s = setup();
    s.answer(() => sealedAnswer({ ERROR: 0, MESSAGE: '' }, { MOBIL_APP_VER: '5' }));
    await expect(s.request('CHECK_SYSTEM/GET_VERSION', {})).resolves.toEqual({ MOBIL_APP_VER: '5' });
  });

  it.each([
    ['the number 10015', 10015],
    ['the text "0"', '0'],
  ])('ERROR %s is a ServerError with the whole body and its data deciphered', async (_label, code) => {
    const s = setup();
    s.answer(() => sealedAnswer({ ERROR: code, MESSAGE: 'Empty list', EXTRA: 1 }, { WHY: 'none' }));
    const failure = await s.request('BILL_LIST/GET_BILL_LIST', {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerError);
    expect(failure).toMatchObject({ ERROR: code, MESSAGE: 'Empty list', ACTION_DATA: { WHY: 'none' } });
    expect((failure as ServerError).body).toMatchObject({ EXTRA: 1 });
  });

  const failures: [string, () => Response | Promise<Response>, string, number | undefined][] = [
    ['an HTTP error status', () => new Response('oops', { status: 503 }), 'http', 503],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'bad-data', 200],
    ['a body without ERROR', () => new Response('{"x":1}'), 'bad-data', 200],
    [
      'garbled ACTION_DATA',
      () => new Response(JSON.stringify({ ERROR: 0, ACTION_DATA: 'AAAA' })),
      'bad-data',
      undefined,
    ],
    ['no ACTION_DATA on success', () => new Response(JSON.stringify({ ERROR: 0 })), 'bad-data', undefined],
    [
      'a refused connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'cannot-connect',
      undefined,
    ],
    ['no answer within the time limit', () => new Promise<Response>(() => undefined), 'timeout', undefined],
  ];
  const routes = [
    ['posted by the page', 'START/LOGIN', false],
    ['posted by the cipher elsewhere', 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', true],
  ] as const;
  it.each(
    routes.flatMap(([route, name, elsewhere]) =>
      failures.map(([label, respond, kind, status]) => [label, route, respond, kind, status, name, elsewhere] as const),
    ),
  )('%s, %s, fails with the transport failure', async (_label, _route, respond, kind, status, name, elsewhere) => {
    const s = setup({ elsewhere });
    s.fetchFake.mockImplementation(async (_url: string, init?: RequestInit) => {
      const reply = respond();
      // The real fetch rejects once aborted; the fake must too.
      return Promise.race([
        reply,
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
      ]);
    });
    const failure = await s.request(name, {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).toMatchObject({ kind, status });
    expect((failure as TransportError).message).not.toMatch(/engine-secret/);
  });

  it.each([
    ['the station list', 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', 1],
    ['the filtered list', 'LOCATION_FILTER/GET_FILTER_LOCATION_LIST', 1],
    ['a sign-in', 'START/LOGIN', 0],
  ] as const)(
    '%s (%s) goes through the cipher elsewhere %i times, and completes alike',
    async (_label, name, times) => {
      const s = setup({ elsewhere: true });
      s.answer(() => sealedAnswer({ ERROR: 0, MESSAGE: '' }, ANY_ANSWER));
      await expect(s.request(name, {})).resolves.toEqual(ANY_ANSWER);
      expect(s.fetchElsewhere).toHaveBeenCalledTimes(times);
      expect(s.fetchFake).toHaveBeenCalledTimes(1);
      expect(s.posted[0]?.url).toBe('https://backend.test:6074/api/Mobil_Api_Users/Mobil_User');
    },
  );

  const malformed: [string, RequestName, Record<string, unknown>, string][] = [
    [
      'a list that is not a list',
      'HISTORY/GET_CHARGE_HISTORY',
      { CHARGE_HISTORY: { DOCUMENT_ID: 1 } },
      'CHARGE_HISTORY',
    ],
    ['a number field holding an object', 'USER_TICKETS/SET_USER_TICKET_ADD', { TICKET_ID: { id: 4 } }, 'TICKET_ID'],
    ['a missing required field', 'START/LOGIN', { WAIT_PAYMNET_COUNT: 0 }, 'GUID'],
    ['a field of a row holding a list', 'BILL_LIST/GET_BILL_LIST', { BILL_LIST: [{ B_K: [1] }] }, 'BILL_LIST.0.B_K'],
    ['a required list given as a text', 'HISTORY/GET_CHARGE_DETAIL', { CHARGE_DETAIL: 'none' }, 'CHARGE_DETAIL'],
    ['a row given as a list', 'BILL_LIST/GET_BILL_LIST', { BILL_LIST: [[1]] }, 'BILL_LIST.0'],
  ];
  it.each(
    routes.flatMap(([route, , elsewhere]) =>
      malformed.map(([label, name, record, path]) => [label, route, name, record, path, elsewhere] as const),
    ),
  )(
    '%s, %s, is unusable data naming the field, not its value',
    async (_label, _route, name, record, path, elsewhere) => {
      const s = setup({ elsewhere });
      s.answer(() => sealedAnswer({ ERROR: 0, MESSAGE: '' }, { ...record, SIFRE: 'secret-pass' }));
      const failure = await s.request(name, {}).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TransportError);
      expect(failure).toMatchObject({ kind: 'bad-data' });
      expect((failure as TransportError).message).toContain(` at ${path}:`);
      expect((failure as TransportError).message).not.toMatch(/secret-pass|id/);
    },
  );

  it.each([
    [
      'numbers sent as text, nulls and unknown fields',
      'USER_TICKETS/SET_USER_TICKET_ADD',
      { TICKET_ID: '7', EXTRA: { a: 1 } },
    ],
    [
      'a number sent as text and stray values in a list',
      'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST',
      { MAP_LOCATION_LIST: [{ LATITUDE: '41.0' }, 'x'] },
    ],
    ['a list left out', 'BILL_LIST/GET_BILL_LIST', { BILL_LIST: null }],
    ['a session key as a number', 'START/LOGIN', { GUID: 12345 }],
  ] as const)('takes %s as they came', async (_label, name, record) => {
    const s = setup();
    s.answer(() => sealedAnswer({ ERROR: 0, MESSAGE: '' }, record));
    await expect(s.request(name, {})).resolves.toEqual(record);
  });

  it('hands on drawn texts as text, a missing one as empty, without the stray values of a drawn list', async () => {
    const s = setup();
    const row = { DOCUMENT_ID: 7, AMOUNT: 5, LOCATION_NAME: null, PRICE_CONTENTS: [{ KEY: 'VAT', VALUE: 1 }, 'x'] };
    s.answer(() => sealedAnswer({ ERROR: 0, MESSAGE: '' }, { CHARGE_HISTORY: [row, 'stray'] }));
    const answer = await s.request('HISTORY/GET_CHARGE_HISTORY', {});
    expect(answer.CHARGE_HISTORY).toEqual([
      {
        DOCUMENT_ID: 7,
        AMOUNT: '5',
        LOCATION_NAME: '',
        LOCATION_ADRESS: '',
        PAY_STATUS: '',
        USE_DATE: '',
        USE_TIME: '',
        USE_POWER: '',
        PRICE: '',
        POWER_TYPE: '',
        CONNECTOR_TYPE: '',
        PRICE_CONTENTS: [{ KEY: 'VAT', VALUE: '1' }],
      },
      'stray',
    ]);
  });

  it('checks a long station list row by row: the same list handed on, or the first bad row named', async () => {
    const s = setup({ elsewhere: true });
    const rows: Record<string, unknown>[] = Array.from({ length: 3000 }, (_, i) => ({
      LOCATION_GUID: `s${i}`,
      LATITUDE: 41,
    }));
    s.answer(() => sealedAnswer({ ERROR: 0, MESSAGE: '' }, { MAP_LOCATION_LIST: rows, EXTRA: 1 }));
    await expect(s.request('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', {})).resolves.toEqual({
      MAP_LOCATION_LIST: rows,
      EXTRA: 1,
    });
    rows[2999] = { LOCATION_GUID: 'bad', LATITUDE: { deg: 41 } };
    rows[2500] = { LOCATION_GUID: 'worse', LONGITUDE: [29] };
    const failure = await s.request('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', {}).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'bad-data' });
    expect((failure as TransportError).message).toContain(' at MAP_LOCATION_LIST.2500.LONGITUDE:');
    s.answer(() => sealedAnswer({ ERROR: 0, MESSAGE: '' }, { MAP_LOCATION_LIST: [], IS_ROAMING: {} }));
    await expect(s.request('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', {})).resolves.toEqual({
      MAP_LOCATION_LIST: [],
      IS_ROAMING: {},
    });
  });

  it('posts a long read from the page when the cipher cannot', async () => {
    const s = setup({ elsewhere: true });
    s.fetchElsewhere.mockResolvedValueOnce(null as unknown as Response);
    s.answer(() => sealedAnswer({ ERROR: 0, MESSAGE: '' }, { OK: 1 }));
    await expect(s.request('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', {})).resolves.toEqual({ OK: 1 });
    expect(s.fetchElsewhere).toHaveBeenCalledTimes(1);
    expect(s.fetchFake).toHaveBeenCalledTimes(1);
  });
});

describe('the payload cipher', () => {
  const record = { TEXT: 'Şarj istasyonu ✓ 🚗', N: 1.5, L: [null, true] };

  it('round-trips UTF-8 JSON with a fresh nonce each time', () => {
    const a = cipher.encrypt(record);
    const b = cipher.encrypt(record);
    expect(a).not.toBe(b);
    expect(cipher.decrypt(a)).toEqual(record);
    expect(base64ToBytes(a).length).toBe(12 + utf8Encode(JSON.stringify(record)).length + 16);
  });

  const flip = (text: string, at: number) => {
    const bytes = base64ToBytes(text);
    bytes[at] = bytes[at]! ^ 1;
    return bytesToBase64(bytes);
  };
  const sealed = cipher.encrypt(record);
  it.each<[string, unknown]>([
    ['a flipped nonce byte', flip(sealed, 0)],
    ['a flipped cipher byte', flip(sealed, 14)],
    ['a flipped tag byte', flip(sealed, base64ToBytes(sealed).length - 1)],
    ['a truncated text', bytesToBase64(base64ToBytes(sealed).subarray(0, 20))],
    ['text that is not Base64', '%%%'],
    ['an empty text', ''],
    ['no text at all', undefined],
    ['another key', createPayloadCipher(bytesToBase64(new Uint8Array(32).fill(7))).encrypt(record)],
  ])('refuses %s', (_label, text) => {
    expect(() => cipher.decrypt(text)).toThrow(PayloadCipherError);
  });

  it('refuses a sealed text whose content is not JSON', () => {
    const key = base64ToBytes(KEY);
    const nonce = new Uint8Array(12).fill(3);
    const sealedBytes = gcm(key, nonce).encrypt(new Uint8Array([0x7b, 0x7b]));
    const text = bytesToBase64(new Uint8Array([...nonce, ...sealedBytes]));
    expect(() => cipher.decrypt(text)).toThrow('The deciphered data is not JSON');
  });

  it('refuses a key that is not 32 bytes of Base64', () => {
    expect(() => createPayloadCipher('c2hvcnQ=')).toThrow(/32 bytes/);
    expect(() => createPayloadCipher('not base64!')).toThrow(/Base64/);
  });
});
