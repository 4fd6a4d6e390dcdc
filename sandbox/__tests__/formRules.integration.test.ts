// One table of typed values, checked by the app's registration form and by the backend: a value the
// form lets through is taken by the backend, and one the form stops is refused there too.
import { actions, getState } from '../../src/Store';
import { installTestServices, serverError } from '../../src/testing/fakes';
import { fillRegistration } from '../../src/testing/sessionBuilders';
import { startTestSandbox, TEST_PASSWORD, TEST_SMS_CODE, type TestSandbox } from '../testing/client';

let t: TestSandbox;
// Every row of the table verifies a new phone number from the same client, so both SMS shares are
// set far above the number of rows.
beforeAll(async () => {
  t = await startTestSandbox({ smsPerNumber: 1000, smsPerClient: 1000 });
});
afterAll(() => t.sandbox.close());

/**
 * A registration that is valid in every field. Each case replaces one value, so a refusal can be
 * put down to that value.
 */
const BASE = {
  ADI: 'Ayla',
  SOYADI: 'Demir',
  SIFRE: 'yeni-sifre-1',
  PLAKA: '34ABC123',
  EMAIL: 'ayla@example.com',
  TC_PASAPORT_NO: '10000000146',
  DOGUM_TARIHI: '17.05.1990',
};
type Field = keyof typeof BASE;

/**
 * Each row is a field, the typed value and whether both sides must accept it. A joiner inside a
 * name is fine, a name made only of invisible characters is not. For 12345678950 the check digits
 * work out: (25 × 7 − 20) mod 10 = 5, then (45 + 5) mod 10 = 0. Eleven zeros pass the same
 * arithmetic and must be refused all the same.
 */
const VALUES: [Field, string, boolean][] = [
  ['ADI', 'Ayşe Nur', true],
  ['ADI', "D'Angelo", true],
  ['ADI', 'Mohammad\u200cReza', true],
  ['ADI', 'Ay\u0000la', false],
  ['ADI', 'Ayla\r\nSOYADI: X', false],
  ['SOYADI', 'Demir\u202Erimed', false],
  ['SOYADI', 'Dem\u2066ir', false],
  ['ADI', '\u200b\u200c\ufeff', false],
  ['ADI', '\u3164', false],
  ['SOYADI', 'Demir\ud800', false],
  ['SOYADI', 'Demir\udc00x', false],
  ['SOYADI', 'Yıldız 😀', true],
  ['EMAIL', 'a+tag@example.com', true],
  ['EMAIL', 'ayla@belediye.istanbul', true],
  ['EMAIL', 'ayla@example.museum', true],
  ['EMAIL', 'ayla.demir@mail.example.com.tr', true],
  ['EMAIL', '.a@example.com', false],
  ['EMAIL', 'a.@example.com', false],
  ['EMAIL', 'a..b@example.com', false],
  ['EMAIL', 'a@-example.com', false],
  ['EMAIL', 'a@example-.com', false],
  ['EMAIL', 'a@example', false],
  ['EMAIL', 'a@example.c', false],
  ['EMAIL', 'a b@example.com', false],
  ['EMAIL', `${'a'.repeat(65)}@example.com`, false],
  ['PLAKA', '34ABC123', true],
  ['PLAKA', '34 abc 123', true],
  ['PLAKA', '06 A 1234', true],
  ['PLAKA', 'x34AB12', false],
  ['PLAKA', '34AB12x', false],
  ['PLAKA', '34 AB', false],
  ['TC_PASAPORT_NO', '12345678950', true],
  ['TC_PASAPORT_NO', '00000000000', false],
  ['TC_PASAPORT_NO', '12345678901', false],
  ['TC_PASAPORT_NO', '02345678950', false],
  ['TC_PASAPORT_NO', '1234567895', false],
  ['SIFRE', 'iki kelime', true],
  ['SIFRE', '        ', false],
  ['SIFRE', '\t \t \t \t ', false],
  ['DOGUM_TARIHI', '29.02.2000', true],
  ['DOGUM_TARIHI', '31.12.1999', true],
  ['DOGUM_TARIHI', '01.01.1950', true],
  ['DOGUM_TARIHI', '01.01.0001', false],
  ['DOGUM_TARIHI', '01.01.0050', false],
  ['DOGUM_TARIHI', '31.12.1899', false],
];

