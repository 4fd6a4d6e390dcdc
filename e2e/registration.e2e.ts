// Registration as a new driver goes through it: number and terms, SMS code, account details, the
// optional steps the configuration switches on, and the home page signed in.
import { type Page } from '@playwright/test';
import en from '../sandbox/config/languages/en.json';
import tr from '../sandbox/config/languages/tr.json';
import { type ExtraBackend, startBackend } from './backend';
import { chosenDate, yearsBefore } from './dates';
import { freshGsm, SMS_CODE } from './drivers';
import { type Details, enterDetails, enterNumber, GOOD, PASSWORD, startRegistration } from './registrationSteps';
import { accessibilityFaults } from './a11y';
import { expect, test, expectNoLoader, storedKeys } from './support';

/** What a user reads for a key, in whichever of the two languages the app chose. */
function says(key: keyof typeof en & keyof typeof tr): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`${escape(en[key])}|${escape(tr[key])}`);
}

async function expectSignedInAtHome(page: Page, gsm: string): Promise<void> {
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  await expectNoLoader(page);
  const keys = await storedKeys(page);
  expect(JSON.parse(keys.AUTH ?? '{}')).toMatchObject({ GSM: gsm, ADI: 'Ece' });
  expect(JSON.stringify(keys)).not.toContain(PASSWORD);
}

test('every optional step on: home charging, green energy, the vehicle step, then home signed in', async ({ page }) => {
  const gsm = freshGsm();
  await startRegistration(page);
  expect(await accessibilityFaults(page)).toEqual([]);
  // The picture stands centred over the form, not pushed right by a window-wide box.
  const picture = await page.locator('svg').filter({ visible: true }).last().boundingBox();
  const button = await page.getByTestId('PhoneNumberEntry.continue').boundingBox();
  expect(Math.abs(picture!.x + picture!.width / 2 - (button!.x + button!.width / 2))).toBeLessThan(2);
  // The agreement opens in the document viewer, and its back control returns to the form.
  await page.getByTestId('PhoneNumberEntry.membershipAgreementMore').click();
  await page.getByTestId('HelpDocumentViewerPage.back').filter({ visible: true }).click();
  await enterNumber(page, gsm);
  await expect(page.getByTestId('PhoneNumberVerification.countdown')).toHaveText(/0[12]:\d\d/);
  expect(await accessibilityFaults(page)).toEqual([]);
  await page.getByTestId('PhoneNumberVerification.code').fill(SMS_CODE);
  await enterDetails(page);
  expect(await accessibilityFaults(page)).toEqual([]);
  // Enter in the last field sends the form.
  await page.getByTestId('AccountDetails.againPassword').press('Enter');

  await expect(page.getByTestId('HomeChargeInformation.iWant')).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);
  await page.getByTestId('HomeChargeInformation.iWant').click();
  await page.getByTestId('HomeChargeInformation.continue').click();
  // The question reads with the app's name filled in, and names its answers.
  await expect(page.getByRole('radiogroup', { name: /CO2/ })).toBeVisible();
  await page.getByTestId('GreenEnergyInformation.yes').click();
  await page.getByTestId('GreenEnergyInformation.send').click();
  await expect(page.getByTestId('AddMyElectricVehicle.skipThisStep')).toBeVisible();
  // The header's back control does not leave the vehicle step.
  await page.getByTestId('AuthRegisterAddMyElectricVehiclePage.back').click();
  await expect(page.getByTestId('AddMyElectricVehicle.skipThisStep')).toBeVisible();
  await page.getByTestId('AddMyElectricVehicle.skipThisStep').click();
  await expectSignedInAtHome(page, gsm);
});

