// The web build that the substitute backend serves. Built without API_URL, so it talks to its origin.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export function buildWeb(outputDir = 'dist') {
  console.log(`Building the web app into ${outputDir}/ ...`);
  const result = spawnSync(
    join('node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir],
    {
      stdio: 'inherit',
      env: { ...process.env, API_URL: '' },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed');
}
