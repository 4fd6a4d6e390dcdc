import { startTestSandbox, TEST_PASSWORD, TEST_SMS_CODE, type TestSandbox } from '../testing/client';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox({ sessionTtlMs: 60 * 60000 });
});
afterAll(() => t.sandbox.close());

describe('sign-in and sessions', () => {
  it('signs the demo user in with a 128-bit key and reports the unpaid charges', async () => {
    const first = t.client();
    const answer = await first.signIn('5550000001', TEST_PASSWORD);
    expect(answer.GUID).toMatch(/^[0-9A-F]{32}$/);
    expect(answer.WAIT_PAYMNET_COUNT).toBe(0);
    expect(await first.ok('PROFILE/GET_PROFILE', { COUNTRY_CODE: '90', GSM: '5550000002' })).toMatchObject({
      ADI: 'Deniz',
      GSM: '5550000001',
      COUNTRY_CODE: '90',
    });
    const second = t.client();
    expect((await second.signIn('5550000002', TEST_PASSWORD)).WAIT_PAYMNET_COUNT).toBe(1);
    expect(await second.ok('START/CHECK_AUTH')).toEqual({ WAIT_PAYMNET_COUNT: 1 });
  });

  it('refuses a wrong password and an unknown number alike', async () => {
    const c = t.client('EN');
    const wrong = await c.call('START/LOGIN', { COUNTRY_CODE: '90', GSM: '5550000001', SIFRE: 'not-the-password' });
    const unknown = await c.call('START/LOGIN', { COUNTRY_CODE: '90', GSM: '5559999999', SIFRE: TEST_PASSWORD });
    expect(wrong.body).toMatchObject({ ERROR: 2001 });
    expect(unknown.body.MESSAGE).toBe(wrong.body.MESSAGE);
  });

  it('keeps passwords only as scrypt hashes', () => {
    const rows = t.sandbox.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$\d+\$/);
      expect(row.password_hash).not.toContain(TEST_PASSWORD);
    }
  });

  it('ends a session left unused past its lifetime, and slides one in use', async () => {
    const c = t.client();
    await c.signIn('5550000001', TEST_PASSWORD);
    t.clock.advance(50 * 60000);
    await c.ok('START/CHECK_AUTH');
    t.clock.advance(50 * 60000);
    await c.ok('START/CHECK_AUTH');
    t.clock.advance(61 * 60000);
    expect(await c.refused('START/CHECK_AUTH')).toBe(1005);
  });
});

