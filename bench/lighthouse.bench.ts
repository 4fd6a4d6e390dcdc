// Lighthouse's mobile run of the home page (its default: a mid-range phone, CPU 4× slower, a slow
// 4G link, simulated), against the web build served by the substitute backend, in Debian's
// Chromium. Three runs; the median score and each metric with its range. Figures are printed, never
// asserted.
//   node_modules/.bin/tsx bench/lighthouse.bench.ts   (LIGHTHOUSE_RUNS=3, LIGHTHOUSE_SKIP_BUILD=1)
import { buildWeb } from '../scripts/web-build.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { startSandbox } from '../sandbox/server';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const webRoot = '.sandbox/web-bench';
const GOAL = 95;

/** The audits read from each run, with their unit for printing. */
const METRICS = [
  ['first-contentful-paint', 'first contentful paint', 's'],
  ['largest-contentful-paint', 'largest contentful paint', 's'],
  ['speed-index', 'speed index', 's'],
  ['total-blocking-time', 'total blocking time', 'ms'],
  ['cumulative-layout-shift', 'layout shift', ''],
  ['interactive', 'time to interactive', 's'],
] as const;

interface Run {
  score: number;
  metrics: Record<string, number>;
  warnings: string[];
  /** What the largest contentful paint drew, as Lighthouse names the element. */
  largest: string;
}

/** The element of the largest contentful paint: the first node in the audit's details. */
function largestElement(details: unknown): string {
  const found: string[] = [];
  const walk = (value: unknown): void => {
    if (found.length || typeof value !== 'object' || value === null) return;
    const record = value as Record<string, unknown>;
    if (record.type === 'node' && typeof record.snippet === 'string') {
      found.push(`${String(record.nodeLabel ?? '')} ${record.snippet}`.trim());
      return;
    }
    Object.values(record).forEach(walk);
  };
  walk(details);
  return found[0] ?? 'unknown';
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

function spread(values: number[], unit: string): string {
  const scale = unit === 's' ? 1000 : 1;
  const digits = unit === 's' ? 2 : unit === 'ms' ? 0 : 3;
  const show = (value: number) => `${(value / scale).toFixed(digits)}${unit ? ` ${unit}` : ''}`;
  return `${show(median(values))} [${show(Math.min(...values))}–${show(Math.max(...values))}]`;
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium is needed: apt-get install chromium, or set CHROMIUM_PATH');
  if (process.env.LIGHTHOUSE_SKIP_BUILD !== '1') buildWeb(webRoot);
  // ESM-only packages.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const sandbox = await startSandbox({ port: 0, database: ':memory:', webRoot, log: () => undefined });
  const runs: Run[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // A fresh profile each run: a first visit, as Lighthouse means it.
      const chrome = await launch({
        chromePath,
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
      });
      try {
        const result = await lighthouse(
          `${sandbox.url}/`,
          { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
          undefined,
        );
        const lhr = result?.lhr;
        if (!lhr) throw new Error('Lighthouse gave no report');
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
        const metrics: Record<string, number> = {};
        for (const [id] of METRICS) metrics[id] = lhr.audits[id]?.numericValue ?? Number.NaN;
        runs.push({
          score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          metrics,
          warnings: lhr.runWarnings,
          largest: largestElement(lhr.audits['largest-contentful-paint-element']?.details),
        });
      } finally {
        await chrome.kill();
      }
    }
  } finally {
    await sandbox.close();
  }
  const score = median(runs.map((r) => r.score));
  console.log(`\nLighthouse mobile, home page (${RUNS} runs, median [lowest–highest])`);
  console.log('| figure | value |');
  console.log('|---|---|');
  console.log(
    `| performance score | ${score} [${Math.min(...runs.map((r) => r.score))}–${Math.max(...runs.map((r) => r.score))}] (goal ≥ ${GOAL}: ${score >= GOAL ? 'met' : 'not met'}) |`,
  );
  for (const [id, label, unit] of METRICS)
    console.log(
      `| ${label} | ${spread(
        runs.map((r) => r.metrics[id]!),
        unit,
      )} |`,
    );
  for (const element of new Set(runs.map((r) => r.largest))) console.log(`Largest contentful paint: ${element}`);
  const warnings = [...new Set(runs.flatMap((r) => r.warnings))];
  if (warnings.length) console.log(`Lighthouse warned: ${warnings.join(' / ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
