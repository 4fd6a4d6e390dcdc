/**
 * @jest-environment node
 */
// The browser's cipher (WebCrypto) against the JavaScript one: the same wire form, the same refusals.
import { createPayloadCipher, PayloadCipherError } from '../PayloadCipher';
import {
  AnswerAssembly,
  answerParts,
  decipherService,
  type DecipherReply,
  type DecipherRequest,
  importKey,
  openBody,
  ROWS_PER_PART,
} from '../browserCipher';
import { createRequestCipher } from '../requestCipher.web';
import { base64ToBytes, bytesToBase64 } from '../../Text/base64';

// Metro names the worker's script in a build; the tests' fake workers need only an address.
jest.mock('../decipherWorkerScript', () => ({ decipherWorkerScript: () => 'decipher.worker.js' }));

const KEY = 'gnPP+3s+emZc59yHJk1GFo88GMDOPxfsaiLwZFx+jik=';
const random = (length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length));
const script = createPayloadCipher(KEY);
const browser = createRequestCipher(KEY, random);
const record = { TEXT: 'Şarj istasyonu ✓ 🚗', N: 1.5, L: [null, true] };

describe('the browser cipher', () => {
  it('reads the JavaScript cipher and is read by it, with a fresh nonce each time', async () => {
    const a = await browser.encrypt(record);
    const b = await browser.encrypt(record);
    expect(a).not.toBe(b);
    expect(script.decrypt(a)).toEqual(record);
    await expect(browser.decrypt(script.encrypt(record))).resolves.toEqual(record);
  });

  const flip = (text: string, at: number) => {
    const bytes = base64ToBytes(text);
    bytes[at] = bytes[at]! ^ 1;
    return bytesToBase64(bytes);
  };
  const sealed = script.encrypt(record);
  const refusals: [string, unknown][] = [
    ['a flipped cipher byte', flip(sealed, 14)],
    ['a flipped tag byte', flip(sealed, base64ToBytes(sealed).length - 1)],
    ['a truncated text', bytesToBase64(base64ToBytes(sealed).subarray(0, 20))],
    ['Base64 with white space', `${sealed.slice(0, 8)} ${sealed.slice(9)}`],
    ['text that is not Base64', '%%%%'],
    ['no text at all', undefined],
    ['another key', createPayloadCipher(bytesToBase64(new Uint8Array(32).fill(7))).encrypt(record)],
  ];
  it.each(refusals)('refuses %s with the message the JavaScript cipher gives', async (_label, text) => {
    let expected = '';
    try {
      script.decrypt(text);
    } catch (error) {
      expected = (error as Error).message;
    }
    const refused = (await Promise.resolve(browser.decrypt(text)).catch((error: unknown) => error)) as Error;
    expect(refused).toBeInstanceOf(PayloadCipherError);
    expect(refused.message).toBe(expected);
  });
});

describe('a long answer in parts', () => {
  it('comes back whole and in order, each part short', () => {
    const rows = Array.from({ length: ROWS_PER_PART * 2 + 7 }, (_, i) => ({ LOCATION_GUID: `g${i}` }));
    const parts = answerParts(4, { MAP_LOCATION_LIST: rows, SHORT: [1, 2], NAME: 'x' });
    expect(parts.map((p) => p.type)).toEqual(['part', 'part', 'part', 'done']);
    const assembly = new AnswerAssembly();
    for (const part of parts) {
      if (part.type === 'part') {
        expect(part.rows.length).toBeLessThanOrEqual(ROWS_PER_PART);
        assembly.add(part.field, part.rows);
      }
    }
    const done = parts[parts.length - 1]!;
    expect(done.type === 'done' && assembly.finish(done.record)).toEqual({
      MAP_LOCATION_LIST: rows,
      SHORT: [1, 2],
      NAME: 'x',
    });
  });
});

describe('a whole answer body opened in the worker', () => {
  const bytes = (body: unknown) =>
    new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)).buffer;
  const sealed = script.encrypt({ MAP_LOCATION_LIST: [{ LOCATION_GUID: 'g' }] });

  it.each<[string, unknown, unknown]>([
    [
      'a success',
      { ERROR: 0, MESSAGE: '', ACTION_DATA: sealed },
      { body: { ERROR: 0, MESSAGE: '' }, record: { MAP_LOCATION_LIST: [{ LOCATION_GUID: 'g' }] } },
    ],
    [
      'an error with data',
      { ERROR: 10401, MESSAGE: 'none', ACTION_DATA: sealed },
      { body: { ERROR: 10401, MESSAGE: 'none' }, record: { MAP_LOCATION_LIST: [{ LOCATION_GUID: 'g' }] } },
    ],
    [
      'an error without data',
      { ERROR: 5, MESSAGE: 'x', ACTION_DATA: '' },
      { body: { ERROR: 5, MESSAGE: 'x' }, record: null },
    ],
    ['a body that is not JSON', '<html>', { failure: 'not-json' }],
    ['a body without ERROR', { MESSAGE: 'x' }, { failure: 'no-error-field' }],
  ])('reads %s as the page would', async (_label, body, expected) => {
    const key = await importKey(base64ToBytes(KEY));
    await expect(openBody(key, bytes(body))).resolves.toEqual(expected);
  });

  it('refuses a success whose data is tampered with', async () => {
    const key = await importKey(base64ToBytes(KEY));
    const body = {
      ERROR: 0,
      ACTION_DATA: `${sealed.slice(0, 20)}${sealed[20] === 'A' ? 'B' : 'A'}${sealed.slice(21)}`,
    };
    await expect(openBody(key, bytes(body))).rejects.toBeInstanceOf(PayloadCipherError);
  });
});

