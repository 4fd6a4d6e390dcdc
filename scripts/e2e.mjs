// Browser tests: Debian's Chromium, the web build, and the substitute backend on a free port.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { buildWeb } from './web-build.mjs';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe server has closed, because the backend has to bind the same number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const chromium = ensureChromium();
const webRoot = join('.sandbox', 'web-e2e');
// With E2E_SKIP_BUILD set, the build already in webRoot is served as it is.
if (!process.env.E2E_SKIP_BUILD) buildWeb(webRoot);
const port = await freePort();
const args = ['test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)];
const result = spawnSync(join('node_modules', '.bin', 'playwright'), args, {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port), E2E_WEB_ROOT: webRoot },
});
// The status is null when Playwright could not start or a signal ended it; that counts as failure.
process.exit(result.status ?? 1);
