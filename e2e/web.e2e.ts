// The web build as a browser user lives in it: tabs, restarts, history, keyboard, large screens.
import { expect, test, type Page } from '@playwright/test';
import { DEMO, expectNoLoader, openApp, signIn, signInFromHome, storedKeys } from './support';

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

async function tabStorage(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...sessionStorage }));
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('App.loading')).toBeHidden({ timeout: 30_000 });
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

    test('addresses follow the stack; back, forward and reload keep to it', async ({ page }) => {
      await signInFromHome(page);
      await page.getByTestId('HomePage.tab.account').click();
      await page.getByTestId('Profile.myAccount').click();
      await page.getByTestId('MyAccount.changeMyPassword').click();
      await expect(page).toHaveURL(/\/account\/password$/);
      await reload(page);
      await expect(page.getByTestId('MyAccountChangePasswordPage.back')).toBeVisible();
      // After the reload the stack below is there again, for the back button and the header's back.
      await page.goBack();
      await expect(page).toHaveURL(/\/account\/details$/);
      await expect(page.getByTestId('MyAccount.changeMyPassword')).toBeVisible();
      await page.goForward();
      await expect(page.getByTestId('MyAccountChangePasswordPage.back')).toBeVisible();
      await page.getByTestId('MyAccountChangePasswordPage.back').click();
      await page.getByTestId('MyAccountPage.back').click();
      await expect(page).toHaveURL(/\/account$/);
    });

    test("a station's address opens its detail, over the map, with its directions", async ({ page, context }) => {
      await page.goto(`/station/${DEMO.stationGuid}`);
      await expect(page.getByTestId('App.loading')).toBeHidden({ timeout: 30_000 });
      await expect(page.getByTestId('StationDetail.charge')).toBeVisible();
      // The way there: an https directions page in a new tab, the app left as it was.
      await context.route('https://www.openstreetmap.org/**', (route) => route.fulfill({ body: 'directions' }));
      const opened = context.waitForEvent('page');
      await page.getByTestId('StationDetail.navigate').click();
      const directions = await opened;
      await expect
        .poll(() => directions.url())
        .toMatch(/^https:\/\/www\.openstreetmap\.org\/directions\?route=%3B4\d\.\d+%2C\d+\.\d+$/);
      await directions.close();
      await page.getByTestId('StationDetailPage.back').click();
      await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
      await page.goto('/station/NO-SUCH-STATION');
      await expect(page.getByTestId('StationDetail.stationNotFound')).toBeVisible();
      // A signed-in screen reloaded signed out opens the login page.
      await page.goto('/account/details');
      await expect(page.getByTestId('LoginPage.login')).toBeVisible();
    });

    test("the browser's back button keeps the header's back rule of the charge status", async ({ page }) => {
      test.setTimeout(90_000);
      await signInFromHome(page);
      await page.getByTestId('HomePage.centreButton').click();
      await page.getByTestId('ReadQRCode.enterStationId').fill(DEMO.acPoint);
      await page.getByTestId('ReadQRCode.startCharging').click();
      await page.getByTestId('ChargeStationDetail.accept').click();
      const finish = page.getByTestId('StartedChargeStatus.finishTheCharge:big');
      await expect(finish).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveURL(/\/charge\/status$/);
      await reload(page);
      await expect(finish).toBeVisible();
      // Back from the live status leads home, never to the connector choice below it.
      await page.goBack();
      await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
      await expect(page.getByTestId('ChargeStationDetail.accept')).toHaveCount(0);
      await page.getByTestId('HomePage.centreButton').click();
      await finish.click();
      await page.getByTestId('AlertBox.button.0').click();
      await expect(page.getByTestId('ChargeTransactionDetail.invoiceAmount.value').first()).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
    });
  });
}
