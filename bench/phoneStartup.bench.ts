// Start-up on a mid-range phone's profile: Chromium's CPU slowed 4 times (page and workers), a 150 ms
// round trip and 1.6 Mbit/s down (page and workers: the station list is fetched by a worker), at 300,
// 5,000 and 50,000 stations; a first launch in a fresh profile, a launch with the app cached, and one
// with the network gone. Read in the page: when the charge button shows, when stations are first drawn
// (kept or fresh), when the fresh list is drawn; the bytes over the network and the longest task.
// Figures are printed, never asserted.
//   node_modules/.bin/tsx bench/phoneStartup.bench.ts     (PHONE_BENCH_RUNS=3, PHONE_BENCH_SIZES=300,5000)
import { spawnSync } from 'node:child_process';
import { createDecipheriv } from 'node:crypto';
import { chromium, type BrowserContext, type CDPSession, type Page, type Request } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { PAGE_WATCH_SCRIPT } from './pageWatch';
import { DEVELOPMENT_SETTINGS } from '../src/Utils/Settings/read';
import { buildWeb } from '../scripts/web-build.mjs';

const RUNS = Number(process.env.PHONE_BENCH_RUNS ?? 3);
const SIZES = (process.env.PHONE_BENCH_SIZES ?? '300,5000,50000').split(',').map(Number);
const webRoot = '.sandbox/web-bench';
const VIEW = { width: 412, height: 860 };
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
/** A launch that has not shown the charge button by then is reported as not reached. */
const GIVE_UP_MS = 90_000;
/** The fresh list takes its time on this link (31 MB at 50,000 stations is over two and a half minutes). */
const LIST_GIVE_UP_MS = 300_000;
const LIST = 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST';
const STATIONS = '[data-testid^="MapViewPage.marker."], [data-testid^="MapViewPage.cluster."]';
const GOALS = {
  first: { button: 2500 },
  cached: { button: 1000, stations: 1500 },
  offline: { button: 1000, stations: 1500 },
};

// Page times (ms since navigation) of the first charge button, the first drawn stations and every
// map state change; read by a script that runs before the app's.
const MARKS_SCRIPT = `
window.benchMarks = { button: null, stations: null, drawn: [] };
new MutationObserver(function () {
  var now = performance.now();
  if (window.benchMarks.button === null && document.querySelector('[data-testid="HomePage.centreButton"]')) window.benchMarks.button = now;
  if (window.benchMarks.stations === null && document.querySelector('[data-testid^="MapViewPage.marker."], [data-testid^="MapViewPage.cluster."]')) window.benchMarks.stations = now;
  var map = document.querySelector('[data-map-state]');
  var state = map && map.getAttribute('data-map-state');
  var last = window.benchMarks.drawn[window.benchMarks.drawn.length - 1];
  if (state && (!last || last[1] !== state)) window.benchMarks.drawn.push([now, state]);
}).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-map-state', 'data-testid'] });
`;

interface Marks {
  button: number | null;
  stations: number | null;
  drawn: [number, string][];
  tasks: [number, number][];
}

interface Launch {
  button: number;
  stations: number;
  fresh: number;
  kilobytes: number;
  longestTask: number;
  /** Workers the page started, each slowed as the page. */
  workers: number;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  if (found.status !== 0) throw new Error('Chromium is needed: apt-get install chromium, or set CHROMIUM_PATH');
  return found.stdout.trim();
}

function actionOf(request: Request): string | null {
  if (!request.url().endsWith('/api/Mobil_Api_Users/Mobil_User') || request.method() !== 'POST') return null;
  try {
    const envelope = JSON.parse(request.postData() ?? '{}') as { ACTION?: string; ACTION_DATA?: string };
    const raw = Buffer.from(envelope.ACTION_DATA ?? '', 'base64');
    const key = Buffer.from(DEVELOPMENT_SETTINGS.PAYLOAD_KEY, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(raw.length - 16));
    const plain = Buffer.concat([decipher.update(raw.subarray(12, raw.length - 16)), decipher.final()]).toString();
    return `${envelope.ACTION}/${(JSON.parse(plain) as { ACTION_CMD?: string }).ACTION_CMD}`;
  } catch {
    return 'unreadable';
  }
}

