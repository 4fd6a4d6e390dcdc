/*
 * Checks that 3-D Secure can be turned off by an environment setting at the start, or by a request
 * while the sandbox runs, and that the app settings answer follows. Each test starts a sandbox
 * with its own options, leaves it in the shared variable and has it closed after the test.
 */
import { THREE_D_SECURE_PATH } from '../config/threeDSecure';
import { startTestSandbox, type TestSandbox } from '../testing/client';

type Settings = Record<string, unknown>;

async function settingsOf(t: TestSandbox): Promise<Settings> {
  const answer = await t.client().ok('APP_SETTINGS/GET_APP_SETTINGS', { APP_ID: 'TRELVAN_GUI_4.1.5' });
  return (answer.MOBIL_APP_SETS as { settings: Settings }).settings;
}

describe('the 3-D Secure switch', () => {
  let t: TestSandbox;
  afterEach(() => t.sandbox.close());

  it('is off from the start with SANDBOX_3DS=0', async () => {
    t = await startTestSandbox({ env: { SANDBOX_3DS: '0' } });
    expect(await settingsOf(t)).toMatchObject({ payment_3d_add_on: 0, payment_3d_now_on: 0 });
  });

  it('flips while running under the fault switch, with a new configuration version each way', async () => {
    t = await startTestSandbox({ faults: true });
    const on = await settingsOf(t);
    const flip = (value: unknown) =>
      fetch(`${t.sandbox.url}${THREE_D_SECURE_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ on: value }),
      });
    // The text '0' is refused with 400, so a value that only looks like off cannot flip the
    // switch.
    expect((await flip('0')).status).toBe(400);
    expect((await flip(false)).status).toBe(200);
    const off = await settingsOf(t);
    expect(off).toMatchObject({ payment_3d_add_on: 0, payment_3d_now_on: 0 });
    expect(off.version).not.toBe(on.version);
    await flip(true);
    // Back on, the version equals the first one: it depends on the setting and does not count the
    // flips.
    expect(await settingsOf(t)).toMatchObject({ payment_3d_add_on: 1, version: on.version });
  });

  it('is not offered without the fault switch', async () => {
    t = await startTestSandbox();
    const answer = await fetch(`${t.sandbox.url}${THREE_D_SECURE_PATH}`, { method: 'POST', body: '{"on":false}' });
    expect(answer.status).not.toBe(200);
    // The setting is read again because a refused status alone would not show that nothing
    // changed.
    expect(await settingsOf(t)).toMatchObject({ payment_3d_add_on: 1 });
  });
});
