import { type Page } from '@playwright/test';
import { newDriver, signInAs } from './drivers';
import { accessibilityFaults } from './a11y';
import { expect, test, signInFromHome } from './support';

async function toContact(page: Page) {
  await signInFromHome(page);
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.customerContact').click();
  await expect(page.getByTestId('CustomerContact.writeToUs')).toBeVisible();
}

test('the contact page shows the rows and icons the settings call for', async ({ page }) => {
  await toContact(page);
  for (const row of ['whatsappLine', 'writeToUs', 'callUs', 'callTracking']) {
    await expect(page.getByTestId(`CustomerContact.${row}`)).toBeVisible();
  }
  const icons = page.locator('[data-testid$="Url"][data-testid^="CustomerContact."]');
  await expect(icons).toHaveCount(5);
  expect(await icons.evaluateAll((links) => links.map((link) => link.getAttribute('data-testid')))).toEqual([
    'CustomerContact.websiteUrl',
    'CustomerContact.instagramUrl',
    'CustomerContact.facebookUrl',
    'CustomerContact.linkedinUrl',
    'CustomerContact.twitterUrl',
  ]);
});

test('writing a ticket: the empty-text warning, the limit, the list, and later its answer', async ({ page }) => {
  await toContact(page);
  await page.getByTestId('CustomerContact.writeToUs').click();
  await page.getByTestId('WriteMe.send').click();
  await expect(page.getByTestId('AlertBox')).toContainText('Lütfen bir açıklama yazın.');
  await page.getByTestId('AlertBox.close').click();

  const field = page.getByTestId('WriteMe.writeDescription');
  await field.fill('x'.repeat(2100));
  await expect(field).toHaveValue('x'.repeat(2000));
  await expect(page.getByTestId('WriteMe.characterCount')).toHaveText('2000/2000 karakter');

  const text = `Gate ${Date.now()} is blocked`;
  await field.fill(text);
  await page.getByTestId('WriteMe.send').click();
  await expect(page.getByTestId('AlertBox')).toContainText('Talebiniz alındı');
  await page.getByTestId('AlertBox.button.0').click();
  await expect(page.getByTestId('CallTracking.row.0')).toBeVisible();
  // Pending at first; at the test's time scale it may already have moved on.
  await expect(page.getByTestId('CallTracking.status.0')).toHaveText(/^(Bekliyor|İncelendi|Kapandı)$/);

  // Back from the list leads to the contact page, not to the form.
  await page.getByTestId('CustomerContactCallTrackingPage.back').click();
  await expect(page.getByTestId('CustomerContact.callTracking')).toBeVisible();

  // Customer service reads it, then answers, as the sandbox's scaled time passes.
  await expect
    .poll(
      async () => {
        await page.getByTestId('CustomerContact.callTracking').click();
        const status = (await page.getByTestId('CallTracking.status.0').textContent()) ?? '';
        if (status !== 'Kapandı') await page.getByTestId('CustomerContactCallTrackingPage.back').click();
        return status;
      },
      { timeout: 30_000, intervals: [1000] },
    )
    .toBe('Kapandı');
  await page.getByTestId('CallTracking.row.0').click();
  await expect(page.getByTestId('DetailView.question.value')).toHaveText(text);
  await expect(page.getByTestId('DetailView.answer.value')).toContainText('Talebiniz için teşekkür ederiz');
  await expect(page.getByTestId('DetailView.status.value')).toHaveText('Kapandı');
});

test('a driver who has never written finds the request list saying so', async ({ page, request }) => {
  await signInAs(page, await newDriver(request));
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.customerContact').click();
  await page.getByTestId('CustomerContact.callTracking').click();
  await expect(page.getByTestId('CallTracking.noCallTrackingDescription')).toHaveText('Henüz bir talebiniz yok.');
  await expect(page.getByTestId('CallTracking.row.0')).toHaveCount(0);
});

test('the contact page and the write form pass the accessibility checks, and sit in the panel on a desktop', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await toContact(page);
  const check = () => accessibilityFaults(page);
  expect(await check()).toEqual([]);
  const row = await page.getByTestId('CustomerContact.writeToUs').boundingBox();
  // In the panel beside the map.
  expect((row?.x ?? 481) + (row?.width ?? 0)).toBeLessThanOrEqual(480);
  await page.getByTestId('CustomerContact.writeToUs').click();
  await expect(page.getByTestId('WriteMe.writeDescription')).toBeVisible();
  expect(await check()).toEqual([]);
  // Filled, the field's name moves above it.
  await page.getByTestId('WriteMe.writeDescription').fill('Hello');
  expect(await check()).toEqual([]);
});

test('the brand-or-model form, from the brand list of the vehicle screens', async ({ page }) => {
  await signInFromHome(page);
  await page.getByTestId('HomePage.tab.account').click();
  await expect(page.getByTestId('Profile.customerContact')).toBeVisible();
  // The form is reached only through the vehicle screens.
  test.skip((await page.getByTestId('Profile.myElectricVehicle').count()) === 0, 'no vehicle screens in this build');
  await page.getByTestId('Profile.myElectricVehicle').click();
  await page.getByTestId('MyElectricVehicles.addNewVehicle').click();
  await page.getByTestId('VehicleSelectBrand.pleaseLetUsKnow').click();

  const brand = `Volta ${Date.now()}`;
  await page.getByTestId('NewCardBrandOrModelContact.brandAndModelInformation').fill(brand);
  await page.getByTestId('NewCardBrandOrModelContact.optionalOtherDetails').fill('2026, long range');
  await page.getByTestId('NewCardBrandOrModelContact.send').click();
  await expect(page.getByTestId('AlertBox')).toContainText('Talebiniz alındı');
  await page.getByTestId('AlertBox.button.0').click();
  // Back where the form was opened from.
  await expect(page.getByTestId('VehicleSelectBrand.pleaseLetUsKnow')).toBeVisible();
});
