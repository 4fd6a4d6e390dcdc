// A second substitute backend with settings of a test's own.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { SMS_CODE } from './drivers';

export interface ExtraBackend {
  url: string;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/**
 * Starts the backend with these settings beside the one every test file shares, serving the same web
 * build. The test files run one at a time, so its port and database are its own.
 */
export async function startBackend(env: Record<string, string>): Promise<ExtraBackend> {
  const root = resolve(__dirname, '..');
  // A fixed PORT lets a test restart a backend where the page expects it.
  const port = env.PORT ? Number(env.PORT) : await freePort();
  const child: ChildProcess = spawn(resolve(root, 'node_modules/.bin/tsx'), ['sandbox/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_DB: ':memory:',
      SANDBOX_SMS_CODE: SMS_CODE,
      SANDBOX_STATIONS: '40',
      // A run registers and resends many times from one address.
      SANDBOX_SMS_PER_PAIR: '1000',
      SANDBOX_SMS_PER_NUMBER: '1000',
      SANDBOX_SMS_CEILING_PER_NUMBER: '1000',
      SANDBOX_SMS_PER_CLIENT: '1000',
      SANDBOX_CODE_TRIES_PER_PAIR: '1000',
      SANDBOX_CODE_TRIES_PER_NUMBER: '1000',
      SANDBOX_NUMBER_CHECKS_PER_KEY: '1000',
      SANDBOX_NUMBER_CHECKS_PER_CLIENT: '1000',
      SANDBOX_REG_KEYS_PER_CLIENT: '1000',
      SANDBOX_TICKETS_PER_HOUR: '1000',
      // and adds cards and pays through 3-D Secure many times as one driver.
      SANDBOX_3DS_PER_DRIVER: '1000',
      SANDBOX_3DS_PER_CARD: '1000',
      SANDBOX_REPORTS_PER_CLIENT: '100000',
      SANDBOX_WEB_ROOT: process.env.E2E_WEB_ROOT ?? '.sandbox/web-e2e',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = `http://127.0.0.1:${port}`;
  await new Promise<void>((done, fail) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error(`The extra backend did not start:\n${output}`)), 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('listening on')) {
        clearTimeout(timer);
        done();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`The extra backend exited with ${String(code)}:\n${output}`));
    });
  });
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}