describe('a long answer through the worker', () => {
  const rows = Array.from({ length: ROWS_PER_PART * 3 + 5 }, (_, i) => ({
    LOCATION_GUID: `g${i}`,
    LOCATION_NAME: `Station ${i} on the long coast road, by the old harbour`,
  }));
  const record = { MAP_LOCATION_LIST: rows, NAME: 'x' };
  const body = { ERROR: 0, MESSAGE: '', ACTION_DATA: script.encrypt(record) };
  const encoded = new TextEncoder().encode(JSON.stringify(body));

  /** The worker's own code, run here; its replies arrive as tasks, as a real worker's do. */
  class InThreadWorker {
    static made: InThreadWorker[] = [];
    onmessage: ((event: { data: DecipherReply }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    /** Replies sent and not yet taken in by the page, now and at most. */
    queued = 0;
    mostQueued = 0;
    handed: unknown[] = [];
    private readonly handle = decipherService((reply) => {
      this.queued += 1;
      this.mostQueued = Math.max(this.mostQueued, this.queued);
      setTimeout(() => {
        this.queued -= 1;
        this.onmessage?.({ data: structuredClone(reply) });
      }, 0);
    });

    constructor() {
      InThreadWorker.made.push(this);
    }

    postMessage(data: DecipherRequest, transfer: unknown[] = []) {
      this.handed.push(...transfer);
      // A stream goes over as it is; everything else is copied, as postMessage does.
      void this.handle('body' in data ? data : structuredClone(data));
    }

    terminate() {}
  }

  const globals = globalThis as { window?: unknown; Worker?: unknown };
  beforeAll(() => {
    globals.window = { location: { href: 'http://127.0.0.1/' } };
    globals.Worker = InThreadWorker;
  });
  afterAll(() => {
    delete globals.window;
    delete globals.Worker;
  });
  beforeEach(() => {
    InThreadWorker.made = [];
  });

  const answer = (bytes: Uint8Array<ArrayBuffer>, length: number | null = bytes.length) =>
    new Response(bytes, { headers: length === null ? {} : { 'content-length': String(length) } });

  it.each([
    ['with its length', encoded.length],
    ['without a length', null],
  ])('hands a long body %s to the worker and gets it back whole, one part at a time', async (_how, length) => {
    const cipher = createRequestCipher(KEY, random);
    const response = answer(encoded, length);
    await expect(cipher.openAnswer!(response)).resolves.toEqual({
      ok: true,
      body: { ERROR: 0, MESSAGE: '' },
      data: record,
    });
    const [worker] = InThreadWorker.made;
    expect(worker!.handed).toEqual([response.body]);
    expect(worker!.mostQueued).toBe(1);
  });

  it('leaves a short body to the page, unread', async () => {
    const cipher = createRequestCipher(KEY, random);
    const short = new TextEncoder().encode('{"ERROR":0}');
    const response = answer(short);
    await expect(cipher.openAnswer!(response)).resolves.toBeNull();
    expect(response.bodyUsed).toBe(false);
  });

  it('keeps two long answers at once apart', async () => {
    const cipher = createRequestCipher(KEY, random);
    const other = { MAP_LOCATION_LIST: rows.slice(0, ROWS_PER_PART + 1).reverse() };
    const second = new TextEncoder().encode(
      JSON.stringify({ ERROR: 0, ACTION_DATA: script.encrypt(other) }) + ' '.repeat(200 * 1024),
    );
    const [a, b] = await Promise.all([cipher.openAnswer!(answer(encoded)), cipher.openAnswer!(answer(second))]);
    expect(a).toMatchObject({ ok: true, data: record });
    expect(b).toMatchObject({ ok: true, data: other });
  });

  it('fails as a body read fails when the body breaks off on its way', async () => {
    const cipher = createRequestCipher(KEY, random);
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(encoded.subarray(0, 1000));
        controller.error(new Error('connection reset'));
      },
    });
    const response = new Response(broken);
    await expect(cipher.openAnswer!(response)).rejects.toThrow('connection reset');
  });

  it('reports a long body whose cipher text was tampered with as a cipher failure', async () => {
    const cipher = createRequestCipher(KEY, random);
    const data = body.ACTION_DATA;
    const tampered = { ...body, ACTION_DATA: `${data.slice(0, 40)}${data[40] === 'A' ? 'B' : 'A'}${data.slice(41)}` };
    const result = await cipher.openAnswer!(answer(new TextEncoder().encode(JSON.stringify(tampered))));
    expect(result).toEqual({ ok: false, failure: 'cipher', message: expect.any(String) });
  });
});

