// `npm run sandbox`: the substitute backend in the foreground.
import { DEMO_ACCOUNTS, DEMO_CHARGE_POINTS } from './db/seed';
import { startSandbox } from './server';
import { SettingsError } from './settings';
import { FAULTS_PATH, TOKEN_HEADER } from './web/faults';
import { ENDPOINT_PATH } from '../src/Utils/Request/envelope';

async function main() {
  const sandbox = await startSandbox();
  const s = sandbox.settings;
  console.log(`Sandbox backend listening on ${sandbox.url}`);
  console.log(`  endpoint      POST ${sandbox.url}${ENDPOINT_PATH}`);
  console.log(`  database      ${s.database}   stations ${s.stations}   time scale ×${s.timeScale}`);
  for (const account of DEMO_ACCOUNTS) {
    console.log(
      `  demo sign-in  +90 ${account.gsm} / ${s.demoPassword === process.env.SANDBOX_DEMO_PASSWORD ? '(SANDBOX_DEMO_PASSWORD)' : s.demoPassword}`,
    );
  }
  console.log('                (5550000002 has an unpaid charge)');
  console.log(`  charge points ${DEMO_CHARGE_POINTS[0]} (AC Type 2), ${DEMO_CHARGE_POINTS[1]} (DC CCS2 + CHAdeMO)`);
  console.log(`  SMS codes     ${s.smsCode ? `always ${s.smsCode}` : 'printed here when sent'}`);
  if (sandbox.faults) {
    console.log(
      `  faults        ON: POST ${sandbox.url}${FAULTS_PATH} (JSON) with ${TOKEN_HEADER}: ${sandbox.faultsToken}`,
    );
  }

  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing the sandbox`);
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Setting refused: ${error.message}` : error);
  process.exit(1);
});
