import { connect, type Socket } from 'node:net';
import { ENDPOINT_PATH } from '../../src/Utils/Request/envelope';
import { startTestSandbox, type TestSandbox } from '../testing/client';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox({
    headersTimeoutMs: 1000,
    requestTimeoutMs: 2000,
    keepAliveTimeoutMs: 500,
    reportsPerClient: 3,
  });
});
afterAll(() => t.sandbox.close());

/** Opens a raw connection, writes `start`, and resolves with what came back once the server closes it. */
function slowClient(start: string, drip: string | null): { closed: Promise<string>; socket: Socket } {
  const socket = connect(t.sandbox.port, '127.0.0.1');
  let received = '';
  let timer: ReturnType<typeof setInterval> | undefined;
  socket.on('connect', () => {
    if (start) socket.write(start);
    if (drip !== null) timer = setInterval(() => socket.writable && socket.write(drip), 200);
  });
  socket.on('data', (chunk: Buffer) => void (received += chunk.toString()));
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve(received);
    }),
  );
  return { closed, socket };
}

describe('slow clients', () => {
  it('closes connections that never finish their request or sit idle, and serves others meanwhile', async () => {
    const head = `POST ${ENDPOINT_PATH} HTTP/1.1\r\nHost: x\r\n`;
    const held = [
      ...Array.from({ length: 40 }, () => slowClient('', null)),
      ...Array.from({ length: 40 }, () => slowClient(head, null)),
      slowClient(head, 'X-Drip: 1\r\n'),
      slowClient(`${head}Content-Type: application/json\r\nContent-Length: 5000\r\n\r\n`, '{'),
      slowClient('GET /documents/privacy-policy.pdf HTTP/1.1\r\nHost: x\r\n\r\n', null),
    ];
    expect(await t.client().ok('CHECK_SYSTEM/GET_VERSION')).toHaveProperty('MOBIL_APP_VER');
    const answers = await Promise.all(held.map((h) => h.closed));
    // The half-sent ones are told why; the finished one got its answer before its idle end.
    expect(answers.slice(40, 82).every((a) => a.startsWith('HTTP/1.1 408'))).toBe(true);
    expect(answers[82]).toMatch(/^HTTP\/1.1 200/);
  }, 30000);
});

describe('keys and reports', () => {
  it('expires an unused registration key within minutes and prunes it', async () => {
    const c = t.client();
    c.session = String((await c.ok('REGISTER/GET_TMP_KEY')).GUID);
    const phone = { COUNTRY_CODE: '90', GSM: '5321119900', UYELIK_S_OK: 1, GIZLILIK_S_OK: 1 };
    t.clock.advance(9 * 60000);
    await c.ok('REGISTER/SET_GSM_NO', phone);
    // Each use moves its end on; left alone it ends ten minutes after.
    t.clock.advance(9 * 60000);
    await c.ok('REGISTER/SET_GSM_NO', phone);
    t.clock.advance(11 * 60000);
    expect(await c.refused('REGISTER/SET_GSM_NO', phone)).toBe(1005);
    const count = () =>
      (t.sandbox.db.prepare("SELECT COUNT(*) AS n FROM sessions WHERE kind <> 'user'").get() as { n: number }).n;
    expect(count()).toBeGreaterThan(0);
    t.sandbox.housekeeping();
    expect(count()).toBe(0);
  });

  it('finds expired keys by an index', () => {
    const plan = t.sandbox.db
      .prepare("EXPLAIN QUERY PLAN DELETE FROM sessions WHERE expires_at < ? AND kind <> 'user'")
      .all(0) as { detail: string }[];
    expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING INDEX/);
  });

  it('cuts long error reports and takes only a share per client an hour', async () => {
    const c = t.client('EN');
    const report = 'x'.repeat(20000);
    await c.ok('MOBILE_ERROR/SET_ERROR', { ERROR_STRING: report });
    await c.ok('MOBILE_ERROR/SET_ERROR', { ERROR_STRING: 'second' });
    await c.ok('MOBILE_ERROR/SET_ERROR', { ERROR_STRING: 'third' });
    const refused = await c.call('MOBILE_ERROR/SET_ERROR', { ERROR_STRING: 'fourth' });
    expect(refused.body).toMatchObject({ ERROR: 1009, MESSAGE: expect.stringMatching(/try again in 60 minutes/) });
    const rows = t.sandbox.db.prepare('SELECT report FROM client_errors ORDER BY id').all() as { report: string }[];
    expect(rows.map((r) => r.report.length)).toEqual([4000, 6, 5]);
    t.clock.advance(3600001);
    await c.ok('MOBILE_ERROR/SET_ERROR', { ERROR_STRING: 'later' });
  });
});
