// The steps a new driver takes through registration's screens, shared by the files that register.
import { type Page } from '@playwright/test';
import { expect, goToSignIn, openApp } from './support';

export const PASSWORD = 'yeni-sifre-42';

/** From a fresh start to the registration's first screen. */
export async function startRegistration(page: Page, base = ''): Promise<void> {
  await openApp(page, `${base}/`);
  await goToSignIn(page);
  await page.getByTestId('LoginPage.register').click();
  await expect(page.getByTestId('PhoneNumberEntry.phoneNumber')).toBeVisible();
}

export async function enterNumber(page: Page, gsm: string): Promise<void> {
  await page.getByTestId('PhoneNumberEntry.phoneNumber').fill(gsm);
  await page.getByTestId('PhoneNumberEntry.terms').click();
  await page.getByTestId('PhoneNumberEntry.continue').click();
  await expect(page.getByTestId('PhoneNumberVerification.code')).toBeVisible();
}

export async function pickBirthday(page: Page, day: string): Promise<void> {
  await page.getByTestId('AccountDetails.dateOfBirth').click();
  await page.getByTestId('AccountDetails.dateOfBirth.picker').fill(day);
  await page.getByTestId('AccountDetails.confirm').click();
}

export interface Details {
  identityNumber: string;
  plateNumber: string;
  email: string;
  password: string;
  againPassword: string;
}

export const GOOD: Details = {
  identityNumber: '12345678950',
  plateNumber: '34ABC123',
  email: 'yeni.surucu@example.com',
  password: PASSWORD,
  againPassword: PASSWORD,
};

export async function enterDetails(page: Page, details: Details = GOOD): Promise<void> {
  await expect(page.getByTestId('AccountDetails.identityNumber')).toBeVisible();
  await page.getByTestId('AccountDetails.identityNumber').fill(details.identityNumber);
  await page.getByTestId('AccountDetails.firstName').fill('Ece');
  await page.getByTestId('AccountDetails.lastName').fill('Yılmaz');
  await pickBirthday(page, '1994-06-15');
  await page.getByTestId('AccountDetails.plateNumber').fill(details.plateNumber);
  await page.getByTestId('AccountDetails.email').fill(details.email);
  await page.getByTestId('AccountDetails.password').fill(details.password);
  await page.getByTestId('AccountDetails.againPassword').fill(details.againPassword);
}
