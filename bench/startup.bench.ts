// Start-up of the web app served by the substitute backend, in headless Chromium, as a driver meets
// it: the time from opening the page to a map that can be used, on a first launch and on a launch with
// the app cached (its service worker and configuration), with no added latency and with a 100 ms round
// trip; then the arrival of 50,000 stations in the app (long tasks and frames while they come in and
// show); and the web bundle's size as served. Runs alternate; figures are printed, never asserted.
//   node_modules/.bin/tsx bench/startup.bench.ts        (STARTUP_BENCH_RUNS=5)
//   STARTUP_BENCH_ONLY=arrival ...                      (only the arrival of 50,000 stations)
import { spawnSync } from 'node:child_process';
import { createDecipheriv } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { PAGE_WATCH_SCRIPT } from './pageWatch';
import { DEVELOPMENT_SETTINGS } from '../src/Utils/Settings/read';
import { buildWeb } from '../scripts/web-build.mjs';

const RUNS = Number(process.env.STARTUP_BENCH_RUNS ?? 5);
const ARRIVAL_ONLY = process.env.STARTUP_BENCH_ONLY === 'arrival';
const RTT_MS = 100;
const BUDGET_KB = 600;
const STARTUP_GOAL_KB = 180;
/** Round trips a launch cannot do without: the page, then its files, then one round of backend requests. */
const FLOOR_ROUNDS = { first: 3, cached: 1 } as const;
const GOALS = { first: 1.5, cached: 1.3 } as const;
const webRoot = join('.sandbox', 'web-bench');
const VIEW = { width: 420, height: 860 };
const MAP_DRAWN = '[data-map-state="drawn"]';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  if (found.status !== 0) throw new Error('Chromium is needed: apt-get install chromium, or set CHROMIUM_PATH');
  return found.stdout.trim();
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const median = (values: number[]): number => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const spread = (values: number[], unit = ' ms'): string =>
  `${median(values).toFixed(0)}${unit} [${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}]`;

function actionOf(request: Request): string | null {
  if (!request.url().endsWith('/api/Mobil_Api_Users/Mobil_User') || request.method() !== 'POST') return null;
  try {
    const envelope = JSON.parse(request.postData() ?? '{}') as { ACTION?: string; ACTION_DATA?: string };
    const raw = Buffer.from(envelope.ACTION_DATA ?? '', 'base64');
    const decipher = createDecipheriv(
      'aes-256-gcm',
      Buffer.from(DEVELOPMENT_SETTINGS.PAYLOAD_KEY, 'base64'),
      raw.subarray(0, 12),
    );
    decipher.setAuthTag(raw.subarray(raw.length - 16));
    const plain = Buffer.concat([decipher.update(raw.subarray(12, raw.length - 16)), decipher.final()]).toString();
    return `${envelope.ACTION}/${(JSON.parse(plain) as { ACTION_CMD?: string }).ACTION_CMD}`;
  } catch {
    return 'unreadable';
  }
}

interface Launch {
  ms: number;
  backendRequests: number;
  /** Requests for the app's own files that went to the network (not served by its service worker). */
  fileRequests: number;
  /** Longest task and worst frame from the station list's answer to a second after the map drew. */
  arrivalTask: number;
  arrivalGap: number;
  arrivalLongTasks: number;
  /** The long tasks of that window: start after the list's answer (negative: before it) and length, in ms. */
  arrivalTasks: [number, number][];
}

type Arrival = [longest: number, worstGap: number, longTasks: number, tasks: [number, number][]];

/**
 * Run in the page: the long tasks and frames since the list's answer began to arrive (page time). A
 * task counts when it runs into that window, not only when it starts in it: the one that takes in the
 * answer's first bytes begins with it.
 */
const ARRIVAL_SINCE = `function (from) {
  var tasks = window.benchWatch.tasks.filter(function (t) { return t[0] + t[1] >= from; });
  var gaps = window.benchWatch.gaps.filter(function (g) { return g[0] >= from; });
  return [
    tasks.reduce(function (m, t) { return Math.max(m, t[1]); }, 0),
    gaps.reduce(function (m, g) { return Math.max(m, g[1]); }, 0),
    tasks.length,
    tasks.map(function (t) { return [Math.round(t[0] - from), Math.round(t[1])]; }),
  ];
}`;

