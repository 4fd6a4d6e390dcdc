// The main journeys in Firefox (Debian's firefox-esr) and WebKit (WebKitGTK's MiniBrowser) against the
// web build and a substitute backend of their own: `npm run browsers [-- firefox|webkit]`.
// BROWSERS_SKIP_BUILD=1 reuses the last build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { installDebianPackages } from './chromium.mjs';
import { buildWeb } from './web-build.mjs';

const needed = [
  [process.env.FIREFOX_PATH || '/usr/bin/firefox-esr', 'firefox-esr'],
  ['/usr/bin/WebKitWebDriver', 'webkit2gtk-driver'],
  ['/usr/bin/xvfb-run', 'xvfb'],
];
const lacking = () => needed.filter(([file]) => !existsSync(file)).map(([, name]) => name);
if (lacking().length > 0) installDebianPackages(lacking());
if (lacking().length > 0) {
  console.error(`Other browsers need Debian's ${lacking().join(', ')}: apt-get install ${lacking().join(' ')}`);
  process.exit(1);
}

// npm test hands over the build its Chromium tests made.
const webRoot = process.env.BROWSERS_WEB_ROOT || join('.sandbox', 'web-browsers');
if (!process.env.BROWSERS_SKIP_BUILD) buildWeb(webRoot);
const result = spawnSync(join('node_modules', '.bin', 'tsx'), ['e2e/engines/main.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_ROOT: webRoot },
});
process.exit(result.status ?? 1);