/** The picked day as the app's date picker holds it: local midnight, years below 100 included. */
function picked(day: string): Date {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so '01.01.0050' passed directly
  // would become 1950 and be accepted. The date is built in 2000 first and given its real year
  // afterwards; 2000 is a leap year, so 29.02 doesn't roll over to March on the way.
  const [d, m, y] = day.split('.').map(Number) as [number, number, number];
  const date = new Date(2000, (m ?? 1) - 1, d);
  date.setFullYear(y);
  return date;
}

async function appLetsThrough(field: Field, value: string): Promise<boolean> {
  // New fakes for each value keep the count of recorded calls below down to this one attempt.
  const services = installTestServices();
  // The repeated password changes along with the password; otherwise the form would stop on the
  // mismatch and not on the rule under test.
  const change = field === 'SIFRE' ? { SIFRE: value, SIFRE_TEKRAR: value } : { [field]: value };
  fillRegistration({
    ...BASE,
    SIFRE_TEKRAR: BASE.SIFRE,
    DOGUM_TARIHI: picked(field === 'DOGUM_TARIHI' ? value : BASE.DOGUM_TARIHI),
    ...(field === 'DOGUM_TARIHI' ? {} : change),
  });
  // The scripted error ends the registration at its first step. Whether the call was made is all
  // that matters here, so the rejection is swallowed on the next line.
  services.backend.once('REGISTER/REGISTER_STEP_1', serverError(1, 'stop here'));
  await actions.HANDLE_REGISTER_STEP_ONE({ IS_LOADER: false, IS_ALERT_BOX: true }).catch(() => undefined);
  const sent = services.backend.callsOf('REGISTER/REGISTER_STEP_1').length === 1;
  // A value that was held back must have led to the form's warning, so a crash before sending
  // can't pass for a validated refusal.
  if (!sent) expect(getState().ALERT_BOX.DATA.title).toBe('Warning');
  return sent;
}

/**
 * Gives each backend attempt its own number: 5327700000, then 5327700001 and so on. The plate test
 * below uses 5327799999, which the counter doesn't reach with this table.
 */
let numbers = 0;
/**
 * Walks through the registration in the order a new driver does: temporary key as session, phone
 * number with consents, SMS code, then the form. The tested value is spread last so that it wins
 * over BASE.
 */
