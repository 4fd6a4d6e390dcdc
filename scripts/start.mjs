// `npm start`: builds the web app and runs the substitute backend that serves it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies } from './deps.mjs';
import { buildWeb } from './web-build.mjs';

ensureDependencies();
buildWeb('dist');
const child = spawn(join('node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
  stdio: 'inherit',
  // Two malloc arenas: the password hashes' 16 MB buffers otherwise stay behind in one arena per thread.
  env: { MALLOC_ARENA_MAX: '2', ...process.env, SANDBOX_WEB_ROOT: 'dist' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
