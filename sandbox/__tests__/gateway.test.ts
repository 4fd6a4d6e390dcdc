/*
 * Plays the app's and the bank page's parts of 3-D Secure against the sandbox over HTTP. An
 * envelope posted as a form yields a bank page with a transaction id, the SMS code is posted with
 * that id, and the redirect leads to a result page holding a small JSON object. The helpers split
 * this into opening, answering and reading the outcome, so tests can let time pass, delete the
 * account or restart the backend in between. Tests that count starts or alter accounts use a
 * sandbox of their own; the others share one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  startTestSandbox,
  TEST_PASSWORD,
  TEST_SMS_CODE,
  type SandboxClient,
  type TestSandbox,
} from '../testing/client';

let t: TestSandbox;
let settings: Record<string, string>;

// The gateway and result addresses are taken from the configuration, as they depend on where this
// sandbox is listening.
beforeAll(async () => {
  t = await startTestSandbox();
  const config = await t.client().ok('APP_SETTINGS/GET_APP_SETTINGS', { APP_ID: 'TRELVAN_GUI_4.1.5' });
  settings = (config.MOBIL_APP_SETS as { settings: Record<string, string> }).settings;
});
afterAll(() => t.sandbox.close());

/**
 * Redirects are not followed, because the tests need the location and cookie of the redirect
 * response itself.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
  redirect: 'manual' as const,
});

/** The first half of what the app does: post the unsent envelope as a form, landing on the bank page. */
async function open(client: SandboxClient, target: string, name: string, payload: Record<string, unknown>) {
  // The id sits in a hidden field of the bank page. When the start is refused there is no such
  // field: transaction stays undefined, and location and cookie already lead to the result.
  const bank = await fetch(target, form({ ...client.envelope(name, payload) }));
  const page = await bank.text();
  const transaction = /name="TRANSACTION" value="([0-9a-f]+)"/.exec(page)?.[1];
  return { transaction, page, location: bank.headers.get('location'), cookie: bank.headers.get('set-cookie') };
}

/** The second half: answer the bank page. */
async function answer(base: string, transaction: string, code: string, kind = 'card') {
  // The base address is a parameter because a transaction may be answered at another sandbox than
  // the one that opened it, as the restart test does.
  const answered = await fetch(
    `${base}/3ds/verify`,
    form({ TRANSACTION: transaction, KIND: kind, CODE: code, DECISION: 'confirm' }),
  );
  return {
    status: answered.status,
    page: await answered.text(),
    location: answered.headers.get('location'),
    cookie: answered.headers.get('set-cookie'),
  };
}

/** What the app does: post the unsent envelope as a form, answer the bank page, follow to the result. */
async function verify(
  client: SandboxClient,
  target: string,
  name: string,
  payload: Record<string, unknown>,
  code: string,
) {
  const opened = await open(client, target, name, payload);
  // A refused start returns here with the same location and cookie fields an answered page has, so
  // callers can pass either to outcome.
  if (!opened.transaction) return opened;
  return answer(t.sandbox.url, opened.transaction, code);
}

/**
 * Follows the redirect by hand. Only the part of the cookie before the first semicolon is sent
 * back, since the rest are attributes for the browser.
 */
async function outcome(location: string | null, cookie: string | null) {
  const body = await (
    await fetch(String(location), { headers: { cookie: String(cookie).split(';')[0] ?? '' } })
  ).text();
  const inner = /<body>([\s\S]*)<\/body>/.exec(body)?.[1] ?? '';
  // the reading the app does: every {...} within one line
  const pieces = inner.match(/\{[^\n]*?\}/g) ?? [];
  // Exactly one object may match. The pattern stops at the first closing brace, so a nested object
  // or a brace in the message would be cut short and fail to parse.
  expect(pieces).toHaveLength(1);
  return JSON.parse(pieces[0] ?? '{}') as { Result: string; Message: string };
}

const card = {
  PAYMENT_GUID: null,
  KART_SAHIBI: 'DENIZ YILMAZ',
  KART_NO: '5555555555554444',
  KART_SON_KT: '09/2031',
  KART_CVV: '123',
  KART_TIPI: 2,
  KK_ONAY: '22',
  KK_ONAY_SNO: '33',
  S_ONAY_URL: '3456',
  DEFAULT: 0,
};

