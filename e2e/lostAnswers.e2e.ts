// Writes whose answers are lost on the way back: the screen tells what the backend holds, and a
// retry is not needed, so nothing is stored twice.
import { type Page } from '@playwright/test';
import { bank, CARDS, DRIVER_PASSWORD, fillCard, freshGsm, newDriver, signInAs, SMS_CODE } from './drivers';
import { enterDetails, startRegistration } from './registrationSteps';
import { LANGUAGES } from '../sandbox/config/remote';
import {
  clearFaults,
  expect,
  expectNoLoader,
  injectFault,
  recordActions,
  setThreeDSecure,
  signInFromHome,
  storedKeys,
  test,
} from './support';

const TR = LANGUAGES.find((language) => language.prefix === 'TR')?.texts ?? {};

test.afterEach(async ({ request }) => clearFaults(request));

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const times = (sent: string[], action: string) => sent.filter((name) => name === action).length;

test('a ticket whose answer is garbled is shown as received and listed once', async ({ page, request }) => {
  const sent = recordActions(page);
  await signInAs(page, await newDriver(request));
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.customerContact').click();
  await page.getByTestId('CustomerContact.writeToUs').click();
  await page.getByTestId('WriteMe.writeDescription').fill('The cable of socket 2 is torn');
  await injectFault(request, { action: 'USER_TICKETS/SET_USER_TICKET_ADD', kind: 'garble', count: 1 });
  await page.getByTestId('WriteMe.send').click();
  await expect(page.getByTestId('AlertBox')).toContainText('Talebiniz alındı');
  await page.getByTestId('AlertBox.button.0').click();
  await expect(page.getByTestId('CallTracking.row.0')).toBeVisible();
  await expect(page.getByTestId('CallTracking.row.1')).toHaveCount(0);
  expect(times(sent, 'USER_TICKETS/SET_USER_TICKET_ADD')).toBe(1);
});

