import { type Page } from '@playwright/test';
import { DEMO, expect, signInFromHome, test } from './support';

const STATION = `/station/${DEMO.stationGuid}`;
const KEY = 'FAVOURITE_STATIONS';
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);

async function open(page: Page, address: string) {
  await page.goto(address);
  await expect(page.getByTestId('App.loading')).toBeHidden({ timeout: 30_000 });
}

test('a favourite is added on the detail, kept over a reload, opened from the list and removed', async ({ page }) => {
  await open(page, STATION);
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
  await open(page, '/');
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
  await open(page, '/favourites');
  const gone = page.getByTestId('Favourites.row.0');
  await expect(gone).toContainText('Closed Garage');
  await expect(gone).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('Favourites.remove.0').click();
  await expect(page.getByTestId('Favourites.row.0')).toContainText('Kadıköy Rıhtım Otoparkı');

  // The detail in a second tab takes the star off; the list here follows.
  const other = await context.newPage();
  await open(other, STATION);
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
  await open(page, STATION);
  await page.getByTestId('StationDetail.favourite').click();
  await expect(page.getByTestId('StationDetail.favourite')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('StationDetailPage.back').click();
  const marker = page.getByTestId(`MapViewPage.marker.${DEMO.stationGuid}`);
  // Zoom in through clusters until the station stands on its own, waiting for each step to draw.
  for (let step = 0; step < 9; step += 1) {
    const shown = await expect(marker)
      .toBeVisible({ timeout: step === 0 ? 8_000 : 4_000 })
      .then(() => true)
      .catch(() => false);
    if (shown) break;
    await page.mouse.dblclick(210, 430);
  }
  await expect(marker).toHaveAttribute('aria-label', /Favori|Favourite/);
  // The drawn mark is the favourite's: its gold star is on the map where the marker stands.
  await expect(page.locator('[data-map-state="drawn"]')).toHaveCount(1);
  await expect(async () => {
    const box = (await marker.boundingBox())!;
    const shot = (await page.screenshot({ clip: box })).toString('base64');
    const gold = await page.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i]! > 230 && data[i + 1]! > 180 && data[i + 1]! < 235 && data[i + 2]! < 120) return true;
      }
      return false;
    }, shot);
    expect(gold).toBe(true);
  }).toPass({ timeout: 10_000 });
});

test.describe('sharing a station', () => {
  test('where the browser has no share sheet, the address is copied and the driver told', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await open(page, STATION);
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
    await open(page, STATION);
    await page.getByTestId('StationDetail.share').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
      .toBe(1);
    const [data] = await page.evaluate(
      () => (window as unknown as { __shared: { title: string; url: string }[] }).__shared,
    );
    expect(data!.title).toBe('Kadıköy Rıhtım Otoparkı');
    await expect(page.getByTestId('AlertBox')).toHaveCount(0);
    await open(page, new URL(data!.url).pathname);
    await expect(page.getByText('Kadıköy Rıhtım Otoparkı').filter({ visible: true }).first()).toBeVisible();
  });
});