async function backendTakes(field: Field, value: string): Promise<boolean> {
  const c = t.client('EN');
  c.session = String((await c.ok('REGISTER/GET_TMP_KEY')).GUID);
  const phone = { COUNTRY_CODE: '90', GSM: `53277${String(numbers++).padStart(5, '0')}` };
  await c.ok('REGISTER/SET_GSM_NO', { ...phone, UYELIK_S_OK: 1, UYELIK_S_N: 1, GIZLILIK_S_OK: 1, GIZLILIK_S_N: 1 });
  await c.ok('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: TEST_SMS_CODE });
  const answer = await c.call('REGISTER/REGISTER_STEP_1', { ...BASE, ...phone, UYRUK_TC: 0, [field]: value });
  // Only error 1007 with a message counts as a refusal of the value. Any other error fails the
  // test, so a broken earlier step isn't mistaken for validation.
  if (answer.body.ERROR !== 0) expect([answer.body.ERROR, answer.body.MESSAGE]).toEqual([1007, expect.any(String)]);
  return answer.body.ERROR === 0;
}

describe('the registration form and the backend', () => {
  it.each(VALUES)('%s %j: valid %s for both', async (field, value, valid) => {
    // Both answers are compared as one object, so a failure shows which side disagrees with the
    // table.
    expect({ app: await appLetsThrough(field, value), backend: await backendTakes(field, value) }).toEqual({
      app: valid,
      backend: valid,
    });
  });

  it('stores the plate as compared: without spaces, in capitals', async () => {
    const c = t.client();
    c.session = String((await c.ok('REGISTER/GET_TMP_KEY')).GUID);
    const phone = { COUNTRY_CODE: '90', GSM: '5327799999' };
    await c.ok('REGISTER/SET_GSM_NO', { ...phone, UYELIK_S_OK: 1, UYELIK_S_N: 1, GIZLILIK_S_OK: 1, GIZLILIK_S_N: 1 });
    await c.ok('REGISTER/CHECK_GSM_VERIFY', { ...phone, TMP_DATA: TEST_SMS_CODE });
    // The first step answers with a new GUID, which must replace the temporary session before the
    // profile can be read.
    c.session = String((await c.ok('REGISTER/REGISTER_STEP_1', { ...BASE, ...phone, PLAKA: ' 34 abc 123 ' })).GUID);
    expect((await c.ok('PROFILE/GET_PROFILE', phone)).PLAKA).toBe('34ABC123');
  });
});

describe('the other forms refuse what registration refuses', () => {
  const place = () =>
    t.sandbox.db.prepare('SELECT id, city_id FROM districts LIMIT 1').get() as { id: number; city_id: number };
  const car = () =>
    t.sandbox.db.prepare('SELECT id AS MODEL_ID, brand_id AS BRAND_ID FROM models LIMIT 1').get() as Record<
      string,
      number
    >;
  // City and district come from the same database row, so the pair belongs together and the form
  // is valid apart from the tested field.
  const bill = () => ({
    B_K: 1,
    TC_NO: '10000000146',
    DOGUM_TARIHI: '03.07.1992',
    ADRES: 'Moda Cad. No:3\nKadıköy',
    IL: place().city_id,
    ILCE: place().id,
  });
  const profile = { ADI: 'Deniz', SOYADI: 'Yılmaz', EMAIL: 'deniz+ev@example.istanbul', PLAKA: '34 dmo 001' };
  // Each row is a description, the call, a builder for a valid form and the fields that spoil it.
  // The forms are built by functions because this table is set up before beforeAll has started the
  // sandbox, when there is no database to query yet.
  const cases: [string, string, () => Record<string, unknown>, Record<string, unknown>][] = [
    ['a profile name with a direction override', 'PROFILE/SET_UPDATE_PROFILE', () => profile, { ADI: 'Deniz\u202E' }],
    ['a profile e-mail with two dots', 'PROFILE/SET_UPDATE_PROFILE', () => profile, { EMAIL: 'd..y@example.com' }],
    [
      'a vehicle plate with more around it',
      'GET_CAR_BRAND_LIST/SET_USER_CAR',
      () => ({ ...car(), PLATE: '34 ab 12' }),
      { PLATE: 'x34AB12' },
    ],
    [
      'a billing identity number without its check digits',
      'BILL_PROCEDURE/SET_NEW_BILL',
      bill,
      { TC_NO: '00000000000' },
    ],
    ['a billing birth year 0001', 'BILL_PROCEDURE/SET_NEW_BILL', bill, { DOGUM_TARIHI: '01.01.0001' }],
    ['a billing address with a NUL', 'BILL_PROCEDURE/SET_NEW_BILL', bill, { ADRES: 'Moda\u0000' }],
    [
      'a ticket of zero-width spaces',
      'USER_TICKETS/SET_USER_TICKET_ADD',
      () => ({ REQUEST: 'Kablo takılı kaldı.\r\nYardım!\t:)' }),
      { REQUEST: '\u200b\u200b' },
    ],
    [
      'a ticket with a lone surrogate',
      'USER_TICKETS/SET_USER_TICKET_ADD',
      () => ({ REQUEST: 'Kablo 😀' }),
      { REQUEST: 'Kablo \ud83d' },
    ],
    [
      'a new password of spaces',
      'PROFILE/FINISH_RECOVERY',
      () => ({ COUNTRY_CODE: '90', GSM: '5550000001', SIFRE: TEST_PASSWORD }),
      { SIFRE: '         ' },
    ],
  ];
  it.each(cases)('%s, and takes the same form without it', async (_what, name, valid, bad) => {
    const c = t.client();
    await c.signIn('5550000001', TEST_PASSWORD);
    // The spoiled form goes first and the valid one second, which shows that the refusal was due
    // to the spoiled field. The password case sets the password the account already has, so
    // signing in keeps working for the other cases.
    expect(await c.refused(name, { ...valid(), ...bad })).toBe(1007);
    await c.ok(name, valid());
  });
});
