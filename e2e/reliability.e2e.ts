import { atEachDate, DATES_IN_TURN } from './dates';
import { leavingNoBookings } from './drivers';
import {
  expect,
  test,
  bookChosenSlot,
  chooseReservationSlot,
  clearFaults,
  DEMO,
  injectFault,
  recordActions,
  signInFromHome,
} from './support';

const START = 'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START';
const STOP = 'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP';
const STATUS = 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS';

test.afterEach(async ({ request }) => clearFaults(request));

test('a start and a stop whose answers are lost still lead to the live status and the detail', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const sent = recordActions(page);
  await signInFromHome(page);
  await page.getByTestId('HomePage.centreButton').click();
  await page.getByTestId('ReadQRCode.enterStationId').fill(DEMO.acPoint);
  await page.getByTestId('ReadQRCode.startCharging').click();

  // The backend starts the charge but its answer arrives unreadable.
  await injectFault(request, { action: START, kind: 'garble', count: 1 });
  await page.getByTestId('ChargeStationDetail.accept').click();
  const ring = page.getByTestId('StartedChargeStatus.ring').filter({ visible: true });
  await expect(ring).toBeVisible();
  await expect(page.getByTestId('AlertBox')).toBeHidden();
  expect(sent.filter((name) => name === START)).toHaveLength(1);

  // Failing status reads keep the figures and say that they are not current, until one succeeds.
  const stale = page.getByTestId('StartedChargeStatus.figuresNotCurrentSince');
  await injectFault(request, { action: STATUS, kind: 'http-status', status: 503, count: 1 });
  await ring.click();
  await expect(stale).toBeVisible();
  await ring.click();
  await expect(stale).toBeHidden();

  // The stop reaches the backend; its answer does not.
  await injectFault(request, { action: STOP, kind: 'garble', count: 1 });
  await page.getByTestId('StartedChargeStatus.finishTheCharge:big').click();
  await page.getByTestId('AlertBox.button.0').click();
  const amount = page.getByTestId('ChargeTransactionDetail.invoiceAmount.value').filter({ visible: true });
  await expect(amount).toBeVisible();
  await expect(amount).toHaveText(/^(?!0\.00 )\d+\.\d\d ₺$/, { timeout: 20_000 });
  await expect(page.getByTestId('AlertBox')).toBeHidden();
});

test('a start the backend never received fails as before and can be tried again', async ({ page, request }) => {
  test.setTimeout(90_000);
  await signInFromHome(page);
  await page.getByTestId('HomePage.centreButton').click();
  await page.getByTestId('ReadQRCode.enterStationId').fill(DEMO.acPoint);
  await page.getByTestId('ReadQRCode.startCharging').click();
  await injectFault(request, { action: START, kind: 'http-status', status: 502, count: 1 });
  await page.getByTestId('ChargeStationDetail.accept').click();
  await expect(page.getByTestId('AlertBox')).toBeVisible();
  await page.getByTestId('AlertBox.button.0').click();
  await page.getByTestId('ChargeStationDetail.accept').click();
  await expect(page.getByTestId('StartedChargeStatus.ring').filter({ visible: true })).toBeVisible();
  await page.getByTestId('StartedChargeStatus.finishTheCharge:big').click();
  await page.getByTestId('AlertBox.button.0').click();
  await expect(page.getByTestId('ChargeTransactionDetail.invoiceAmount.value').filter({ visible: true })).toBeVisible();
});

// The list is matched by the booking's day and hour, so the turn of a month or year must not lose it.
atEachDate(DATES_IN_TURN, () => {
  test('a booking answered with a failure is shown as made when the list has it', async ({ page, request }) => {
    await leavingNoBookings(request, async () => {
      await chooseReservationSlot(page, 3, '12');
      await injectFault(request, {
        action: 'RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2',
        kind: 'garble',
        count: 1,
      });
      await bookChosenSlot(page);
    });
  });
});
