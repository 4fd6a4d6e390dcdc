import { type Page } from '@playwright/test';
import { accessibilityFaults } from './a11y';
import { expect, test, openApp, signIn, signInFromHome } from './support';

async function toProfile(page: Page) {
  await signInFromHome(page);
  await page.getByTestId('HomePage.tab.account').click();
  await expect(page.getByTestId('Profile.notifications')).toBeVisible();
}

/** The LANGUAGE field of every envelope the page posts. */
function recordLanguages(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/Mobil_Api_Users/Mobil_User') || request.method() !== 'POST') return;
    const envelope = JSON.parse(request.postData() ?? '{}') as { LANGUAGE?: string };
    seen.push(envelope.LANGUAGE ?? '');
  });
  return seen;
}

test('the notifications and promotions lists, and a promotion of each kind', async ({ page }) => {
  await toProfile(page);
  await page.getByTestId('Profile.notifications').click();
  await expect(page.getByTestId('Notifications.row.0')).toContainText('Yeni istasyonlar');
  await expect(page.getByTestId('Notifications.row.1')).toContainText('Bakım çalışması');
  await page.getByTestId('NotificationsPage.back').click();

  await page.getByTestId('Profile.promotions').click();
  const rows = page.locator('[data-testid^="Promotions.row."]');
  await expect(rows).toHaveCount(3);

  // Picture and text only.
  await rows.nth(0).click();
  await expect(page.getByTestId('PromotionDetail.text')).toContainText('Hafta sonu %20 indirim');
  await expect(page.getByTestId('PromotionDetail.image')).toBeVisible();
  await expect(page.getByTestId('PromotionDetail.page')).toHaveCount(0);
  await page.getByTestId('PromotionDetailPage.back').click();

  // Web page only: a sandboxed frame that shares nothing with the app.
  await rows.nth(1).click();
  await expect(page.getByTestId('PromotionDetail.text')).toHaveCount(0);
  const frame = page.getByTestId('PromotionDetail.page').locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  await expect(page.frameLocator('[data-testid="PromotionDetail.page"] iframe').locator('h1')).toHaveText('Gece şarjı');
  await page.getByTestId('PromotionDetailPage.back').click();

  // Both, one above the other.
  await rows.nth(2).click();
  await expect(page.getByTestId('PromotionDetail.text')).toContainText('İlk şarj bizden');
  await expect(page.frameLocator('[data-testid="PromotionDetail.page"] iframe').locator('h1')).toHaveText(
    'İlk şarj bizden',
  );
  const text = await page.getByTestId('PromotionDetail.text').boundingBox();
  const web = await page.getByTestId('PromotionDetail.page').boundingBox();
  expect((text?.y ?? 0) < (web?.y ?? 0)).toBe(true);
});