describe('registration', () => {
  it('walks the steps from a temporary key to a signed-in account', async () => {
    const c = t.client();
    c.session = String((await c.ok('REGISTER/GET_TMP_KEY')).GUID);
    const phone = { COUNTRY_CODE: '90', GSM: '5321112233' };
    expect(await c.refused('REGISTER/REGISTER_STEP_1', { ...phone })).toBe(2006);
    const sent = await c.ok('REGISTER/SET_GSM_NO', {
      ...phone,
      UYELIK_S_OK: 1,
      UYELIK_S_N: 1,
      GIZLILIK_S_OK: 1,
      GIZLILIK_S_N: 1,
    });
    expect(sent.SMS_TIME_OUT).toBe(120);
    expect(t.logs.some((line) => line.includes('5321112233') && line.includes(TEST_SMS_CODE))).toBe(true);
    expect(await c.refused('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: '0000' })).toBe(2003);
    await c.ok('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: TEST_SMS_CODE });
    const details = {
      ADI: 'Arda',
      SOYADI: 'Demir',
      SIFRE: 'yeni-sifre-1',
      ...phone,
      PLAKA: '34 ard 42',
      EMAIL: 'arda@example.com',
      UYRUK_TC: 0,
      TC_PASAPORT_NO: '12345678950',
      DOGUM_TARIHI: '01.02.1995',
    };
    expect(await c.refused('REGISTER/REGISTER_STEP_1', { ...details, PLAKA: 'x34ARD42' })).toBe(1007);
    const temporary = c.session;
    c.session = String((await c.ok('REGISTER/REGISTER_STEP_1', details)).GUID);
    expect(c.session).not.toBe(temporary);
    expect(await c.ok('PROFILE/GET_PROFILE', phone)).toMatchObject({ ADI: 'Arda', PLAKA: '34ARD42' });
    await c.ok('REGISTER/SET_EV_ANKET', { ...phone, TMP_DATA: 1 });
    await c.ok('REGISTER/SET_GREEN_POWER', { ...phone, TMP_DATA: 0 });
    expect(await c.refused('BILL_LIST/GET_BILL_LIST')).toBe(10015);
    expect(await c.refused('PAYMENT_LIST/GET_PAYMENT_LIST')).toBe(10015);

    const again = t.client();
    again.session = String((await again.ok('REGISTER/GET_TMP_KEY')).GUID);
    expect(await again.refused('REGISTER/SET_GSM_NO', { ...phone, UYELIK_S_OK: 1, GIZLILIK_S_OK: 1 })).toBe(2002);
    await t.client().signIn('5321112233', 'yeni-sifre-1');
  });

  it('gives up a code after too many wrong tries', async () => {
    const c = t.client();
    c.session = String((await c.ok('REGISTER/GET_TMP_KEY')).GUID);
    const phone = { COUNTRY_CODE: '90', GSM: '5321114455' };
    await c.ok('REGISTER/SET_GSM_NO', { ...phone, UYELIK_S_OK: 1, GIZLILIK_S_OK: 1 });
    for (let i = 0; i < 5; i++) await c.refused('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: '9999' });
    expect(await c.refused('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: TEST_SMS_CODE })).toBe(2004);
  });
});

describe('recovery', () => {
  it('sets a new password after the SMS code and ends the old sign-ins', async () => {
    const old = t.client();
    await old.signIn('5550000001', TEST_PASSWORD);
    const c = t.client();
    const phone = { COUNTRY_CODE: '90', GSM: '5550000001' };
    const started = await c.ok('PROFILE/START_RECOVERY', phone);
    c.session = String(started.GUID);
    expect(await c.refused('PROFILE/FINISH_RECOVERY', { ...phone, SIFRE: 'brand-new-pass' })).toBe(2006);
    await c.ok('PROFILE/CHECK_RECOVERY_VERIFY', { ...phone, TMP_DATA: TEST_SMS_CODE });
    await c.ok('PROFILE/FINISH_RECOVERY', { ...phone, SIFRE: 'brand-new-pass' });

    expect(await old.refused('START/CHECK_AUTH')).toBe(1004);
    expect(await t.client().refused('START/LOGIN', { ...phone, SIFRE: TEST_PASSWORD })).toBe(2001);
    await c.signIn('5550000001', 'brand-new-pass');
    // and back, through the signed-in password change
    await c.ok('PROFILE/FINISH_RECOVERY', { ...phone, SIFRE: TEST_PASSWORD });
    await t.client().signIn('5550000001', TEST_PASSWORD);
  });

  it('answers a number without an account as it answers one with, and sends it nothing', async () => {
    const known = t.client();
    const unknown = t.client();
    const started = await known.ok('PROFILE/START_RECOVERY', { COUNTRY_CODE: '90', GSM: '5550000002' });
    const stranger = await unknown.ok('PROFILE/START_RECOVERY', { COUNTRY_CODE: '90', GSM: '5000000000' });
    expect(Object.keys(stranger)).toEqual(Object.keys(started));
    expect(stranger.SMS_TIME_OUT).toBe(started.SMS_TIME_OUT);
    expect(t.logs.some((line) => line.includes('5000000000'))).toBe(false);
    unknown.session = String(stranger.GUID);
    const phone = { COUNTRY_CODE: '90', GSM: '5000000000' };
    // Even the fixed development code opens nothing for a number without an account.
    expect(await unknown.refused('PROFILE/CHECK_RECOVERY_VERIFY', { ...phone, TMP_DATA: TEST_SMS_CODE })).toBe(2003);
  });
});

describe('a password change on a signed-in session', () => {
  const phone = { COUNTRY_CODE: '90', GSM: '5550000002' };
  const minutes = 60000;
  let reference: TestSandbox;
  beforeAll(async () => {
    reference = await startTestSandbox({ profile: 'reference', sessionTtlMs: 60 * minutes });
  });
  afterAll(() => reference.sandbox.close());

  it.each([
    ['default', 'a sign-in just now: taken', 0, true],
    ['default', 'a sign-in 10 minutes ago: taken', 10 * minutes, true],
    ['default', 'a sign-in 11 minutes ago: refused', 11 * minutes, false],
    ['default', 'a sign-in 50 minutes ago, the session in use since: refused', 50 * minutes, false],
    ['reference', 'a sign-in 50 minutes ago: taken, as the operator does', 50 * minutes, true],
  ])('%s profile, %s', async (profile, _label, age, taken) => {
    const box = profile === 'reference' ? reference : t;
    const hash = () => box.sandbox.db.prepare('SELECT password_hash FROM users WHERE gsm = ?').get(phone.GSM);
    const before = hash();
    const c = box.client('EN');
    await c.signIn(phone.GSM, TEST_PASSWORD);
    // The session stays in use all along, so only the age of its sign-in counts.
    for (let waited = 0; waited < age; waited += 5 * minutes) {
      box.clock.advance(Math.min(5 * minutes, age - waited));
      await c.ok('START/CHECK_AUTH');
    }
    const answer = await c.call('PROFILE/FINISH_RECOVERY', { ...phone, SIFRE: 'changed-pass' });
    if (taken) {
      expect(answer.body.ERROR).toBe(0);
      // back again, from a fresh sign-in with the new password
      await c.signIn(phone.GSM, 'changed-pass');
      await c.ok('PROFILE/FINISH_RECOVERY', { ...phone, SIFRE: TEST_PASSWORD });
    } else {
      expect(answer.body).toMatchObject({ ERROR: 2016, MESSAGE: expect.stringMatching(/sign in again/) });
      expect(hash()).toEqual(before);
      // the session itself goes on
      await c.ok('START/CHECK_AUTH');
    }
    await box.client().signIn(phone.GSM, TEST_PASSWORD);
  });
});

describe('limits against guessing', () => {
  let g: TestSandbox;
  beforeAll(async () => {
    g = await startTestSandbox({
      smsPerPair: 3,
      smsPerClient: 5,
      codeTriesPerPair: 6,
      loginFailuresPerPair: 3,
      loginFailuresPerClient: 7,
    });
  });
  afterAll(() => g.sandbox.close());
  const HOUR = 3600000;

  async function registrationKey(gsm: string) {
    const c = g.client('EN');
    c.session = String((await c.ok('REGISTER/GET_TMP_KEY')).GUID);
    const phone = { COUNTRY_CODE: '90', GSM: gsm };
    const send = () => c.call('REGISTER/SET_GSM_NO', { ...phone, UYELIK_S_OK: 1, GIZLILIK_S_OK: 1 });
    const check = (code: string) => c.call('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: code });
    return { c, send, check };
  }

  it('counts wrong codes per number and client across new keys and resends', async () => {
    const first = await registrationKey('5321230001');
    expect((await first.send()).body.ERROR).toBe(0);
    for (let i = 0; i < 4; i++) expect((await first.check('9999')).body.ERROR).toBe(2003);
    const second = await registrationKey('5321230001');
    expect((await second.send()).body.ERROR).toBe(0);
    for (let i = 0; i < 2; i++) expect((await second.check('9999')).body.ERROR).toBe(2003);
    // A resend on the same key gives a new code, not new tries.
    expect((await second.send()).body.ERROR).toBe(0);
    const stopped = await second.check(TEST_SMS_CODE);
    expect(stopped.body).toMatchObject({ ERROR: 2009 });
    expect(String(stopped.body.MESSAGE)).toMatch(/try again in \d+ minutes?/);
    expect(stopped.data.WAIT_MINUTES).toBeGreaterThan(0);

    g.clock.advance(HOUR);
    const later = await registrationKey('5321230001');
    expect((await later.send()).body.ERROR).toBe(0);
    expect((await later.check(TEST_SMS_CODE)).body.ERROR).toBe(0);
  });

  it('sends codes within an hourly share per number and per client, recovery included', async () => {
    g.clock.advance(HOUR);
    const phone = { COUNTRY_CODE: '90', GSM: '5550000001' };
    for (let i = 0; i < 3; i++) await g.client().ok('PROFILE/START_RECOVERY', phone);
    const refused = await g.client('EN').call('PROFILE/START_RECOVERY', phone);
    expect(refused.body).toMatchObject({ ERROR: 2008, MESSAGE: expect.stringMatching(/try again in 1 minute\./) });
    expect(refused.data.WAIT_MINUTES).toBe(1);
    // A number without an account is counted alike, so the limit tells nothing either.
    const stranger = { COUNTRY_CODE: '90', GSM: '5000000001' };
    await g.client().ok('PROFILE/START_RECOVERY', stranger);
    await g.client().ok('PROFILE/START_RECOVERY', stranger);
    // Five codes from this client this hour: other numbers wait too.
    expect((await (await registrationKey('5321230002')).send()).body.ERROR).toBe(2008);
    g.clock.advance(30 * 60000);
    expect((await g.client().call('PROFILE/START_RECOVERY', phone)).data.WAIT_MINUTES).toBe(30);
    // The hour over, the number may be asked for again, each further code after a longer wait.
    g.clock.advance(30 * 60000);
    for (let i = 0; i < 3; i++) await g.client().ok('PROFILE/START_RECOVERY', phone);
    const next = await g.client().call('PROFILE/START_RECOVERY', phone);
    g.clock.advance(Number(next.data.WAIT_MINUTES) * 60000);
    await g.client().ok('PROFILE/START_RECOVERY', phone);
    expect((await g.client().call('PROFILE/START_RECOVERY', phone)).data.WAIT_MINUTES).toBe(2);
  });

  it('makes wrong passwords wait longer per number and client, and a right one clear the pair', async () => {
    g.clock.advance(2 * HOUR);
    const c = g.client('EN');
    const login = (gsm: string, password: string) =>
      c.call('START/LOGIN', { COUNTRY_CODE: '90', GSM: gsm, SIFRE: password });
    for (let i = 0; i < 3; i++) expect((await login('5550000001', 'wrong-password')).body.ERROR).toBe(2001);
    const paused = await login('5550000001', TEST_PASSWORD);
    expect(paused.body).toMatchObject({ ERROR: 2007, MESSAGE: expect.stringMatching(/try again in 1 minute\./) });
    g.clock.advance(61000);
    expect((await login('5550000001', 'wrong-password')).body.ERROR).toBe(2001);
    expect((await login('5550000001', TEST_PASSWORD)).data.WAIT_MINUTES).toBe(2);
    g.clock.advance(121000);
    expect((await login('5550000001', TEST_PASSWORD)).body.ERROR).toBe(0);
    expect((await login('5550000001', 'wrong-password')).body.ERROR).toBe(2001);

    // Five failures so far from this client; spread over numbers, two more pause every number.
    expect((await login('5550000002', 'wrong-password')).body.ERROR).toBe(2001);
    expect((await login('5559999999', 'wrong-password')).body.ERROR).toBe(2001);
    expect((await login('5550000002', TEST_PASSWORD)).body.ERROR).toBe(2007);
  });
});
