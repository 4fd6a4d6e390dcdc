import { type APIRequestContext } from '@playwright/test';
import { ENDPOINT_PATH, type WireRecord } from '../src/Utils/Request/envelope';
import { addCardThroughThreeDSecure, CARDS, type Driver, newDriver, signInAs } from './drivers';
import { arriveAt, DEMO, expect, expectNoLoader, recordActions, test } from './support';
import { findings } from './a11y';

const rows = (list: WireRecord | undefined, field: string): WireRecord[] =>
  Array.isArray(list?.[field]) ? (list[field] as WireRecord[]) : [];

/** One record on every list a driver keeps: a card, a billing identity, a vehicle, a ticket, a booking, a charge. */
async function driverWithRecords(request: APIRequestContext, driver: Driver): Promise<void> {
  await driver.addCard(CARDS.visa);
  await driver.addIndividualBill();
  const brand = rows(await driver.call('GET_CAR_BRAND_LIST/GET_BRAND_LIST'), 'BRAND_LIST')[0];
  const models = await driver.call('GET_CAR_BRAND_LIST/GET_MODEL_LIST', { TMP_ID: brand?.BRAND_ID });
  const model = rows(models, 'MODEL_LIST')[0];
  await driver.call('GET_CAR_BRAND_LIST/SET_USER_CAR', {
    BRAND_ID: brand?.BRAND_ID,
    MODEL_ID: model?.MODEL_ID,
    PLATE: '34ARR01',
  });
  await driver.call('USER_TICKETS/SET_USER_TICKET_ADD', { REQUEST: 'A request to find after a reload' });
  await bookSomething(request, driver);
  await driver.call('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', { QR_ID: DEMO.acPoint, SOCKET_NO: 1 });
  await driver.call('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP', { QR_ID: DEMO.acPoint });
  // The finished charge's detail counts as seen once read, so the charge screen has nothing to show.
  await driver.call('HISTORY/GET_CHARGE_DETAIL');
}

/** A booking some days ahead on the demo station's first connector that takes it. */
async function bookSomething(request: APIRequestContext, driver: Driver): Promise<void> {
  const station = rows(
    await driver.call('GET_LOCATION_DEVICES/GET_DEVICE_LIST', { TMP_GUID: DEMO.stationGuid }),
    'MAP_LOCATION_LIST',
  )[0];
  const sockets = rows(station, 'CHARGE_DEVICE').flatMap((device) => rows(device, 'DEVICE_SOCKETS'));
  // The backend keeps the real clock: three days on is ahead of it in any zone, and within its week.
  const day = new Date(Date.now() + 3 * 86_400_000);
  const date = [day.getUTCDate(), day.getUTCMonth() + 1].map((n) => String(n).padStart(2, '0')).join('.');
  for (const socket of sockets) {
    const envelope = driver.envelope('RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2', {
      CONNECTOR_GUID: socket.CONNECTOR_GUID,
      RESERVATION_DATE: `${date}.${day.getUTCFullYear()}`,
      START_TIME: '05:15',
      STOP_TIME: '30',
    });
    // A connector out of order or taken refuses; the next one may not.
    const answer = (await (await request.post(ENDPOINT_PATH, { data: envelope })).json()) as { ERROR?: unknown };
    if (answer.ERROR === 0) return;
  }
  throw new Error('no connector of the demo station could be booked');
}

/**
 * Every route by the address the app gives it: its own, or for a screen that needs what the screen
 * before it handed over, the nearest one below it; with what the arrival must show. A signed-in
 * driver's sign-in and registration addresses lead to the map; the live charge, with none running,
 * leads there with a notice.
 */
