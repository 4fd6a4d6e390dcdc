// The main journeys against a backend that answers only as the operator's documented protocol does:
// none of the sandbox's own refusal numbers, limits, fields or answers the app could lean on. On
// every screen a translation key shown, or used as a name, fails the test.
import { type Page } from '@playwright/test';
import { type ExtraBackend, startBackend } from './backend';
import {
  addCardThroughThreeDSecure,
  bank,
  CARDS,
  type Driver,
  freshGsm,
  newDriver,
  signInAs,
  SMS_CODE,
  verify,
} from './drivers';
import { enterDetails, enterNumber, startRegistration } from './registrationSteps';
import {
  test as base,
  DEMO,
  expect,
  expectNoLoader,
  figure,
  recordActions,
  signInFromHome,
  storedKeys,
  watchForRawKeys,
} from './support';

const test = base.extend<{ rawKeys: void }, { reference: ExtraBackend }>({
  reference: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const backend = await startBackend({
        SANDBOX_PROFILE: 'reference',
        SANDBOX_TIME_SCALE: '300',
        SANDBOX_LIST_REFRESH_MS: '0',
      });
      await provide(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  // The page and the request helpers all speak to the reference backend, which serves the app too.
  baseURL: async ({ reference }, provide) => provide(reference.url),
  rawKeys: [
    async ({ page }, use) => {
      const found = await watchForRawKeys(page);
      await use();
      expect(await found(), 'translation keys shown as texts or names').toEqual([]);
    },
    { auto: true },
  ],
});

const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const GREEN = 'REGISTER/SET_GREEN_POWER';

/** From the plate field's screen on: a vehicle saved, then the green-energy question, if put, answered "yes". */
async function addVehicle(page: Page, plate: string, asked = true): Promise<void> {
  await shown(page, 'VehicleSelectBrand.row.0').click();
  await shown(page, 'VehicleSelectModel.row.0').click();
  await shown(page, 'VehicleDetails.vehiclePlate').fill(plate);
  await shown(page, 'VehicleDetails.save').click();
  if (!asked) return;
  await shown(page, 'GreenEnergyInformation.yes').click();
  await shown(page, 'GreenEnergyInformation.send').click();
}

test('registration through every step, the vehicle step and its green-energy answer included', async ({ page }) => {
  const gsm = freshGsm();
  const sent = recordActions(page);
  await startRegistration(page);
  await enterNumber(page, gsm);
  await page.getByTestId('PhoneNumberVerification.code').fill(SMS_CODE);
  await enterDetails(page);
  await page.getByTestId('AccountDetails.continue').click();
  await page.getByTestId('HomeChargeInformation.iWant').click();
  await page.getByTestId('HomeChargeInformation.continue').click();
  await page.getByTestId('GreenEnergyInformation.yes').click();
  await page.getByTestId('GreenEnergyInformation.send').click();
  await page.getByTestId('AddMyElectricVehicle.addElectricVehicle').click();
  // The registration's survey took the answer, so the vehicle screens do not ask it again.
  await addVehicle(page, `34RF${gsm.slice(-4)}`, false);
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  await expectNoLoader(page);
  await expect(page.getByTestId('AlertBox')).toHaveCount(0);
  expect(sent.filter((name) => name === GREEN)).toHaveLength(1);
  expect(JSON.parse((await storedKeys(page)).AUTH ?? '{}')).toMatchObject({ GSM: gsm });
});

test('sign-in, then a charge by its typed identifier to its receipt', async ({ page }) => {
  test.setTimeout(90_000);
  await signInFromHome(page);
  await page.getByTestId('HomePage.centreButton').click();
  await page.getByTestId('ReadQRCode.enterStationId').fill(DEMO.acPoint);
  await page.getByTestId('ReadQRCode.startCharging').click();
  await page.getByTestId('ChargeStationDetail.accept').click();
  const energy = 'StartedChargeStatus.chargedEnergy.value';
  await expect(shown(page, energy)).toHaveText(/\d/, { timeout: 15_000 });
  await page.getByTestId('StartedChargeStatus.finishTheCharge:big').click();
  await page.getByTestId('AlertBox.button.0').click();
  const amount = shown(page, 'ChargeTransactionDetail.invoiceAmount.value');
  await expect(amount).toHaveText(/^(?!0\.00 )\d+\.\d\d ₺$/, { timeout: 20_000 });
  expect(await figure(page, 'ChargeTransactionDetail.totalChargeKwh.value')).toMatch(/kWh/);
});

test('a start and a stop refused because another phone got there first lead on, not to a dead end', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const driver = await newDriver(request);
  await driver.addCard(CARDS.visa);
  await driver.addIndividualBill();
  await signInAs(page, driver);
  await page.getByTestId('HomePage.centreButton').click();
  await page.getByTestId('ReadQRCode.enterStationId').fill(DEMO.acPoint);
  await page.getByTestId('ReadQRCode.startCharging').click();
  // Meanwhile the driver's other phone starts a charge elsewhere: this start is refused.
  await driver.call('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', { QR_ID: DEMO.dcPoint, SOCKET_NO: 1 });
  await page.getByTestId('ChargeStationDetail.accept').click();
  await expect(shown(page, 'StartedChargeStatus.chargedEnergy.value')).toHaveText(/\d/, { timeout: 15_000 });
  await expect(page.getByTestId('AlertBox')).toHaveCount(0);
  // And stops it while this phone asks whether to: this stop is refused.
  await page.getByTestId('StartedChargeStatus.finishTheCharge:big').click();
  await driver.call('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP', { QR_ID: DEMO.dcPoint });
  await page.getByTestId('AlertBox.button.0').click();
  const amount = shown(page, 'ChargeTransactionDetail.invoiceAmount.value');
  await expect(amount).toHaveText(/^\d+\.\d\d ₺$/, { timeout: 20_000 });
  await expect(page.getByTestId('AlertBox')).toHaveCount(0);
});

