import { networkInterfaces } from 'node:os';
import { createPayloadCipher } from '../../src/Utils/Request/PayloadCipher';
import { checkAnswer } from '../../src/Utils/Request/contract';
import { ENDPOINT_PATH } from '../../src/Utils/Request/envelope';
import { startTestSandbox, TEST_PASSWORD, type SandboxClient, type TestSandbox } from '../testing/client';

let t: TestSandbox;
let client: SandboxClient;

beforeAll(async () => {
  t = await startTestSandbox();
  client = t.client('EN');
});
afterAll(() => t.sandbox.close());

function flipLastByte(text: string): string {
  const bytes = Buffer.from(text, 'base64');
  bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
  return bytes.toString('base64');
}

describe('refusals', () => {
  const cases: [string, () => Promise<{ status: number; body: Record<string, unknown> }>, number, number][] = [
    ['a body that is not JSON', async () => parse(await client.post('{"ACTION":')), 400, 400],
    ['a body over 64 KiB', async () => parse(await client.post(JSON.stringify({ pad: 'x'.repeat(70000) }))), 400, 400],
    ['an envelope without ACTION_DATA', async () => parse(await client.post('{"ACTION":"START"}')), 200, 1006],
    [
      'a wrong engine credential',
      () => client.send(client.envelope('CHECK_SYSTEM/GET_VERSION', {}, { engineAuth: 'guess' })),
      200,
      1001,
    ],
    [
      'ACTION_DATA that is not a cipher text',
      () => client.send({ ...client.envelope('CHECK_SYSTEM/GET_VERSION'), ACTION_DATA: 'bm90IGEgY2lwaGVy' }),
      200,
      1002,
    ],
    [
      'a tampered cipher text',
      () => {
        const e = client.envelope('CHECK_SYSTEM/GET_VERSION');
        return client.send({ ...e, ACTION_DATA: flipLastByte(e.ACTION_DATA) });
      },
      200,
      1002,
    ],
    [
      'a record sealed with another key',
      () => {
        const other = createPayloadCipher(Buffer.alloc(32, 7).toString('base64'));
        const e = client.envelope('CHECK_SYSTEM/GET_VERSION');
        return client.send({ ...e, ACTION_DATA: other.encrypt({ ACTION_CMD: 'GET_VERSION', ENGINE: 'mobil' }) });
      },
      200,
      1002,
    ],
    ['an unknown action', () => client.call('NO_SUCH/ACTION'), 200, 1003],
    ['a session action without a session', () => client.call('PROFILE/GET_PROFILE'), 200, 1004],
    [
      'a made-up session key',
      () => {
        const c = t.client('EN');
        c.session = '0123456789ABCDEF0123456789ABCDEF';
        return c.call('HISTORY/GET_CHARGE_HISTORY');
      },
      200,
      1004,
    ],
  ];

  it.each(cases)('%s', async (_name, send, status, error) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.body.ERROR).toBe(error);
    expect(typeof answer.body.MESSAGE).toBe('string');
    expect(String(answer.body.MESSAGE)).not.toBe('');
  });

  it('keeps answering after all of them, and speaks the request language', async () => {
    expect(await client.ok('CHECK_SYSTEM/GET_VERSION')).toHaveProperty('MOBIL_APP_VER');
    const tr = await t.client('TR').call('NO_SUCH/ACTION');
    const en = await t.client('en_US').call('NO_SUCH/ACTION');
    expect(tr.body.MESSAGE).toBe('Bilinmeyen işlem.');
    expect(en.body.MESSAGE).toBe('Unknown action.');
  });

  it('takes SQL-looking input as plain text', async () => {
    const evil = "x'; DROP TABLE stations; --";
    const found = await client.ok('GET_MAP_PROCEDURE/GET_MAP_LOCATION_SEARCH', { TMP_DATA: evil });
    expect(found.MAP_LOCATION_LIST).toEqual([]);
    const login = await client.call('START/LOGIN', { COUNTRY_CODE: '90', GSM: "' OR 1=1 --", SIFRE: "' OR ''='" });
    expect(login.body.ERROR).toBe(2001);
    const all = await client.ok('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST');
    expect((all.MAP_LOCATION_LIST as unknown[]).length).toBe(40);
  });
});

