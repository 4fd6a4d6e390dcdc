/*
 * Walks through the 3-D Secure pages as the app's web view does: an unsent API envelope is posted
 * as a form, the bank page is answered with an SMS code, and the redirect leads to a result page.
 * verify performs the first two steps and returns the page, location and cookie; outcome takes the
 * last two and reads the result. Plain API calls before and after show what the payment flow
 * changed. The sandbox is shared by the tests.
 */
import {
  startTestSandbox,
  TEST_PASSWORD,
  TEST_SMS_CODE,
  type SandboxClient,
  type TestSandbox,
} from '../testing/client';

let t: TestSandbox;
let settings: Record<string, string>;

beforeAll(async () => {
  t = await startTestSandbox();
  const config = await t.client().ok('APP_SETTINGS/GET_APP_SETTINGS', { APP_ID: 'TRELVAN_GUI_4.1.5' });
  settings = (config.MOBIL_APP_SETS as { settings: Record<string, string> }).settings;
});
afterAll(() => t.sandbox.close());

/**
 * With manual redirects the response itself stays readable, including the Location and Set-Cookie
 * headers that the checks need; following it would lose them.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
  redirect: 'manual' as const,
});

/** What the app does: post the unsent envelope as a form, answer the bank page, follow to the result. */
async function verify(
  client: SandboxClient,
  target: string,
  name: string,
  payload: Record<string, unknown>,
  code: string,
) {
  // The client only builds the envelope here; it is sent as form fields, not as an API call.
  const envelope = client.envelope(name, payload);
  const bank = await fetch(target, form({ ...envelope }));
  const page = await bank.text();
  // The bank page carries its transaction number in a hidden field, which the answer has to send
  // back.
  const transaction = /name="TRANSACTION" value="([0-9a-f]+)"/.exec(page)?.[1];
  // Without a transaction number there is no code to enter: the gateway has already decided, so
  // the first response is the final one.
  if (!transaction) return { page, location: bank.headers.get('location'), cookie: bank.headers.get('set-cookie') };
  const answered = await fetch(
    `${t.sandbox.url}/3ds/verify`,
    form({ TRANSACTION: transaction, CODE: code, DECISION: 'confirm' }),
  );
  return {
    page: await answered.text(),
    location: answered.headers.get('location'),
    cookie: answered.headers.get('set-cookie'),
  };
}

/**
 * The result page learns the outcome from the cookie set with the redirect. Only the part before
 * the first semicolon is sent back, since attributes such as Path do not belong in a Cookie
 * header.
 */
async function outcome(location: string | null, cookie: string | null) {
  const body = await (
    await fetch(String(location), { headers: { cookie: String(cookie).split(';')[0] ?? '' } })
  ).text();
  const inner = /<body>([\s\S]*)<\/body>/.exec(body)?.[1] ?? '';
  // the reading the app does: every {...} within one line
  const pieces = inner.match(/\{[^\n]*?\}/g) ?? [];
  // Exactly one piece may match, so the body can hold no other braces. The result must also be
  // flat and on one line: a nested {"a":{"b":1}} would be cut at its first closing brace.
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
    // A wrong code shows the page again without a redirect, so the location is null and the user
    // can retry. The card number is already masked there.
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
    // This client was made without a language and gets the Turkish text; the payment test below
    // asks for EN and gets English.
    expect(await outcome(done.location, done.cookie)).toEqual({ Result: '0', Message: 'Kartınız eklendi.' });

    const cards = (await c.ok('PAYMENT_LIST/GET_PAYMENT_LIST')).PAYMENT_LIST as Record<string, unknown>[];
    expect(cards.map((x) => x.KART_NO)).toContain('**** **** **** 4444');
    // The whole table is searched as text, so the full number would be found in whichever column
    // it was stored.
    const stored = JSON.stringify(t.sandbox.db.prepare('SELECT * FROM cards').all());
    expect(stored).not.toContain('5555555555554444');
    // The quotes limit the match to a complete text value, so the same digits inside a longer
    // identifier do not count.
    expect(stored).not.toContain('"123"');
  });

  it('ends at the result address with a failure for a refused card or a foreign session', async () => {
    const c = t.client();
    await c.signIn('5550000001', TEST_PASSWORD);
    // Changing the last digit from 4 to 5 breaks the Luhn check digit, so the number is invalid
    // although its length is right.
    const bad = await verify(
      c,
      settings.payment_3d_add_url ?? '',
      'PAYMENT_PROCEDURE/SET_NEW_PAYMENT',
      { ...card, KART_NO: '5555555555554445' },
      TEST_SMS_CODE,
    );
    expect(bad.location).toBe(settings.payment_3d_add_response_url);
    expect((await outcome(bad.location, bad.cookie)).Result).toBe('1');
    // This client has not signed in, so its envelope belongs to no user even though the card is
    // valid.
    const stranger = t.client();
    const refused = await verify(
      stranger,
      settings.payment_3d_add_url ?? '',
      'PAYMENT_PROCEDURE/SET_NEW_PAYMENT',
      card,
      TEST_SMS_CODE,
    );
    // The failure is also delivered through the result page, because the app reads its outcome
    // only there.
    expect((await outcome(refused.location, refused.cookie)).Result).toBe('1');
  });

  it('pays an unpaid charge, after which the port list opens again', async () => {
    const c = t.client('EN');
    await c.signIn('5550000002', TEST_PASSWORD);
    const pending = (await c.ok('HISTORY/GET_CHARGE_WAIT_PAYMENT')).CHARGE_HISTORY as Record<string, unknown>[];
    const cards = (await c.ok('PAYMENT_LIST/GET_PAYMENT_LIST')).PAYMENT_LIST as Record<string, unknown>[];
    // The payment refers to a stored card by its identifier, so no card number is sent.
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
    // The payment has to clear the pending list, which is what reopens the port list in the next
    // call.
    expect((await c.ok('HISTORY/GET_CHARGE_WAIT_PAYMENT')).CHARGE_HISTORY).toEqual([]);
    await c.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST', { QR_ID: 'DEMO-AC-1' });
  });
});