test('the vehicle step and the billing form offer what the driver gave at registration, editable', async ({ page }) => {
  const gsm = freshGsm();
  const plate = `34RG${gsm.slice(-4)}`;
  await startRegistration(page);
  await enterNumber(page, gsm);
  await page.getByTestId('PhoneNumberVerification.code').fill(SMS_CODE);
  await enterDetails(page);
  await page.getByTestId('AccountDetails.continue').click();
  await page.getByTestId('HomeChargeInformation.maybeLater').click();
  await page.getByTestId('HomeChargeInformation.continue').click();
  await page.getByTestId('GreenEnergyInformation.no').click();
  await page.getByTestId('GreenEnergyInformation.send').click();

  await page.getByTestId('AddMyElectricVehicle.addElectricVehicle').click();
  const shown = (id: string) => page.getByTestId(id).filter({ visible: true });
  await shown('VehicleSelectBrand.row.0').click();
  await shown('VehicleSelectModel.row.0').click();
  await expect(shown('VehicleDetails.vehiclePlate')).toHaveValue(GOOD.plateNumber);
  await shown('VehicleDetails.vehiclePlate').fill(plate);
  await shown('VehicleDetails.save').click();
  // "No" was the registration's answer: the vehicle screens do not ask again.
  await expectSignedInAtHome(page, gsm);

  await page.getByTestId('HomePage.tab.account').click();
  await shown('Profile.myElectricVehicle').click();
  await expect(shown('MyElectricVehicles.row.0')).toContainText(plate);
  await shown('MyElectricVehiclesPage.back').click();
  await shown('Profile.myBillingInformations').click();
  await shown('MyBillingInformation.addNewBillingInformatıon').click();
  await shown('AddNewBillingInformation.individual:big').click();
  await expect(shown('AddNewBillingInformation.identityNumber:long')).toHaveValue(GOOD.identityNumber);
  await expect(shown('AddNewBillingInformation.dateOfBirth.value')).toHaveText('15.06.1994');
  expect(await accessibilityFaults(page)).toEqual([]);
  // After a reload the registration is gone; the birthday still comes from the stored profile.
  await page.reload();
  await shown('MyBillingInformation.addNewBillingInformatıon').click();
  await shown('AddNewBillingInformation.individual:big').click();
  await expect(shown('AddNewBillingInformation.identityNumber:long')).toHaveValue('');
  await expect(shown('AddNewBillingInformation.dateOfBirth.value')).toHaveText('15.06.1994');
});

test('a wrong code: danger borders and the wrong-code text, then the right code goes on', async ({ page }) => {
  await startRegistration(page);
  await enterNumber(page, freshGsm());
  const code = page.getByTestId('PhoneNumberVerification.code');
  await code.fill('9999');
  await expect(page.getByTestId('AlertBox')).toBeVisible();
  // The text and the borders last five seconds: read them under the alert before closing it.
  await expect(page.getByTestId('PhoneNumberVerification.incorrectEnterPleaseTryAgain')).toHaveText(
    says('incorrectEnterPleaseTryAgain'),
  );
  const borders = await code
    .locator('..')
    .locator('> div')
    .evaluateAll((boxes) => boxes.slice(0, 4).map((box) => getComputedStyle(box).borderTopColor));
  expect(borders).toEqual(Array(4).fill('rgb(211, 47, 47)'));
  await page.getByTestId('AlertBox.button.0').click();
  await expect(code).toHaveValue('9999');
  await code.fill(SMS_CODE);
  await expect(page.getByTestId('AccountDetails.identityNumber')).toBeVisible();
});

// On 29 February the latest birthday is the 28th, 18 years back: that year has no 29th.
const LEAP_DAY = chosenDate('leap day', 'Europe/Istanbul');