/**
 * The phone's profile on the page and on every worker it starts: workers are held at their start
 * until their own throttling is set (the station list is fetched, and the map drawn, by workers).
 */
async function slowDown(page: Page, offline: boolean, slowed: { workers: number }): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  const network = { ...NETWORK, offline };
  let id = 0;
  const toTarget = (sessionId: string, method: string, params: object = {}) =>
    session
      .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: (id += 1), method, params }) })
      .catch(() => undefined);
  session.on('Target.attachedToTarget', (event: { sessionId: string; targetInfo: { type: string } }) => {
    void (async () => {
      if (event.targetInfo.type === 'worker') {
        slowed.workers += 1;
        await toTarget(event.sessionId, 'Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await toTarget(event.sessionId, 'Network.enable');
        await toTarget(event.sessionId, 'Network.emulateNetworkConditions', network);
      }
      await toTarget(event.sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', network);
  return session;
}

async function launch(context: BrowserContext, url: string, offline: boolean): Promise<Launch> {
  const page = await context.newPage();
  const slowed = { workers: 0 };
  const session = await slowDown(page, offline, slowed);
  const responses: Request[] = [];
  let list: Request | null = null;
  page.on('requestfinished', (request) => {
    responses.push(request);
    if (actionOf(request) === LIST) list = request;
  });
  await page.goto(url, { waitUntil: 'commit' }).catch(() => undefined);
  await page
    .getByTestId('HomePage.centreButton')
    .waitFor({ state: 'visible', timeout: GIVE_UP_MS })
    .catch(() => undefined);
  // Stations and the fresh list (none offline) may follow the button.
  await page
    .locator('[data-map-state="drawn"]')
    .waitFor({ state: 'attached', timeout: GIVE_UP_MS })
    .catch(() => undefined);
  // The empty map may draw before a big kept list is read: wait for stations themselves.
  await page
    .locator(STATIONS)
    .first()
    .waitFor({ state: 'attached', timeout: GIVE_UP_MS })
    .catch(() => undefined);
  if (!offline) {
    // The map draws as soon as it can, with or without stations: the launch is over once the fresh list
    // has arrived and been drawn (and so kept for the next launch).
    const until = Date.now() + LIST_GIVE_UP_MS;
    while (!list && Date.now() < until && !page.isClosed()) await page.waitForTimeout(250);
    const arrived = list as Request | null;
    const timing = arrived?.timing();
    const from = timing
      ? timing.startTime + timing.responseEnd - (await page.evaluate<number>('performance.timeOrigin'))
      : 0;
    await page
      .waitForFunction(
        `window.benchMarks.drawn.some(function (d) { return d[1] === 'drawn' && d[0] >= ${from}; })`,
        undefined,
        { timeout: GIVE_UP_MS, polling: 250 },
      )
      .catch(() => undefined);
    await page.waitForTimeout(1500);
    // The next launch finds the app kept by its service worker.
    await page
      .waitForFunction('!!(navigator.serviceWorker && navigator.serviceWorker.controller)', undefined, {
        timeout: 30_000,
      })
      .catch(() => undefined);
  }
  const marks = await page.evaluate<Marks>('({ ...window.benchMarks, tasks: window.benchWatch.tasks })');
  const timing = (list as Request | null)?.timing();
  const listAt = timing && timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : null;
  const origin = await page.evaluate<number>('performance.timeOrigin');
  const freshFrom = listAt === null ? null : listAt - origin;
  const fresh =
    freshFrom === null ? undefined : marks.drawn.find(([at, state]) => state === 'drawn' && at >= freshFrom);
  let bytes = 0;
  for (const request of responses) {
    const response = await request.response();
    if (!response || response.fromServiceWorker()) continue;
    const sizes = await request.sizes().catch(() => null);
    if (sizes) bytes += sizes.responseBodySize + sizes.responseHeadersSize;
  }
  if (process.env.PHONE_BENCH_TIMELINE === '1') await printTimeline(responses, origin, marks.button);
  await session.detach().catch(() => undefined);
  await page.close();
  return {
    button: marks.button ?? NaN,
    stations: marks.stations ?? NaN,
    fresh: fresh ? fresh[0] : NaN,
    kilobytes: bytes / 1024,
    longestTask: marks.tasks.reduce((longest, [, ms]) => Math.max(longest, ms), 0),
    workers: slowed.workers,
  };
}

/** Every request of a launch, in the order it went out: when (ms since navigation), how long, how big. */
async function printTimeline(requests: Request[], origin: number, button: number | null): Promise<void> {
  const rows: [number, number, number, string][] = [];
  for (const request of requests) {
    const timing = request.timing();
    const response = await request.response();
    const sizes = await request.sizes().catch(() => null);
    const start = timing.startTime - origin;
    const name = actionOf(request) ?? new URL(request.url()).pathname;
    const from = response?.fromServiceWorker() ? ' (service worker)' : '';
    rows.push([start, timing.responseEnd, sizes ? sizes.responseBodySize / 1024 : 0, name + from]);
  }
  rows.sort((a, b) => a[0] - b[0]);
  console.log(`charge button at ${button?.toFixed(0)} ms`);
  for (const [start, end, kb, name] of rows) {
    console.log(
      `${start.toFixed(0).padStart(7)} ms +${end.toFixed(0).padStart(6)} ms ${kb.toFixed(1).padStart(8)} KB  ${name}`,
    );
  }
}

const median = (values: number[]): number => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function spread(values: number[], unit: string, scale = 1): string {
  const seen = values.filter(Number.isFinite).map((v) => v / scale);
  const missing = values.length - seen.length;
  if (!seen.length) return 'not reached';
  const digits = scale === 1 ? 0 : 2;
  const text = `${median(seen).toFixed(digits)}${unit} [${Math.min(...seen).toFixed(digits)}–${Math.max(...seen).toFixed(digits)}]`;
  return missing ? `${text}, ${missing} of ${values.length} not reached` : text;
}

type Kind = 'first' | 'cached' | 'offline';

async function main() {
  if (process.env.PHONE_BENCH_SKIP_BUILD !== '1') buildWeb(webRoot);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] });
  const results: Record<number, Record<Kind, Launch[]>> = {};
  try {
    for (const stations of SIZES) {
      const sandbox = await startSandbox({ port: 0, database: ':memory:', webRoot, stations, log: () => undefined });
      const runs: Record<Kind, Launch[]> = { first: [], cached: [], offline: [] };
      try {
        for (let run = 0; run < RUNS; run += 1) {
          const context = await browser.newContext({ viewport: VIEW, isMobile: true, hasTouch: true });
          await context.addInitScript({ content: PAGE_WATCH_SCRIPT + MARKS_SCRIPT });
          runs.first.push(await launch(context, sandbox.url, false));
          runs.cached.push(await launch(context, sandbox.url, false));
          await context.setOffline(true);
          runs.offline.push(await launch(context, sandbox.url, true));
          await context.close();
        }
      } finally {
        await sandbox.close();
      }
      results[stations] = runs;
    }
  } finally {
    await browser.close();
  }
  console.log(
    `\nPhone start-up (CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.latency} ms round trip, 1.6 Mbit/s; ${RUNS} runs each; ` +
      'median [lowest–highest], from the navigation)',
  );
  console.log(
    '| stations | launch | charge button | first stations | fresh stations | bytes | longest task | workers slowed | goals |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|');
  for (const stations of SIZES) {
    for (const kind of ['first', 'cached', 'offline'] as const) {
      const list = results[stations]![kind];
      const goal = GOALS[kind];
      const button = median(list.map((r) => r.button));
      const drawn = median(list.map((r) => r.stations));
      const met =
        `button ≤ ${goal.button} ms: ${button <= goal.button ? 'met' : 'not met'}` +
        ('stations' in goal ? `; stations ≤ ${goal.stations} ms: ${drawn <= goal.stations ? 'met' : 'not met'}` : '');
      console.log(
        `| ${stations.toLocaleString('en')} | ${kind} | ${spread(
          list.map((r) => r.button),
          ' s',
          1000,
        )} | ${spread(
          list.map((r) => r.stations),
          ' s',
          1000,
        )} | ${
          kind === 'offline'
            ? '—'
            : spread(
                list.map((r) => r.fresh),
                ' s',
                1000,
              )
        } | ${spread(
          list.map((r) => r.kilobytes),
          ' KB',
        )} | ${spread(
          list.map((r) => r.longestTask),
          ' ms',
        )} | ${median(list.map((r) => r.workers))} | ${met} |`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
