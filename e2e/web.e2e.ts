// The web build as a browser user lives in it: tabs, restarts, history, keyboard, large screens.
import { type Page } from '@playwright/test';
import {
  clearFaults,
  expect,
  test,
  DEMO,
  expectNoLoader,
  injectFault,
  openApp,
  signIn,
  signInFromHome,
  storedKeys,
} from './support';

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

async function tabStorage(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...sessionStorage }));
}

test.afterEach(async ({ request }) => clearFaults(request));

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
      await openApp(page, `/station/${DEMO.stationGuid}`);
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

    test('Enter submits the sign-in; the alert is a modal dialog that keeps the focus and closes with Esc', async ({
      page,
    }) => {
      await openApp(page);
      await page.getByTestId('HomePage.tab.account').click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      await expect(dialog).toHaveAccessibleName(/.+/);
      const inside = () => dialog.evaluate((element) => element.contains(document.activeElement));
      expect(await inside()).toBe(true);
      for (let step = 0; step < 4; step += 1) {
        await page.keyboard.press('Tab');
        expect(await inside()).toBe(true);
      }
      const close = page.getByTestId('AlertBox.close');
      await expect(close).toHaveAccessibleName('Kapat');
      const box = await close.boundingBox();
      expect([box?.width ?? 0, box?.height ?? 0].every((side) => side >= 44)).toBe(true);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('AlertBox')).toHaveCount(0);
      // The focus is back on the control that opened the alert.
      await expect(page.getByTestId('HomePage.tab.account')).toBeFocused();

      await page.getByTestId('HomePage.tab.account').click();
      await page.getByTestId('AlertBox.button.0').click();
      // Also when the loader stood in the screen's place while the answer came.
      await page.getByTestId('LoginPage.phoneNumber').fill(DEMO.gsm);
      await page.getByTestId('LoginPage.password').fill('not-the-password');
      await page.getByTestId('LoginPage.login').focus();
      await page.keyboard.press('Enter');
      await expect(dialog).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('AlertBox')).toHaveCount(0);
      await expect(page.getByTestId('LoginPage.login')).toBeFocused();

      await page.getByTestId('LoginPage.phoneNumber').fill(DEMO.gsm);
      await page.getByTestId('LoginPage.password').fill(DEMO.password);
      await page.getByTestId('LoginPage.password').press('Enter');
      await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
    });

    test("the filter's switches and speed slider work from the keyboard and say their state", async ({ page }) => {
      await openApp(page);
      await page.getByTestId('MapViewPage.filter').click();
      const toggle = page.getByTestId('LocationFilter.wc');
      await expect(toggle).toHaveRole('switch');
      await expect(toggle).toHaveAccessibleName(/.+/);
      await expect(toggle).toHaveAttribute('aria-checked', 'false');
      // One tab stop: nothing inside it takes the focus as well.
      expect(await toggle.locator('input, [tabindex="0"]').count()).toBe(0);
      await toggle.focus();
      await page.keyboard.press('Space');
      await expect(toggle).toHaveAttribute('aria-checked', 'true');

      const slider = page.getByRole('slider');
      await slider.focus();
      await page.keyboard.press('End');
      await expect(slider).toHaveAttribute('aria-valuenow', '360');
      await page.keyboard.press('ArrowLeft');
      await expect(slider).toHaveAttribute('aria-valuenow', '359');
      await expect(slider).toHaveAttribute('aria-valuetext', '359 kW');
      await expect(page.getByTestId('LocationFilter.dcChargingSpeedKw.value')).toHaveText('359 kW');
      await page.keyboard.press('Home');
      await expect(slider).toHaveAttribute('aria-valuenow', '0');
      // The track is 20 high and rounded; the scale's middle mark stands at the middle of the range.
      const track = await slider.evaluate((element) => {
        const bar = element.firstElementChild as HTMLElement;
        return { height: bar.getBoundingClientRect().height, radius: parseFloat(getComputedStyle(bar).borderRadius) };
      });
      expect(track).toEqual({ height: 20, radius: 10 });
      const sliderBox = (await slider.boundingBox())!;
      const mark = (await page.getByText('180', { exact: true }).boundingBox())!;
      expect(Math.abs(mark.x + mark.width / 2 - (sliderBox.x + sliderBox.width / 2))).toBeLessThan(2);
      // A press on the track moves the thumb there.
      await slider.click({ position: { x: sliderBox.width / 2, y: sliderBox.height / 2 } });
      await expect(slider).toHaveAttribute('aria-valuenow', '180');
    });

    test('a station stands in a column, on a wide window in a panel beside the map; its machine cards step', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 40.9903, longitude: 29.0236 });
      await page.goto(`/station/${DEMO.stationGuid}`);
      await expect(page.getByTestId('StationDetail.charge')).toBeVisible({ timeout: 30_000 });
      const charge = (await page.getByTestId('StationDetail.charge').boundingBox())!;
      const viewport = page.viewportSize()!;
      expect(charge.width).toBeLessThanOrEqual(480);
      if (size.name === 'desktop') expect(charge.x + charge.width).toBeLessThanOrEqual(480);
      else expect(Math.abs(charge.x + charge.width / 2 - viewport.width / 2)).toBeLessThan(40);

      // The demo station's two machines, through the map's marker.
      await page.getByTestId('StationDetailPage.back').click();
      const marker = page.getByTestId(`MapViewPage.marker.${DEMO.stationGuid}`);
      for (let i = 0; i < 10 && !(await marker.isVisible()); i += 1) {
        await page.mouse.dblclick(viewport.width / 2, viewport.height / 2);
        await page.waitForTimeout(400);
      }
      await marker.click();
      const first = page.getByTestId('MapViewPage.viewDetails.0');
      const second = page.getByTestId('MapViewPage.viewDetails.1');
      await expect(first).toBeVisible();
      // The callout is named by what it shows.
      const callout = page.getByTestId('MapViewPage.callout');
      for (const line of (await callout.innerText()).split('\n').filter((part) => part.trim() !== '')) {
        await expect(callout).toHaveAccessibleName(new RegExp(line.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
      }
      // The arrows stand beside the cards: nothing on a card is under them.
      const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
        a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      const arrows = [
        (await page.getByTestId('MapViewPage.machines.previous').boundingBox())!,
        (await page.getByTestId('MapViewPage.machines.next').boundingBox())!,
      ];
      // The card that holds the first machine's link (the link sits in the card's bottom row).
      const card = (await first.locator('xpath=../..').boundingBox())!;
      expect(arrows.map((arrow) => overlaps(arrow, card))).toEqual([false, false]);
      if (size.name === 'desktop') {
        // The wheel scrolls the strip sideways; the arrows step through it.
        const strip = (await first.boundingBox())!;
        await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
        await page.mouse.wheel(0, 600);
        await expect(second).toBeInViewport();
        await page.getByTestId('MapViewPage.machines.previous').click();
        await expect(first).toBeInViewport();
        await expect(page.getByTestId('MapViewPage.machines.previous')).toBeDisabled();
        await page.getByTestId('MapViewPage.machines.next').click();
        await expect(page.getByTestId('MapViewPage.machines.next')).toBeDisabled();
        await expect(second).toBeInViewport();
      } else {
        await expect(page.getByTestId('MapViewPage.machines.next')).toBeVisible();
      }
    });

    test('search takes the focus on arrival and says when nothing matches', async ({ page }) => {
      await openApp(page);
      await page.getByTestId('MapViewPage.search').click();
      const field = page.getByTestId('LocationSearchResults.search');
      await expect(field).toBeFocused();
      await page.keyboard.type('no such place anywhere');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('LocationSearchResults.noMatchingStation')).toBeVisible();
      await field.fill('kadıköy');
      await field.press('Enter');
      await expect(page.getByTestId(`LocationSearchResults.${DEMO.stationGuid}.0`)).toBeVisible();
      await expect(page.getByTestId('LocationSearchResults.noMatchingStation')).toHaveCount(0);
    });

    test('the connector choice shows each type with its power; awaited figures show a cue', async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      await signInFromHome(page);
      await page.getByTestId('HomePage.centreButton').click();
      await page.getByTestId('ReadQRCode.enterStationId').fill(DEMO.dcPoint);
      await page.getByTestId('ReadQRCode.enterStationId').press('Enter');
      const sockets = page.locator('[data-testid^="ChargeStationDetail.socket."]');
      await expect(sockets).toHaveCount(2);
      await expect(sockets.nth(0)).toHaveAccessibleName(/CCS2 · 120(\.0+)? kW/);
      await expect(sockets.nth(1)).toHaveAccessibleName(/CHAdeMO · 50(\.0+)? kW/);
      const drawings = await sockets.evaluateAll((items) => items.map((item) => item.querySelector('svg')?.innerHTML));
      expect(drawings[0]).not.toEqual(drawings[1]);

      await sockets.nth(1).click();
      await page.getByTestId('ChargeStationDetail.accept').click();
      const energy = page.getByTestId('StartedChargeStatus.chargedEnergy.value').filter({ visible: true });
      await expect(energy).toHaveText(/\d/, { timeout: 15_000 });
      await page.getByTestId('StartedChargeStatus.finishTheCharge:big').click();
      await page.getByTestId('AlertBox.button.0').click();
      await expect(page.getByTestId('ChargeTransactionDetail.invoiceAmount.value').first()).toBeVisible();
      // A reload on the detail reads the figures at once: no raw translation key, the loader until they
      // come (held back here so that it can be seen).
      await injectFault(request, { action: 'HISTORY/GET_CHARGE_DETAIL', kind: 'delay', delayMs: 8000, count: 1 });
      await reload(page);
      const amount = page.getByTestId('ChargeTransactionDetail.invoiceAmount.value').filter({ visible: true });
      await expect(page.getByTestId('Loader')).toBeVisible();
      await expect(page.getByText('dataAwaited')).toHaveCount(0);
      await expect(amount).toHaveText(/\d+\.\d\d ₺/, { timeout: 20_000 });
      await expect(page.getByText('dataAwaited')).toHaveCount(0);
    });
  });
}
