// The registration switches a test can set, and the age limit of new accounts.
import { readSandboxSettings, SettingsError } from '../settings';
import { startTestSandbox, TEST_SMS_CODE, type TestSandbox } from '../testing/client';

const env = (extra: Record<string, string>) => extra;

describe('SANDBOX_REG_STEPS and SANDBOX_SMS_SECONDS', () => {
  it.each([
    [undefined, ['home', 'green', 'vehicle']],
    ['', []],
    ['none', []],
    ['vehicle, home', ['home', 'vehicle']],
  ])('%j gives the steps %j', (value, steps) => {
    const settings = readSandboxSettings(env(value === undefined ? {} : { SANDBOX_REG_STEPS: value }));
    expect(settings.regSteps).toEqual(steps);
  });

  it('refuses a step it does not know and a countdown out of range', () => {
    expect(() => readSandboxSettings(env({ SANDBOX_REG_STEPS: 'home,cars' }))).toThrow(SettingsError);
    expect(() => readSandboxSettings(env({ SANDBOX_SMS_SECONDS: '0' }))).toThrow(SettingsError);
    expect(readSandboxSettings(env({})).smsSeconds).toBe(120);
  });

  it('hands the chosen steps and countdown to the app, and keeps a code valid past a short countdown', async () => {
    const t = await startTestSandbox({ regSteps: ['green'], smsSeconds: 3 });
    try {
      const c = t.client();
      const config = await c.ok('APP_SETTINGS/GET_APP_SETTINGS', { APP_ID: 'TRELVAN_GUI_4.1.5' });
      expect(config.MOBIL_APP_SETS).toMatchObject({
        settings: { regHomeChargerOn: 0, regCarbonFootprintOn: 1, regVehicleAddOn: 0 },
      });
      c.session = String((await c.ok('REGISTER/GET_TMP_KEY')).GUID);
      const phone = { COUNTRY_CODE: '90', GSM: '5327770001' };
      const sent = await c.ok('REGISTER/SET_GSM_NO', { ...phone, UYELIK_S_OK: 1, GIZLILIK_S_OK: 1 });
      expect(sent.SMS_TIME_OUT).toBe(3);
      t.clock.advance(60_000);
      await c.ok('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: TEST_SMS_CODE });
    } finally {
      await t.sandbox.close();
    }
  });
});

describe('the age of a new account', () => {
  let t: TestSandbox;
  beforeAll(async () => {
    t = await startTestSandbox();
  });
  afterAll(() => t.sandbox.close());

  // The test clock stands at 12 May 2025, noon in Türkiye.
  it.each([
    ['12.05.2007', true],
    ['13.05.2007', false],
    ['31.12.2010', false],
  ])('born %s: accepted %s', async (birth, accepted) => {
    const c = t.client('EN');
    c.session = String((await c.ok('REGISTER/GET_TMP_KEY')).GUID);
    const phone = { COUNTRY_CODE: '90', GSM: `53288${birth.replace(/\./g, '').slice(0, 5)}` };
    await c.ok('REGISTER/SET_GSM_NO', { ...phone, UYELIK_S_OK: 1, GIZLILIK_S_OK: 1 });
    await c.ok('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: TEST_SMS_CODE });
    const answer = await c.call('REGISTER/REGISTER_STEP_1', {
      ...phone,
      ADI: 'Ece',
      SOYADI: 'Kaya',
      SIFRE: 'yeni-sifre-1',
      PLAKA: '34ECE42',
      EMAIL: 'ece@example.com',
      UYRUK_TC: 0,
      TC_PASAPORT_NO: '12345678950',
      DOGUM_TARIHI: birth,
    });
    if (accepted) expect(answer.body.ERROR).toBeFalsy();
    else expect(answer.body).toMatchObject({ ERROR: 1007, MESSAGE: expect.stringContaining('18 or older') });
  });
});
