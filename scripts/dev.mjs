// `npm run dev`: the substitute backend and Metro's development server together, for phones and
// hot reload. A phone reaches this machine by its network address: set API_URL to it (and
// SANDBOX_HOST=0.0.0.0 so the backend listens there too).
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { copyPdfjsAssets } from './pdfjs-assets.mjs';
import { copyQrAssets } from './qr-assets.mjs';

copyPdfjsAssets();
copyQrAssets();

const children = [
  spawn(join('node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
    stdio: 'inherit',
    // See start.mjs.
    env: { MALLOC_ARENA_MAX: '2', ...process.env },
  }),
  spawn(join('node_modules', '.bin', 'expo'), ['start', ...process.argv.slice(2)], { stdio: 'inherit' }),
];
const stop = (signal) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
for (const child of children) {
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 0);
  });
}