describe('copies of an envelope', () => {
  it('refuses a captured sign-in posted again, and takes the fresh envelope of a retry', async () => {
    const c = t.client('EN');
    const captured = c.envelope('START/LOGIN', { COUNTRY_CODE: '90', GSM: '5550000001', SIFRE: TEST_PASSWORD });
    const first = await c.send(captured);
    expect(first.body.ERROR).toBe(0);
    const copies = await Promise.all([c.send(captured), c.send({ ...captured, LANGUAGE: 'TR' })]);
    expect(copies.map((a) => [a.body.ERROR, a.data.GUID])).toEqual([
      [1010, undefined],
      [1010, undefined],
    ]);
    expect(copies[0]?.body.MESSAGE).toBe('This request was already received. Please start again.');
    const retry = await c.call('START/LOGIN', { COUNTRY_CODE: '90', GSM: '5550000001', SIFRE: TEST_PASSWORD });
    expect(retry.body.ERROR).toBe(0);
    expect(retry.data.GUID).not.toBe(first.data.GUID);
  });

  it('lets a copy through in the reference profile, whose backend is not documented to refuse one', async () => {
    const r = await startTestSandbox({ profile: 'reference' });
    try {
      const c = r.client();
      const envelope = c.envelope('CHECK_SYSTEM/GET_VERSION');
      expect((await c.send(envelope)).body.ERROR).toBe(0);
      expect((await c.send(envelope)).body.ERROR).toBe(0);
    } finally {
      await r.sandbox.close();
    }
  });
});

