import { startTestSandbox, TEST_PASSWORD, TEST_SMS_CODE, type TestSandbox } from '../testing/client';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox({ faults: true });
});
afterAll(() => t.sandbox.close());

type Data = Record<string, unknown>;
const CARD = { KART_SAHIBI: 'Deniz Yılmaz', KART_NO: '4111 1111 1111 1111', KART_SON_KT: '12/2099', KART_CVV: '123' };

describe('account deletion', () => {
  it('is refused while a charge runs or is unpaid, and leaves the charges on record', async () => {
    const deniz = t.client('EN');
    await deniz.signIn('5550000001', TEST_PASSWORD);
    await deniz.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', { QR_ID: 'DEMO-AC-1', SOCKET_NO: 1 });
    const running = await deniz.call('REGISTER/UN_REGISTER');
    expect(running.body).toMatchObject({ ERROR: 2010, MESSAGE: expect.stringMatching(/stop the charge/) });
    const ports = await deniz.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST', { QR_ID: 'DEMO-AC-1' });
    expect((ports.CONNECTORS as Data[])[0]).toMatchObject({ SOCKET_STATUS: 2 });

    const ece = t.client('EN');
    await ece.signIn('5550000002', TEST_PASSWORD);
    expect(await ece.refused('REGISTER/UN_REGISTER')).toBe(2011);

    t.clock.advance(10 * 60000);
    await deniz.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP');
    const charges = () =>
      t.sandbox.db.prepare('SELECT user_id, customer, amount FROM charges ORDER BY id').all() as Data[];
    const before = charges().length;
    await deniz.ok('REGISTER/UN_REGISTER');
    const kept = charges();
    expect(kept).toHaveLength(before);
    expect(kept.filter((c) => c.customer === 'Deniz Yılmaz, +90 5550000001')).not.toHaveLength(0);
    expect(kept.every((c) => c.user_id !== null || c.customer !== null)).toBe(true);
    // The account is gone; its charges are not handed to whoever takes the number next.
    expect(
      await t.client().refused('START/LOGIN', { COUNTRY_CODE: '90', GSM: '5550000001', SIFRE: TEST_PASSWORD }),
    ).toBe(2001);
  });
});

describe('3-D Secure', () => {
  const admin = (on: boolean) =>
    fetch(`${t.sandbox.url}/__sandbox/three-d-secure`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-sandbox-token': t.sandbox.faultsToken ?? '' },
      body: JSON.stringify({ on }),
    });
  const flags = async () => {
    const record = (await t.client().ok('APP_SETTINGS/GET_APP_SETTINGS')).MOBIL_APP_SETS as { settings: Data };
    return [record.settings.payment_3d_add_on, record.settings.payment_3d_now_on];
  };

  it('refuses the direct card and payment requests while the configuration asks for it', async () => {
    const ece = t.client('EN');
    await ece.signIn('5550000002', TEST_PASSWORD);
    const pending = ((await ece.ok('HISTORY/GET_CHARGE_WAIT_PAYMENT')).CHARGE_HISTORY as Data[])[0];
    const card = ((await ece.ok('PAYMENT_LIST/GET_PAYMENT_LIST')).PAYMENT_LIST as Data[])[0];
    const pay = { DOCUMENT_ID: pending?.DOCUMENT_ID, PAYMENT_GUID: card?.PAYMENT_GUID };

    expect(await flags()).toEqual([1, 1]);
    expect(await ece.refused('PAYMENT_PROCEDURE/SET_NEW_PAYMENT', CARD)).toBe(5004);
    expect(await ece.refused('HISTORY/SET_PAYMENT_START', pay)).toBe(5004);
    expect((await ece.ok('HISTORY/GET_CHARGE_WAIT_PAYMENT')).CHARGE_HISTORY).toHaveLength(1);

    expect((await admin(false)).status).toBe(200);
    expect(await flags()).toEqual([0, 0]);
    await ece.ok('PAYMENT_PROCEDURE/SET_NEW_PAYMENT', CARD);
    await ece.ok('HISTORY/SET_PAYMENT_START', pay);
    expect((await admin(true)).status).toBe(200);
    expect(await flags()).toEqual([1, 1]);
  });
});