test.describe(() => {
  test.use({ timezoneId: LEAP_DAY.zone });
  test('refused inputs stop at their warning and send nothing further', async ({ page }) => {
    const cases: [name: string, change: Partial<Details>, key: keyof typeof en & keyof typeof tr][] = [
      ['identity number of 10 digits', { identityNumber: '1234567890' }, 'enterIdentityNumberWarning'],
      ['identity number failing its check digits', { identityNumber: '00000000000' }, 'enterIdentityNumberWarning'],
      ['plate with more around it', { plateNumber: 'x34ABC123' }, 'plateFormatWarning'],
      ['plate with one digit at its end', { plateNumber: '34 abc 1' }, 'plateFormatWarning'],
      ['e-mail without a domain', { email: 'yeni.surucu@' }, 'emailFormatWarning'],
      ['passwords that differ', { againPassword: 'baska-sifre-42' }, 'passwordDontMatchWarning'],
    ];
    const warn = async (key: keyof typeof en & keyof typeof tr) => {
      await expect(page.getByTestId('AlertBox')).toContainText(says(key));
      await page.getByTestId('AlertBox.button.0').click();
      await expect(page.getByTestId('AlertBox')).toHaveCount(0);
    };

    await page.clock.install({ time: new Date(LEAP_DAY.at) });
    await startRegistration(page);
    await page.getByTestId('PhoneNumberEntry.phoneNumber').fill('532123456');
    await page.getByTestId('PhoneNumberEntry.continue').click();
    await warn('gsmFormatWarningMessage');
    await page.getByTestId('PhoneNumberEntry.phoneNumber').fill(freshGsm());
    await page.getByTestId('PhoneNumberEntry.phoneNumber').press('Enter');
    await warn('chooseTerms');
    await page.getByTestId('PhoneNumberEntry.terms').click();
    await page.getByTestId('PhoneNumberEntry.continue').click();
    await page.getByTestId('PhoneNumberVerification.code').fill(SMS_CODE);

    for (const [name, change, key] of cases) {
      await test.step(name, async () => {
        await enterDetails(page, { ...GOOD, ...change });
        await page.getByTestId('AccountDetails.continue').click();
        await warn(key);
        await expect(page.getByTestId('AccountDetails.continue')).toBeEnabled();
      });
    }
    // The picker offers no birthday that is less than 18 years ago, on the phone's calendar.
    await page.getByTestId('AccountDetails.dateOfBirth').click();
    await expect(page.getByTestId('AccountDetails.dateOfBirth.picker')).toHaveAttribute(
      'max',
      yearsBefore(LEAP_DAY, 18),
    );
    await page.getByTestId('AccountDetails.cancel').click();
  });
});

test.describe('with the optional steps off and a 5-second countdown', () => {
  let backend: ExtraBackend;
  test.beforeAll(async () => {
    backend = await startBackend({ SANDBOX_REG_STEPS: 'none', SANDBOX_SMS_SECONDS: '5' });
  });
  test.afterAll(async () => {
    await backend?.stop();
  });

  test('the countdown reaches the send-again link, and a resend starts it again', async ({ page }) => {
    await startRegistration(page, backend.url);
    await enterNumber(page, freshGsm());
    const countdown = page.getByTestId('PhoneNumberVerification.countdown');
    await expect(countdown).toHaveText(/00:0[0-5]/);
    const again = page.getByTestId('PhoneNumberVerification.sendAgain');
    await expect(again).toBeVisible({ timeout: 15_000 });
    await expect(countdown).toHaveCount(0);
    await page.getByTestId('PhoneNumberVerification.code').fill('12');
    await again.click();
    await expect(countdown).toBeVisible();
    await expect(again).toHaveCount(0);
    await expect(page.getByTestId('PhoneNumberVerification.code')).toHaveValue('12');
    await page.getByTestId('PhoneNumberVerification.code').fill(SMS_CODE);
    await expect(page.getByTestId('AccountDetails.identityNumber')).toBeVisible();
  });

  test('account details lead straight to the home page, signed in', async ({ page }) => {
    const gsm = freshGsm();
    await startRegistration(page, backend.url);
    await enterNumber(page, gsm);
    await page.getByTestId('PhoneNumberVerification.code').fill(SMS_CODE);
    await enterDetails(page);
    await page.getByTestId('AccountDetails.continue').click();
    await expectSignedInAtHome(page, gsm);
  });
});
