// A backend with small limits: the app shows its refusals as the backend words them.
import { type Page, test as base } from '@playwright/test';
import { type ExtraBackend, startBackend } from './backend';
import { freshGsm } from './drivers';
import { startRegistration } from './registrationSteps';
import { DEMO, expect, signInFromHome } from './support';

const test = base.extend<object, { limited: ExtraBackend }>({
  limited: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const backend = await startBackend({ SANDBOX_TICKETS_PER_HOUR: '1', SANDBOX_NUMBER_CHECKS_PER_CLIENT: '1' });
      await provide(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ limited }, provide) => provide(limited.url),
});

test('a second ticket within the hour is refused with the wait, and its text stays', async ({ page }) => {
  await signInFromHome(page);
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.customerContact').click();
  await page.getByTestId('CustomerContact.writeToUs').click();
  const field = page.getByTestId('WriteMe.writeDescription');
  await field.fill('The first question');
  await page.getByTestId('WriteMe.send').click();
  await expect(page.getByTestId('AlertBox')).toContainText('Talebiniz alındı');
  await page.getByTestId('AlertBox.button.0').click();
  await page.getByTestId('CustomerContactCallTrackingPage.back').click();

  await page.getByTestId('CustomerContact.writeToUs').click();
  await field.fill('The second question');
  await page.getByTestId('WriteMe.send').click();
  await expect(page.getByTestId('AlertBox')).toContainText(
    'Kısa sürede çok sayıda talep gönderildi. Lütfen 60 dakika sonra tekrar deneyin.',
  );
  await page.getByTestId('AlertBox.close').click();
  await expect(field).toHaveValue('The second question');
});

async function tryNumber(page: Page, gsm: string): Promise<void> {
  await page.getByTestId('PhoneNumberEntry.phoneNumber').fill(gsm);
  await page.getByTestId('PhoneNumberEntry.terms').click();
  await page.getByTestId('PhoneNumberEntry.continue').click();
}

test('registration says when numbers may be tried again', async ({ page }) => {
  await startRegistration(page);
  await tryNumber(page, DEMO.gsm);
  await expect(page.getByTestId('AlertBox')).toContainText('Bu numarayla kayıtlı bir üyelik var.');
  await page.getByTestId('AlertBox.button.0').click();

  await page.getByTestId('LoginPage.register').click();
  await tryNumber(page, freshGsm());
  await expect(page.getByTestId('AlertBox')).toContainText(
    'Çok sayıda telefon numarası denendi. Lütfen 60 dakika sonra tekrar deneyin.',
  );
});
