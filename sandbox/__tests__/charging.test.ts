/*
 * Drives the charging, history, invoice and reservation calls of a test sandbox as a signed-in
 * user, moving a controllable clock instead of waiting. One sandbox, one clock and one driver
 * session are shared by all tests, so they build on each other: each charge must have ended before
 * the next can start, and the history count includes earlier charges. Successful calls go through
 * ok, which yields the answer's data, while refused yields the error code.
 */
import { startTestSandbox, TEST_PASSWORD, type SandboxClient, type TestSandbox } from '../testing/client';

let t: TestSandbox;
let driver: SandboxClient;
const MINUTE = 60000;

beforeAll(async () => {
  // One minute on the test clock counts as ten simulated minutes. With 3-D Secure off, the unpaid
  // charge further down can be settled by a plain API call, without the bank page.
  t = await startTestSandbox({ timeScale: 10, threeDSecure: false });
  driver = t.client('EN');
  await driver.signIn('5550000001', TEST_PASSWORD);
});
afterAll(() => t.sandbox.close());

type Data = Record<string, unknown>;
const chargeData = (answer: Data) => answer.CHARGE_DATA as Data;

describe('the charging road', () => {
  it('lists the connectors of a charge point read by its identifier', async () => {
    // The identifier is given in lower case on purpose: the lookup has to match DEMO-DC-2 whatever
    // the case.
    const ports = await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST', { QR_ID: 'demo-dc-2' });
    expect(ports.CONNECTORS).toEqual([
      expect.objectContaining({ CONNECTOR_NO: 1, CONNECTOR_TYPE: 'CCS2', POWER_TYPE: 'DC', SOCKET_STATUS: 1 }),
      expect.objectContaining({ CONNECTOR_NO: 2, CONNECTOR_TYPE: 'CHAdeMO', POWER_TYPE: 'DC' }),
    ]);
    expect(ports.LOCATION_DATA).toMatchObject({ LOCATION_NAME: 'Kadıköy Rıhtım Otoparkı', IS_ROAMING: 0 });
    expect(await driver.refused('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST', { QR_ID: 'NOPE-1' })).toBe(3001);
  });

  it('charges DC over scaled time until it finishes by itself at 100 %', async () => {
    const before = await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS');
    // Without a current charge the call still succeeds and reports a null STATUS, so a client can
    // poll it at any time.
    expect(chargeData(before).STATUS).toBeNull();
    await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', { QR_ID: 'DEMO-DC-2', SOCKET_NO: 1, IS_ROAMING: 0 });
    // Socket 2 is not the one in use, so this refusal is about the charge already running and not
    // about an occupied connector.
    expect(
      await driver.refused('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', { QR_ID: 'DEMO-DC-2', SOCKET_NO: 2 }),
    ).toBe(3003);

    t.clock.advance(MINUTE); // ten simulated minutes
    const early = chargeData(await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS'));
    // One clock minute times ten gives the 00:10:00 of charging time.
    expect(early).toMatchObject({ STATUS: 1, POWER_TYPE: 'DC', CHARGE_TMR: '00:10:00', PRICE: '11.99 ₺/kWh' });
    expect(early.CHARGE_KW).toBe('20.00 kWh'); // 120 kW for 10 minutes
    t.clock.advance(MINUTE);
    const later = chargeData(await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS'));
    expect(Number(later.PERCENT)).toBeGreaterThan(Number(early.PERCENT));
    expect(String(later.CHARGE_REMAINIG_TIME)).toMatch(/^\d{2}:\d{2}:\d{2}$/);

    // Sixty clock minutes are ten simulated hours, far more than the battery needs. The charge has
    // to end by itself at 100 and not run past it.
    t.clock.advance(60 * MINUTE);
    const done = chargeData(await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS'));
    expect(done).toMatchObject({ STATUS: 2, PERCENT: 100 });
    // A charge that finished by itself leaves nothing to stop, which has its own code.
    expect(await driver.refused('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP')).toBe(3004);

    // No DOCUMENT_ID is sent, so the answer is about the charge that has just ended.
    const detail = (await driver.ok('HISTORY/GET_CHARGE_DETAIL')).CHARGE_DETAIL as Data[];
    expect(detail[0]).toMatchObject({ CHARGE_STOP_PERCENT: 100, PAY_STATUS: 'Paid', DIRECT_PAY_NOW: 0 });
    expect(detail[0]?.AMOUNT).toMatch(/^\d+\.\d{2} ₺$/);
    // once its detail has been read, the finished charge no longer shows as the current one
    expect(chargeData(await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS')).STATUS).toBeNull();
  });

  it('stops an AC charge and serves its invoice as a PDF', async () => {
    // This start is accepted only because the DC charge of the previous test is over; a running
    // one would give 3003.
    await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', { QR_ID: 'DEMO-AC-1', SOCKET_NO: 1, IS_ROAMING: 0 });
    const busy = await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST', { QR_ID: 'DEMO-AC-1' });
    // The connector changes from 1, free, to 2 while it is charging.
    expect((busy.CONNECTORS as Data[])[0]).toMatchObject({ SOCKET_STATUS: 2 });
    t.clock.advance(6 * MINUTE); // one simulated hour at 11 kW
    const running = chargeData(await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS'));
    // Six clock minutes are sixty simulated ones, and 11 kW for one hour is 11.00 kWh. An AC
    // charge has no battery level to report, so PERCENT is null.
    expect(running).toMatchObject({ STATUS: 1, POWER_TYPE: 'AC', PERCENT: null, CHARGE_KW: '11.00 kWh' });
    await driver.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP');

    const detail = ((await driver.ok('HISTORY/GET_CHARGE_DETAIL')).CHARGE_DETAIL as Data[])[0];
    // The amount is energy times price: 11.00 kWh at 8.49 ₺ is 93.39 ₺.
    expect(detail).toMatchObject({ USED_POWER: '11.00 kWh', AMOUNT: '93.39 ₺', CHARGE_TIME: '01:00:00' });
    const history = (await driver.ok('HISTORY/GET_CHARGE_HISTORY')).CHARGE_HISTORY as Data[];
    // The count covers the DC charge of the previous test, this one and those the account began
    // with, so it changes with the seed data and the test order.
    expect(history).toHaveLength(4);
    // The newest charge comes first.
    expect(history[0]).toMatchObject({ DOCUMENT_ID: detail?.DOCUMENT_ID, SHOW_PDF: 1, AMOUNT: '93.39 ₺' });

    const invoice = await driver.ok('HISTORY/GET_INVOICE_PDF', { DOCUMENT_ID: detail?.DOCUMENT_ID });
    const response = await fetch(String(invoice.INVOICE_PDF_DATA));
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // An address without a valid signature is refused with 403, even when it names no charge at
    // all.
    expect((await fetch(`${t.sandbox.url}/invoices/not-a-token.pdf`)).status).toBe(403);
  });

  it('opens an invoice only through its signed address, and only for a while', async () => {
    const history = (await driver.ok('HISTORY/GET_CHARGE_HISTORY')).CHARGE_HISTORY as Data[];
    const invoice = await driver.ok('HISTORY/GET_INVOICE_PDF', { DOCUMENT_ID: history[0]?.DOCUMENT_ID });
    const signed = new URL(String(invoice.INVOICE_PDF_DATA));
    expect(signed.pathname).toMatch(/^\/invoices\/[0-9a-f-]{36}\.pdf$/);
    const status = async (url: URL | string) => (await fetch(url)).status;
    const bare = `${signed.origin}${signed.pathname}`;
    // The signature has to cover the expiry time: adding a day, 86400000 ms, must make it invalid
    // instead of prolonging access.
    const longer = new URL(signed);
    longer.searchParams.set('expires', String(Number(signed.searchParams.get('expires')) + 86400000));
    // The signature also has to cover the path, or one valid link would open the invoices of other
    // charges.
    const otherCharge = new URL(signed);
    otherCharge.pathname = '/invoices/00000000-0000-4000-8000-000000000000.pdf';
    expect([await status(bare), await status(longer), await status(otherCharge)]).toEqual([403, 403, 403]);
    expect(await status(signed)).toBe(200);
    // The expiry follows the test clock. A properly signed but outdated address gives 410,
    // distinct from the 403 of a wrong signature.
    t.clock.advance(61 * MINUTE);
    expect(await status(signed)).toBe(410);
    // Asking again signs a new address from the current time, so an expired link can be replaced.
    const again = await driver.ok('HISTORY/GET_INVOICE_PDF', { DOCUMENT_ID: history[0]?.DOCUMENT_ID });
    expect(await status(String(again.INVOICE_PDF_DATA))).toBe(200);
  });

  it('refuses the port list while the user has an unpaid charge', async () => {
    // A second client has its own session, so the driver stays signed in beside it.
    const ece = t.client();
    await ece.signIn('5550000002', TEST_PASSWORD);
    expect(await ece.refused('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST', { QR_ID: 'DEMO-AC-1' })).toBe(20006);
    const pending = (await ece.ok('HISTORY/GET_CHARGE_WAIT_PAYMENT')).CHARGE_HISTORY as Data[];
    expect(pending).toHaveLength(1);
    const cards = (await ece.ok('PAYMENT_LIST/GET_PAYMENT_LIST')).PAYMENT_LIST as Data[];
    // Paying the single pending charge with the account's first card lifts the block; the same
    // port list call then has to succeed.
    await ece.ok('HISTORY/SET_PAYMENT_START', {
      DOCUMENT_ID: pending[0]?.DOCUMENT_ID,
      PAYMENT_GUID: cards[0]?.PAYMENT_GUID,
    });
    await ece.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST', { QR_ID: 'DEMO-AC-1' });
  });
});

describe('reservations', () => {
  it('books a free slot once, lists it as waiting and cancels it', async () => {
    const station = (await driver.ok('GET_LOCATION_DEVICES/GET_DEVICE_LIST', { TMP_GUID: 'DEMO-STATION-KADIKOY' }))
      .MAP_LOCATION_LIST as Data[];
    const devices = station[0]?.CHARGE_DEVICE as Data[];
    // The second connector of the station's second device; bookings name a connector by its GUID,
    // not by a device and a number.
    const chademo = (devices[1]?.DEVICE_SOCKETS as Data[])[1]?.CONNECTOR_GUID;
    const slots = await driver.ok('RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_TIME_SLOT', {
      CONNECTOR_GUID: chademo,
      RESERVATION_DATE: '12.05.2025',
    });
    // Start minutes are positions within the hour, while end minutes are durations: the booking
    // below sends 60 as STOP_TIME and ends at 10:15, one hour after 09:15.
    expect(slots).toMatchObject({
      START_TIME_MINUTES: ['00', '15', '30', '45'],
      END_TIME_MINUTES: ['30', '60', '90', '120'],
    });
    const booking = {
      CONNECTOR_GUID: chademo,
      RESERVATION_DATE: '14.05.2025',
      START_TIME: '09:15:00',
      STOP_TIME: '60',
    };
    const made = await driver.ok('RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2', booking);
    // Sending the identical booking again must fail, because its slot is now taken.
    expect(await driver.refused('RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2', booking)).toBe(4001);
    // 09:10 is off the quarter-hour grid. It would also overlap the first booking, so getting 4002
    // and not 4001 shows that the grid is checked first.
    expect(
      await driver.refused('RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2', { ...booking, START_TIME: '09:10:00' }),
    ).toBe(4002);
    const list = (await driver.ok('RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_LIST')).REZERVATION_LIST as Data[];
    // The entry is found by the identifier the booking returned, so other reservations in the list
    // do not disturb the check.
    expect(list.find((r) => r.TMP_GUID === made.TMP_GUID)).toMatchObject({
      REZERVATION_STATUS_INT: 0,
      REZERVATION_DATE: '14.05.2025',
      RESERVATION_START_TIME: '09:15:00',
      RESERVATION_STOP_TIME: '10:15:00',
    });
    await driver.ok('RESERVATION_PROSEDURE/MOBILE_SET_CANCEL_REZERVATION', { TMP_GUID: made.TMP_GUID });
    // A reservation can be cancelled once; repeating it is refused instead of passing silently.
    expect(
      await driver.refused('RESERVATION_PROSEDURE/MOBILE_SET_CANCEL_REZERVATION', { TMP_GUID: made.TMP_GUID }),
    ).toBe(4003);
  });
});