describe('faults', () => {
  let f: TestSandbox;
  beforeAll(async () => {
    f = await startTestSandbox({ faults: true });
  });
  afterAll(() => f.sandbox.close());

  const admin = (body: unknown) =>
    fetch(`${f.sandbox.url}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-sandbox-token': f.sandbox.faultsToken ?? '' },
      body: JSON.stringify(body),
    });

  it('applies a fault to the next calls of the named action only', async () => {
    const c = f.client();
    expect(
      (await admin({ action: 'CHECK_SYSTEM/GET_VERSION', kind: 'error', count: 2, error: 777, message: 'Bakım' }))
        .status,
    ).toBe(200);
    expect((await c.call('CHECK_SYSTEM/GET_VERSION')).body).toMatchObject({ ERROR: 777, MESSAGE: 'Bakım' });
    expect((await c.call('GET_ADRES_LIST_DATA/GET_ULKE_LIST')).body.ERROR).toBe(0);
    expect((await c.call('CHECK_SYSTEM/GET_VERSION')).body.ERROR).toBe(777);
    expect((await c.call('CHECK_SYSTEM/GET_VERSION')).body.ERROR).toBe(0);
  });

  it.each([
    ['not-a-list', 'GET_ADRES_LIST_DATA/GET_ULKE_LIST', 'ULKE_LIST'],
    ['not-a-list', 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', 'MAP_LOCATION_LIST'],
    ['object-in-number-field', 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', 'MAP_LOCATION_LIST.0.LATITUDE'],
    ['missing-required-field', 'REGISTER/GET_TMP_KEY', 'GUID'],
  ] as const)('a wrong shape (%s) breaks %s once, where the app checks it', async (shape, action, path) => {
    const c = f.client();
    const good = await c.ok(action);
    expect(checkAnswer(action, good).ok).toBe(true);
    expect((await admin({ action, kind: 'wrong-shape', shape })).status).toBe(200);
    const broken = await c.ok(action);
    expect(checkAnswer(action, broken)).toEqual({ ok: false, problem: expect.stringContaining(` at ${path}:`) });
    expect(checkAnswer(action, await c.ok(action)).ok).toBe(true);
  });

  it.each([
    ['an answer without lists', { action: 'CHECK_SYSTEM/GET_VERSION', shape: 'not-a-list' }, /no field for not-a-list/],
    [
      'an answer without required fields',
      { action: 'GET_OFFER_PROCEDURE/GET_OFFER_LIST', shape: 'missing-required-field' },
      /no field/,
    ],
    ['any action', { action: '*', shape: 'not-a-list' }, /one action/],
    ['an unknown shape', { action: 'REGISTER/GET_TMP_KEY', shape: 'upside-down' }, /shape must be one of/],
  ])('a wrong shape is refused for %s', async (_label, fault, message) => {
    const answer = await admin({ ...fault, kind: 'wrong-shape' });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toMatch(message);
  });

  it('answers an HTTP status, garbles ACTION_DATA, or withholds the answer', async () => {
    const c = f.client();
    await admin({ action: '*', kind: 'http-status', status: 503 });
    expect((await c.post(JSON.stringify(c.envelope('CHECK_SYSTEM/GET_VERSION')))).status).toBe(503);
    await admin({ action: 'CHECK_SYSTEM/GET_VERSION', kind: 'garble' });
    await expect(c.call('CHECK_SYSTEM/GET_VERSION')).rejects.toThrow(/integrity|Base64|truncated/);
    await admin({ action: 'CHECK_SYSTEM/GET_VERSION', kind: 'no-answer' });
    const aborted = await fetch(`${f.sandbox.url}${ENDPOINT_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(c.envelope('CHECK_SYSTEM/GET_VERSION')),
      signal: AbortSignal.timeout(300),
    }).then(
      () => 'answered',
      () => 'timed out',
    );
    expect(aborted).toBe('timed out');
  });

  it('clears every fault on a DELETE with or without an empty JSON body', async () => {
    const headers = { 'x-sandbox-token': f.sandbox.faultsToken ?? '' };
    for (const init of [
      { headers: { ...headers, 'content-type': 'application/json' }, body: '' },
      { headers: { ...headers, 'content-type': 'application/json' }, body: '{}' },
      { headers },
    ]) {
      await admin({ action: '*', kind: 'error', error: 777 });
      const answer = await fetch(`${f.sandbox.url}/__sandbox/faults`, { method: 'DELETE', ...init });
      expect([answer.status, await answer.json()]).toEqual([200, { faults: [] }]);
      expect(f.sandbox.faults?.list()).toEqual([]);
    }
  });

  it('refuses a malformed fault and is absent when faults are off', async () => {
    expect((await admin({ action: 'X/Y', kind: 'explode' })).status).toBe(400);
    const off = await fetch(`${t.sandbox.url}/__sandbox/faults`, { method: 'POST', body: '{}' });
    expect(off.status).toBe(404);
  });

  it('switches nothing without the token, for a form or text body, or by an encoded path', async () => {
    const fault = JSON.stringify({ action: '*', kind: 'error', error: 777 });
    const token = f.sandbox.faultsToken ?? '';
    const cases: [string, string, Record<string, string>, string][] = [
      ['/__sandbox/faults', 'no token', { 'content-type': 'application/json' }, fault],
      ['/%5F_sandbox/faults', 'an encoded path', { 'content-type': 'application/json' }, fault],
      ['/__sandbox/faults', 'a wrong token', { 'content-type': 'application/json', 'x-sandbox-token': 'x' }, fault],
      ['/__sandbox/faults', 'a text body', { 'content-type': 'text/plain', 'x-sandbox-token': token }, fault],
      [
        '/__sandbox/faults',
        'a form body',
        { 'content-type': 'application/x-www-form-urlencoded', 'x-sandbox-token': token },
        'action=*&kind=error&error=777',
      ],
    ];
    for (const [path, why, headers, body] of cases) {
      const answer = await fetch(`${f.sandbox.url}${path}`, { method: 'POST', headers, body });
      expect([why, answer.status >= 400 && answer.status < 500]).toEqual([why, true]);
    }
    expect(f.sandbox.faults?.list()).toEqual([]);
    expect((await f.client().call('CHECK_SYSTEM/GET_VERSION')).body.ERROR).toBe(0);
  });

  // Reaching the admin from another address needs a network interface besides loopback.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  (external ? it : it.skip)('refuses the admin, by any spelling of its path, from another address', async () => {
    const open = await startTestSandbox({ faults: true, host: '0.0.0.0' });
    try {
      for (const path of ['/__sandbox/faults', '/%5F_sandbox/faults', '/__sandbox%2Ffaults', '/__SANDBOX/faults']) {
        const answer = await fetch(`http://${external}:${open.sandbox.port}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-sandbox-token': open.sandbox.faultsToken ?? '' },
          body: JSON.stringify({ action: '*', kind: 'error', error: 777 }),
        });
        expect([path, [403, 404].includes(answer.status)]).toEqual([path, true]);
      }
      expect(open.sandbox.faults?.list()).toEqual([]);
    } finally {
      await open.sandbox.close();
    }
  });
});

function parse(answer: { status: number; text: string }) {
  return { status: answer.status, body: JSON.parse(answer.text) as Record<string, unknown> };
}
