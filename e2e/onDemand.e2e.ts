// Screens a launch does not show come in scripts of their own: the launch fetches only the start-up
// script (and its workers) and the schema checks; a group arrives when its screen is opened, by
// address or by a press, the groups are fetched ahead once the map has stations, and a group that
// cannot arrive says so with a retry.
import { type Page } from '@playwright/test';
import { expect, test, goToSignIn, openApp } from './support';

const SCRIPTS = '/_expo/static/js/web/';
const WORKERS = /^(cluster|decipher|keptFile)-/;

/** The names (without hash) of the app's scripts the page asks for, in order. */
function recordScripts(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith(SCRIPTS)) return;
    const name = path.slice(SCRIPTS.length).replace(/-[0-9a-f]{16,}\.js$/, '');
    if (!WORKERS.test(`${name}-`)) names.push(name);
  });
  return names;
}

// The service worker would answer from its cache and hide the requests, or a refused one, from the test.
test.use({ serviceWorkers: 'block' });

const STATIONS = '[data-testid^="MapViewPage.cluster."], [data-testid^="MapViewPage.marker."]';
/** The start-up script, and the answers' checks the page asks for beside it. */
const FIRST = ['index', 'schemaChecks'];

test('a launch fetches the start-up script and the map, then the later screens once the map has stations', async ({
  page,
}) => {
  const scripts = recordScripts(page);
  await openApp(page);
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  expect(scripts.slice(0, FIRST.length).sort()).toEqual(FIRST);
  await expect(page.locator(STATIONS).first()).toBeVisible();
  await expect.poll(() => [...scripts].sort()).toEqual(['MapView', 'index', 'laterScreens', 'schemaChecks']);

  // Opened by a press after that, a screen of a group is there at once, with no further fetch.
  await goToSignIn(page);
  await page.getByTestId('LoginPage.forgotMyPassword').click();
  await expect(page.getByTestId('ForgotPassword.phoneNumber')).toBeVisible();
  await expect(page.getByTestId('LazyScreen.loading')).toHaveCount(0);
  expect(scripts.filter((name) => name === 'laterScreens')).toHaveLength(1);
});

test('a screen opened by its address arrives with its group', async ({ page }) => {
  const scripts = recordScripts(page);
  await page.goto('/register');
  await expect(page.getByTestId('PhoneNumberEntry.phoneNumber')).toBeVisible();
  expect(scripts.slice(0, FIRST.length).sort()).toEqual(FIRST);
  expect(scripts).toContain('laterScreens');
  // Its back control leads to the screens of the start-up script.
  await page.getByTestId('AuthRegisterPhoneNumberEntryPage.back').filter({ visible: true }).click();
  await expect(page.getByTestId('LoginPage.login')).toBeVisible();
});

test('a group that cannot be fetched shows why and a retry, which then opens the screen', async ({ page }) => {
  let refuse = true;
  await page.route(`**${SCRIPTS}laterScreens-*.js`, (route) =>
    refuse ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto('/register');
  const failed = page.getByTestId('LazyScreen.failed');
  await expect(failed).toBeVisible();
  await expect(failed).toHaveAttribute('role', 'alert');
  await expect(failed).toContainText(/./);
  await expect(page.getByTestId('PhoneNumberEntry.phoneNumber')).toHaveCount(0);
  refuse = false;
  await page.getByTestId('LazyScreen.tryAgain').click();
  await expect(page.getByTestId('PhoneNumberEntry.phoneNumber')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test("the map's script that fails to arrive is asked for again, and the map then draws its stations", async ({
  page,
}) => {
  let refused = 0;
  await page.route(`**${SCRIPTS}MapView-*.js`, (route) => {
    // The fetch as start-up begins, and the map's own.
    if (refused >= 2) return route.fallback();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await openApp(page);
  // The home page and its charge button do not wait for the map.
  await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
  await expect(page.getByTestId('MapView.loading')).toBeVisible();
  await expect(page.locator(STATIONS).first()).toBeVisible();
  await expect(page.getByTestId('MapView.loading')).toHaveCount(0);
  expect(refused).toBe(2);
});

test('the build has a favicon', async ({ request, page }) => {
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  const body = await icon.body();
  // An ICO header for one image, holding a PNG.
  expect([...body.subarray(0, 6)]).toEqual([0, 0, 1, 0, 1, 0]);
  expect(body.subarray(22, 26).toString('latin1')).toBe('\x89PNG');
  await page.goto('/');
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
});
