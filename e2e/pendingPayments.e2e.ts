import { LANGUAGES } from '../sandbox/config/remote';
import { atEachDate, DATES_AND_ZONES } from './dates';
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

// One charge reads the same in the pending list and in the history, in Turkey and on a phone set to
// UTC; where the phone's clock differs from Turkey's, both screens say whose time it is.
atEachDate(DATES_AND_ZONES, (date) => {
  test('an unpaid charge shows the same date and time in the pending list and the history', async ({ page }) => {
    await signInFromHome(page, DEMO.unpaidGsm);
    await page.getByTestId('AlertBox.button.0').click();
    const row = page.getByTestId('MyPendingPayments.row.0');
    const shown = /(\d{2}\.\d{2}\.\d{4})[\s\S]*?(\d{2}:\d{2}:\d{2})/.exec(await row.innerText());
    expect(shown).not.toBeNull();
    const [, day, time] = shown ?? [];
    const noted = date.zone === 'UTC' ? 1 : 0;
    await expect(row.getByText(TR.timesInTurkeyTime ?? '')).toHaveCount(noted);

    await page.getByTestId('MyPendingPaymentsPage.back').click();
    await page.getByTestId('Profile.myChargeOperations').click();
    const history = page.locator('[data-testid^="MyChargeOperations.row."]');
    await expect(history.first()).toBeVisible();
    const texts = await history.allInnerTexts();
    expect(texts.filter((text) => text.includes(day ?? '-') && text.includes(time ?? '-'))).toHaveLength(1);
    await expect(page.getByTestId('MyChargeOperations.timesInTurkeyTime')).toHaveCount(noted);
  });
});