test('a card added through 3-D Secure from the empty card list', async ({ page, request }) => {
  const driver = await newDriver(request);
  await signInAs(page, driver);
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.myPaymentMethods').click();
  // The documented "no records" answer is an empty list, not an error.
  await expect(page.getByTestId('MyPaymentMethods.noPaymentMethodsDescription')).toBeVisible();
  await expect(page.getByTestId('AlertBox')).toHaveCount(0);
  await page.getByTestId('MyPaymentMethods.addNewCard').click();
  await addCardThroughThreeDSecure(page, CARDS.visa);
  await expectNoLoader(page);
  await expect(page.getByTestId('MyPaymentMethods.row.0')).toContainText('1234');
});

test('a pending charge paid through 3-D Secure from the unpaid-charge dialog', async ({ page, request }) => {
  const driver: Driver = await newDriver(request);
  await driver.addCard(CARDS.declining, 'DECLINING CARD');
  await driver.addIndividualBill();
  await driver.leaveUnpaidCharge();
  await driver.addCard(CARDS.visa, 'PAYING CARD');
  await signInAs(page, driver);
  await page.getByTestId('AlertBox.button.0').click();
  await expect(page.locator('[data-testid^="MyPendingPayments.row."]')).toHaveCount(1);
  await page.getByTestId('MyPendingPayments.payNow.0').click();
  await page.getByTestId('MakePayment.row.1').click();
  await page.getByTestId('MakePayment.distanceSellingContract').click();
  await page.getByTestId('MakePayment.makePayment').click();
  await expect(bank(page).locator('input[name="CODE"]')).toBeVisible();
  await verify(page);
  await expect(page.getByTestId('AlertBox')).toContainText('Ödemeniz alındı.');
  await page.getByTestId('AlertBox.button.0').click();
  await expectNoLoader(page);
  await expect(page.locator('[data-testid^="MyPendingPayments.row."]')).toHaveCount(0);
});

test('a vehicle added from the profile, its green-energy answer refused without troubling the driver', async ({
  page,
  request,
}) => {
  const driver = await newDriver(request);
  const plate = `34RV${driver.gsm.slice(-4)}`;
  const sent = recordActions(page);
  await signInAs(page, driver);
  await page.getByTestId('HomePage.tab.account').click();
  await shown(page, 'Profile.myElectricVehicle').click();
  await shown(page, 'MyElectricVehicles.addNewVehicle').click();
  await addVehicle(page, plate);
  await expect(shown(page, 'MyElectricVehicles.row.0')).toContainText(plate);
  await expectNoLoader(page);
  await expect(page.getByTestId('AlertBox')).toHaveCount(0);
  expect(sent).toContain(GREEN);
});

test('a ticket written to customer service lands on the request list', async ({ page }) => {
  await signInFromHome(page);
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.customerContact').click();
  await page.getByTestId('CustomerContact.writeToUs').click();
  await page.getByTestId('WriteMe.writeDescription').fill('The cable of the second connector is worn.');
  await page.getByTestId('WriteMe.send').click();
  await expect(page.getByTestId('AlertBox')).toContainText('Talebiniz alındı');
  await page.getByTestId('AlertBox.button.0').click();
  await expect(page.getByTestId('CallTracking.row.0')).toBeVisible();
  await expect(page.getByTestId('CallTracking.status.0')).toHaveText(/^(Bekliyor|İncelendi|Kapandı)$/);
});
