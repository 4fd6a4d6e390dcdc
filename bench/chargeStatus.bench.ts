// Runs the live charge screen's render benchmark (chargeStatus.bench.test.tsx) under Jest, with the
// app's Jest settings pointed at bench/, since React Native components render only there.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const load = createRequire(__filename);
const app = (load('../jest.config.js') as { projects: Record<string, unknown>[] }).projects[0];
const config = {
  ...app,
  displayName: 'bench',
  rootDir: process.cwd(),
  roots: ['<rootDir>/bench'],
  testMatch: ['**/chargeStatus.bench.test.tsx'],
};
const result = spawnSync(
  join('node_modules', '.bin', 'jest'),
  ['--config', JSON.stringify(config), '--verbose=false', '--silent=false'],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
