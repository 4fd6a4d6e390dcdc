// The payload cipher on the browser's WebCrypto: the same wire form as the JavaScript one, run
// natively and off the page's thread. Used by the page and by the deciphering worker.
import { CIPHER_FAILURES, NONCE_BYTES, PayloadCipherError, TAG_BYTES } from './cipherText';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function importKey(raw: Uint8Array): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw as BufferSource, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

/** Strict, like the JavaScript decoder: padding required, no white space. */
export function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new PayloadCipherError(CIPHER_FAILURES.notBase64);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spread in slices: one call with every byte overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The answer's JSON text from the enciphered text. */
export async function decipherText(key: CryptoKey, text: unknown): Promise<string> {
  if (typeof text !== 'string' || text === '') throw new PayloadCipherError(CIPHER_FAILURES.missing);
  const bytes = base64Bytes(text);
  if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new PayloadCipherError(CIPHER_FAILURES.truncated);
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_BYTES), tagLength: TAG_BYTES * 8 },
      key,
      bytes.subarray(NONCE_BYTES),
    );
  } catch {
    throw new PayloadCipherError(CIPHER_FAILURES.integrity);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new PayloadCipherError(CIPHER_FAILURES.notJson);
  }
}

export function parseRecord(json: string): unknown {
  try {
    return JSON.parse(json) as unknown;
  } catch {
    throw new PayloadCipherError(CIPHER_FAILURES.notJson);
  }
}

export async function encipher(key: CryptoKey, nonce: Uint8Array, record: unknown): Promise<string> {
  const json = JSON.stringify(record);
  if (json === undefined) throw new PayloadCipherError(CIPHER_FAILURES.notJsonValue);
  if (nonce.length !== NONCE_BYTES) throw new PayloadCipherError(CIPHER_FAILURES.shortNonce);
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce as BufferSource, tagLength: TAG_BYTES * 8 },
      key,
      new TextEncoder().encode(json),
    ),
  );
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return bytesBase64(out);
}

/** Rows per message when a deciphered answer comes back from the worker: each message is a short task. */
export const ROWS_PER_PART = 1000;

/** A request as the worker posts it for the page. */
export interface PostInit {
  method: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * What the page asks the worker: to decipher an enciphered text, to open a whole answer body (its
 * bytes, the stream they arrive on, or the body of an answer the worker fetched and holds), the next
 * part of an answer; or to post a request itself, hand over the held answer's text, or give it up.
 */
export type DecipherRequest =
  | { id: number; type?: undefined; key: Uint8Array; text: string }
  | { id: number; type?: undefined; key: Uint8Array; bytes: ArrayBuffer }
  | { id: number; type?: undefined; key: Uint8Array; body: ReadableStream<Uint8Array> }
  | { id: number; type?: undefined; key: Uint8Array; held: true }
  | { id: number; type: 'next' }
  | { id: number; type: 'fetch'; url: string; init: PostInit }
  | { id: number; type: 'text' }
  | { id: number; type: 'abort' };

/**
 * Why the worker could not answer: the body's JSON, its ERROR field, the cipher, reading the body at
 * all, or the request never got an answer.
 */
export type DecipherFailure = 'not-json' | 'no-error-field' | 'cipher' | 'read' | 'network';

export type DecipherReply =
  | { id: number; type: 'part'; field: string; rows: unknown[] }
  /** `body`: the answer body without its `ACTION_DATA`, when a whole body was opened. */
  | { id: number; type: 'done'; record: unknown; body?: Record<string, unknown> }
  /** The head of an answer the worker fetched; `length`: its Content-Length, when it had one. */
  | { id: number; type: 'head'; ok: boolean; status: number; length: number | null }
  | { id: number; type: 'text'; text: string }
  | { id: number; type: 'error'; message: string; failure?: DecipherFailure };

export const BODY_FAILURES = {
  'not-json': 'The answer of the backend is not JSON',
  'no-error-field': 'The answer of the backend has no ERROR field',
} as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Opens an answer body as `$request` does: JSON with an `ERROR`, and its `ACTION_DATA` deciphered
 * when the answer is a success or carries one.
 */
export async function openBody(
  key: CryptoKey,
  bytes: ArrayBuffer,
): Promise<{ body: Record<string, unknown>; record: unknown } | { failure: keyof typeof BODY_FAILURES }> {
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return { failure: 'not-json' };
  }
  if (!isRecord(body) || !('ERROR' in body)) return { failure: 'no-error-field' };
  const { ACTION_DATA: data, ...rest } = body;
  const present = data !== undefined && data !== null && data !== '';
  if (body.ERROR !== 0 && !present) return { body: rest, record: null };
  return { body: rest, record: parseRecord(await decipherText(key, data)) };
}

/**
 * The worker's answer in messages of at most ROWS_PER_PART rows of each long top-level list, then the
 * rest of the record: one message of 50,000 stations would be one long task to take in.
 */
