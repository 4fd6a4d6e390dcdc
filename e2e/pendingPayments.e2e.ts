import { LANGUAGES } from '../sandbox/config/remote';
import { test, expect, clearFaults, DEMO, injectFault, setThreeDSecure, signInFromHome } from './support';

const TR = LANGUAGES.find((language) => language.prefix === 'TR')?.texts ?? {};

test.beforeEach(async ({ request }) => setThreeDSecure(request, false));
test.afterEach(async ({ request }) => {
  await setThreeDSecure(request, true);
  await clearFaults(request);
});

test('the unpaid-charge dialog leads to the list; a refused payment keeps the choice; paying settles each charge', async ({
  page,
  request,
}) => {
  await signInFromHome(page, DEMO.payingGsm);
  await expect(page.getByTestId('AlertBox')).toContainText(TR.waitPaymentWarning ?? '');
  await page.getByTestId('AlertBox.button.0').click();

  const rows = page.locator('[data-testid^="MyPendingPayments.row."]');
  await expect(rows).toHaveCount(2);
  await page.getByTestId('MyPendingPayments.payNow.0').click();

  // No card is chosen for the user.
  await expect(page.getByTestId('MakePayment.row.0')).not.toBeChecked();
  await page.getByTestId('MakePayment.makePayment').click();
  await expect(page.getByTestId('AlertBox')).toContainText(TR.chooseBankCard ?? '');
  await page.getByTestId('AlertBox.button.0').click();

  await page.getByTestId('MakePayment.row.0').click();
  await page.getByTestId('MakePayment.distanceSellingContract').click();
  await injectFault(request, {
    action: 'HISTORY/SET_PAYMENT_START',
    kind: 'error',
    error: 30001,
    message: 'Kart reddedildi',
  });
  await page.getByTestId('MakePayment.makePayment').click();
  await expect(page.getByTestId('AlertBox')).toContainText('Kart reddedildi');
  await page.getByTestId('AlertBox.button.0').click();
  await expect(page.getByTestId('MakePayment.row.0')).toBeChecked();
  await expect(page.getByTestId('MakePayment.distanceSellingContract')).toBeChecked();

  await page.getByTestId('MakePayment.makePayment').click();
  await expect(page.getByTestId('AlertBox')).toContainText(TR.paymentRequestReceived ?? '');
  await page.getByTestId('AlertBox.button.0').click();
  await expect(rows).toHaveCount(1);

  // Back from the list always leads to the profile.
  await page.getByTestId('MyPendingPaymentsPage.back').click();
  await expect(page.getByTestId('Profile.myWaitingPayments')).toBeVisible();
  await page.getByTestId('Profile.myWaitingPayments').click();
  await expect(rows).toHaveCount(1);

  // The profile's entry starts afresh; a payment whose answer arrives garbled went through all the same.
  await page.getByTestId('MyPendingPayments.payNow.0').click();
  await expect(page.getByTestId('MakePayment.distanceSellingContract')).not.toBeChecked();
  await page.getByTestId('MakePayment.row.0').click();
  await page.getByTestId('MakePayment.distanceSellingContract').click();
  await injectFault(request, { action: 'HISTORY/SET_PAYMENT_START', kind: 'garble' });
  await page.getByTestId('MakePayment.makePayment').click();
  await expect(page.getByTestId('AlertBox')).toContainText(TR.paymentRequestReceived ?? '');
  await page.getByTestId('AlertBox.button.0').click();
  await expect(rows).toHaveCount(0);
  await expect(page.getByTestId('MyPendingPayments.noWaitingPaymentDescription')).toBeVisible();
});