test.describe('without 3-D Secure', () => {
  test.beforeEach(({ request }) => setThreeDSecure(request, false));
  test.afterEach(({ request }) => setThreeDSecure(request, true));

  test('a card whose answer is garbled is shown as added and listed once', async ({ page, request }) => {
    const sent = recordActions(page);
    await signInAs(page, await newDriver(request));
    await page.getByTestId('HomePage.tab.account').click();
    await page.getByTestId('Profile.myPaymentMethods').click();
    await expect(page.getByTestId('MyPaymentMethods.noPaymentMethodsDescription')).toBeVisible();
    await page.getByTestId('MyPaymentMethods.addNewCard').click();
    await fillCard(page, CARDS.master);
    await injectFault(request, { action: 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT', kind: 'garble', count: 1 });
    await page.getByTestId('AddNewPaymentMethod.addNewCard').click();
    await expect(page.getByTestId('AlertBox')).toContainText('Kartınız eklendi');
    await page.getByTestId('AlertBox.button.0').click();
    const rows = page.locator('[data-testid^="MyPaymentMethods.row."][data-testid$=".default"]');
    await expect(rows).toHaveCount(1);
    await expect(page.getByTestId('MyPaymentMethods.row.0')).toContainText('0008');
    expect(times(sent, 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT')).toBe(1);
  });
});

test('a vehicle whose answer is garbled goes on to the next step and is listed once', async ({ page, request }) => {
  const { gsm } = await newDriver(request);
  const plate = `34LA${String(Date.now()).slice(-5)}`;
  const sent = recordActions(page);
  await signInFromHome(page, gsm, DRIVER_PASSWORD);
  await page.getByTestId('HomePage.tab.account').click();
  await visible(page, 'Profile.myElectricVehicle').click();
  await visible(page, 'MyElectricVehicles.addNewVehicle').click();
  await visible(page, 'VehicleSelectBrand.row.0').click();
  await visible(page, 'VehicleSelectModel.row.0').click();
  await visible(page, 'VehicleDetails.vehiclePlate').fill(plate);
  await injectFault(request, { action: 'GET_CAR_BRAND_LIST/SET_USER_CAR', kind: 'garble', count: 1 });
  await visible(page, 'VehicleDetails.vehiclePlate').press('Enter');
  await expect(visible(page, 'GreenEnergyInformation.send')).toBeVisible();
  await visible(page, 'GreenEnergyInformation.no').click();
  await visible(page, 'GreenEnergyInformation.send').click();
  const rows = page
    .locator('[data-testid^="MyElectricVehicles.row."]:not([data-testid$=".remove"])')
    .filter({ visible: true });
  await expect(rows.filter({ hasText: plate })).toHaveCount(1);
  expect(times(sent, 'GET_CAR_BRAND_LIST/SET_USER_CAR')).toBe(1);
});

test('a billing identity whose answer is garbled is shown as added and listed once', async ({ page, request }) => {
  const sent = recordActions(page);
  await signInAs(page, await newDriver(request));
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.myBillingInformations').click();
  await page.getByTestId('MyBillingInformation.addNewBillingInformatıon').click();
  const field = (name: string) => page.getByTestId(`AddNewBillingInformation.${name}`);
  await field('companyName').fill('Lamba Elektrik Ltd.');
  await field('taxNumber').fill('4455667788');
  await field('taxOffice').fill('Moda');
  for (const [picker, name] of [
    ['cities', 'İstanbul'],
    ['districts', 'Kadıköy'],
  ] as const) {
    await field(picker).click();
    await page
      .locator(`[data-testid^="AddNewBillingInformation.${picker}."]`)
      .filter({ hasText: new RegExp(`^${name}$`) })
      .click();
    await expectNoLoader(page);
  }
  await field('address').fill('Moda Cad. No:7');
  await field('distanceSellingContract').click();
  await injectFault(request, { action: 'BILL_PROCEDURE/SET_NEW_BILL', kind: 'garble', count: 1 });
  await field('addNewBillingInformatıon').click();
  await expect(page.getByTestId('AlertBox')).toContainText(TR.billingInformationAdded ?? 'billingInformationAdded');
  await page.getByTestId('AlertBox.button.0').click();
  const rows = page.locator('[data-testid^="MyBillingInformation.row."][data-testid$=".default"]');
  await expect(rows).toHaveCount(1);
  await expect(page.getByText('Lamba Elektrik Ltd.', { exact: false })).toHaveCount(1);
  expect(times(sent, 'BILL_PROCEDURE/SET_NEW_BILL')).toBe(1);
});

test('a card stored through the bank whose list read goes unanswered is not shown as no card', async ({
  page,
  request,
}) => {
  await signInAs(page, await newDriver(request));
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.myPaymentMethods').click();
  await expect(page.getByTestId('MyPaymentMethods.noPaymentMethodsDescription')).toBeVisible();
  await page.getByTestId('MyPaymentMethods.addNewCard').click();
  await fillCard(page, CARDS.visa);
  await page.getByTestId('AddNewPaymentMethod.addNewCard').click();
  await injectFault(request, { action: 'PAYMENT_LIST/GET_PAYMENT_LIST', kind: 'garble', count: 1 });
  await bank(page).locator('input[name="CODE"]').fill(SMS_CODE);
  await bank(page).locator('button[value="confirm"]').click();

  await expect(page.getByTestId('AlertBox')).toContainText('Kartınız eklendi.');
  await expectNoLoader(page);
  await page.getByTestId('AlertBox.button.0').click();
  await expect(page.getByTestId('MyPaymentMethods.tryAgain')).toBeVisible();
  await expect(page.getByTestId('MyPaymentMethods.noPaymentMethodsDescription')).toHaveCount(0);
  await page.getByTestId('MyPaymentMethods.tryAgain').click();
  await expect(page.getByTestId('MyPaymentMethods.row.0')).toContainText('1234');
  await expect(page.getByTestId('MyPaymentMethods.tryAgain')).toHaveCount(0);
});

test('registration whose number step and account creation answers are garbled still ends signed in', async ({
  page,
  request,
}) => {
  const gsm = freshGsm();
  const sent = recordActions(page);
  await startRegistration(page);
  await injectFault(request, { action: 'REGISTER/SET_GSM_NO', kind: 'garble', count: 1 });
  await page.getByTestId('PhoneNumberEntry.phoneNumber').fill(gsm);
  await page.getByTestId('PhoneNumberEntry.terms').click();
  await page.getByTestId('PhoneNumberEntry.continue').click();
  await expect(page.getByTestId('AlertBox')).toBeVisible();
  await page.getByTestId('AlertBox.button.0').click();
  // the code was sent all the same: the driver is where it is entered, not back at sign-in
  await expect(page.getByTestId('PhoneNumberVerification.code')).toBeVisible();
  await page.getByTestId('PhoneNumberVerification.code').fill(SMS_CODE);

  await enterDetails(page);
  await injectFault(request, { action: 'REGISTER/REGISTER_STEP_1', kind: 'garble', count: 1 });
  await page.getByTestId('AccountDetails.againPassword').press('Enter');
  await expect(page.getByTestId('HomeChargeInformation.iWant')).toBeVisible();
  await expect(page.getByTestId('AlertBox')).toBeHidden();
  const keys = await storedKeys(page);
  expect(JSON.parse(keys.AUTH ?? '{}')).toMatchObject({ GSM: gsm, ADI: 'Ece' });
  expect(times(sent, 'REGISTER/SET_GSM_NO')).toBe(1);
  expect(times(sent, 'REGISTER/REGISTER_STEP_1')).toBe(1);
});
