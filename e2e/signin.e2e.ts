/*
 * Covers the ways into the login page and what a refused and an accepted sign-in leave behind. Two
 * of the tests start from the login page through the helper below, and the last one inspects the
 * browser's storage for what was kept.
 */
import { type Page } from '@playwright/test';
import { expect, test, DEMO, openApp, signIn, storedKeys } from './support';

async function toLoginFromTheCentreButton(page: Page) {
  await openApp(page);
  await page.getByTestId('HomePage.centreButton').click();
  const alert = page.getByTestId('AlertBox');
  await expect(alert).toBeVisible();
  // The sign-in-required alert: "login" then "close".
  await page.getByTestId('AlertBox.button.0').click();
  await expect(page.getByTestId('LoginPage.login')).toBeVisible();
}

test('signed out, the centre button and the account tab ask for a sign-in; the map tab does not', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('HomePage.tab.account').click();
  await expect(page.getByTestId('AlertBox')).toBeVisible();
  // Button 1 closes the alert without signing in, so the map tab is then tried while still signed
  // out.
  await page.getByTestId('AlertBox.button.1').click();
  await expect(page.getByTestId('AlertBox')).toHaveCount(0);
  await page.getByTestId('HomePage.tab.map').click();
  await expect(page.getByTestId('AlertBox')).toHaveCount(0);
});

test('a wrong password shows the backend refusal with its code and keeps the form', async ({ page }) => {
  await toLoginFromTheCentreButton(page);
  await signIn(page, DEMO.gsm, 'wrong-password-1');
  const alert = page.getByTestId('AlertBox');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('2001');
  await page.getByTestId('AlertBox.close').click();
  // After the refusal the number is still filled in and the button enabled, so only the password
  // needs correcting.
  await expect(page.getByTestId('LoginPage.phoneNumber')).toHaveValue(DEMO.gsm);
  await expect(page.getByTestId('LoginPage.login')).toBeEnabled();
});

test('signing in with remember-me opens the map, keeps the session and remembers the number only', async ({ page }) => {
  await toLoginFromTheCentreButton(page);
  await page.getByTestId('LoginPage.rememberMe').click();
  await signIn(page);
  // Wait for the home page before reading the storage, because the session is there only once the
  // sign-in has succeeded.
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  const keys = await storedKeys(page);
  // Compares by containment, so a stored number with a prefix in front also passes.
  expect(JSON.parse(keys.AUTH ?? '{}').GSM).toContain('5550000001');
  expect(JSON.parse(keys.LOGIN_REMEMBER_ME_DATA ?? '{}')).toMatchObject({ GSM: DEMO.gsm, SIFRE: '' });
  // The password is stored nowhere on the web.
  expect(JSON.stringify(keys)).not.toContain(DEMO.password);
});
