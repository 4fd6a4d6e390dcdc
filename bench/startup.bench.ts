// Start-up of the web app served by the substitute backend, in headless Chromium: the time from
// opening the page to a map a driver can use, on a first launch and on a launch from the cached
// configuration, with the backend round trips each made; and the web bundle's size. Figures only.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { startSandbox } from '../sandbox/server';

const RUNS = Number(process.env.STARTUP_BENCH_RUNS ?? 5);
const BUDGET_KB = 600;
const webRoot = join('.sandbox', 'web-bench');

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
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function launch(page: Page, url: string): Promise<{ ms: number; trips: number }> {
  let trips = 0;
  const count = (request: { url(): string }) => {
    if (request.url().endsWith('/api/Mobil_Api_Users/Mobil_User')) trips += 1;
  };
  page.on('request', count);
  const started = Date.now();
  await page.goto(url);
  await page
    .locator('[data-testid^="MapViewPage.cluster."], [data-testid^="MapViewPage.marker."]')
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('HomePage.centreButton').waitFor({ state: 'visible' });
  const ms = Date.now() - started;
  page.off('request', count);
  return { ms, trips };
}

async function main() {
  console.log('Building the web app ...');
  const build = spawnSync(
    join('node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', webRoot],
    {
      env: { ...process.env, API_URL: 'origin' },
      encoding: 'utf8',
    },
  );
  if (build.status !== 0) throw new Error(build.stderr || 'The web build failed');

  const scripts = files(webRoot).filter((file) => file.endsWith('.js'));
  const gzip = scripts.map((file) => ({ file, kb: gzipSync(readFileSync(file)).length / 1024 }));
  const total = gzip.reduce((sum, entry) => sum + entry.kb, 0);

  const sandbox = await startSandbox({ port: 0, database: ':memory:', webRoot, log: () => undefined });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] });
  const first: { ms: number; trips: number }[] = [];
  const cached: { ms: number; trips: number }[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      const page = await context.newPage();
      first.push(await launch(page, sandbox.url));
      cached.push(await launch(page, sandbox.url));
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }

  console.log('\nStart-up to a usable map (headless Chromium, loopback backend)');
  console.log('| launch | median ms | runs ms | backend round trips |');
  console.log('|---|---|---|---|');
  for (const [name, runs] of [
    ['first (nothing cached)', first],
    ['cached configuration', cached],
  ] as const) {
    console.log(
      `| ${name} | ${median(runs.map((r) => r.ms))} | ${runs.map((r) => r.ms).join(', ')} | ${runs[0]?.trips ?? '-'} |`,
    );
  }
  console.log('\nWeb bundle (gzip)');
  for (const entry of gzip) console.log(`  ${entry.file.replace(`${webRoot}/`, '')}: ${entry.kb.toFixed(1)} KB`);
  console.log(`  total ${total.toFixed(1)} KB of a ${BUDGET_KB} KB budget (${total <= BUDGET_KB ? 'within' : 'OVER'})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
