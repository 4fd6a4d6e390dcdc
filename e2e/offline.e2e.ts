import type { Page } from '@playwright/test';
import { clearFaults, expect, injectFault, openApp, openPayload, signInFromHome, test } from './support';

test.afterEach(async ({ request }) => clearFaults(request));

const STATION_LIST = 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST';
const stations = (page: Page) =>
  page.locator('[data-testid^="MapViewPage.cluster."], [data-testid^="MapViewPage.marker."]').first();

/** Whether an answer to the station list has reached the page (or its worker) since the call. */
function watchStationAnswers(page: Page): { answered: number } {
  const seen = { answered: 0 };
  page.on('requestfinished', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/api/Mobil_Api_Users/Mobil_User')) return;
    try {
      const envelope = JSON.parse(request.postData() ?? '{}') as { ACTION?: string; ACTION_DATA?: string };
      const record = openPayload(envelope.ACTION_DATA ?? '') as { ACTION_CMD?: string };
      if (`${envelope.ACTION}/${record.ACTION_CMD}` === STATION_LIST) seen.answered += 1;
    } catch {
      // not ours to read
    }
  });
  return seen;
}

/** The header of the kept station list, once one is on the device. */
async function keptHeader(page: Page): Promise<{ owner: { account: string } } | null> {
  return page.evaluate(
    () =>
      new Promise<{ owner: { account: string } } | null>((resolve) => {
        const open = indexedDB.open('kept', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('lines');
        open.onsuccess = () => {
          const get = open.result.transaction('lines').objectStore('lines').get(['stations', 0]);
          get.onsuccess = () => {
            const header: unknown = get.result;
            open.result.close();
            resolve(typeof header === 'string' ? JSON.parse(header) : null);
          };
          get.onerror = () => resolve(null);
        };
        open.onerror = () => resolve(null);
      }),
  );
}

async function launchAndKeep(page: Page, signedIn = false): Promise<void> {
  await expect(stations(page)).toBeVisible();
  await expect
    .poll(async () => {
      const header = await keptHeader(page);
      return header !== null && (header.owner.account !== '') === signedIn;
    })
    .toBe(true);
}

test('a second launch draws the kept stations while the list is still on its way, then the fresh ones', async ({
  page,
  request,
}) => {
  await openApp(page);
  await launchAndKeep(page);
  await injectFault(request, { action: STATION_LIST, kind: 'delay', delayMs: 15_000, count: 1 });
  const seen = watchStationAnswers(page);
  await page.reload();
  await expect(stations(page)).toBeVisible();
  await expect(page.getByTestId('MapViewPage.asOf')).toBeVisible();
  await expect(page.getByTestId('MapViewPage.asOf')).toHaveText(/\d\d:\d\d/);
  expect(seen.answered).toBe(0);
  // The fresh list takes over: the notice goes.
  await expect(page.getByTestId('MapViewPage.asOf')).toBeHidden({ timeout: 30_000 });
  expect(seen.answered).toBe(1);
  await expect(stations(page)).toBeVisible();
});

test('a failed list with a kept one shows the kept stations, the notice and a retry that refreshes them', async ({
  page,
  request,
}) => {
  await openApp(page);
  await launchAndKeep(page);
  await injectFault(request, { action: STATION_LIST, kind: 'http-status', status: 503, count: 1 });
  await page.reload();
  await expect(stations(page)).toBeVisible();
  await expect(page.getByTestId('MapViewPage.asOf')).toBeVisible();
  await expect(page.getByTestId('App.startupFailed')).toHaveCount(0);
  await page.getByTestId('MapViewPage.tryAgain').click();
  await expect(page.getByTestId('MapViewPage.stationNotice')).toBeHidden();
  await expect(stations(page)).toBeVisible();
});

test('a failed list with nothing kept ends start-up on the retry screen', async ({ page, request }) => {
  await injectFault(request, { action: STATION_LIST, kind: 'http-status', status: 503, count: 1 });
  await page.goto('/');
  await expect(page.getByTestId('App.startupFailed')).toBeVisible();
  await page.getByTestId('App.retry').click();
  await expect(stations(page)).toBeVisible();
});

test('the QR reader opens while the station list is held', async ({ page, request }) => {
  await signInFromHome(page);
  await injectFault(request, { action: STATION_LIST, kind: 'delay', delayMs: 15_000, count: 1 });
  const seen = watchStationAnswers(page);
  await page.reload();
  // The list kept before signing in is not this account's: the map says the stations are coming.
  await expect(page.getByTestId('MapViewPage.loading')).toBeVisible();
  await page.getByTestId('HomePage.centreButton').click();
  await expect(page.getByTestId('ReadQRCode.enterStationId')).toBeVisible();
  expect(seen.answered).toBe(0);
});

test('an offline launch opens on the kept stations, says so, and catches up when the network is back', async ({
  page,
  context,
}) => {
  await signInFromHome(page);
  // The list kept for this account comes with the next launch.
  await page.reload();
  await launchAndKeep(page, true);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  await expect(stations(page)).toBeVisible();
  await expect(page.getByTestId('MapViewPage.offline')).toBeVisible();
  // Still signed in; what needs the backend says the network is gone and opens nothing.
  await page.getByTestId('HomePage.centreButton').click();
  const alert = page.getByTestId('AlertBox');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText(/İnternet bağlantısı yok|no internet connection/);
  await page.getByTestId('AlertBox.button.0').click();
  await expect(page.getByTestId('ReadQRCode.enterStationId')).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByTestId('MapViewPage.stationNotice')).toBeHidden();
  await page.getByTestId('HomePage.centreButton').click();
  await expect(page.getByTestId('ReadQRCode.enterStationId')).toBeVisible();
});
