import { type Page } from '@playwright/test';
import { LANGUAGES } from '../sandbox/config/remote';
import { chosenDate, yearsBefore } from './dates';
import { accessibilityFaults } from './a11y';
import { test, expect, DEMO, expectNoLoader, signInFromHome } from './support';

const TR = LANGUAGES.find((language) => language.prefix === 'TR')?.texts ?? {};
const id = (name: string) => `AddNewBillingInformation.${name}`;

async function openBilling(page: Page) {
  await signInFromHome(page, DEMO.payingGsm);
  // This account has an unpaid charge: the dialog comes first.
  await page.getByTestId('AlertBox.button.1').click();
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.myBillingInformations').click();
  await expect(page.getByTestId('MyBillingInformation.row.0')).toBeVisible();
}

async function choose(page: Page, picker: 'cities' | 'districts', name: string) {
  await page.getByTestId(id(picker)).click();
  await page
    .locator(`[data-testid^="${id(picker)}."]`)
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
  await expectNoLoader(page);
}

type Step = [what: string, act: (page: Page) => Promise<void>, refusal: string | null];

const fill = (field: string, value: string) => (page: Page) => page.getByTestId(id(field)).fill(value);

const corporate: Step[] = [
  ['nothing filled', async () => undefined, 'enterCompanyNameWarning'],
  ['a company name', fill('companyName', 'Volt Enerji A.Ş.'), 'enterTaxNumberWarning'],
  ['a 9-digit tax number', fill('taxNumber', '123456789'), 'enterTaxNumberWarning'],
  ['a 10-digit tax number', fill('taxNumber', '1234567890'), 'enterTaxOfficeWarning'],
  ['a tax office', fill('taxOffice', 'Kadıköy'), 'chooseCityWarning'],
  ['a city', (page) => choose(page, 'cities', 'İstanbul'), 'chooseDistrictWarning'],
  ['a district', (page) => choose(page, 'districts', 'Kadıköy'), 'enterAddressWarning'],
  ['an address', fill('address', 'Moda Cad. No:5'), 'chooseDistanceSellingContract'],
  ['the contract ticked', (page) => page.getByTestId(id('distanceSellingContract')).click(), null],
];

const individual: Step[] = [
  [
    'the individual half, with the birthday the account was registered with',
    async (page) => {
      await page.getByTestId(id('individual:big')).click();
      await expect(page.getByTestId(id('dateOfBirth.value'))).toHaveText('03.07.1992');
    },
    'enterIdentityNumberWarning',
  ],
  ['a 10-digit identity number', fill('identityNumber:long', '1000000021'), 'enterIdentityNumberWarning'],
  ['an 11-digit identity number', fill('identityNumber:long', '10000000214'), 'chooseCityWarning'],
  [
    'another date of birth',
    async (page) => {
      await page.getByTestId(id('dateOfBirth')).click();
      await page.getByTestId(id('dateOfBirth.picker')).fill('1992-07-04');
      await page.getByTestId(id('confirm')).click();
      await expect(page.getByTestId(id('dateOfBirth.value'))).toHaveText('04.07.1992');
    },
    'chooseCityWarning',
  ],
  ['a city', (page) => choose(page, 'cities', 'Ankara'), 'chooseDistrictWarning'],
  ['a district', (page) => choose(page, 'districts', 'Çankaya'), 'enterAddressWarning'],
  ['an address', fill('address', 'Atatürk Blv. No:1'), 'chooseDistanceSellingContract'],
];

async function walk(page: Page, steps: Step[]) {
  for (const [what, act, refusal] of steps) {
    await act(page);
    await page.getByTestId(id('addNewBillingInformatıon')).click();
    const alert = page.getByTestId('AlertBox');
    await expect(alert, what).toContainText(refusal ? (TR[refusal] ?? refusal) : (TR.billingInformationAdded ?? ''));
    await page.getByTestId('AlertBox.button.0').click();
  }
}

