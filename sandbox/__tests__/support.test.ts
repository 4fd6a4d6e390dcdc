/*
 * Sends support tickets and reads them back while a test clock is moved by hand, then checks the
 * limits on a ticket's text and the list of promotions. The sandbox runs at a time scale of 10, so
 * a scaled minute is 6000 ms on the clock and nothing has to wait in real time. The tests share
 * one signed-in driver and so one ticket list: the first test expects that list to be empty at the
 * start and must run before the others.
 */
import { startTestSandbox, TEST_PASSWORD, type SandboxClient, type TestSandbox } from '../testing/client';

let t: TestSandbox;
let driver: SandboxClient;
// Real milliseconds of one scaled minute at a scale of 10.
const MINUTE = 6000;

beforeAll(async () => {
  t = await startTestSandbox({ timeScale: 10 });
  driver = t.client('EN');
  await driver.signIn('5550000002', TEST_PASSWORD);
});
afterAll(() => t.sandbox.close());

type Ticket = Record<string, unknown>;
const tickets = async () => (await driver.ok('USER_TICKETS/GET_USER_TICKET_LIST')).TICKET_LIST as Ticket[];

describe('support tickets', () => {
  it('are read and then answered as scaled time passes, newest first', async () => {
    await driver.ok('USER_TICKETS/SET_USER_TICKET_ADD', { REQUEST: 'The charger at gate 2 is broken' });
    // toEqual on the whole array also proves that the driver had no ticket before this one.
    expect(await tickets()).toEqual([
      expect.objectContaining({ STATUS: 0, REQUEST: 'The charger at gate 2 is broken', RESPONSE: '' }),
    ]);

    // This stops at 5999 ms, where the ticket must still be unread; the single millisecond added
    // next reaches 6000 and turns the status to 1.
    t.clock.advance(MINUTE - 1);
    expect((await tickets())[0]).toMatchObject({ STATUS: 0 });
    t.clock.advance(1);
    expect((await tickets())[0]).toMatchObject({ STATUS: 1, RESPONSE: '', RESPONSE_USER_NAME: '-' });

    // The first ticket is now 18000 ms old, three scaled minutes, and must be answered with status
    // 2. The second is added at that same moment and so starts at status 0.
    t.clock.advance(2 * MINUTE);
    await driver.ok('USER_TICKETS/SET_USER_TICKET_ADD', { REQUEST: 'Second question' });
    const [second, first] = await tickets();
    expect(second).toMatchObject({ STATUS: 0, REQUEST: 'Second question' });
    expect(first).toMatchObject({ STATUS: 2, RESPONSE_USER_NAME: expect.stringMatching(/\S/) });
    expect(String(first?.RESPONSE)).toMatch(/^Thank you/);
    expect(first?.RESPONSE_DATE).not.toBe('-');
  });

  // The last row is one character over the limit; the test after this one covers exactly 2,000.
  it.each([
    ['empty', '', /empty/],
    ['blank', '   ', /empty/],
    ['over 2,000 characters', 'x'.repeat(2001), /at most 2,000 characters/],
  ])('refuses a text that is %s with a clear message', async (_what, REQUEST, message) => {
    // call is used in place of ok because the answer is meant to carry an error, and its message
    // is what gets checked.
    const answer = await driver.call('USER_TICKETS/SET_USER_TICKET_ADD', { REQUEST });
    expect(answer.body.ERROR).not.toBe(0);
    expect(String(answer.body.MESSAGE)).toMatch(message);
  });

  it('takes a text of exactly 2,000 characters', async () => {
    await driver.ok('USER_TICKETS/SET_USER_TICKET_ADD', { REQUEST: 'y'.repeat(2000) });
    expect((await tickets())[0]?.REQUEST).toHaveLength(2000);
  });
});

describe('promotions', () => {
  it('offers one of each kind, each web page served by the sandbox', async () => {
    const offers = (await driver.ok('GET_OFFER_PROCEDURE/GET_OFFER_LIST')).OFFER_LIST as Ticket[];
    // Each pair is the picture flag and the link flag: picture only, link only, then both. The
    // order of the offers is checked too.
    expect(offers.map((o) => [o.IMAGE_URL_ON, o.OFFER_URL_LINK_ON])).toEqual([
      [1, 0],
      [0, 1],
      [1, 1],
    ]);
    for (const offer of offers.filter((o) => o.OFFER_URL_LINK_ON === 1)) {
      const page = await fetch(String(offer.OFFER_URL_LINK));
      expect(page.status).toBe(200);
      expect(await page.text()).toContain(String(offer.OFFER_NAME));
    }
    // An unknown campaign must be a 404, or the 200 answers above would say little.
    expect((await fetch(`${t.sandbox.url}/campaigns/none`)).status).toBe(404);
  });
});
