// The web's payload cipher: the browser's WebCrypto (native and asynchronous), and a worker that reads
// long answers whole (text, JSON, cipher) so that taking in 50,000 stations never holds the page.
// The JavaScript cipher is not bundled.
import {
  AnswerAssembly,
  BODY_FAILURES,
  decipherText,
  type DecipherReply,
  encipher,
  importKey,
  parseRecord,
} from './browserCipher';
import {
  decodeKey,
  NONCE_BYTES,
  type OpenedAnswer,
  PayloadCipherError,
  type RandomBytes,
  type RequestCipher,
} from './cipherText';

/** Answers longer than this are deciphered in the worker; short ones are quicker here. */
const LONG_TEXT = 128 * 1024;

interface Waiting {
  assembly: AnswerAssembly;
  resolve(done: { record: unknown; body?: Record<string, unknown> }): void;
  reject(error: Error): void;
}

/** The worker gave up on a request (it failed to start or died): the page does the work itself. */
class WorkerGone extends Error {}

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return null;
  try {
    return new Worker(new URL('./decipher.worker', window.location.href));
  } catch {
    return null;
  }
}

export function createRequestCipher(keyBase64: string, random: RandomBytes): RequestCipher {
  const raw = decodeKey(keyBase64);
  const key = importKey(raw);
  // Started now, so that its script is ready when the station list arrives.
  let worker = startWorker();
  const waiting = new Map<number, Waiting>();
  let next = 1;

  const inThread = async (text: unknown): Promise<unknown> => parseRecord(await decipherText(await key, text));

  if (worker) {
    worker.onmessage = ({ data }: MessageEvent<DecipherReply>) => {
      const entry = waiting.get(data.id);
      if (!entry) return;
      if (data.type === 'part') {
        entry.assembly.add(data.field, data.rows);
        return;
      }
      waiting.delete(data.id);
      if (data.type === 'done') entry.resolve({ record: entry.assembly.finish(data.record), body: data.body });
      else if (data.failure && data.failure !== 'cipher')
        entry.resolve({ record: null, body: { failure: data.failure } });
      else entry.reject(new PayloadCipherError(data.message));
    };
    // A worker that cannot start (a policy, a missing script) leaves the work here.
    worker.onerror = (event) => {
      event.preventDefault();
      worker?.terminate();
      worker = null;
      const stranded = [...waiting.values()];
      waiting.clear();
      for (const entry of stranded) entry.reject(new WorkerGone());
    };
  }

  const ask = (message: { text: string } | { bytes: ArrayBuffer }) =>
    new Promise<{ record: unknown; body?: Record<string, unknown> }>((resolve, reject) => {
      const id = next++;
      waiting.set(id, { assembly: new AnswerAssembly(), resolve, reject });
      // Copied, not transferred: should the worker fail, the page still has the bytes.
      worker!.postMessage({ id, key: raw, ...message });
    });

  const inWorker = (text: string): Promise<unknown> =>
    ask({ text }).then(
      ({ record }) => record,
      (error: unknown) => {
        if (error instanceof WorkerGone) return inThread(text);
        throw error;
      },
    );

  return {
    async encrypt(record) {
      return encipher(await key, random(NONCE_BYTES), record);
    },
    decrypt(text) {
      if (worker && typeof text === 'string' && text.length > LONG_TEXT) return inWorker(text);
      return inThread(text);
    },
    async openAnswer(bytes): Promise<OpenedAnswer | null> {
      if (!worker || bytes.byteLength <= LONG_TEXT) return null;
      try {
        const { record, body } = await ask({ bytes });
        const failure = body?.failure;
        if (failure === 'not-json' || failure === 'no-error-field') {
          return { ok: false, failure, message: BODY_FAILURES[failure] };
        }
        return { ok: true, body: body ?? {}, data: record };
      } catch (error) {
        if (error instanceof WorkerGone) return null;
        return { ok: false, failure: 'cipher', message: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