describe('a long read posted by the worker', () => {
  const rows = Array.from({ length: ROWS_PER_PART * 2 + 1 }, (_, i) => ({
    LOCATION_GUID: `g${i}`,
    LOCATION_NAME: `Station ${i} on the long coast road, by the old harbour and the ferry`,
  }));
  const record = { MAP_LOCATION_LIST: rows };
  const longBody = JSON.stringify({ ERROR: 0, MESSAGE: '', ACTION_DATA: script.encrypt(record) });
  const shortBody = JSON.stringify({ ERROR: 0, ACTION_DATA: script.encrypt({ OK: true }) });
  const init = (signal = new AbortController().signal) => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"ACTION":"GET_MAP_PROCEDURE"}',
    signal,
  });

  let worker: { onmessage: unknown; onerror: ((event: { preventDefault(): void }) => void) | null } | null = null;
  let served: { url: string; init?: RequestInit }[] = [];
  let reply: (signal?: AbortSignal | null) => Promise<Response> = () => Promise.resolve(new Response(longBody));
  class FetchingWorker {
    onmessage: ((event: { data: DecipherReply }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    private readonly handle = decipherService(
      (message) => setTimeout(() => this.onmessage?.({ data: structuredClone(message) }), 0),
      (url, requestInit) => {
        served.push({ url: String(url), init: requestInit });
        return reply(requestInit?.signal);
      },
    );
    constructor() {
      worker = this;
    }
    postMessage(data: DecipherRequest) {
      void this.handle(structuredClone(data));
    }
    terminate() {}
  }

  const globals = globalThis as { window?: unknown; Worker?: unknown };
  beforeAll(() => {
    globals.window = { location: { href: 'http://127.0.0.1/' } };
    globals.Worker = FetchingWorker;
  });
  afterAll(() => {
    delete globals.window;
    delete globals.Worker;
  });
  beforeEach(() => {
    served = [];
    worker = null;
  });
  const withLength = (body: string, status = 200) =>
    Promise.resolve(new Response(body, { status, headers: { 'content-length': String(body.length) } }));

  it('posts the request as given and opens a long answer where it was fetched', async () => {
    reply = () => withLength(longBody);
    const cipher = createRequestCipher(KEY, random);
    const held = await cipher.fetchElsewhere!('https://backend.test/api', init());
    expect(served.map(({ url, init: given }) => [url, given?.method, given?.body])).toEqual([
      ['https://backend.test/api', 'POST', '{"ACTION":"GET_MAP_PROCEDURE"}'],
    ]);
    expect(held).toMatchObject({ ok: true, status: 200, body: null });
    expect(held!.headers.get('content-length')).toBe(String(longBody.length));
    await expect(cipher.openAnswer!(held!)).resolves.toEqual({
      ok: true,
      body: { ERROR: 0, MESSAGE: '' },
      data: record,
    });
  });

  it('leaves a short answer to be read as text', async () => {
    reply = () => withLength(shortBody);
    const cipher = createRequestCipher(KEY, random);
    const held = await cipher.fetchElsewhere!('https://backend.test/api', init());
    await expect(cipher.openAnswer!(held!)).resolves.toBeNull();
    await expect(held!.text()).resolves.toBe(shortBody);
  });

  it('gives a refused request its status, unread', async () => {
    reply = () => withLength('<html>busy</html>', 503);
    const cipher = createRequestCipher(KEY, random);
    await expect(cipher.fetchElsewhere!('https://backend.test/api', init())).resolves.toMatchObject({
      ok: false,
      status: 503,
    });
  });

  it('fails as a fetch fails when no answer comes', async () => {
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    const cipher = createRequestCipher(KEY, random);
    await expect(cipher.fetchElsewhere!('https://backend.test/api', init())).rejects.toThrow('Failed to fetch');
  });

  it('gives up the request in the worker when the page aborts it', async () => {
    reply = (signal) =>
      new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const cipher = createRequestCipher(KEY, random);
    const controller = new AbortController();
    const running = cipher.fetchElsewhere!('https://backend.test/api', init(controller.signal));
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.abort();
    await expect(running).rejects.toThrow('aborted');
    expect(served[0]?.init?.signal?.aborted).toBe(true);
  });

  it('hands the request back to the page when the worker fails before an answer', async () => {
    reply = () => new Promise(() => undefined);
    const cipher = createRequestCipher(KEY, random);
    const running = cipher.fetchElsewhere!('https://backend.test/api', init());
    await new Promise((resolve) => setTimeout(resolve, 0));
    worker!.onerror?.({ preventDefault: () => undefined });
    await expect(running).resolves.toBeNull();
    await expect(cipher.fetchElsewhere!('https://backend.test/api', init())).resolves.toBeNull();
  });
});