export function answerParts(id: number, record: unknown, body?: Record<string, unknown>): DecipherReply[] {
  if (!isRecord(record)) return [{ id, type: 'done', record, body }];
  const rest: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  const parts: DecipherReply[] = [];
  for (const [field, value] of Object.entries(rest)) {
    if (!Array.isArray(value) || value.length <= ROWS_PER_PART) continue;
    for (let i = 0; i < value.length; i += ROWS_PER_PART) {
      parts.push({ id, type: 'part', field, rows: value.slice(i, i + ROWS_PER_PART) });
    }
    rest[field] = [];
  }
  parts.push({ id, type: 'done', record: rest, body });
  return parts;
}

/** Puts the parts back together on the page's side, one message at a time. */
export class AnswerAssembly {
  private readonly lists = new Map<string, unknown[]>();

  add(field: string, rows: unknown[]): void {
    let list = this.lists.get(field);
    if (!list) this.lists.set(field, (list = []));
    for (const row of rows) list.push(row);
  }

  finish(record: unknown): unknown {
    if (this.lists.size === 0) return record;
    const whole = { ...(record as Record<string, unknown>) };
    for (const [field, rows] of this.lists) whole[field] = rows;
    return whole;
  }
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The worker's side. It deciphers, then hands the parts over one at a time, each when the page asks
 * for the next: sent all at once they queue up as tasks back to back and the page draws no frame
 * between them. It also posts requests itself, so that a long answer's bytes never reach the page.
 */
export function decipherService(
  post: (reply: DecipherReply) => void,
  fetchHere: typeof fetch = (input, init) => fetch(input, init),
): (request: DecipherRequest) => Promise<void> {
  let cached: { raw: Uint8Array; key: Promise<CryptoKey> } | null = null;
  const keyFor = (raw: Uint8Array): Promise<CryptoKey> => {
    if (!cached || cached.raw.length !== raw.length || cached.raw.some((b, i) => b !== raw[i])) {
      cached = { raw, key: importKey(raw) };
    }
    return cached.key;
  };
  const queued = new Map<number, DecipherReply[]>();
  /** Requests posted here, and their answers until the page reads them. */
  const posted = new Map<number, { controller: AbortController; response?: Response }>();
  const sendNext = (id: number): void => {
    const parts = queued.get(id);
    const part = parts?.shift();
    if (!part) return;
    if (parts!.length === 0) queued.delete(id);
    post(part);
  };

  const fetchFor = async (id: number, url: string, init: PostInit): Promise<void> => {
    const controller = new AbortController();
    posted.set(id, { controller });
    let response: Response;
    try {
      response = await fetchHere(url, { ...init, signal: controller.signal });
    } catch (error) {
      posted.delete(id);
      post({ id, type: 'error', failure: 'network', message: messageOf(error) });
      return;
    }
    const length = Number(response.headers.get('content-length') ?? NaN);
    // A refused request's body is never read.
    if (response.ok) posted.set(id, { controller, response });
    else {
      posted.delete(id);
      void response.body?.cancel().catch(() => undefined);
    }
    post({
      id,
      type: 'head',
      ok: response.ok,
      status: response.status,
      length: Number.isFinite(length) ? length : null,
    });
  };

  /** The held answer's body, given up by the worker once read. */
  const heldBody = (id: number): Response => {
    const response = posted.get(id)?.response;
    posted.delete(id);
    if (!response) throw new Error('The answer is no longer held');
    return response;
  };

  const bodyBytes = (request: DecipherRequest & { key: Uint8Array }): Promise<ArrayBuffer> | ArrayBuffer => {
    if ('bytes' in request) return request.bytes;
    if ('body' in request) return new Response(request.body).arrayBuffer();
    return heldBody(request.id).arrayBuffer();
  };

  return async (request) => {
    const { id } = request;
    switch (request.type) {
      case 'next':
        sendNext(id);
        return;
      case 'fetch':
        return fetchFor(id, request.url, request.init);
      case 'abort':
        posted.get(id)?.controller.abort();
        posted.delete(id);
        return;
      case 'text':
        try {
          post({ id, type: 'text', text: await heldBody(id).text() });
        } catch (error) {
          post({ id, type: 'error', failure: 'read', message: messageOf(error) });
        }
        return;
      default:
    }
    try {
      const key = await keyFor(request.key);
      let parts: DecipherReply[];
      if ('text' in request) {
        parts = answerParts(id, parseRecord(await decipherText(key, request.text)));
      } else {
        let bytes: ArrayBuffer;
        try {
          bytes = await bodyBytes(request);
        } catch (error) {
          // Cut off or aborted on its way (the page's time limit): the page decides what that was.
          post({ id, type: 'error', failure: 'read', message: messageOf(error) });
          return;
        }
        const opened = await openBody(key, bytes);
        parts =
          'failure' in opened
            ? [{ id, type: 'error', failure: opened.failure, message: BODY_FAILURES[opened.failure] }]
            : answerParts(id, opened.record, opened.body);
      }
      queued.set(id, parts);
      sendNext(id);
    } catch (error) {
      post({ id, type: 'error', failure: 'cipher', message: messageOf(error) });
    }
  };
}
