import { type Page } from '@playwright/test';
import {
  expect,
  test,
  clearFaults,
  DEMO,
  expectNoLoader,
  injectFault,
  openApp,
  searchDemoStation,
  zoomToMarker,
} from './support';

const markersOrClusters = (page: Page) =>
  page.locator('[data-testid^="MapViewPage.cluster."], [data-testid^="MapViewPage.marker."]');

test.afterEach(async ({ request }) => clearFaults(request));

test('search finds a station by name and opens its detail; back returns to the full map', async ({ page }) => {
  await openApp(page);
  const row = await searchDemoStation(page);
  const field = page.getByTestId('LocationSearchResults.search');
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByText('Kadıköy Rıhtım Otoparkı').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('Kadıköy Rıhtım AC').filter({ visible: true }).first()).toBeVisible();
  await page.getByTestId('StationDetailPage.back').click();
  await expect(field).toBeVisible();
  await page.getByTestId('LocationSearchResults.map').click();
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  await expect(markersOrClusters(page).first()).toBeVisible();
});

test('the legend lists the availability markers and the service icons', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('MapViewPage.legend').click();
  for (const n of [1, 2, 3, 4]) await expect(page.getByTestId(`IconDetails.marker${n}Icon.${n - 1}`)).toBeVisible();
  await page.getByTestId('HomeIconDetailsPage.back').click();
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
});

test('a filter puts a dot on the filter button; one that matches nothing leaves the map empty', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('MapViewPage.filter').click();
  await page.getByTestId('LocationFilter.dcCss').click();
  await page.getByTestId('LocationFilter.applyFilters').click();
  await expect(page.getByTestId('MapViewPage.filter.dot')).toBeVisible();
  await expect(markersOrClusters(page).first()).toBeVisible();

  // No station charges at 360 kW: the map shows nothing rather than the full list.
  await page.getByTestId('MapViewPage.filter').click();
  const slider = page.getByTestId('LocationFilter.dcChargingSpeedKw');
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await page.getByTestId('LocationFilter.applyFilters').click();
  await expect(page.getByTestId('MapViewPage.filter.dot')).toBeVisible();
  await expect(markersOrClusters(page)).toHaveCount(0);

  // "clear", then back: the full map again, without the dot.
  await page.getByTestId('MapViewPage.filter').click();
  await page.getByTestId('LocationFilter.clear').click();
  await page.getByTestId('HomeLocationFilterPage.back').click();
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  await expect(page.getByTestId('MapViewPage.filter.dot')).toHaveCount(0);
  await expect(markersOrClusters(page).first()).toBeVisible();
});

test('a marker opens its machine cards and the machine detail', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.9903, longitude: 29.0236 });
  await openApp(page);
  const marker = await zoomToMarker(page, DEMO.stationGuid);
  await marker.click();
  await expect(page.getByTestId('MapViewPage.viewDetails.0')).toBeVisible();
  await page.getByTestId('MapViewPage.viewDetails.0').click();
  await expect(page.getByText('Kadıköy Rıhtım Otoparkı').filter({ visible: true }).first()).toBeVisible();
});

test('a backend error with a code shows the alert with its code line', async ({ page, request }) => {
  await openApp(page);
  await injectFault(request, {
    action: 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_SEARCH',
    kind: 'error',
    error: 31337,
    message: 'Arama şu an yapılamıyor',
  });
  await page.getByTestId('MapViewPage.search').click();
  const alert = page.getByTestId('AlertBox');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('31337');
  await expect(alert).toContainText('Arama şu an yapılamıyor');
  await page.getByTestId('AlertBox.button.0').click();
  await expect(page.getByTestId('MapViewPage.search')).toBeEnabled();
});

test('a map list that never answers ends with an alert, never a stuck loader', async ({ page, request }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await page.getByTestId('MapViewPage.legend').click();
  await injectFault(request, { action: 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', kind: 'no-answer' });
  await page.getByTestId('HomeIconDetailsPage.back').click();
  await expect(page.getByTestId('Loader')).toBeVisible();
  await expectNoLoader(page);
  await expect(page.getByTestId('AlertBox')).toBeVisible();
  await page.getByTestId('AlertBox.button.0').click();
  // Still on the legend, with a way back that works now.
  await page.getByTestId('HomeIconDetailsPage.back').click();
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
});
