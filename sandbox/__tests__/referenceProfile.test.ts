// SANDBOX_PROFILE=reference: the operator's documented answers only, beside the default profile.
import { readSandboxSettings, SettingsError } from '../settings';
import { APP_TEXT_KEYS } from '../../src/Config/appTexts';
import { isConfigurationKey } from '../../src/Config/configurationKeys';
import { DOCUMENTED_SETTINGS, GENERIC_REFUSAL } from '../protocol/profile';
import { LANGUAGES } from '../config/remote';
import { startTestSandbox, TEST_PASSWORD, TEST_SMS_CODE, type TestSandbox } from '../testing/client';
import type { SandboxClient } from '../testing/protocolClient';

const DEMO_DC = { QR_ID: 'DEMO-DC-2', SOCKET_NO: 1, IS_ROAMING: 0 };

/** Registers a new number through every step up to the signed-in account. */
async function register(c: SandboxClient, gsm: string) {
  c.session = String((await c.ok('REGISTER/GET_TMP_KEY')).GUID);
  const phone = { COUNTRY_CODE: '90', GSM: gsm };
  await c.ok('REGISTER/SET_GSM_NO', { ...phone, UYELIK_S_OK: 1, GIZLILIK_S_OK: 1 });
  await c.ok('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: TEST_SMS_CODE });
  c.session = String(
    (
      await c.ok('REGISTER/REGISTER_STEP_1', {
        ...phone,
        ADI: 'Ece',
        SOYADI: 'Kaya',
        SIFRE: 'ece-sifre-1',
        PLAKA: '34ECE42',
        EMAIL: 'ece@example.com',
        UYRUK_TC: 0,
        TC_PASAPORT_NO: '12345678950',
        DOGUM_TARIHI: '01.02.1995',
      })
    ).GUID,
  );
  return phone;
}

describe('SANDBOX_PROFILE', () => {
  it.each([
    [undefined, 'default'],
    ['', 'default'],
    ['reference', 'reference'],
  ])('%j gives the profile %j', (value, profile) => {
    expect(readSandboxSettings(value === undefined ? {} : { SANDBOX_PROFILE: value }).profile).toBe(profile);
  });

  it('refuses a profile it does not know', () => {
    expect(() => readSandboxSettings({ SANDBOX_PROFILE: 'operator' })).toThrow(SettingsError);
  });
});

describe.each([
  ['default', { alreadyCharging: 3003, notCharging: 3004, wrongLogin: 2001, paused: 2007, repeatedCode: 0 }],
  [
    'reference',
    {
      alreadyCharging: GENERIC_REFUSAL,
      notCharging: GENERIC_REFUSAL,
      wrongLogin: GENERIC_REFUSAL,
      repeatedCode: GENERIC_REFUSAL,
    },
  ],
] as const)('the %s profile', (profile, numbers) => {
  let t: TestSandbox;
  beforeAll(async () => {
    t = await startTestSandbox({ profile, loginFailuresPerNumber: 2, loginFailuresPerClient: 2 });
  });
  afterAll(() => t.sandbox.close());

  it('refuses a second start and a stop with nothing running by its numbers, with the message kept', async () => {
    const c = t.client('EN');
    await c.signIn('5550000001', TEST_PASSWORD);
    await c.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', DEMO_DC);
    const again = await c.call('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', DEMO_DC);
    expect(again.body).toMatchObject({ ERROR: numbers.alreadyCharging, MESSAGE: 'You already have a charge running.' });
    await c.ok('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP');
    expect(await c.refused('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP')).toBe(numbers.notCharging);
  });

  it('keeps the documented refusal numbers', async () => {
    const c = t.client();
    await c.signIn('5550000002', TEST_PASSWORD);
    expect(await c.refused('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST', { QR_ID: 'DEMO-AC-1' })).toBe(20006);
    const fresh = t.client();
    await register(fresh, profile === 'default' ? '5324440001' : '5324440002');
    expect(await fresh.refused('BILL_LIST/GET_BILL_LIST')).toBe(10015);
  });

  it('answers the same right code again on the same key as done only in the default profile', async () => {
    const c = t.client();
    c.session = String((await c.ok('REGISTER/GET_TMP_KEY')).GUID);
    const phone = { COUNTRY_CODE: '90', GSM: profile === 'default' ? '5324440011' : '5324440012' };
    await c.ok('REGISTER/SET_GSM_NO', { ...phone, UYELIK_S_OK: 1, GIZLILIK_S_OK: 1 });
    await c.ok('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: TEST_SMS_CODE });
    const again = await c.call('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: TEST_SMS_CODE });
    expect(again.body.ERROR).toBe(numbers.repeatedCode);
    // another code is no repeat
    expect(await c.refused('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: '0000' })).not.toBeUndefined();
  });

  it('pauses sign-in after wrong passwords only in the default profile', async () => {
    const c = t.client();
    const wrong = { COUNTRY_CODE: '90', GSM: '5550000004', SIFRE: 'not-the-password' };
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push(await c.refused('START/LOGIN', wrong));
    if (profile === 'default') expect(codes.slice(2)).toEqual([numbers.paused, numbers.paused]);
    else expect(codes).toEqual(Array(4).fill(numbers.wrongLogin));
  });
});

describe('the reference profile', () => {
  let t: TestSandbox;
  beforeAll(async () => {
    t = await startTestSandbox({ profile: 'reference', smsPerNumber: 1, reportsPerClient: 1 });
  });
  afterAll(() => t.sandbox.close());

  it("hands out the documented settings and the configuration's own translation keys alone", async () => {
    const config = await t.client().ok('APP_SETTINGS/GET_APP_SETTINGS', { APP_ID: 'TRELVAN_GUI_4.1.5' });
    const sets = config.MOBIL_APP_SETS as { languages: Record<string, string>[]; settings: Record<string, unknown> };
    expect(Object.keys(sets.settings).filter((key) => !DOCUMENTED_SETTINGS.has(key))).toEqual([]);
    const languages = sets.languages;
    expect(languages.map((language) => language.prefix)).toEqual(['TR', 'EN']);
    for (const language of languages) {
      const { prefix, languageName, ...texts } = language;
      const full = LANGUAGES.find((l) => l.prefix === prefix)?.texts ?? {};
      expect(languageName).toBe(full.languageName);
      expect(Object.keys(texts).filter((key) => !isConfigurationKey(key))).toEqual([]);
      for (const key of APP_TEXT_KEYS) expect(texts).not.toHaveProperty(key);
      // Nothing the configuration defines is lost on the way.
      const kept = Object.keys(full).filter((key) => key !== 'languageName' && isConfigurationKey(key));
      expect(Object.keys(texts).sort()).toEqual(kept.sort());
      expect(kept.length).toBeGreaterThan(100);
    }
  });

  it('answers without the fields the documented protocol lacks', async () => {
    const c = t.client();
    await c.signIn('5550000001', TEST_PASSWORD);
    const countries = await c.ok('GET_ADRES_LIST_DATA/GET_ULKE_LIST');
    expect(countries.ULKE_LIST).toEqual(
      expect.arrayContaining([expect.objectContaining({ ULKE_ADI: expect.any(String), T_KOD: '90' })]),
    );
    expect(JSON.stringify(countries)).not.toContain('ULKE_ID');
    const ticket = await c.ok('USER_TICKETS/SET_USER_TICKET_ADD', { REQUEST: 'The connector is loose.' });
    expect(ticket).toEqual({});
    const tickets = await c.ok('USER_TICKETS/GET_USER_TICKET_LIST');
    expect(JSON.stringify(tickets)).toContain('The connector is loose.');
    expect(JSON.stringify(tickets)).not.toContain('TICKET_ID');
  });

  it('sends codes and takes reports without limits', async () => {
    const c = t.client();
    c.session = String((await c.ok('REGISTER/GET_TMP_KEY')).GUID);
    const phone = { COUNTRY_CODE: '90', GSM: '5324440003', UYELIK_S_OK: 1, GIZLILIK_S_OK: 1 };
    for (let i = 0; i < 3; i++) await c.ok('REGISTER/SET_GSM_NO', phone);
    for (let i = 0; i < 3; i++) await c.ok('MOBILE_ERROR/SET_ERROR', { ERROR_STRING: `report ${i}` });
  });

  it('takes the green-energy answer once, in the registration, and refuses it later', async () => {
    const c = t.client();
    const phone = await register(c, '5324440004');
    await c.ok('REGISTER/SET_GREEN_POWER', { ...phone, TMP_DATA: 1 });
    expect(await c.refused('REGISTER/SET_GREEN_POWER', { ...phone, TMP_DATA: 0 })).toBe(GENERIC_REFUSAL);
    const later = t.client();
    await later.signIn('5550000001', TEST_PASSWORD);
    const answer = { COUNTRY_CODE: '90', GSM: '5550000001', TMP_DATA: 1 };
    expect(await later.refused('REGISTER/SET_GREEN_POWER', answer)).toBe(GENERIC_REFUSAL);
    expect(await c.ok('PROFILE/GET_PROFILE', phone)).toMatchObject({ GREEN_POWER: 1 });
  });
});
