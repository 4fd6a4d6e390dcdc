// The page before the app has run: it paints the app's loader screen at once and has already asked for
// the scripts every launch needs; the app's own loader takes over without a blank frame, and each of
// those scripts travels once. The start-up script is held on the way (by a proxy in front of the
// backend, as routing in the browser would switch its cache off) to see the page without it.
import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './support';

const SCRIPTS = '/_expo/static/js/web/';
const STARTUP_SCRIPT = new RegExp(`^${SCRIPTS}index-[0-9a-f]+\\.js$`);

interface Proxy {
  url: string;
  /** How many times the page (or its workers) asked the backend for each address. */
  asked: Map<string, number>;
  /** Lets the start-up script through. */
  release(): void;
  close(): Promise<void>;
}

async function holdingProxy(backend: string): Promise<Proxy> {
  const target = new URL(backend);
  const asked = new Map<string, number>();
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const server = createServer((incoming, outgoing) => {
    const path = (incoming.url ?? '/').split('?')[0] ?? '/';
    asked.set(path, (asked.get(path) ?? 0) + 1);
    const pass = () => {
      const upstream = forward(
        {
          host: target.hostname,
          port: target.port,
          path: incoming.url,
          method: incoming.method,
          headers: incoming.headers,
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      upstream.on('error', () => outgoing.destroy());
      incoming.pipe(upstream);
    };
    if (STARTUP_SCRIPT.test(path)) void released.then(pass);
    else pass();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    asked,
    release,
    close: () => {
      server.closeAllConnections();
      return new Promise((done) => server.close(() => done()));
    },
  };
}

// The service worker would answer the second launch of a test run from its cache.
test.use({ serviceWorkers: 'block' });

test("before the start-up script arrives the page shows the loader and asks for every launch's scripts", async ({
  page,
  baseURL,
}) => {
  const proxy = await holdingProxy(baseURL ?? '');
  try {
    // When the page's loader goes, the app's own has drawn its animation (or the app has moved on).
    await page.addInitScript(() => {
      const state = window as unknown as { handOver?: { covered: boolean; shifts: number } };
      let seen = false;
      let shifts = 0;
      new PerformanceObserver((list) => (shifts += list.getEntries().length)).observe({
        type: 'layout-shift',
        buffered: true,
      });
      new MutationObserver(() => {
        const shell = document.getElementById('page-shell');
        if (shell) seen = true;
        if (!seen || shell || state.handOver) return;
        const loader = document.querySelector('[data-testid="App.loading"]');
        const drawn =
          !!loader &&
          [...loader.querySelectorAll('*')].some((el) => getComputedStyle(el).backgroundImage.includes('loader'));
        const movedOn = !loader && !!document.getElementById('root')?.childElementCount;
        state.handOver = { covered: drawn || movedOn, shifts };
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(proxy.url, { waitUntil: 'commit' });

    const shell = page.getByRole('progressbar', { name: 'loading' });
    await expect(shell).toBeVisible();
    const animation = page.locator('#page-shell img');
    await expect
      .poll(() => animation.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeTruthy();
    // Stretched over the whole window, as the app's own loader draws it.
    expect(await animation.boundingBox()).toEqual({ x: 0, y: 0, ...page.viewportSize() });
    await expect(page.locator('#root')).toHaveAttribute('aria-busy', 'true');

    const hinted = await page
      .locator('link[rel="preload"][as="script"], link[rel="prefetch"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
    expect(hinted.map((href) => href.replace(/-[0-9a-f]{16,}\.js$/, '')).sort()).toEqual(
      [`${SCRIPTS}decipher`, `${SCRIPTS}schemaChecks`].sort(),
    );
    // Asked for while the start-up script is still on its way.
    await expect.poll(() => hinted.map((href) => proxy.asked.get(href) ?? 0)).toEqual([1, 1]);

    proxy.release();
    await expect(page.getByTestId('HomePage.centreButton')).toBeVisible();
    await expect(
      page.locator('[data-testid^="MapViewPage.cluster."], [data-testid^="MapViewPage.marker."]').first(),
    ).toBeVisible();
    await expect(page.locator('#page-shell')).toHaveCount(0);
    await expect(page.locator('#root')).not.toHaveAttribute('aria-busy');
    expect(await page.evaluate(() => (window as unknown as { handOver?: unknown }).handOver)).toEqual({
      covered: true,
      shifts: 0,
    });
    // The worker and the answers' checks took the scripts fetched ahead: none travelled twice.
    expect(hinted.map((href) => proxy.asked.get(href))).toEqual([1, 1]);
  } finally {
    await proxy.close();
  }
});