describe('3-D Secure', () => {
  it('adds a card after the SMS code, keeping only its last four digits', async () => {
    const c = t.client();
    await c.signIn('5550000001', TEST_PASSWORD);
    // A wrong code shows the bank page again instead of redirecting, so there is no location yet.
    // The page names the card by its last four digits.
    const wrong = await verify(c, settings.payment_3d_add_url ?? '', 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT', card, '0000');
    expect(wrong.page).toContain('**** **** **** 4444');
    expect(wrong.location).toBeNull();

    const done = await verify(
      c,
      settings.payment_3d_add_url ?? '',
      'PAYMENT_PROCEDURE/SET_NEW_PAYMENT',
      card,
      TEST_SMS_CODE,
    );
    expect(done.location).toBe(settings.payment_3d_add_response_url);
    // The client was made without a language, and the result text is expected in Turkish.
    expect(await outcome(done.location, done.cookie)).toEqual({ Result: '0', Message: 'Kartınız eklendi.' });

    const cards = (await c.ok('PAYMENT_LIST/GET_PAYMENT_LIST')).PAYMENT_LIST as Record<string, unknown>[];
    expect(cards.map((x) => x.KART_NO)).toContain('**** **** **** 4444');
    // Searches the whole table as text, so the full number would be found in whichever column it
    // was stored.
    const stored = JSON.stringify(t.sandbox.db.prepare('SELECT * FROM cards').all());
    expect(stored).not.toContain('5555555555554444');
    expect(stored).not.toContain('"123"');
  });

  it('ends at the result address with a failure for a refused card or a foreign session', async () => {
    const c = t.client();
    await c.signIn('5550000001', TEST_PASSWORD);
    // Raising the last digit by one moves the Luhn sum from 60 to 61, which makes the number
    // invalid.
    const bad = await verify(
      c,
      settings.payment_3d_add_url ?? '',
      'PAYMENT_PROCEDURE/SET_NEW_PAYMENT',
      { ...card, KART_NO: '5555555555554445' },
      TEST_SMS_CODE,
    );
    expect(bad.location).toBe(settings.payment_3d_add_response_url);
    expect((await outcome(bad.location, bad.cookie)).Result).toBe('1');
    // This client has not signed in, so its envelope belongs to no driver. The failure still
    // arrives through the result page and not as a bare error.
    const stranger = t.client();
    const refused = await verify(
      stranger,
      settings.payment_3d_add_url ?? '',
      'PAYMENT_PROCEDURE/SET_NEW_PAYMENT',
      card,
      TEST_SMS_CODE,
    );
    expect((await outcome(refused.location, refused.cookie)).Result).toBe('1');
  });

  it('pays an unpaid charge, after which the port list opens again', async () => {
    const c = t.client('EN');
    await c.signIn('5550000002', TEST_PASSWORD);
    // The unpaid charge and the stored card are read from the driver's own lists, so the payment
    // refers to records that exist.
    const pending = (await c.ok('HISTORY/GET_CHARGE_WAIT_PAYMENT')).CHARGE_HISTORY as Record<string, unknown>[];
    const cards = (await c.ok('PAYMENT_LIST/GET_PAYMENT_LIST')).PAYMENT_LIST as Record<string, unknown>[];
    const payment = { DOCUMENT_ID: pending[0]?.DOCUMENT_ID, PAYMENT_GUID: cards[0]?.PAYMENT_GUID };
    const done = await verify(
      c,
      settings.payment_3d_now_url ?? '',
      'HISTORY/SET_PAYMENT_START',
      payment,
      TEST_SMS_CODE,
    );
    expect(done.location).toBe(settings.payment_3d_now_response_url);
    expect(await outcome(done.location, done.cookie)).toEqual({
      Result: '0',
      Message: 'Your payment has been received.',
    });
    // An empty list shows the debt is settled, and the port list call on the next line must then
    // succeed.
    expect((await c.ok('HISTORY/GET_CHARGE_WAIT_PAYMENT')).CHARGE_HISTORY).toEqual([]);
    await c.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST', { QR_ID: 'DEMO-AC-1' });
  });
});

/** A valid card number (Luhn) ending in the given digits. */
function cardNumber(tail: number): string {
  // Six fixed digits, the tail padded to nine and one check digit make sixteen. For tail 0 the
  // first fifteen digits add up to 18, so the check digit is 2.
  const body = `555555${String(tail).padStart(9, '0')}`;
  for (let check = 0; check < 10; check++) {
    const number = `${body}${check}`;
    // Every second digit from the right is doubled, less 9 when the result exceeds 9. The check
    // digit itself counts once, so one of the ten candidates must bring the sum to a multiple of
    // 10 and the throw below is not reached.
    const sum = [...number]
      .reverse()
      .map((d, i) => (i % 2 === 1 ? Number(d) * 2 - (Number(d) * 2 > 9 ? 9 : 0) : Number(d)))
      .reduce((a, b) => a + b, 0);
    if (sum % 10 === 0) return number;
  }
  throw new Error('unreachable');
}

describe('3-D Secure limits', () => {
  let g: TestSandbox;
  let gateway: Record<string, string>;
  // A new sandbox for each test, because starts made in one would use up the shares of the next.
  // The two limits differ so that the number of opened pages tells which one applied.
  beforeEach(async () => {
    g = await startTestSandbox({ threeDSecurePerDriver: 3, threeDSecurePerCard: 2 });
    const config = await g.client().ok('APP_SETTINGS/GET_APP_SETTINGS', { APP_ID: 'TRELVAN_GUI_4.1.5' });
    gateway = (config.MOBIL_APP_SETS as { settings: Record<string, string> }).settings;
  });
  afterEach(() => g.sandbox.close());

  // Counts the messages sent by their line in the sandbox's log.
  const smsSent = () => g.logs.filter((line) => line.startsWith('✉ SMS')).length;

  async function driver(gsm: string) {
    const c = g.client('EN');
    await c.signIn(gsm, TEST_PASSWORD);
    return c;
  }

  async function payment(c: SandboxClient) {
    const pending = (await c.ok('HISTORY/GET_CHARGE_WAIT_PAYMENT')).CHARGE_HISTORY as Record<string, unknown>[];
    const cards = (await c.ok('PAYMENT_LIST/GET_PAYMENT_LIST')).PAYMENT_LIST as Record<string, unknown>[];
    return { DOCUMENT_ID: pending[0]?.DOCUMENT_ID, PAYMENT_GUID: cards[0]?.PAYMENT_GUID };
  }

  // The burst is a function inside a function: the table is built before beforeEach has run, so
  // nothing may touch the sandbox until the test calls it. The last number of each row is how many
  // starts may open.
  type Burst = () => Promise<{ transaction?: string; location: string | null; cookie: string | null }[]>;
  const bursts: [string, (c: () => Promise<SandboxClient>) => Burst, number][] = [
    [
      'cards added by one driver, each a different card',
      (c) => async () => {
        const one = await c();
        // Six different numbers keep each card at one start, so only the driver's share of 3 can
        // stop them.
        const starts = Array.from({ length: 6 }, (_, i) => ({ ...card, KART_NO: cardNumber(i) }));
        return Promise.all(
          starts.map((x) => open(one, gateway.payment_3d_add_url ?? '', 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT', x)),
        );
      },
      3,
    ],
    [
      'one card added by two drivers',
      () => async () => {
        // Each driver starts twice, which is below the driver's share of 3. The card's share of 2
        // is what stops the other two, although they come from different accounts.
        const [a, b] = [await driver('5550000001'), await driver('5550000011')];
        return Promise.all(
          [a, a, b, b].map((x) => open(x, gateway.payment_3d_add_url ?? '', 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT', card)),
        );
      },
      2,
    ],
    [
      'payments with one stored card',
      (c) => async () => {
        const one = await c();
        // One payload is sent five times. Both shares would be exceeded, and the smaller one, 2
        // for the card, decides.
        const pay = await payment(one);
        return Promise.all(
          Array.from({ length: 5 }, () =>
            open(one, gateway.payment_3d_now_url ?? '', 'HISTORY/SET_PAYMENT_START', pay),
          ),
        );
      },
      2,
    ],
  ];

  it.each(bursts)('opens no more than the hourly share for %s sent at once', async (_name, burst, share) => {
    // The starts run at the same time, so a share that was checked first and counted later could
    // let too many through.
    const answers = await burst(() => driver('5550000011'))();
    const opened = answers.filter((a) => a.transaction);
    expect(opened).toHaveLength(share);
    // A refused start must not send an SMS, so the number of messages equals the number of opened
    // pages.
    expect(smsSent()).toBe(share);
    const refused = answers.filter((a) => !a.transaction);
    expect(refused.length).toBeGreaterThan(0);
    // Each refusal must name the share as its reason. The wait is the full 60 minutes because the
    // first start was only just made.
    for (const r of refused) {
      expect(await outcome(r.location, r.cookie)).toEqual({
        Result: '1',
        Message: 'Too many 3-D Secure verifications were started. Please try again in 60 minutes.',
      });
    }
  });

  it('gives a new share an hour after the first start', async () => {
    const c = await driver('5550000001');
    const start = () => open(c, gateway.payment_3d_add_url ?? '', 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT', card);
    // Starts at minute 0 and minute 30 use up the card's share of 2, so a third at minute 30 is
    // refused. One millisecond after minute 60 a start opens again, though the second one is only
    // half an hour old.
    await start();
    g.clock.advance(30 * 60000);
    await start();
    expect((await start()).transaction).toBeUndefined();
    g.clock.advance(30 * 60000 + 1);
    expect((await start()).transaction).toBeDefined();
  });

  it('sets no share in the reference profile', async () => {
    // Both shares are set to 1, yet three starts with the same card and driver must open, so this
    // profile ignores the limits.
    const r = await startTestSandbox({ profile: 'reference', threeDSecurePerDriver: 1, threeDSecurePerCard: 1 });
    try {
      const config = await r.client().ok('APP_SETTINGS/GET_APP_SETTINGS', { APP_ID: 'TRELVAN_GUI_4.1.5' });
      const url = (config.MOBIL_APP_SETS as { settings: Record<string, string> }).settings.payment_3d_add_url ?? '';
      const c = r.client();
      await c.signIn('5550000001', TEST_PASSWORD);
      for (let i = 0; i < 3; i++) {
        expect((await open(c, url, 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT', card)).transaction).toBeDefined();
      }
    } finally {
      await r.sandbox.close();
    }
  });
});

describe('an open 3-D Secure transaction', () => {
  it('answers as expired once its account is deleted', async () => {
    const g = await startTestSandbox();
    try {
      const config = await g.client().ok('APP_SETTINGS/GET_APP_SETTINGS', { APP_ID: 'TRELVAN_GUI_4.1.5' });
      const url = (config.MOBIL_APP_SETS as { settings: Record<string, string> }).settings;
      const c = g.client('EN');
      await c.signIn('5550000001', TEST_PASSWORD);
      const opened = await open(c, url.payment_3d_add_url ?? '', 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT', card);
      // The account goes while the bank page is still open. The right code then has to end at the
      // result address as a failure, without adding a card.
      await c.ok('REGISTER/UN_REGISTER');
      const late = await answer(g.sandbox.url, opened.transaction ?? '', TEST_SMS_CODE);
      expect(late.location).toBe(url.payment_3d_add_response_url);
      // The client opened the page in English, but the text expected after the deletion is the
      // Turkish one.
      expect(await outcome(late.location, late.cookie)).toEqual({ Result: '1', Message: 'İşlemin süresi doldu.' });
      expect(g.logs.filter((line) => line.startsWith('!'))).toEqual([]);
    } finally {
      await g.sandbox.close();
    }
  });

  it('survives a restart of the backend and is confirmed once', async () => {
    // The database lies in a file, so a second sandbox can open what the first one left behind.
    // The outer finally removes the folder even when an expectation fails.
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-3ds-'));
    const database = join(dir, 'sandbox.db');
    try {
      const before = await startTestSandbox({ database });
      const config = await before.client().ok('APP_SETTINGS/GET_APP_SETTINGS', { APP_ID: 'TRELVAN_GUI_4.1.5' });
      const url = (config.MOBIL_APP_SETS as { settings: Record<string, string> }).settings.payment_3d_add_url ?? '';
      const c = before.client('EN');
      await c.signIn('5550000001', TEST_PASSWORD);
      const opened = await open(c, url, 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT', { ...card, KART_NO: cardNumber(77) });
      // A wrong code must leave the transaction open, as the same id is confirmed after the
      // restart.
      const wrong = await answer(before.sandbox.url, opened.transaction ?? '', '0000');
      expect(wrong.page).toContain('Wrong code');
      // The first sandbox is closed before the second opens the same file.
      await before.sandbox.close();

      const after = await startTestSandbox({ database });
      try {
        const done = await answer(after.sandbox.url, opened.transaction ?? '', TEST_SMS_CODE);
        expect(await outcome(done.location, done.cookie)).toEqual({
          Result: '0',
          Message: 'Your card has been added.',
        });
        // Repeating the right code for a finished transaction reports a failure instead of adding
        // the card again.
        const again = await answer(after.sandbox.url, opened.transaction ?? '', TEST_SMS_CODE);
        expect((await outcome(again.location, again.cookie)).Result).toBe('1');
        // The generated number ends in 0770, so counting by these digits finds the card added
        // here. Exactly one row shows that the second confirmation stored nothing.
        const added = after.sandbox.db
          .prepare('SELECT COUNT(*) AS n FROM cards WHERE last_four = ?')
          .get(cardNumber(77).slice(-4));
        expect(added).toEqual({ n: 1 });
      } finally {
        await after.sandbox.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('ends at the result address as expired when the page is posted after its time', async () => {
    const c = t.client('EN');
    await c.signIn('5550000001', TEST_PASSWORD);
    const card3ds = await open(c, settings.payment_3d_add_url ?? '', 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT', card);
    // Eleven minutes are more than an open transaction lasts. The clock belongs to the shared
    // sandbox and stays moved, which a test added after this one has to allow for.
    t.clock.advance(11 * 60000);
    const late = await answer(t.sandbox.url, card3ds.transaction ?? '', TEST_SMS_CODE);
    expect(late.location).toBe(settings.payment_3d_add_response_url);
    expect((await outcome(late.location, late.cookie)).Result).toBe('1');
  });
});
