import { expect, test, clearFaults, injectFault, openApp, recordActions, storedKeys } from './support';

test.afterEach(async ({ request }) => clearFaults(request));

test('a first launch fetches and caches the configuration, stores the language and shows the stations', async ({
  page,
}) => {
  const sent = recordActions(page);
  await openApp(page);
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  await expect(
    page.locator('[data-testid^="MapViewPage.cluster."], [data-testid^="MapViewPage.marker."]').first(),
  ).toBeVisible();
  const keys = await storedKeys(page);
  expect(keys.DEFAULT_LANG).toBe('TR');
  expect(JSON.parse(keys.APP_SETTINGS ?? '{}').settings?.version).toBeTruthy();
  expect(keys.DEVICE_ID).toMatch(/^[0-9a-f-]{36}$/);
  // Nothing is cached yet: the version check, the settings and the form lists go out together, the
  // station list once the settings are in.
  const formLists = [
    'GET_ADRES_LIST_DATA/GET_ULKE_LIST',
    'GET_ADRES_LIST_DATA/GET_IL_LIST',
    'GET_CAR_BRAND_LIST/GET_BRAND_LIST',
  ];
  const lists = ['GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', ...formLists];
  expect(sent.slice(0, 5).sort()).toEqual(
    ['CHECK_SYSTEM/GET_VERSION', 'APP_SETTINGS/GET_APP_SETTINGS', ...formLists].sort(),
  );
  expect(sent[5]).toBe('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST');

  // A second launch reuses the cache: the version check and the lists, and nothing else. Its page,
  // bundle, workers and base map come from the service worker's cache, not the network.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  sent.length = 0;
  const fromNetwork: string[] = [];
  page.on('response', (response) => {
    if (response.request().method() === 'GET' && !response.fromServiceWorker()) fromNetwork.push(response.url());
  });
  await page.reload();
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  await expect(
    page.locator('[data-testid^="MapViewPage.cluster."], [data-testid^="MapViewPage.marker."]').first(),
  ).toBeVisible();
  expect(sent.sort()).toEqual(['CHECK_SYSTEM/GET_VERSION', ...lists].sort());
  // Street tiles are the network's, like the station list: the app's own base map stands in offline.
  expect(fromNetwork.filter((url) => !url.endsWith('/sw.js') && !new URL(url).pathname.startsWith('/tiles/'))).toEqual(
    [],
  );
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
});

for (const fault of [{ kind: 'http-status', status: 503 }, { kind: 'garble' }] as const) {
  test(`a configuration answered with ${fault.kind} says the service is unavailable and retries`, async ({
    page,
    request,
  }) => {
    await injectFault(request, { action: 'CHECK_SYSTEM/GET_VERSION', ...fault });
    await page.goto('/');
    const failed = page.getByTestId('App.startupFailed');
    await expect(failed).toContainText('The service is unavailable');
    await expect(failed).not.toContainText('Check your connection');
    await page.getByTestId('App.retry').click();
    await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  });
}

test('a failed country list ends start-up there: the later lists are not reported, and a retry succeeds', async ({
  page,
  request,
}) => {
  for (const action of ['GET_ADRES_LIST_DATA/GET_ULKE_LIST', 'GET_ADRES_LIST_DATA/GET_IL_LIST']) {
    await injectFault(request, { action, kind: 'http-status', status: 503, count: 1 });
  }
  const sent = recordActions(page);
  await page.goto('/');
  await expect(page.getByTestId('App.startupFailed')).toBeVisible();
  await page.getByTestId('App.retry').click();
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  // Only the country list's failure went to the backend; the city list's answer was left unused.
  expect(sent.filter((action) => action === 'MOBILE_ERROR/SET_ERROR')).toHaveLength(1);
});
