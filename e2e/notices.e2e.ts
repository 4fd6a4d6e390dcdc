import type { APIRequestContext, Page } from '@playwright/test';
import { CARDS, newDriver, signInAs } from './drivers';
import { arriveAt, DEMO, expect, test } from './support';

const admin = { 'x-sandbox-token': process.env.SANDBOX_FAULTS_TOKEN ?? '' };
const STATION = `/station/${DEMO.stationGuid}`;

async function setAvailable(request: APIRequestContext, available: number): Promise<void> {
  const answer = await request.post('/__sandbox/availability', {
    data: { LOCATION_GUID: DEMO.stationGuid, AVAILABLE: available },
    headers: admin,
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** What the service worker has shown. */
const shownNotices = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const notices = await registration.getNotifications();
    return notices.map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data as unknown }));
  });

/** The tab as the browser reports it when the driver has switched to another one. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

// The demo station is everyone's: every connector free again, whatever a test left.
test.afterEach(async ({ request }) => setAvailable(request, 99));

test.describe('with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });

  test('a watch on a busy station survives a reload and tells when a connector frees', async ({ page, request }) => {
    test.setTimeout(120_000);
    await setAvailable(request, 0);
    await arriveAt(page, STATION);
    await page.getByTestId('StationDetail.notifyWhenFree').click();
    await expect(page.getByTestId('StationDetail.watchingForFreeConnector')).toBeVisible();

    await arriveAt(page, STATION);
    await expect(page.getByTestId('StationDetail.cancelNotify')).toBeVisible();
    await arriveAt(page, '/');
    await setAvailable(request, 1);
    // The next read, at most 30 s on.
    const banner = page.getByTestId('NoticeBanner.row.0');
    await expect(banner).toBeVisible({ timeout: 45_000 });
    await expect(page.getByTestId('NoticeBanner.notificationsNotAllowed.0')).toHaveCount(0);
    const notices = await shownNotices(page);
    expect(notices).toEqual([
      expect.objectContaining({ tag: `free-${DEMO.stationGuid}`, data: expect.objectContaining({ url: STATION }) }),
    ]);
    expect(notices[0]?.body).toContain('soket boşaldı');

    // Touching the notification: the worker's own click handler, handed the notice it showed.
    const [worker] = page.context().serviceWorkers();
    expect(worker).toBeDefined();
    await worker?.evaluate(async () => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(event: Event): boolean;
      };
      const [notice] = await scope.registration.getNotifications();
      const Click = (globalThis as unknown as { NotificationEvent: new (type: string, init: object) => Event })
        .NotificationEvent;
      // A script's event cannot be waited for; the handler's work starts all the same.
      try {
        scope.dispatchEvent(new Click('notificationclick', { notification: notice }));
      } catch {
        // waitUntil refuses an event the browser did not send
      }
    });
    await expect(page).toHaveURL(new RegExp(`${STATION}$`));
    await expect(page.getByTestId('StationDetail.notifyWhenFree')).toHaveCount(0);
    await expect(page.getByTestId('StationDetail.cancelNotify')).toHaveCount(0);
    expect(await shownNotices(page)).toEqual([]);
  });

  test('a charge that ends while the tab is hidden notifies, after the title showed its progress', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const driver = await newDriver(request);
    await driver.addCard(CARDS.visa);
    await driver.addIndividualBill();
    await driver.call('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START', { QR_ID: DEMO.acPoint, SOCKET_NO: 1 });
    let stopped = false;
    try {
      await signInAs(page, driver);
      await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
      await arriveAt(page, '/charge/status');
      await expect(page.getByTestId('StartedChargeStatus.chargedEnergy.value').filter({ visible: true })).toHaveText(
        /\d/,
      );
      const title = await page.title();
      await setHidden(page, true);
      await expect.poll(() => page.title(), { timeout: 30_000 }).toMatch(/^⚡ .*kWh.* · Şarj ediliyor$/);

      // Stopped at the charge point, not in this app.
      await driver.call('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP', { QR_ID: DEMO.acPoint });
      stopped = true;
      await expect.poll(async () => (await shownNotices(page)).length, { timeout: 45_000 }).toBe(1);
      const [notice] = await shownNotices(page);
      expect(notice).toMatchObject({
        title: 'Şarjınız sona erdi',
        data: expect.objectContaining({ url: '/charge/receipt' }),
      });
      expect(notice?.body).toMatch(/^Enerji: \d+\.\d+ kWh · Tutar: \d+\.\d\d ₺$/);

      await setHidden(page, false);
      await expect.poll(() => page.title()).not.toContain('⚡');
      expect(title).not.toContain('⚡');
      await page.getByTestId('NoticeBanner.row.0').click();
      await expect(page).toHaveURL(/\/charge\/receipt$/);
    } finally {
      if (!stopped) await driver.call('REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP', { QR_ID: DEMO.acPoint });
    }
  });
});

test('with notifications refused, a freed connector is told by a banner that says so', async ({ page, request }) => {
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'denied' });
    Notification.requestPermission = async () => 'denied';
  });
  await setAvailable(request, 0);
  await arriveAt(page, STATION);
  await page.getByTestId('StationDetail.notifyWhenFree').click();
  await expect(page.getByTestId('StationDetail.cancelNotify')).toBeVisible();
  await setAvailable(request, 2);
  // A reload reads the watched station at once.
  await arriveAt(page, '/');
  await expect(page.getByTestId('NoticeBanner.row.0')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('NoticeBanner.notificationsNotAllowed.0')).toBeVisible();
  expect(await shownNotices(page)).toEqual([]);
  await page.getByTestId('NoticeBanner.row.0').click();
  await expect(page).toHaveURL(new RegExp(`${STATION}$`));
  await expect(page.getByTestId('NoticeBanner.row.0')).toHaveCount(0);
});

test("the web's tabs share the watches: one stopped in another tab ends here", async ({ page, request }) => {
  await setAvailable(request, 0);
  await arriveAt(page, STATION);
  const other = await page.context().newPage();
  await arriveAt(other, STATION);
  await page.getByTestId('StationDetail.notifyWhenFree').click();
  await expect(other.getByTestId('StationDetail.cancelNotify')).toBeVisible();
  await other.getByTestId('StationDetail.cancelNotify').click();
  await expect(page.getByTestId('StationDetail.notifyWhenFree')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('FREE_CONNECTOR_WATCHES'))).toBe('[]');
  await other.close();
});
