// Password recovery as a driver who forgot the password goes through it: number, SMS code, new
// password, and the home page signed in; the new password then signs in again.
import { DRIVER_PASSWORD, newDriver, SMS_CODE } from './drivers';
import { expect, test, expectNoLoader, goToSignIn, openApp, signIn, storedKeys } from './support';

const OLD_PASSWORD = DRIVER_PASSWORD;
const NEW_PASSWORD = 'yeni-sifre-77';

test('recovery by SMS ends signed in with the new password, which signs in again afterwards', async ({
  browser,
  baseURL,
  request,
}) => {
  const { gsm } = await newDriver(request);

  const page = await browser.newPage({ baseURL, viewport: { width: 390, height: 844 } });
  await openApp(page);
  await goToSignIn(page);
  await page.getByTestId('LoginPage.forgotMyPassword').click();
  await page.getByTestId('ForgotPassword.phoneNumber').fill(gsm);
  await page.getByTestId('ForgotPassword.phoneNumber').press('Enter');

  await expect(page.getByTestId('CodeVerification.countdown')).toHaveText(/0[12]:\d\d/);
  await page.getByTestId('CodeVerification.code').fill(SMS_CODE);

  await page.getByTestId('NewPasswordEntry.newPassword').fill(NEW_PASSWORD);
  await page.getByTestId('NewPasswordEntry.newPassword.eye').click();
  await expect(page.getByTestId('NewPasswordEntry.newPassword')).not.toHaveAttribute('type', 'password');
  await page.getByTestId('NewPasswordEntry.newAgainPassword').fill(NEW_PASSWORD);
  // The header's back control does not leave the new password screen.
  await page.getByTestId('AuthForgotPasswordNewPasswordEntryPage.back').click();
  await expect(page.getByTestId('NewPasswordEntry.continue')).toBeVisible();
  await page.getByTestId('NewPasswordEntry.continue').click();

  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  await expectNoLoader(page);
  const keys = await storedKeys(page);
  expect(JSON.parse(keys.AUTH ?? '{}')).toMatchObject({ GSM: gsm });
  expect(JSON.stringify(keys)).not.toContain(NEW_PASSWORD);
  await page.close();

  // A fresh browser: the old password is refused, the new one signs in.
  const again = await browser.newPage({ baseURL, viewport: { width: 390, height: 844 } });
  await openApp(again);
  await goToSignIn(again);
  await signIn(again, gsm, OLD_PASSWORD);
  await expect(again.getByTestId('AlertBox')).toContainText('2001');
  await again.getByTestId('AlertBox.close').click();
  await signIn(again, gsm, NEW_PASSWORD);
  await expect(again.getByTestId('HomePage.centreButton')).toBeVisible();
  await again.close();
});
