// Street tiles under the web map: the build draws the sandbox's own tiles, credits them, and keeps
// drawing its own base map and the stations when no tile arrives.
import type { Page } from '@playwright/test';
import { encodePng } from '../sandbox/web/tiles';
import { coloursAt, LAND, near } from './mapPixels';
import { expect, openApp, test } from './support';

const STATIONS = '[data-testid^="MapViewPage.cluster."], [data-testid^="MapViewPage.marker."]';

/** The tiles the page received from its own origin's tile set. */
function recordTiles(page: Page): string[] {
  const tiles: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/tiles/') && response.status() === 200) tiles.push(url.origin);
  });
  return tiles;
}

/** Points spread over the map, clear of its edges. */
function grid(page: Page): { x: number; y: number }[] {
  const { width, height } = page.viewportSize()!;
  return Array.from({ length: 64 }, (_, i) => ({
    x: ((i % 8) + 0.5) * (width / 8),
    y: (Math.floor(i / 8) + 0.5) * (height / 8),
  }));
}

const overlaps = (a: DOMRect, b: DOMRect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const size of [
  { name: 'phone', viewport: { width: 420, height: 860 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
]) {
  test.describe(`at ${size.name} size`, () => {
    test.use({ viewport: size.viewport });

    test('the map shows the sandbox tiles under the stations, with their credit in reach', async ({ page }) => {
      const tiles = recordTiles(page);
      await openApp(page);
      await expect(page.locator(STATIONS).first()).toBeVisible();
      const origin = new URL(page.url()).origin;
      await expect.poll(() => tiles.length).toBeGreaterThan(0);
      expect(new Set(tiles)).toEqual(new Set([origin]));
      await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();

      const credit = page.locator('.leaflet-control-attribution');
      const link = credit.getByRole('link', { name: 'Natural Earth' });
      await expect(link).toBeVisible();
      await expect(link).toHaveAttribute('href', 'https://www.naturalearthdata.com/');
      await link.focus();
      await expect(link).toBeFocused();

      // It leaves the app's own controls on the map free to press.
      const creditBox = (await credit.boundingBox())!;
      const covered = await credit.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !top || !element.contains(top);
      });
      expect(covered).toBe(false);
      const controls = (await page
        .locator('[data-testid^="MapViewPage."]:not(.vk-station), [data-testid^="HomePage."]')
        .evaluateAll((elements) =>
          elements
            .filter((element) => (element as HTMLElement).offsetParent !== null)
            .map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
        )) as DOMRect[];
      expect(controls.length).toBeGreaterThan(0);
      expect(controls.filter((box) => overlaps(box, creditBox as DOMRect))).toEqual([]);
    });
  });
}

test('without tiles the map still draws its own land and the stations', async ({ page }) => {
  await page.route('**/tiles/**', (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await expect(page.locator('[data-map-state="drawn"][data-map-base="drawn"]')).toHaveCount(1);
  await expect(page.locator(STATIONS).first()).toBeVisible();
  await expect(page.locator('img.leaflet-tile-loaded')).toHaveCount(0);
  await expect(async () => {
    const land = (await coloursAt(page, grid(page))).filter((colour) => near(colour, LAND));
    expect(land.length).toBeGreaterThan(4);
  }).toPass();
});

for (const drawer of ['the worker', 'the page']) {
  test(`the tiles show around the stations, which ${drawer} draws above them`, async ({ page }) => {
    if (drawer === 'the page') {
      await page.addInitScript(() => {
        Reflect.deleteProperty(window, 'Worker');
      });
    }
    // Tiles of one colour the base map never has, so that what is seen of them is known.
    const magenta = [0xd0, 0x20, 0xd0];
    const pixels = new Uint8Array(256 * 256 * 3).map((_, i) => magenta[i % 3]!);
    const body = encodePng(pixels, 256, 256);
    await page.route('**/tiles/**', (route) => route.fulfill({ body, contentType: 'image/png' }));
    await openApp(page);
    const clusters = page.locator('[data-testid^="MapViewPage.cluster."]');
    await expect(clusters.first()).toBeVisible();
    await expect(page.locator('[data-map-state="drawing"]')).toHaveCount(0);
    await expect(async () => {
      const seen = await coloursAt(page, grid(page));
      expect(seen.filter((colour) => near(colour, magenta)).length).toBeGreaterThan(16);
      const centres = (await clusters.evaluateAll((elements) =>
        elements.map((element) => {
          const box = element.getBoundingClientRect();
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 - 15 };
        }),
      )) as { x: number; y: number }[];
      const { width, height } = page.viewportSize()!;
      const inside = centres.filter(({ x, y }) => x > 30 && y > 30 && x < width - 30 && y < height - 30);
      expect(inside.length).toBeGreaterThan(0);
      for (const colour of await coloursAt(page, inside)) expect(near(colour, magenta)).toBe(false);
    }).toPass();
  });
}