test('changing the language changes the texts and the LANGUAGE of later requests; leaving unsaved changes nothing', async ({
  page,
}) => {
  const languages = recordLanguages(page);
  await toProfile(page);
  await expect(page.getByTestId('Profile.notifications')).toContainText('Bildirimler');
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');

  // Chosen, then left by the back control: nothing changes.
  await page.getByTestId('Profile.settings').click();
  // By keyboard: the switch is one control that Space toggles.
  await page.getByTestId('Settings.row.1').focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('Settings.row.1')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('SettingsPage.back').click();
  await expect(page.getByTestId('Profile.notifications')).toContainText('Bildirimler');
  expect(await page.evaluate(() => localStorage.getItem('DEFAULT_LANG'))).toBe('TR');

  await page.getByTestId('Profile.settings').click();
  await expect(page.getByTestId('Settings.row.0')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('Settings.row.1').click();
  await expect(page.getByTestId('Settings.row.0')).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('Settings.saveChanges').click();
  // The profile, drawn before, now reads in English, and so does the next answer.
  await expect(page.getByTestId('Profile.notifications')).toContainText('Notifications');
  // The header over it and the page's language follow at once, without a reload.
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  await expect(page).toHaveTitle(/^Profile( ·|$)/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  languages.length = 0;
  await page.getByTestId('Profile.notifications').click();
  await expect(page.getByTestId('Notifications.row.0')).toContainText('New stations');
  expect(languages).toContain('EN');
  expect(languages).not.toContain('TR');
  await page.getByTestId('NotificationsPage.back').click();

  // And back to Turkish.
  await page.getByTestId('Profile.settings').click();
  await page.getByTestId('Settings.row.0').click();
  await page.getByTestId('Settings.saveChanges').click();
  await expect(page.getByTestId('Profile.notifications')).toContainText('Bildirimler');
  await expect(page.getByRole('heading', { name: 'Profil', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
});

test('help pages, the FAQs and a document; an unreachable document returns at once', async ({ page }) => {
  await toProfile(page);
  await page.getByTestId('Profile.help').click();
  await page.getByTestId('Help.tariffs').click();
  await expect(page.getByText('Fiyatlar haritadaki her istasyonda')).toBeVisible();
  await page.getByTestId('HelpTariffsPage.back').click();

  await page.getByTestId('Help.faqs').click();
  await expect(page.getByTestId('Faqs.row.0')).toContainText('Şarja nasıl başlarım?');
  await expect(page.getByTestId('Faqs.row.0')).toContainText('QR kodu okutun');
  await page.getByTestId('HelpFaqsPage.back').click();

  await page.getByTestId('Help.privacyPolicy').click();
  const pdf = page.getByTestId('DocumentViewer.pdf');
  await expect(pdf.locator('canvas').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('Loader')).toHaveCount(0);
  await expect(page.getByRole('document', { name: 'Gizlilik politikası' })).toBeVisible();
  await page.getByTestId('HelpDocumentViewerPage.back').click();

  let asked = false;
  await page.route('**/documents/clarification-text.pdf', (route) => {
    asked = true;
    return route.abort();
  });
  await page.getByTestId('Help.lightningText').click();
  await expect.poll(() => asked).toBe(true);
  await expect(page.getByTestId('DocumentViewer.pdf')).toHaveCount(0);
  await expect(page.getByTestId('Help.lightningText')).toBeVisible();
  await expect(page.getByTestId('AlertBox')).toHaveCount(0);
});

test("the login screen's terms open in the viewer and lead back to the login", async ({ page }) => {
  await openApp(page);
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('AlertBox.button.0').click();
  await page.getByTestId('LoginPage.termsOfUse').click();
  const first = page.getByTestId('DocumentViewer.pdf').locator('[data-page="1"] canvas');
  await expect(first).toBeVisible({ timeout: 30_000 });
  // documents zoom as invoices do
  const shown = () => first.evaluate((c) => Math.round(c.getBoundingClientRect().width));
  const fitted = await shown();
  await page.getByTestId('DocumentViewer.zoomIn').click();
  await expect.poll(shown).toBe(Math.round(fitted * 1.25));
  await page.getByTestId('HelpDocumentViewerPage.back').click();
  await expect(page.getByTestId('LoginPage.login')).toBeVisible();
  await signIn(page);
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
});

test('the information screens pass the accessibility checks', async ({ page }) => {
  await toProfile(page);
  const violations = () => accessibilityFaults(page);
  const screens: [entry: string, shown: string, back: string][] = [
    ['Profile.notifications', 'Notifications.row.0', 'NotificationsPage.back'],
    ['Profile.promotions', 'Promotions.row.0', 'PromotionsPage.back'],
    ['Profile.settings', 'Settings.row.0', 'SettingsPage.back'],
    ['Profile.help', 'Help.faqs', 'HelpPage.back'],
  ];
  for (const [entry, shown, back] of screens) {
    await page.getByTestId(entry).click();
    await expect(page.getByTestId(shown)).toBeVisible();
    expect([shown, await violations()]).toEqual([shown, []]);
    await page.getByTestId(back).click();
  }
  await page.getByTestId('Profile.help').click();
  await page.getByTestId('Help.faqs').click();
  await expect(page.getByTestId('Faqs.row.0')).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('the card-storage terms show at once in the locked-down frame of the document viewer', async ({ page }) => {
  await toProfile(page);
  await page.getByTestId('Profile.myPaymentMethods').click();
  await page.getByTestId('MyPaymentMethods.addNewCard').click();
  await page.getByTestId('AddNewPaymentMethod.paycellCardStorageConditionsMore').click();
  const frame = page.getByTestId('DocumentViewer.web').locator('iframe');
  await expect(frame).toBeVisible();
  await expect(page.getByTestId('Loader')).toHaveCount(0);
  // Scripts off and an origin of its own: the terms cannot reach the app.
  expect(await frame.getAttribute('sandbox')).not.toMatch(/allow-scripts|allow-same-origin/);
  await expect(page.frameLocator('[data-testid="DocumentViewer.web"] iframe').locator('h3')).toHaveText(
    'Kart saklama koşulları',
  );
  await page.getByTestId('HelpDocumentViewerPage.back').click();
  await expect(page.getByTestId('AddNewPaymentMethod.addNewCard')).toBeVisible();
});
