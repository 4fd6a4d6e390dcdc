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
  expect(sent.slice(0, 3)).toEqual([
    'CHECK_SYSTEM/GET_VERSION',
    'APP_SETTINGS/GET_APP_SETTINGS',
    'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST',
  ]);

  // A second launch reuses the cache: the version check, then straight on to the lists.
  sent.length = 0;
  await page.reload();
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  expect(sent).not.toContain('APP_SETTINGS/GET_APP_SETTINGS');
  expect(sent[0]).toBe('CHECK_SYSTEM/GET_VERSION');
});

test('a failed configuration offers a retry that then succeeds', async ({ page, request }) => {
  await injectFault(request, { action: 'CHECK_SYSTEM/GET_VERSION', kind: 'http-status', status: 503 });
  await page.goto('/');
  await expect(page.getByTestId('App.startupFailed')).toBeVisible();
  await page.getByTestId('App.retry').click();
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
});
