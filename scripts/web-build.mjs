// The web build that the substitute backend serves; it talks to the origin that served it and draws
// the backend's own street tiles.
// --clear: Metro's cache would keep the settings of an earlier build. The build is then made an
// installable app (manifest, icons, service worker).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { writeEncodedCopies } from './compress.cjs';
import { finishWebApp } from './web-app.mjs';
import { copyPdfjsAssets } from './pdfjs-assets.mjs';
import { copyQrAssets } from './qr-assets.mjs';

/** The substitute backend's own tiles, drawn from the base map's land data, credited as that data asks. */
const SANDBOX_TILES = {
  MAP_TILES_URL: '/tiles/{z}/{x}/{y}.png',
  MAP_TILES_ATTRIBUTION: 'Base map: <a href="https://www.naturalearthdata.com/">Natural Earth</a>',
};

/** Metro leaves out the exports nothing imports (much of the navigation packages'); it needs the whole graph first. */
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

export function buildWeb(outputDir = 'dist') {
  console.log(`Building the web app into ${outputDir}/ ...`);
  copyPdfjsAssets();
  copyQrAssets();
  const result = spawnSync(
    join('node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      stdio: 'inherit',
      // MAP_TILES_URL set (even empty, for none) replaces the sandbox's tiles and their credit.
      env: {
        ...(process.env.MAP_TILES_URL === undefined ? SANDBOX_TILES : {}),
        ...process.env,
        ...TREE_SHAKING,
        API_URL: 'origin',
      },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed');
  const { version, files } = finishWebApp(outputDir);
  console.log(`Installable web app: service worker ${version} keeping ${files} files`);
  console.log(`Compressed for serving: ${writeEncodedCopies(outputDir)} files (brotli 11, gzip 9)`);
  reportStartupScript(outputDir);
}

/**
 * The scripts the page loads before anything else, brotli-compressed. Metro moves what two on-demand
 * scripts share into a "__common" one that the page loads at start-up: worth a warning.
 */
export function reportStartupScript(outputDir) {
  const page = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const kb =
    scripts.reduce((sum, src) => sum + brotliCompressSync(readFileSync(join(outputDir, src))).length, 0) / 1024;
  console.log(`Start-up script: ${kb.toFixed(1)} KB brotli in ${scripts.length} file(s)`);
  if (scripts.some((src) => src.includes('/__common-'))) {
    console.warn('Warning: on-demand scripts share modules, which now load at start-up (__common)');
  }
}
