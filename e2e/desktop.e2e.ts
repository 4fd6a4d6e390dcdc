// A desktop window: the map takes the window and the other screens open beside it as a panel.
import { type Locator, type Page } from '@playwright/test';
import { expect, test, DEMO, expectNoLoader, openApp, signIn, signInFromHome } from './support';

const PANEL = 480;

const box = async (locator: Locator) => (await locator.boundingBox())!;
const map = (page: Page) => page.locator('.leaflet-container');

/** The map takes the whole window, or the room beside the panel. */
async function expectMapBeside(page: Page, panelWidth: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await expect
    .poll(async () => {
      const { x, y, width: w, height: h } = await box(map(page));
      return [x, y, w, h].map(Math.round);
    })
    .toEqual([panelWidth, 0, width - panelWidth, height]);
}

/** The panel's focused element, from the page's own point of view. */
const focusInside = (page: Page, name: string) =>
  page.evaluate((label) => {
    const region = document.querySelector(`[role="region"][aria-label="${CSS.escape(label)}"]`);
    return region !== null && region.contains(document.activeElement);
  }, name);

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a station opened by its address stands in a panel beside the map; Esc closes it', async ({ page }) => {
    await page.goto(`/station/${DEMO.stationGuid}`);
    const charge = page.getByTestId('StationDetail.charge');
    await expect(charge).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('region')).toHaveCount(1);
    const panel = await box(page.getByRole('region'));
    expect([panel.x, panel.y, panel.width, panel.height]).toEqual([0, 0, PANEL, 800]);
    const button = await box(charge);
    expect(button.x + button.width).toBeLessThanOrEqual(PANEL);
    await expectMapBeside(page, PANEL);
    await expect(page.getByTestId('HomePage.centreButton')).toBeInViewport();

    // Narrowed past the breakpoint the station takes the window; widened again it is a panel again.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(page.getByRole('region')).toHaveCount(0);
    await expect(map(page)).toBeHidden();
    expect((await box(charge)).width).toBeGreaterThan(300);
    // Focus left the screen while it took the window; as a panel again it takes focus once more.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.getByRole('region')).toHaveCount(1);
    await expectMapBeside(page, PANEL);
    const name = (await page.getByRole('region').getAttribute('aria-label')) ?? '';
    await expect.poll(() => focusInside(page, name)).toBe(true);
    await charge.focus();

    await page.keyboard.press('Escape');
    await expect(charge).toBeHidden();
    await expect(page.getByRole('region')).toHaveCount(0);
    await expectMapBeside(page, 0);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('the map stays in use beside the search panel; focus goes in and comes back', async ({ page }) => {
    await openApp(page);
    await expectMapBeside(page, 0);
    const search = page.getByTestId('MapViewPage.search');
    await search.focus();
    await page.keyboard.press('Enter');
    const field = page.getByTestId('LocationSearchResults.search');
    await expect(field).toBeVisible();
    await expect(page.getByRole('region')).toHaveCount(1);
    const name = (await page.getByRole('region').getAttribute('aria-label')) ?? '';
    expect(name).not.toBe('');
    await expect.poll(() => focusInside(page, name)).toBe(true);
    expect((await box(field)).x + (await box(field)).width).toBeLessThanOrEqual(PANEL);
    await expectMapBeside(page, PANEL);

    // The map's own controls answer beside the panel: the legend opens in its place.
    const legend = page.getByTestId('MapViewPage.legend');
    await legend.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('IconDetails.marker1Icon.0')).toBeVisible();
    await expect(field).toBeHidden();
    await expect(page.getByRole('region')).toHaveCount(1);
    await expectMapBeside(page, PANEL);

    // Esc leads back to the search it was opened over, and focus to the control that opened it.
    await page.keyboard.press('Escape');
    await expect(field).toBeVisible();
    await expect(page.getByTestId('IconDetails.marker1Icon.0')).toBeHidden();
    await expectMapBeside(page, PANEL);
    await expect(legend).toBeFocused();

    // The filter opened from the search closes back to it as well; the search closes to the map.
    await page.getByTestId('LocationSearchResults.filter').click();
    await expect(page.getByTestId('HomeLocationFilterPage.back')).toBeVisible();
    await page.getByTestId('HomeLocationFilterPage.back').click();
    await expect(field).toBeVisible();
    await expect(page.getByRole('region')).toHaveCount(1);
    await field.focus();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('region')).toHaveCount(0);
    await expectMapBeside(page, 0);
    await expect(search).toBeFocused();
  });

  test("the map's search bar keeps a phone's width at the side", async ({ page }) => {
    await openApp(page);
    const bar = await box(page.getByTestId('MapViewPage.list'));
    const search = await box(page.getByTestId('MapViewPage.search'));
    expect(search.x).toBeLessThan(PANEL / 2);
    expect(bar.x + bar.width).toBeLessThanOrEqual(PANEL);
  });

  test('an app that opens on the login page shows it as a panel beside the map', async ({ page }) => {
    await openApp(page);
    // The configuration kept from the first start, now asking to open on the login page.
    await page.evaluate(() => {
      const kept = JSON.parse(localStorage.getItem('APP_SETTINGS') ?? '{}') as { settings: Record<string, unknown> };
      kept.settings.appstartisLogin = 1;
      localStorage.setItem('APP_SETTINGS', JSON.stringify(kept));
    });
    await openApp(page);
    const login = page.getByTestId('LoginPage.login');
    await expect(login).toBeVisible();
    await expect(page.getByRole('region')).toHaveCount(1);
    expect((await box(login)).x + (await box(login)).width).toBeLessThanOrEqual(PANEL);
    await expectMapBeside(page, PANEL);
    await signIn(page);
    await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
    await expect(page.getByRole('region')).toHaveCount(0);
    await expectMapBeside(page, 0);
  });

  test('the account screens open in the panel, one over another, the map beside them', async ({ page }) => {
    await signInFromHome(page);
    await expectNoLoader(page);
    await page.getByTestId('HomePage.tab.account').click();
    await expect(page.getByRole('region')).toHaveCount(1);
    const logout = page.getByTestId('Profile.logout');
    await expect(logout).toBeVisible();
    expect((await box(logout)).x + (await box(logout)).width).toBeLessThanOrEqual(PANEL);
    await expectMapBeside(page, PANEL);
    await page.getByTestId('Profile.myAccount').click();
    await expect(page.getByTestId('MyAccountPage.back')).toBeVisible();
    await expect(logout).toBeHidden();
    // Only the panel on top is in the reading order.
    await expect(page.getByRole('region')).toHaveCount(1);
    await expectMapBeside(page, PANEL);
    await page.getByTestId('MyAccountPage.back').click();
    await expect(logout).toBeVisible();
    await expect(page.getByTestId('Profile.myAccount')).toBeFocused();
    // The browser's back closes the panel as it closes the screen on a phone.
    await page.goBack();
    await expect(logout).toBeHidden();
    await expectMapBeside(page, 0);
    await expect(page.getByTestId('HomePage.tab.account')).toBeFocused();
  });
});

test('a phone keeps each screen to the whole window, with no panel', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page);
  await expectMapBeside(page, 0);
  await page.getByTestId('MapViewPage.search').click();
  const field = page.getByTestId('LocationSearchResults.search');
  await expect(field).toBeVisible();
  await expect(map(page)).toBeHidden();
  await expect(page.getByRole('region')).toHaveCount(0);
  const main = await box(page.getByRole('main'));
  expect([main.x, main.width]).toEqual([0, 390]);
});
