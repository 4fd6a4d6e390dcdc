/*
 * Covers the car brands and models, the carbon report, the lightning icons, the green-energy
 * answer and the rule against listing a plate twice. All tests share one sandbox, so cars and
 * answers saved by one remain for those after it. The shared client stays signed out and asks only
 * for what needs no account; tests that need a user make their own client and sign it in.
 */
import { startTestSandbox, TEST_PASSWORD, type SandboxClient, type TestSandbox } from '../testing/client';
import { COLORS } from '../config/palette';

let t: TestSandbox;
let c: SandboxClient;
type Data = Record<string, unknown>;

beforeAll(async () => {
  t = await startTestSandbox();
  c = t.client();
});
afterAll(() => t.sandbox.close());

/**
 * Splitting at the part gives one piece more than there are matches: "a{x}b{x}c" gives three
 * pieces, so the count is 2. Text without the part gives 0.
 */
const count = (text: unknown, part: string) => String(text).split(part).length - 1;

it('offers at least ten brands, each with models and their battery capacities', async () => {
  const brands = (await c.ok('GET_CAR_BRAND_LIST/GET_BRAND_LIST')).BRAND_LIST as Data[];
  expect(brands.length).toBeGreaterThanOrEqual(10);
  for (const brand of brands) {
    const models = (await c.ok('GET_CAR_BRAND_LIST/GET_MODEL_LIST', { TMP_ID: brand.BRAND_ID })).MODEL_LIST as Data[];
    expect(models.length).toBeGreaterThan(0);
    // The capacity must be a number with an optional decimal part, then a space and the unit: "60
    // kWh" and "77.4 kWh" both pass, "60kWh" does not.
    for (const model of models) expect(model.MODEL_FEATURE).toMatch(/^\d+(\.\d+)? kWh$/);
  }
});

it.each(['TR', 'EN'])('writes the carbon report in %s with both placeholders in several places', async (language) => {
  const client = t.client(language);
  await client.signIn('5550000001', TEST_PASSWORD);
  const report = await client.ok('GET_USER_DATA/GET_GREEN_POWER_REPORT');
  expect(count(report.FULL_TEXT_HEAD, '{activeColor}')).toBeGreaterThanOrEqual(2);
  expect(count(report.FULL_TEXT, '{appName}')).toBeGreaterThanOrEqual(2);
  // Each text fills in only its own placeholder.
  expect(count(report.FULL_TEXT_HEAD, '{appName}') + count(report.FULL_TEXT, '{activeColor}')).toBe(0);
});

it("serves the auto-charge box's lightning icons, white and in the brand colour", async () => {
  const config = await c.ok('APP_SETTINGS/GET_APP_SETTINGS', { APP_ID: 'TRELVAN_GUI_4.1.5' });
  const icons = (config.MOBIL_APP_SETS as { icons: Record<string, string> }).icons;
  // The s flag lets the dot match line breaks, so an icon written over several lines passes too.
  expect(icons.emptyLightning).toMatch(/^<svg [^>]*>.*<\/svg>$/s);
  expect(icons.emptyLightning).toContain(COLORS.white);
  expect(icons.coloredEmptyLightning).toContain(COLORS.primary);
});

it("takes the green-energy answer from a signed-in user and keeps it as the profile's choice", async () => {
  const client = t.client();
  await client.signIn('5550000002', TEST_PASSWORD);
  // Sending 1 and then 0 makes at least one of the answers a real change, whatever the profile
  // held before.
  for (const answer of [1, 0]) {
    await client.ok('REGISTER/SET_GREEN_POWER', { COUNTRY_CODE: '90', GSM: '5550000002', TMP_DATA: answer });
    expect((await client.ok('PROFILE/GET_PROFILE')).GREEN_POWER).toBe(answer);
  }
  // A client that has not signed in must be refused.
  expect(await t.client().refused('REGISTER/SET_GREEN_POWER', { TMP_DATA: 1 })).toBeGreaterThan(0);
});

it("refuses a plate already on the user's list, in any case, and keeps the list as it was", async () => {
  const client = t.client();
  await client.signIn('5550000001', TEST_PASSWORD);
  const brand = ((await client.ok('GET_CAR_BRAND_LIST/GET_BRAND_LIST')).BRAND_LIST as Data[])[0];
  const model = (
    (await client.ok('GET_CAR_BRAND_LIST/GET_MODEL_LIST', { TMP_ID: brand?.BRAND_ID })).MODEL_LIST as Data[]
  )[0];
  const car = { BRAND_ID: brand?.BRAND_ID, MODEL_ID: model?.MODEL_ID };
  // The reply to adding a car is the full list, kept here to compare with the list after the
  // refused attempt.
  const listed = (await client.ok('GET_CAR_BRAND_LIST/SET_USER_CAR', { ...car, PLATE: '06DUP01' })).USER_CAR_LIST;
  // The same plate in small letters must count as a duplicate, so the comparison has to ignore
  // case.
  expect(await client.refused('GET_CAR_BRAND_LIST/SET_USER_CAR', { ...car, PLATE: '06dup01' })).toBeGreaterThan(0);
  expect((await client.ok('GET_CAR_BRAND_LIST/GET_USER_CAR_LIST')).USER_CAR_LIST).toEqual(listed);
  // Another driver may carry the same plate on a list of their own.
  const other = t.client();
  await other.signIn('5550000002', TEST_PASSWORD);
  // Uses ok, so a duplicate check made across all users would fail the test here.
  await other.ok('GET_CAR_BRAND_LIST/SET_USER_CAR', { ...car, PLATE: '06DUP01' });
});
