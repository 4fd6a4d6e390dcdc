// `npm run bench`: every benchmark under bench/, one after the other; figures are printed, never asserted.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// `npm run bench -- map --quick`: a name picks the benchmarks, flags go to each of them.
const flags = process.argv.slice(2).filter((arg) => arg.startsWith('--'));
const only = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n##### ${file}`);
  const result = spawnSync(join('node_modules', '.bin', 'tsx'), [join('bench', file), ...flags], { stdio: 'inherit' });
  if (result.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
