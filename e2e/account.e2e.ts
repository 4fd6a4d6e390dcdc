import { expect, test, DEMO, signInFromHome, storedKeys } from './support';

test('the account menu lists the reservations, cancels a waiting one, and signs out', async ({ page }) => {
  await signInFromHome(page);
  await page.getByTestId('HomePage.tab.account').click();
  await expect(page.getByTestId('Profile.myReservations')).toBeVisible();
  await page.getByTestId('Profile.myReservations').click();

  const cancels = page.locator('[data-testid^="MyReservations.cancel."]');
  await expect(cancels.first()).toBeVisible();
  const before = await cancels.count();
  await cancels.first().click();
  // The question first; only its button cancels.
  await expect(page.getByTestId('AlertBox')).toBeVisible();
  await page.getByTestId('AlertBox.button.0').click();
  await expect(cancels).toHaveCount(before - 1);
  await page.getByTestId('MyReservations.myPastTransactions').click();
  await expect(page.locator('[data-testid^="MyReservations.cancel."]')).toHaveCount(0);

  await page.getByTestId('MyReservationsPage.back').click();
  await page.getByTestId('Profile.logout').click();
  await expect(page.getByTestId('LoginPage.login')).toBeVisible();
  const keys = await storedKeys(page);
  expect(keys.AUTH).toBeUndefined();
  expect(JSON.stringify(keys)).not.toContain(DEMO.password);
});
