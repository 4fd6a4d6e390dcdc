// The sandbox's tests: a sandbox of their own, and the protocol client that talks to it.
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../server';
import { SandboxClient } from './protocolClient';

export { type Answer, SandboxClient } from './protocolClient';

export interface ManualClock {
  now(): number;
  advance(ms: number): void;
}

export function manualClock(start = Date.UTC(2025, 4, 12, 9, 0, 0)): ManualClock {
  let time = start;
  return { now: () => time, advance: (ms) => void (time += ms) };
}

export const TEST_PASSWORD = 'test-demo-pass';
export const TEST_SMS_CODE = '4321';

export interface TestSandbox {
  sandbox: RunningSandbox;
  clock: ManualClock;
  logs: string[];
  /** A protocol client; `from` gives it a loopback address of its own, as another client. */
  client(language?: string, from?: string): SandboxClient;
}

/** A sandbox on a free loopback port with an in-memory database, a hand-moved clock and quiet logs. */
export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const clock = manualClock();
  const logs: string[] = [];
  const sandbox = await startSandbox({
    env: {},
    port: 0,
    database: ':memory:',
    stations: 40,
    demoPassword: TEST_PASSWORD,
    smsCode: TEST_SMS_CODE,
    webRoot: '/nonexistent',
    clock,
    log: (line) => void logs.push(line),
    ...options,
  });
  return {
    sandbox,
    clock,
    logs,
    client: (language = 'TR', from) =>
      new SandboxClient(
        sandbox.url,
        sandbox.settings.engineAuth,
        sandbox.settings.payloadKey,
        language,
        undefined,
        from ?? null,
      ),
  };
}