async function launch(page: Page, url: string): Promise<Launch> {
  let backendRequests = 0;
  let fileRequests = 0;
  let list: Request | null = null;
  const onRequest = (request: Request) => {
    if (actionOf(request)) backendRequests += 1;
  };
  const onResponse = (response: Awaited<ReturnType<Request['response']>>) => {
    if (!response) return;
    const request = response.request();
    if (request.method() === 'GET' && !response.fromServiceWorker()) fileRequests += 1;
    if (actionOf(request) === 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST') list = request;
  };
  page.on('request', onRequest);
  page.on('response', onResponse);
  const started = Date.now();
  await page.goto(url);
  await page.locator(MAP_DRAWN).waitFor({ state: 'attached', timeout: 120_000 });
  await page.getByTestId('HomePage.centreButton').waitFor({ state: 'visible', timeout: 60_000 });
  const ms = Date.now() - started;
  page.off('request', onRequest);
  page.off('response', onResponse);
  await page.waitForTimeout(1000);
  // The browser's own time of the answer's first byte, not when this process heard of it (later).
  const timing = (list as Request | null)?.timing();
  const from = timing && timing.responseStart >= 0 ? timing.startTime + timing.responseStart : started;
  const arrival = await page.evaluate<Arrival>(`(${ARRIVAL_SINCE})(${from} - performance.timeOrigin)`);
  const [arrivalTask, arrivalGap, arrivalLongTasks, arrivalTasks] = arrival;
  return { ms, backendRequests, fileRequests, arrivalTask, arrivalGap, arrivalLongTasks, arrivalTasks };
}

/** A first launch in a fresh profile, then a second once its service worker runs the page. */
async function pair(browser: Browser, url: string, rttMs: number): Promise<{ first: Launch; cached: Launch }> {
  const context = await browser.newContext({ viewport: VIEW });
  await context.addInitScript({ content: PAGE_WATCH_SCRIPT });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: rttMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const first = await launch(page, url);
  await page.waitForFunction('!!(navigator.serviceWorker && navigator.serviceWorker.controller)', undefined, {
    timeout: 30_000,
  });
  const cached = await launch(page, url);
  await context.close();
  return { first, cached };
}

async function main() {
  buildWeb(webRoot);
  const scripts = files(webRoot).filter((file) => file.endsWith('.js'));
  const sizes = scripts.map((file) => {
    const body = readFileSync(file);
    return {
      file: file.replace(`${webRoot}/`, ''),
      gzip: gzipSync(body, { level: 9 }).length / 1024,
      br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }).length / 1024,
    };
  });

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] });
  const small = await startSandbox({ port: 0, database: ':memory:', webRoot, log: () => undefined });
  const runs: Record<number, { first: Launch[]; cached: Launch[] }> = {
    0: { first: [], cached: [] },
    [RTT_MS]: { first: [], cached: [] },
  };
  const arrivals: { first: Launch[]; cached: Launch[] } = { first: [], cached: [] };
  try {
    for (let run = 0; run < (ARRIVAL_ONLY ? 0 : RUNS); run += 1) {
      // Alternate which latency goes first, so that warm-up and drift fall on both.
      for (const rtt of run % 2 === 0 ? [0, RTT_MS] : [RTT_MS, 0]) {
        const { first, cached } = await pair(browser, small.url, rtt);
        runs[rtt]!.first.push(first);
        runs[rtt]!.cached.push(cached);
      }
    }
  } finally {
    await small.close();
  }
  const large = await startSandbox({ port: 0, database: ':memory:', webRoot, stations: 50_000, log: () => undefined });
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const { first, cached } = await pair(browser, large.url, 0);
      arrivals.first.push(first);
      arrivals.cached.push(cached);
    }
  } finally {
    await large.close();
    await browser.close();
  }

  if (!ARRIVAL_ONLY) printLaunches(runs, browser.version());
  printArrivals(arrivals);
  printSizes(sizes);
}

