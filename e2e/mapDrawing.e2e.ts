// The web map's picture against its labelled elements: the clusters a screen reader names are the
// ones the canvas shows, where it shows them, after a drag and a zoom, whether the worker draws or
// (in a browser whose worker cannot) the page does.
import type { Page } from '@playwright/test';
import { accessibilityFaults } from './a11y';
import { coloursAt, LAND, near, SEA } from './mapPixels';
import { expect, expectMapDrawn, openApp, test } from './support';

const clusters = (page: Page) => page.locator('[data-testid^="MapViewPage.cluster."]');

/** Each cluster element in view has the cluster's circle drawn under it, above its count. */
async function expectClustersDrawnUnderTheirElements(page: Page): Promise<void> {
  await expectMapDrawn(page, true);
  await expect(clusters(page).first()).toBeAttached();
  // The map may still be on its way (the start-up flight to the driver's region): wait until it rests.
  await expect(async () => {
    const before = await clusters(page).first().boundingBox();
    await page.waitForTimeout(400);
    expect(await clusters(page).first().boundingBox()).toEqual(before);
  }).toPass();
  const viewport = page.viewportSize()!;
  const boxes = (await clusters(page).evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
  )) as DOMRect[];
  const inside = boxes
    .map((box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 - 15 }))
    .filter(({ x, y }) => x > 30 && y > 30 && x < viewport.width - 30 && y < viewport.height - 30);
  expect(inside.length).toBeGreaterThan(0);
  const colours = await coloursAt(page, inside);
  for (const colour of colours) {
    expect(near(colour, SEA) || near(colour, LAND) || near(colour, [255, 255, 255])).toBe(false);
  }
  // And the land is drawn under them.
  const grid = Array.from({ length: 64 }, (_, i) => ({
    x: ((i % 8) + 0.5) * (viewport.width / 8),
    y: (Math.floor(i / 8) + 0.5) * (viewport.height / 8),
  }));
  expect((await coloursAt(page, grid)).filter((colour) => near(colour, LAND)).length).toBeGreaterThan(4);
}

async function dragAndZoom(page: Page): Promise<void> {
  await openApp(page);
  await expectClustersDrawnUnderTheirElements(page);
  const viewport = page.viewportSize()!;
  const centre = { x: viewport.width / 2, y: viewport.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(centre.x - step * 12, centre.y - step * 8);
  await page.mouse.up();
  await expectClustersDrawnUnderTheirElements(page);
  await page.locator('.leaflet-container').focus();
  await page.keyboard.press('Minus');
  await expect(page.locator('[data-map-state="drawing"]')).toHaveCount(0);
  await expectClustersDrawnUnderTheirElements(page);
  // The station elements themselves, as they stand now, pass the accessibility check.
  expect(await page.locator('.vk-station').count()).toBeGreaterThan(0);
  expect(await accessibilityFaults(page)).toEqual([]);
}

test('the clusters drawn by the worker stand under their labelled elements, after a drag and a zoom', async ({
  page,
}) => {
  await dragAndZoom(page);
  // The drawings came from the worker: the page's canvases (stations, and the backdrop) only show bitmaps.
  await expect(page.locator('canvas[data-kind="bitmaprenderer"]')).toHaveCount(2);
  await expect(page.locator('canvas[data-kind="2d"]')).toHaveCount(0);
});

test('without workers the page draws the same map', async ({ page }) => {
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, 'Worker');
  });
  await dragAndZoom(page);
  await expect(page.locator('canvas[data-kind="2d"]')).toHaveCount(2);
  await expect(page.locator('canvas[data-kind="bitmaprenderer"]')).toHaveCount(0);
});
