// `npm start`: the substitute backend on this machine, in the foreground.
// The web build joins it here once the app has its screens.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const child = spawn(join('node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
