import { type APIRequestContext } from '@playwright/test';
import { ENDPOINT_PATH, type WireRecord } from '../src/Utils/Request/envelope';
import { addCardThroughThreeDSecure, CARDS, type Driver, newDriver, signInAs } from './drivers';
import { arriveAt, DEMO, expect, expectNoLoader, recordActions, test } from './support';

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

  test('the live-charge screen with no charge goes home with a notice, with one it shows it', async ({
    page,
    request,
  }) => {
    const driver = await newDriver(request);
    await signInAs(page, driver);
    await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
    await arriveAt(page, '/charge/status');
    await expect(page.getByTestId('AlertBox')).toContainText('Şu anda süren bir şarjınız yok.');
    await page.getByTestId('AlertBox.button.0').click();
    await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
    await expect(page.getByTestId('StartedChargeStatus.finishTheCharge:big').filter({ visible: true })).toHaveCount(0);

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