const ROUTES: [route: string, address: string, shows: string][] = [
  ['AuthLoginPage', '/login', 'HomePage.centreButton'],
  ['AuthRegisterPhoneNumberEntryPage', '/register', 'HomePage.centreButton'],
  ['AuthRegisterPhoneNumberVerificationPage', '/register/code', 'HomePage.centreButton'],
  ['AuthRegisterAccountDetailsPage', '/register/account', 'HomePage.centreButton'],
  ['AuthRegisterHomeChargeInformationPage', '/register/home-charge', 'HomePage.centreButton'],
  ['AuthRegisterGreenEnergyInformationPage', '/register/green-energy', 'HomePage.centreButton'],
  ['AuthRegisterAddMyElectricVehiclePage', '/register/vehicle', 'HomePage.centreButton'],
  ['AuthForgotPasswordPage', '/password-recovery', 'HomePage.centreButton'],
  ['AuthForgotPasswordCodeVerificationPage', '/password-recovery/code', 'HomePage.centreButton'],
  ['AuthForgotPasswordNewPasswordEntryPage', '/password-recovery/new', 'HomePage.centreButton'],
  ['HomePage', '/', 'HomePage.centreButton'],
  ['HomeLocationSearchResultsPage', '/search', 'LocationSearchResults.search'],
  ['HomeIconDetailsPage', '/legend', 'HomeIconDetailsPage.back'],
  ['HomeLocationFilterPage', '/filter', 'HomeLocationFilterPage.back'],
  ['StationDetailPage', `/station/${DEMO.stationGuid}`, 'StationDetail.charge'],
  ['StationMachineDetailPage', `/station/${DEMO.stationGuid}`, 'StationDetail.charge'],
  ['FavouritesPage', '/favourites', 'FavouritesPage.back'],
  ['StartChargePage', '/charge', 'HomePage.centreButton'],
  ['StartChargeReadQRCodePage', '/charge/scan', 'HomePage.centreButton'],
  ['StartChargeStationDetailPage', '/charge/connector', 'HomePage.centreButton'],
  ['StartChargeStartedChargeStatusPage', '/charge/status', 'AlertBox'],
  ['StartChargeTransactionDetailPage', '/charge/receipt', 'ChargeTransactionDetail.invoiceAmount.value'],
  ['MakeReservationPage', '/reservation', 'HomePage.centreButton'],
  ['MyReservationsPage', '/account/reservations', 'MyReservations.cancel.0'],
  ['ProfilePage', '/account', 'Profile.logout'],
  ['MyAccountPage', '/account/details', 'MyAccount.saveChanges'],
  ['MyAccountChangePasswordPage', '/account/password', 'ChangePassword.updatePassword'],
  ['MyElectricVehiclesPage', '/account/vehicles', 'MyElectricVehicles.row.0'],
  ['MyElectricVehicleSelectBrandPage', '/account/vehicles/brand', 'MyElectricVehicleSelectBrandPage.back'],
  ['MyElectricVehicleSelectModelPage', '/account/vehicles/model', 'MyElectricVehicles.row.0'],
  ['MyElectricVehicleDetailsPage', '/account/vehicles/vehicle', 'MyElectricVehicles.row.0'],
  ['MyElectricVehicleGreenEnergyInformationPage', '/account/vehicles/green-energy', 'MyElectricVehicles.row.0'],
  ['MyCarbonFootprintPage', '/account/carbon-footprint', 'MyCarbonFootprint.head'],
  ['MyChargeOperationsPage', '/account/charges', 'MyChargeOperations.row.0'],
  ['MyChargeOperationDetailPage', '/account/charges/charge', 'MyChargeOperations.row.0'],
  ['MyChargeOperationViewInvoicePage', '/account/charges/invoice', 'MyChargeOperations.row.0'],
  ['MyPendingPaymentsPage', '/account/pending-payments', 'MyPendingPaymentsPage.back'],
  ['MyPendingPaymentMakePaymentPage', '/account/pending-payments/pay', 'MyPendingPaymentsPage.back'],
  ['MyPendingPaymentThreeDSecurePage', '/account/pending-payments/verify', 'MyPendingPaymentsPage.back'],
  ['MyPaymentMethodsPage', '/account/cards', 'MyPaymentMethods.row.0'],
  ['MyPaymentMethodsAddNewPaymentMethodPage', '/account/cards/new', 'MyPaymentMethods.row.0'],
  ['MyPaymentMethodsThreeDSecurePage', '/account/cards/verify', 'MyPaymentMethods.row.0'],
  ['MyBillingInformationPage', '/account/billing', 'MyBillingInformation.row.0'],
  ['MyBillingInformationAddNewBillingInformationPage', '/account/billing/new', 'MyBillingInformation.row.0'],
  ['NotificationsPage', '/notifications', 'Notifications.row.0'],
  ['PromotionsPage', '/promotions', 'Promotions.row.0'],
  ['PromotionDetailPage', '/promotions/promotion', 'Promotions.row.0'],
  ['SettingsPage', '/settings', 'SettingsPage.back'],
  ['HelpPage', '/help', 'HelpPage.back'],
  ['HelpTariffsPage', '/help/tariffs', 'HelpTariffsPage.back'],
  ['HelpFaqsPage', '/help/faqs', 'Faqs.row.0'],
  ['HelpDocumentViewerPage', '/help/document', 'HelpPage.back'],
  ['CustomerContactPage', '/contact', 'CustomerContactPage.back'],
  ['CustomerContactWriteMePage', '/contact/write', 'CustomerContactWriteMePage.back'],
  ['CustomerContactCallTrackingPage', '/contact/requests', 'CallTracking.row.0'],
  ['CustomerContactCallTrackingDetailViewPage', '/contact/requests/request', 'CallTracking.row.0'],
  [
    'CustomerContactNewCardBrandOrModelContactPage',
    '/contact/vehicle-model',
    'CustomerContactNewCardBrandOrModelContactPage.back',
  ],
];

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`every route opened by its address in a fresh tab at ${viewport.width} by ${viewport.height}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(600_000);
    await page.setViewportSize(viewport);
    const driver = await newDriver(request);
    await driverWithRecords(request, driver);
    await signInAs(page, driver);
    await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();

    const found: unknown[] = [];
    for (const [route, address, shows] of ROUTES) {
      const tab = await page.context().newPage();
      const errors: string[] = [];
      tab.on('pageerror', (error) => errors.push(error.message));
      await arriveAt(tab, address);
      const main = tab.getByRole('main');
      await expect(main, route).toHaveCount(1);
      await expect(main.getByTestId(shows).filter({ visible: true }).first(), route).toBeVisible();
      await expectNoLoader(tab);
      // The tab's title names the screen, and the screen shows it as its heading.
      const [title, app] = (await tab.title()).split(' · ');
      if (app !== undefined) {
        await expect(
          main.getByRole('heading', { name: title, exact: true }).filter({ visible: true }),
          route,
        ).not.toHaveCount(0);
      }
      found.push(...(await findings(tab, `${route} ${address}`, 'passing')));
      expect(errors, route).toEqual([]);
      await tab.close();
    }
    expect(found, 'serious or critical accessibility findings').toEqual([]);
  });
}

test.describe('arriving by address', () => {
  test('every list screen reloaded shows what the driver has, and the menu loads each once', async ({
    page,
    request,
  }) => {
    const driver = await newDriver(request);
    await driverWithRecords(request, driver);
    await signInAs(page, driver);
    await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();

    const table: [path: string, shows: string][] = [
      ['/account/cards', 'MyPaymentMethods.row.0'],
      ['/account/billing', 'MyBillingInformation.row.0'],
      ['/account/charges', 'MyChargeOperations.row.0'],
      ['/account/vehicles', 'MyElectricVehicles.row.0'],
      ['/account/reservations', 'MyReservations.cancel.0'],
      ['/account/carbon-footprint', 'MyCarbonFootprint.head'],
      ['/notifications', 'Notifications.row.0'],
      ['/promotions', 'Promotions.row.0'],
      ['/help/faqs', 'Faqs.row.0'],
      ['/contact/requests', 'CallTracking.row.0'],
    ];
    for (const [path, shows] of table) {
      await arriveAt(page, path);
      await expect(page.getByTestId(shows).filter({ visible: true }), path).toBeVisible();
      if (path === '/account/carbon-footprint') {
        await expect(page.getByTestId(shows).filter({ visible: true })).not.toBeEmpty();
      }
      await expect(page.getByTestId('AlertBox'), path).toHaveCount(0);
    }
    await expect(page.getByTestId('MyPaymentMethods.noPaymentMethodsDescription')).toHaveCount(0);

    // A second tab of the same browser reads the list for itself.
    const second = await page.context().newPage();
    await arriveAt(second, '/account/billing');
    await expect(second.getByTestId('MyBillingInformation.row.0').filter({ visible: true })).toBeVisible();
    await second.close();

    // From the menu the list is read once: by the menu, not again by the screen.
    await arriveAt(page, '/account');
    const sent = recordActions(page);
    await page.getByTestId('Profile.myPaymentMethods').click();
    await expect(page.getByTestId('MyPaymentMethods.row.0').filter({ visible: true })).toBeVisible();
    await expectNoLoader(page);
    expect(sent.filter((name) => name === 'PAYMENT_LIST/GET_PAYMENT_LIST')).toEqual(['PAYMENT_LIST/GET_PAYMENT_LIST']);
  });

  test("a new driver's card and billing lists are empty, without an error", async ({ page, request }) => {
    const driver = await newDriver(request);
    await signInAs(page, driver);
    await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
    await page.getByTestId('HomePage.tab.account').click();
    await page.getByTestId('Profile.myPaymentMethods').click();
    await expect(page.getByTestId('MyPaymentMethods.noPaymentMethodsDescription')).toBeVisible();
    await expect(page.getByTestId('AlertBox')).toHaveCount(0);
    const lists: [path: string, empty: string][] = [
      ['/account/cards', 'MyPaymentMethods.noPaymentMethodsDescription'],
      ['/account/billing', 'MyBillingInformation.noRegisteredBillingInformationDescription'],
    ];
    for (const [path, empty] of lists) {
      await arriveAt(page, path);
      await expect(page.getByTestId(empty).filter({ visible: true }), path).toBeVisible();
      await expect(page.getByTestId('AlertBox'), path).toHaveCount(0);
    }
  });

  test('the live-charge screen and the receipt with no charge go home with a notice, with one they show it', async ({
    page,
    request,
  }) => {
    const driver = await newDriver(request);
    await signInAs(page, driver);
    await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
    const screens: [path: string, notice: string, control: string][] = [
      ['/charge/status', 'Şu anda süren bir şarjınız yok.', 'StartedChargeStatus.finishTheCharge:big'],
      ['/charge/receipt', 'Gösterilecek biten bir şarjınız yok.', 'ChargeTransactionDetail.invoiceAmount.value'],
    ];
    for (const [path, notice, control] of screens) {
      await arriveAt(page, path);
      await expect(page.getByTestId('AlertBox'), path).toContainText(notice);
      await page.getByTestId('AlertBox.button.0').click();
      await expect(page.getByTestId('HomePage.centreButton'), path).toBeVisible();
      await expect(page.getByTestId(control).filter({ visible: true }), path).toHaveCount(0);
    }

    await driver.addCard(CARDS.visa);
    await driver.addIndividualBill();
    await driver.call('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', { QR_ID: DEMO.acPoint, SOCKET_NO: 1 });
    try {
      await arriveAt(page, '/charge/status');
      await expect(page.getByTestId('StartedChargeStatus.chargedEnergy.value').filter({ visible: true })).toHaveText(
        /\d/,
      );
      await expect(page.getByTestId('AlertBox')).toHaveCount(0);
      await expect(page).toHaveURL(/\/charge\/status$/);
    } finally {
      await driver.call('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP', { QR_ID: DEMO.acPoint });
    }
    // The finished charge's receipt, by its address.
    await arriveAt(page, '/charge/receipt');
    await expect(page.getByTestId('ChargeTransactionDetail.invoiceAmount.value').filter({ visible: true })).toHaveText(
      /\d/,
    );
    await expect(page.getByTestId('AlertBox')).toHaveCount(0);
  });
});

test('a card added at the start-charge gate leads back to the gate, which goes on to the reader', async ({
  page,
  request,
}) => {
  const driver = await newDriver(request);
  await driver.addIndividualBill();
  await signInAs(page, driver);
  await page.getByTestId('HomePage.centreButton').click();
  await expectNoLoader(page);
  await expect(page.getByTestId('AlertBox')).toHaveCount(0);
  await page.getByTestId('StartCharge.addCard').click();
  await addCardThroughThreeDSecure(page, CARDS.visa);
  await expect(page.getByTestId('ReadQRCode.enterStationId').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('MyPaymentMethods.addNewCard').filter({ visible: true })).toHaveCount(0);
});
