// A small protocol client: builds envelopes with the app's own record builder and cipher, posts
// them over real HTTP, and deciphers the answers. It starts nothing, so browser tests can use it too.
import { request as httpRequest } from 'node:http';
import { createPayloadCipher, type PayloadCipher } from '../../src/Utils/Request/PayloadCipher';
import {
  buildActionRecord,
  ENDPOINT_PATH,
  splitActionName,
  type AnswerBody,
  type RequestEnvelope,
  type WireRecord,
} from '../../src/Utils/Request/envelope';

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
    /** A loopback source address (such as 127.0.0.7), so that one machine can stand for many clients. */
    readonly from: string | null = null,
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
    if (this.from) return this.postFrom(this.from, body, contentType);
    const response = await fetch(`${this.url}${ENDPOINT_PATH}`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    return { status: response.status, text: await response.text() };
  }

  private postFrom(from: string, body: string, contentType: string): Promise<{ status: number; text: string }> {
    return new Promise((done, fail) => {
      const outgoing = httpRequest(
        `${this.url}${ENDPOINT_PATH}`,
        { method: 'POST', localAddress: from, headers: { 'content-type': contentType } },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => done({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
          response.on('error', fail);
        },
      );
      outgoing.on('error', fail);
      outgoing.end(body);
    });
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