function printLaunches(runs: Record<number, { first: Launch[]; cached: Launch[] }>, version: string) {
  console.log(
    `\nStart-up to a usable map (headless Chromium ${version}, ${RUNS} runs each, sandbox with 300 stations)`,
  );
  console.log(
    'Figures: median [lowest–highest]. Floor = the quickest launch with no latency plus its unavoidable round trips.',
  );
  console.log('| launch | no latency | 100 ms round trip | floor | ratio | goal | backend requests | file requests |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const kind of ['first', 'cached'] as const) {
    const fast = runs[0]![kind].map((r) => r.ms);
    const slow = runs[RTT_MS]![kind].map((r) => r.ms);
    // The quickest launch without latency is the local work; the floor adds the round trips.
    const floor = Math.min(...fast) + FLOOR_ROUNDS[kind] * RTT_MS;
    const ratio = median(slow) / floor;
    console.log(
      `| ${kind === 'first' ? 'first (nothing cached)' : 'cached app and configuration'} | ${spread(fast)} | ${spread(slow)} | ` +
        `${floor.toFixed(0)} ms (${FLOOR_ROUNDS[kind]} round trip${FLOOR_ROUNDS[kind] > 1 ? 's' : ''}) | ${ratio.toFixed(2)} | ` +
        `≤ ${GOALS[kind]}: ${ratio <= GOALS[kind] ? 'met' : 'not met'} | ${median(runs[0]![kind].map((r) => r.backendRequests))} | ` +
        `${median(runs[0]![kind].map((r) => r.fileRequests))} |`,
    );
  }
}

function printArrivals(arrivals: { first: Launch[]; cached: Launch[] }) {
  console.log("\nArrival of 50,000 stations in the app (from the list's answer to a second after the map drew)");
  console.log(
    '| launch | to a usable map | longest task | long tasks | worst frame | goal: no task over 50 ms in any run |',
  );
  console.log('|---|---|---|---|---|---|');
  for (const kind of ['first', 'cached'] as const) {
    const list = arrivals[kind];
    // Met only when no run had a long task.
    const longest = Math.max(...list.map((r) => r.arrivalTask));
    console.log(
      `| ${kind} | ${spread(list.map((r) => r.ms))} | ${spread(list.map((r) => r.arrivalTask))} | ` +
        `${spread(
          list.map((r) => r.arrivalLongTasks),
          '',
        )} | ${spread(list.map((r) => r.arrivalGap))} | ` +
        `${longest <= 50 ? 'met' : 'not met'} |`,
    );
  }
  // Every run, since the goal holds only when each one meets it.
  for (const kind of ['first', 'cached'] as const) {
    const each = arrivals[kind].map(
      (r) =>
        `${r.arrivalTask.toFixed(0)}/${r.arrivalGap.toFixed(0)}` +
        (r.arrivalTasks.length ? ` (${r.arrivalTasks.map(([at, ms]) => `${ms} at +${at}`).join(', ')})` : ''),
    );
    console.log(`  ${kind}, longest task/worst frame per run (ms): ${each.join(', ')}`);
  }
}

function printSizes(sizes: { file: string; gzip: number; br: number }[]) {
  console.log('\nWeb bundles as served (brotli / gzip)');
  for (const entry of sizes) console.log(`  ${entry.file}: ${entry.br.toFixed(1)} / ${entry.gzip.toFixed(1)} KB`);
  // The start-up script is what the page itself names; the map and the later screens are fetched by it.
  const page = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const named = sizes.filter((entry) => page.includes(`/${entry.file}`));
  const startup = named.reduce((sum, entry) => sum + entry.br, 0);
  console.log(
    `  start-up script (named by the page): ${startup.toFixed(1)} KB brotli of a ${STARTUP_GOAL_KB} KB goal ` +
      `(${startup <= STARTUP_GOAL_KB ? 'within' : 'OVER'})`,
  );
  const start = sizes.filter((entry) => !/(^|\/)reader-|laterScreens/.test(entry.file));
  const total = start.reduce((sum, entry) => sum + entry.br, 0);
  console.log(
    `  fetched by a launch (all but the QR decoder and the later screens): ${total.toFixed(1)} KB brotli of a ${BUDGET_KB} KB budget ` +
      `(${total <= BUDGET_KB ? 'within' : 'OVER'})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