// The date of birth is on the UTC calendar: in Turkey's first hours of a year it is still the old one.
const NEW_YEAR_UTC = chosenDate('new year in Turkey, UTC still in the old year', 'UTC');

test.describe.serial('billing identities', () => {
  test.use({ timezoneId: 'Europe/Istanbul' });

  test('a corporate and an individual identity, each refused until every input is right', async ({ page }) => {
    await page.clock.install({ time: new Date(NEW_YEAR_UTC.at) });
    await openBilling(page);
    const rows = page.locator('[data-testid^="MyBillingInformation.row."][data-testid$=".default"]');
    const before = await rows.count();
    const companies = page.getByText(`Volt Enerji A.Ş. (${TR.corporate})`);
    const people = page.getByText(`Selin Acar (${TR.individual})`);
    const [companiesBefore, peopleBefore] = [await companies.count(), await people.count()];

    await page.getByTestId('MyBillingInformation.addNewBillingInformatıon').click();
    await expect(page.getByTestId(id('companyName'))).toBeVisible();
    await expect(page.getByTestId(id('districts'))).toHaveCount(0);
    expect(await accessibilityFaults(page)).toEqual([]);
    await walk(page, corporate);
    await expect(rows).toHaveCount(before + 1);
    await expect(companies).toHaveCount(companiesBefore + 1);

    await page.getByTestId('MyBillingInformation.addNewBillingInformatıon').click();
    // A fresh form, corporate again, with the latest date of birth 18 years back.
    await expect(page.getByTestId(id('companyName'))).toHaveValue('');
    await walk(page, individual.slice(0, 3));
    await page.getByTestId(id('dateOfBirth')).click();
    await expect(page.getByTestId(id('dateOfBirth.picker'))).toHaveAttribute('max', yearsBefore(NEW_YEAR_UTC, 18));
    await page.getByTestId(id('cancel')).click();
    await walk(page, individual.slice(3));
    // With the contract ticked, Enter in the last field sends the form.
    await page.getByTestId(id('distanceSellingContract')).click();
    await page.getByTestId(id('address')).press('Enter');
    await expect(page.getByTestId('AlertBox')).toContainText(TR.billingInformationAdded ?? '');
    await page.getByTestId('AlertBox.button.0').click();
    await expect(rows).toHaveCount(before + 2);
    await expect(people).toHaveCount(peopleBefore + 1);
  });

  test('one identity made the default; others removed by pointer and by keyboard', async ({ page }) => {
    await openBilling(page);
    const row = (n: number) => page.getByTestId(`MyBillingInformation.row.${n}.default`);
    const rows = page.locator('[data-testid^="MyBillingInformation.row."][data-testid$=".default"]');
    await expect(rows).toHaveCount(3);
    await expect(row(0)).toBeChecked();
    // Each remove box covers its own row and no more.
    for (const n of [0, 1, 2]) {
      const face = await page.getByTestId(`MyBillingInformation.row.${n}`).boundingBox();
      const box = await page.getByTestId(`MyBillingInformation.row.${n}.remove`).boundingBox();
      expect([box?.y, box?.height]).toEqual([face?.y, face?.height]);
    }

    await row(2).click();
    await expectNoLoader(page);
    await expect(row(2)).toBeChecked();
    await expect(row(0)).not.toBeChecked();
    await row(1).focus();
    await page.keyboard.press('Space');
    await expectNoLoader(page);
    await expect(row(1)).toBeChecked();
    await expect(row(2)).not.toBeChecked();

    await page.getByTestId('MyBillingInformation.row.0.remove').click();
    await expectNoLoader(page);
    await expect(rows).toHaveCount(2);

    await page.getByTestId('MyBillingInformation.row.1.remove').focus();
    await page.keyboard.press('Enter');
    await expectNoLoader(page);
    await expect(rows).toHaveCount(1);
    // The default (the corporate one) was never removed.
    await expect(row(0)).toBeChecked();
  });
});
