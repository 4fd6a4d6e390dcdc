// The web build as a browser user lives in it: tabs, restarts, history, keyboard, large screens.
import { expect, test, type Page } from '@playwright/test';
import { DEMO, expectNoLoader, openApp, signIn, storedKeys } from './support';

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

async function tabStorage(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...sessionStorage }));
}

async function expectSignedIn(page: Page): Promise<void> {
  await page.getByTestId('HomePage.tab.account').click();
  await expect(page.getByTestId('Profile.logout')).toBeVisible();
  await expect(page.getByTestId('AlertBox')).toHaveCount(0);
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport });

    test('a sign-in lasts in a new tab and after a restart; signing out in one tab ends it in all', async ({
      page,
      context,
      browser,
    }) => {
      await openApp(page);
      await page.getByTestId('HomePage.tab.account').click();
      await page.getByTestId('AlertBox.button.0').click();
      await page.getByTestId('LoginPage.rememberMe').click();
      await signIn(page);
      await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
      // The session key is shared by the tabs; the password is kept nowhere, remember-me has the number.
      const keys = await storedKeys(page);
      expect(keys.GUID).toBeTruthy();
      expect(JSON.parse(keys.LOGIN_REMEMBER_ME_DATA ?? '{}')).toMatchObject({ GSM: DEMO.gsm, SIFRE: '' });
      expect(JSON.stringify(keys) + (await tabStorage(page))).not.toContain(DEMO.password);

      const second = await context.newPage();
      await openApp(second);
      await expectSignedIn(second);
      // The first tab is still signed in after the second one's start-up check.
      await page.reload();
      await expect(page.getByTestId('App.loading')).toBeHidden({ timeout: 30_000 });
      await expectSignedIn(page);

      const restarted = await browser.newContext({ storageState: await context.storageState() });
      const again = await restarted.newPage();
      await openApp(again);
      await expectSignedIn(again);
      await restarted.close();

      await second.getByTestId('Profile.logout').click();
      await expect(second.getByTestId('LoginPage.login')).toBeVisible();
      await expect(page.getByTestId('LoginPage.login')).toBeVisible();
      expect((await storedKeys(page)).GUID).toBeUndefined();
    });

    test('locating never holds start-up or sign-in when no position ever arrives', async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      // A browser that accepts the request and never answers it, not even with its own time-out.
      await page.addInitScript(() => {
        Object.defineProperty(navigator.geolocation, 'getCurrentPosition', { value: () => undefined });
      });
      await openApp(page);
      await page.getByTestId('MapViewPage.locate').click();
      await expectNoLoader(page);
      await page.getByTestId('HomePage.tab.account').click();
      await page.getByTestId('AlertBox.button.0').click();
      await signIn(page);
      await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
      await expectNoLoader(page);
    });
  });
}
