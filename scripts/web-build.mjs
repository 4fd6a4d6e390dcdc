// The web build that the substitute backend serves; it talks to the origin that served it.
// --clear: Metro's cache would keep the settings of an earlier build. The build is then made an
// installable app (manifest, icons, service worker).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { finishWebApp } from './web-app.mjs';
import { copyPdfjsAssets } from './pdfjs-assets.mjs';

export function buildWeb(outputDir = 'dist') {
  console.log(`Building the web app into ${outputDir}/ ...`);
  copyPdfjsAssets();
  const result = spawnSync(
    join('node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      stdio: 'inherit',
      env: { ...process.env, API_URL: 'origin' },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed');
  const { version, files } = finishWebApp(outputDir);
  console.log(`Installable web app: service worker ${version} keeping ${files} files`);
}
