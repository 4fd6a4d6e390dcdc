// A small client for the sandbox's tests: builds envelopes with the app's own record builder and
// cipher, posts them over real HTTP, and deciphers the answers.
import { createPayloadCipher, type PayloadCipher } from '../../src/Utils/Request/PayloadCipher';
import {
  buildActionRecord,
  ENDPOINT_PATH,
  splitActionName,
  type AnswerBody,
  type RequestEnvelope,
  type WireRecord,
} from '../../src/Utils/Request/envelope';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../server';

export interface Answer {
  status: number;
  body: AnswerBody;
  /** The deciphered ACTION_DATA. */
  data: WireRecord;
}

export class SandboxClient {
  session: string | null = null;
  readonly cipher: PayloadCipher;

  constructor(
    readonly url: string,
    readonly engineAuth: string,
    payloadKey: string,
    public language = 'TR',
    readonly deviceId = 'sandbox-test-device',
  ) {
    this.cipher = createPayloadCipher(payloadKey);
  }

  envelope(name: string, payload: WireRecord = {}, overrides: Partial<{ engineAuth: string }> = {}): RequestEnvelope {
    const record = buildActionRecord({
      name,
      engineAuth: overrides.engineAuth ?? this.engineAuth,
      deviceId: this.deviceId,
      session: this.session,
      payload,
    });
    return { ACTION: splitActionName(name).ACTION, ACTION_DATA: this.cipher.encrypt(record), LANGUAGE: this.language };
  }

  async post(body: string, contentType = 'application/json'): Promise<{ status: number; text: string }> {
    const response = await fetch(`${this.url}${ENDPOINT_PATH}`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    return { status: response.status, text: await response.text() };
  }

  async send(envelope: RequestEnvelope): Promise<Answer> {
    const { status, text } = await this.post(JSON.stringify(envelope));
    const body = JSON.parse(text) as AnswerBody;
    const data = (typeof body.ACTION_DATA === 'string' ? this.cipher.decrypt(body.ACTION_DATA) : {}) as WireRecord;
    return { status, body, data };
  }

  call(name: string, payload: WireRecord = {}): Promise<Answer> {
    return this.send(this.envelope(name, payload));
  }

  /** Calls an action that must succeed and gives its answer record. */
  async ok(name: string, payload: WireRecord = {}): Promise<WireRecord> {
    const answer = await this.call(name, payload);
    if (answer.body.ERROR !== 0) {
      throw new Error(`${name} answered ${String(answer.body.ERROR)}: ${String(answer.body.MESSAGE)}`);
    }
    return answer.data;
  }

  /** The error number of an action that must be refused. */
  async refused(name: string, payload: WireRecord = {}): Promise<number> {
    const answer = await this.call(name, payload);
    if (answer.body.ERROR === 0) throw new Error(`${name} was accepted`);
    return Number(answer.body.ERROR);
  }

  async signIn(gsm: string, password: string): Promise<WireRecord> {
    const answer = await this.ok('START/LOGIN', { COUNTRY_CODE: '90', GSM: gsm, SIFRE: password });
    this.session = String(answer.GUID);
    return answer;
  }
}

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
  client(language?: string): SandboxClient;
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
    client: (language = 'TR') =>
      new SandboxClient(sandbox.url, sandbox.settings.engineAuth, sandbox.settings.payloadKey, language),
  };
}