describe('registration sent twice at once', () => {
  it('makes one account and gives the other request a clear refusal', async () => {
    const c = t.client('EN');
    c.session = String((await c.ok('REGISTER/GET_TMP_KEY')).GUID);
    const phone = { COUNTRY_CODE: '90', GSM: '5327770011' };
    await c.ok('REGISTER/SET_GSM_NO', { ...phone, UYELIK_S_OK: 1, GIZLILIK_S_OK: 1 });
    await c.ok('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: TEST_SMS_CODE });
    const details = {
      ...phone,
      ADI: 'Arda',
      SOYADI: 'Kaya',
      SIFRE: 'twice-at-once-1',
      PLAKA: '34ARK11',
      EMAIL: 'arda.kaya@example.com',
      UYRUK_TC: 0,
      TC_PASAPORT_NO: '12345678950',
      DOGUM_TARIHI: '02.03.1990',
    };
    const answers = await Promise.all([
      c.call('REGISTER/REGISTER_STEP_1', details),
      c.call('REGISTER/REGISTER_STEP_1', details),
    ]);
    expect(answers.map((a) => a.body.ERROR).sort()).toEqual([0, 2012]);
    expect(answers.find((a) => a.body.ERROR === 2012)?.body.MESSAGE).toMatch(/already been completed/);
    const users = t.sandbox.db.prepare("SELECT COUNT(*) AS n FROM users WHERE gsm = '5327770011'").get() as Data;
    expect(users.n).toBe(1);
    expect(t.logs.filter((line) => line.startsWith('!'))).toEqual([]);
  });
});

describe('the clock the browser tests set', () => {
  const setClock = (at: unknown) =>
    fetch(`${t.sandbox.url}/__sandbox/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-sandbox-token': t.sandbox.faultsToken ?? '' },
      body: JSON.stringify({ at }),
    });

  const threeDSecure = (on: boolean) =>
    fetch(`${t.sandbox.url}/__sandbox/three-d-secure`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-sandbox-token': t.sandbox.faultsToken ?? '' },
      body: JSON.stringify({ on }),
    });

  it('moves what today is for bookings and card expiry, runs on from there, and goes back to the real time', async () => {
    const deniz = t.client('EN');
    const station = (await t.client().ok('GET_LOCATION_DEVICES/GET_DEVICE_LIST', { TMP_GUID: 'DEMO-STATION-KADIKOY' }))
      .MAP_LOCATION_LIST as Data[];
    const connector = ((station[0]?.CHARGE_DEVICE as Data[])[0]?.DEVICE_SOCKETS as Data[])[0]?.CONNECTOR_GUID;
    const booking = {
      CONNECTOR_GUID: connector,
      RESERVATION_DATE: '29.02.2028',
      START_TIME: '12:00:00',
      STOP_TIME: '30',
    };
    // On the real (test) clock the leap day is too far ahead.
    await deniz.signIn('5550000011', TEST_PASSWORD);
    expect(await deniz.refused('RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2', booking)).toBe(4002);

    expect((await setClock('2028-02-29T11:05:00+03:00')).status).toBe(200);
    await deniz.signIn('5550000011', TEST_PASSWORD);
    await deniz.ok('RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2', booking);
    // An hour already past on that day is refused.
    expect(
      await deniz.refused('RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2', { ...booking, START_TIME: '10:00:00' }),
    ).toBe(4002);
    // The moved clock runs on: two hours later 12:45 is past too.
    t.clock.advance(2 * 3600000);
    expect(
      await deniz.refused('RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2', { ...booking, START_TIME: '12:45:00' }),
    ).toBe(4002);

    // 01:30 on New Year's Day in Turkey, still the old year in UTC: December's cards have run out.
    expect((await setClock('2027-01-01T01:30:00+03:00')).status).toBe(200);
    await deniz.signIn('5550000011', TEST_PASSWORD);
    expect((await threeDSecure(false)).status).toBe(200);
    expect(
      await deniz.refused('PAYMENT_PROCEDURE/SET_NEW_PAYMENT', { ...CARD, KART_SON_KT: '12/2026' }),
    ).toBeGreaterThan(0);
    await deniz.ok('PAYMENT_PROCEDURE/SET_NEW_PAYMENT', { ...CARD, KART_SON_KT: '01/2027' });
    expect((await threeDSecure(true)).status).toBe(200);

    expect((await setClock(null)).status).toBe(200);
    expect(
      await deniz.refused('RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2', { ...booking, START_TIME: '15:00:00' }),
    ).toBe(4002);
    expect((await setClock('not a date')).status).toBe(400);
  });
});
