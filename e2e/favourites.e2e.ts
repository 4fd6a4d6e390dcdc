import { type Page } from '@playwright/test';
import { coloursAt } from './mapPixels';
import { DEMO, expect, expectMapDrawn, openApp, signInFromHome, test, zoomToMarker } from './support';

const STATION = `/station/${DEMO.stationGuid}`;
const KEY = 'FAVOURITE_STATIONS';
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);

test('a favourite is added on the detail, kept over a reload, opened from the list and removed', async ({ page }) => {
  await openApp(page, STATION);
  const star = page.getByTestId('StationDetail.favourite');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  expect(await stored(page)).toContain(DEMO.stationGuid);

  await page.reload();
  await expect(page.getByTestId('StationDetail.favourite')).toHaveAttribute('aria-pressed', 'true');

  // From the home page to the list; the row says how free the station is now, then opens it.
  await page.getByTestId('StationDetailPage.back').click();
  await page.getByTestId('MapViewPage.favourites').click();
  await expect(page).toHaveURL(/\/favourites$/);
  const row = page.getByTestId('Favourites.row.0');
  await expect(row).toContainText('Kadıköy Rıhtım Otoparkı');
  await expect(page.getByTestId('Favourites.row.0.availability')).not.toHaveText('');
  await expect(page.getByTestId('Favourites.row.0.availability')).not.toHaveAttribute('role', 'progressbar');
  await row.click();
  await expect(page).toHaveURL(new RegExp(`${STATION}$`));
  await expect(page.getByTestId('StationDetail.charge')).toBeVisible();
  await page.getByTestId('StationDetailPage.back').click();

  await expect(page.getByTestId('Favourites.row.0')).toBeVisible();
  await page.getByTestId('Favourites.remove.0').click();
  await expect(page.getByTestId('Favourites.row.0')).toHaveCount(0);
  await expect(page.getByTestId('Favourites.favourites')).toBeVisible();
  expect(await stored(page)).toBe('[]');
});

test("a station that is gone is shown as such and removed; another tab's change arrives", async ({ page, context }) => {
  await openApp(page, '/');
  await page.evaluate(
    ([key, guid]) =>
      localStorage.setItem(
        key!,
        JSON.stringify([
          { LOCATION_GUID: 'NO-SUCH-STATION', LOCATION_NAME: 'Closed Garage', LOCATION_ADRES: 'Nowhere 1' },
          { LOCATION_GUID: guid, LOCATION_NAME: 'Kadıköy', LOCATION_ADRES: '' },
        ]),
      ),
    [KEY, DEMO.stationGuid],
  );
  await openApp(page, '/favourites');
  const gone = page.getByTestId('Favourites.row.0');
  await expect(gone).toContainText('Closed Garage');
  await expect(gone).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('Favourites.remove.0').click();
  await expect(page.getByTestId('Favourites.row.0')).toContainText('Kadıköy Rıhtım Otoparkı');

  // The detail in a second tab takes the star off; the list here follows.
  const other = await context.newPage();
  await openApp(other, STATION);
  await expect(other.getByTestId('StationDetail.favourite')).toHaveAttribute('aria-pressed', 'true');
  await other.getByTestId('StationDetail.favourite').click();
  await expect(other.getByTestId('StationDetail.favourite')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('Favourites.row.0')).toHaveCount(0);
  await other.close();
});

test('the profile leads to the favourites, which stay when the driver signs out', async ({ page }) => {
  await signInFromHome(page);
  await page.goto(STATION);
  await page.getByTestId('StationDetail.favourite').click();
  await expect(page.getByTestId('StationDetail.favourite')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('StationDetailPage.back').click();
  await page.getByTestId('HomePage.tab.account').click();
  await page.getByTestId('Profile.favourites').click();
  await expect(page).toHaveURL(/\/favourites$/);
  await expect(page.getByTestId('Favourites.row.0')).toContainText('Kadıköy Rıhtım Otoparkı');
  // They belong to the device, not to the account.
  await page.evaluate(() => localStorage.removeItem('AUTH'));
  await page.reload();
  await expect(page.getByTestId('Favourites.row.0')).toContainText('Kadıköy Rıhtım Otoparkı');
});

test('a favourite wears its own mark on the map', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.9903, longitude: 29.0236 });
  await openApp(page, STATION);
  await page.getByTestId('StationDetail.favourite').click();
  await expect(page.getByTestId('StationDetail.favourite')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('StationDetailPage.back').click();
  const marker = await zoomToMarker(page, DEMO.stationGuid);
  await expect(marker).toHaveAttribute('aria-label', /Favori|Favourite/);
  // The drawn mark is the favourite's: its gold star is on the map where the marker stands.
  await expectMapDrawn(page);
  await expect(async () => {
    const box = (await marker.boundingBox())!;
    const points: { x: number; y: number }[] = [];
    for (let y = Math.ceil(box.y); y < box.y + box.height; y += 1) {
      for (let x = Math.ceil(box.x); x < box.x + box.width; x += 1) points.push({ x, y });
    }
    const gold = (await coloursAt(page, points)).some(([r, g, b]) => r! > 230 && g! > 180 && g! < 235 && b! < 120);
    expect(gold).toBe(true);
  }).toPass({ timeout: 10_000 });
});

test.describe('sharing a station', () => {
  test('where the browser has no share sheet, the address is copied and the driver told', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await openApp(page, STATION);
    await page.getByTestId('StationDetail.share').click();
    await expect(page.getByTestId('AlertBox')).toBeVisible();
    const origin = new URL(page.url()).origin;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}${STATION}`);
    await page.getByTestId('AlertBox.close').click();
  });

  test("the browser's share sheet gets the name and the address, which opens the station", async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
        configurable: true,
      });
    });
    await openApp(page, STATION);
    await page.getByTestId('StationDetail.share').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
      .toBe(1);
    const [data] = await page.evaluate(
      () => (window as unknown as { __shared: { title: string; url: string }[] }).__shared,
    );
    expect(data!.title).toBe('Kadıköy Rıhtım Otoparkı');
    await expect(page.getByTestId('AlertBox')).toHaveCount(0);
    await openApp(page, new URL(data!.url).pathname);
    await expect(page.getByText('Kadıköy Rıhtım Otoparkı').filter({ visible: true }).first()).toBeVisible();
  });
});
