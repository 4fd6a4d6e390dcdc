import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import { writeQrVideo } from './fakeCamera';

const port = Number(process.env.E2E_PORT ?? 6174);
const baseURL = `http://127.0.0.1:${port}`;
const report = process.env.E2E_REPORT;
// The fault admin's token: made once here, inherited by the workers (which read this file again) and
// handed to the backend, so support.ts can send it.
process.env.SANDBOX_FAULTS_TOKEN ||= randomBytes(16).toString('hex');

const browserArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // A camera that answers at once, without a permission prompt.
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];
// The camera of the QR tests films a charge point's code.
const qrVideo = writeQrVideo(resolve(__dirname, '..', '.sandbox', 'qr-DEMO-DC-2.y4m'), 'DEMO-DC-2');

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: report ? [['list'], ['json', { outputFile: report }]] : [['list']],
  use: {
    baseURL,
    viewport: { width: 420, height: 860 },
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: browserArgs },
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: '**/camera.e2e.ts' },
    {
      name: 'camera',
      testMatch: '**/camera.e2e.ts',
      use: {
        launchOptions: {
          executablePath: process.env.CHROMIUM_PATH,
          args: [...browserArgs, `--use-file-for-fake-video-capture=${qrVideo}`],
        },
      },
    },
  ],
  webServer: {
    command: 'node_modules/.bin/tsx sandbox/main.ts',
    cwd: '..',
    url: baseURL,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      SANDBOX_DB: ':memory:',
      SANDBOX_FAULTS: '1',
      SANDBOX_FAULTS_TOKEN: process.env.SANDBOX_FAULTS_TOKEN,
      SANDBOX_SMS_CODE: '1234',
      SANDBOX_TIME_SCALE: '300',
      // One run signs in, registers, resends and recovers the demo numbers many times from one address.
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
      SANDBOX_LOGIN_FAILURES_PER_PAIR: '1000',
      SANDBOX_LOGIN_FAILURES_PER_NUMBER: '1000',
      SANDBOX_LOGIN_FAILURES_PER_CLIENT: '1000',
      // and adds cards and pays through 3-D Secure many times as one driver.
      SANDBOX_3DS_PER_DRIVER: '1000',
      SANDBOX_3DS_PER_CARD: '1000',
      // The map shows a charge's connector taken at once.
      SANDBOX_LIST_REFRESH_MS: '0',
      // Every failure the tests provoke is reported by the app.
      SANDBOX_REPORTS_PER_CLIENT: '100000',
      SANDBOX_WEB_ROOT: process.env.E2E_WEB_ROOT ?? '.sandbox/web-e2e',
    },
  },
});
