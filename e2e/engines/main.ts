// Runs the main journeys in Firefox and WebKit against a substitute backend of their own:
// `tsx e2e/engines/main.ts [firefox] [webkit]` (both when none is named). scripts/browsers.mjs builds
// the web app first.
import { writeFileSync } from 'node:fs';
import { freePort, startBackend } from '../backend';
import { type Engine, Steps } from './engine';
import { startFirefox } from './firefox';
import { JOURNEYS } from './journeys';
import { startWebKit } from './webkit';

const VIEWPORT = { width: 420, height: 860 };

const ENGINES: Record<string, () => Promise<Engine>> = {
  firefox: () => startFirefox(VIEWPORT),
  webkit: async () => startWebKit(VIEWPORT, await freePort()),
};

/** What the page shows when a step failed: its address and the test ids in sight. */
async function whereItStood(engine: Engine): Promise<string> {
  try {
    return await engine.run<string>(
      `const ids = Array.from(document.querySelectorAll('[data-testid]'))
         .filter((el) => el.getClientRects().length > 0)
         .map((el) => el.getAttribute('data-testid'));
       return location.pathname + ' ' + ids.slice(0, 40).join(' ');`,
      [],
    );
  } catch (error) {
    return `(page unreadable: ${String(error)})`;
  }
}

async function main(): Promise<number> {
  const named = process.argv.slice(2);
  const unknown = named.filter((name) => !(name in ENGINES));
  if (unknown.length > 0) throw new Error(`Unknown engines: ${unknown.join(', ')} (known: firefox, webkit)`);
  const chosen = named.length > 0 ? named : Object.keys(ENGINES);
  const backend = await startBackend({
    SANDBOX_TIME_SCALE: '300',
    // Enough for the station list to be a long answer, read and deciphered in the worker.
    SANDBOX_STATIONS: '3000',
    SANDBOX_LIST_REFRESH_MS: '0',
    SANDBOX_LOGIN_FAILURES_PER_NUMBER: '1000',
    SANDBOX_LOGIN_FAILURES_PER_CLIENT: '1000',
  });
  let passed = 0;
  let failed = 0;
  try {
    for (const name of chosen) {
      const start = ENGINES[name]!;
      for (const journey of JOURNEYS) {
        const started = Date.now();
        // A fresh browser each time: nothing stored from the journey before.
        const engine = await start();
        try {
          const steps = new Steps(engine);
          await journey.run(steps, backend.url);
          if (steps.findings.length > 0) {
            throw new Error(`serious or critical accessibility findings:\n      ${steps.findings.join('\n      ')}`);
          }
          passed += 1;
          console.warn(`ok    ${engine.name}: ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
        } catch (error) {
          failed += 1;
          console.warn(`FAIL  ${engine.name}: ${journey.name}: ${error instanceof Error ? error.message : error}`);
          console.warn(`      at ${await whereItStood(engine)}`);
        } finally {
          await engine.close();
        }
      }
    }
  } finally {
    await backend.stop();
  }
  console.warn(`Other browsers: ${passed} passed, ${failed} failed`);
  const report = process.env.BROWSERS_REPORT;
  if (report) writeFileSync(report, JSON.stringify({ passed, failed }));
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
