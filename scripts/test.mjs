// `npm test`: every check the project has, in order, failing fast; ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDependencies } from './deps.mjs';

const bin = (name) => join('node_modules', '.bin', name);
let passed = 0;
let failed = 0;

function step(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${title} failed after ${seconds} s`);
    console.log(`Summary: ${passed} passed, ${failed + 1} failed`);
    process.exit(result.status ?? 1);
  }
  console.log(`${title}: ok in ${seconds} s`);
}

ensureDependencies();
step('Lint', bin('eslint'), ['.', '--max-warnings', '0']);
step('Format', bin('prettier'), ['--check', '.']);
step('Type check (app)', bin('tsc'), ['--noEmit']);
step('Type check (backend and benchmarks)', bin('tsc'), ['--noEmit', '-p', 'sandbox']);
step('Type check (browser tests)', bin('tsc'), ['--noEmit', '-p', 'e2e']);

const work = mkdtempSync(join(tmpdir(), 'velkordo-test-'));
try {
  const rulesReport = join(work, 'native-rules.tap');
  step('Native project rules (node --test)', process.execPath, [
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${rulesReport}`,
    'scripts/native-rules.test.mjs',
  ]);
  const tap = readFileSync(rulesReport, 'utf8');
  passed += Number(/^# pass (\d+)$/m.exec(tap)?.[1] ?? 0);
  step('Native projects (prebuild in a throw-away copy)', process.execPath, ['scripts/native-check.mjs']);

  const report = join(work, 'jest.json');
  console.log('\n=== Unit and backend tests (Jest)');
  const jest = spawnSync(bin('jest'), ['--ci', '--json', `--outputFile=${report}`], {
    stdio: 'inherit',
    env: { ...process.env, CI: 'true' },
  });
  if (existsSync(report)) {
    const counts = JSON.parse(readFileSync(report, 'utf8'));
    passed += counts.numPassedTests;
    failed += counts.numFailedTests;
  }
  if (jest.status !== 0) {
    console.log(`Summary: ${passed} passed, ${Math.max(failed, 1)} failed`);
    process.exit(jest.status ?? 1);
  }

  // Native-only code is at least compiled here: bundle for both phones.
  for (const platform of ['android', 'ios']) {
    step(`Bundle for ${platform}`, bin('expo'), [
      'export',
      '--platform',
      platform,
      '--output-dir',
      join(work, platform),
    ]);
  }

  if (existsSync('e2e') && readdirSync('e2e').some((name) => name.endsWith('.e2e.ts'))) {
    step('Browser tests', process.execPath, ['scripts/e2e.mjs'], { E2E_REPORT: join(work, 'e2e.json') });
    const e2eReport = join(work, 'e2e.json');
    if (existsSync(e2eReport)) {
      const stats = JSON.parse(readFileSync(e2eReport, 'utf8')).stats ?? {};
      passed += stats.expected ?? 0;
      failed += stats.unexpected ?? 0;
    }
    // The main journeys in Firefox and WebKit, on the build just tested in Chromium.
    const browsersReport = join(work, 'browsers.json');
    step('Other browsers (Firefox, WebKit)', process.execPath, ['scripts/browsers.mjs'], {
      BROWSERS_SKIP_BUILD: '1',
      BROWSERS_WEB_ROOT: join('.sandbox', 'web-e2e'),
      BROWSERS_REPORT: browsersReport,
    });
    if (existsSync(browsersReport)) {
      const counts = JSON.parse(readFileSync(browsersReport, 'utf8'));
      passed += counts.passed;
      failed += counts.failed;
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

console.log(`\nSummary: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
