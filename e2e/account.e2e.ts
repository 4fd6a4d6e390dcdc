import { Driver, DRIVER_PASSWORD, newDriver, signInAs } from './drivers';
import { expect, test, DEMO, injectFault, openApp, recordActions, signInFromHome, storedKeys } from './support';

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

test('a password change asks for the current one and keeps every tab signed in', async ({ page, context, request }) => {
  const driver = await newDriver(request);
  await signInAs(page, driver);
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  // A second tab shares the sign-in.
  const other = await context.newPage();
  await openApp(other);
  const sent = recordActions(page);

  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.myAccount').click();
  await page.getByTestId('MyAccount.changeMyPassword').click();
  const fill = async (current: string, next: string) => {
    await page.getByTestId('ChangePassword.currentPassword').fill(current);
    await page.getByTestId('ChangePassword.newPassword').fill(next);
    await page.getByTestId('ChangePassword.newAgainPassword').fill(next);
    await page.getByTestId('ChangePassword.updatePassword').click();
  };

  await fill('not-the-password', 'e2e-changed-1');
  await expect(page.getByTestId('AlertBox')).toContainText(/password is wrong|şifre hatalı/i);
  expect(sent).toEqual(['START/LOGIN']);
  await page.getByTestId('AlertBox.close').click();

  await fill(DRIVER_PASSWORD, 'e2e-changed-1');
  await page.getByTestId('AlertBox.button.0').click();
  await expect(page.getByTestId('Profile.myAccount')).toBeVisible();
  expect(sent).toEqual(['START/LOGIN', 'START/LOGIN', 'PROFILE/FINISH_RECOVERY']);
  const keys = await storedKeys(page);
  expect(JSON.stringify(keys)).not.toMatch(/e2e-changed-1|e2e-driver-1/);

  // The other tab goes on with the key the change was made with.
  await other.getByTestId('HomePage.tab.account').click();
  await other.getByTestId('Profile.myAccount').click();
  const saved = other.waitForResponse(
    (answer) => answer.request().method() === 'POST' && /"ACTION":"PROFILE"/.test(answer.request().postData() ?? ''),
  );
  await other.getByTestId('MyAccount.saveChanges').click();
  const answer = await saved;
  expect(answer.ok()).toBe(true);
  expect(((await answer.json()) as { ERROR?: unknown }).ERROR).toBe(0);

  // Only the new password signs in now.
  const fresh = new Driver(request, driver.gsm);
  await fresh.call('START/LOGIN', { COUNTRY_CODE: '90', GSM: driver.gsm, SIFRE: 'e2e-changed-1' });
});

test('a password change whose answer arrives unreadable is shown as done when it was', async ({ page, request }) => {
  const driver = await newDriver(request);
  await signInAs(page, driver);
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  const sent = recordActions(page);
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.myAccount').click();
  await page.getByTestId('MyAccount.changeMyPassword').click();
  await page.getByTestId('ChangePassword.currentPassword').fill(DRIVER_PASSWORD);
  await page.getByTestId('ChangePassword.newPassword').fill('e2e-changed-2');
  await page.getByTestId('ChangePassword.newAgainPassword').fill('e2e-changed-2');

  await injectFault(request, { action: 'PROFILE/FINISH_RECOVERY', kind: 'garble', count: 1 });
  await page.getByTestId('ChangePassword.updatePassword').click();
  // Only the success alert's button leads to the profile.
  await page.getByTestId('AlertBox.button.0').click();
  await expect(page.getByTestId('Profile.myAccount')).toBeVisible();
  expect(sent.filter((name) => name === 'PROFILE/FINISH_RECOVERY')).toHaveLength(1);
  await new Driver(request, driver.gsm).call('START/LOGIN', {
    COUNTRY_CODE: '90',
    GSM: driver.gsm,
    SIFRE: 'e2e-changed-2',
  });
});
