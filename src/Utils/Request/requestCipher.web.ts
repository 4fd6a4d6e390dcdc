// The web's payload cipher: the browser's WebCrypto (native and asynchronous), and a worker that reads
// long answers whole (the body's bytes, text, JSON, cipher) so that taking in 50,000 stations never
// holds the page. The JavaScript cipher is not bundled.
import {
  AnswerAssembly,
  BODY_FAILURES,
  decipherText,
  type DecipherFailure,
  type DecipherReply,
  type DecipherRequest,
  encipher,
  importKey,
  openBody,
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

/** The worker gave up on a request (it failed to start or died). */
class WorkerGone extends Error {}

/** The worker could not read the body it was handed: cut off, or aborted by the time limit. */
class BodyUnread extends Error {}

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return null;
  try {
    return new Worker(new URL('./decipher.worker', window.location.href));
  } catch {
    return null;
  }
}

const failureOf = (error: DecipherFailure | undefined, message: string): Error =>
  error === 'read' ? new BodyUnread(message) : new PayloadCipherError(message);

function opened(result: { record: unknown; body?: Record<string, unknown> }): OpenedAnswer {
  const failure = result.body?.failure;
  if (failure === 'not-json' || failure === 'no-error-field') {
    return { ok: false, failure, message: BODY_FAILURES[failure] };
  }
  return { ok: true, body: result.body ?? {}, data: result.record };
}

const cipherFailure = (error: unknown): OpenedAnswer => ({
  ok: false,
  failure: 'cipher',
  message: error instanceof Error ? error.message : String(error),
});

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
        // The next part comes as a task of its own, so a frame can be drawn between two.
        worker?.postMessage({ id: data.id, type: 'next' } satisfies DecipherRequest);
        return;
      }
      waiting.delete(data.id);
      if (data.type === 'done') entry.resolve({ record: entry.assembly.finish(data.record), body: data.body });
      else if (data.failure === 'not-json' || data.failure === 'no-error-field')
        entry.resolve({ record: null, body: { failure: data.failure } });
      else entry.reject(failureOf(data.failure, data.message));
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

  type Work = { text: string } | { bytes: ArrayBuffer } | { body: ReadableStream<Uint8Array> };
  const ask = (work: Work) =>
    new Promise<{ record: unknown; body?: Record<string, unknown> }>((resolve, reject) => {
      const id = next++;
      waiting.set(id, { assembly: new AnswerAssembly(), resolve, reject });
      try {
        // A stream is handed over, so its bytes never land on this thread. Text and bytes are copied:
        // should the worker fail, the page still has them.
        worker!.postMessage({ id, key: raw, ...work } as DecipherRequest, 'body' in work ? [work.body] : []);
      } catch (error) {
        waiting.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });

  const inWorker = (text: string): Promise<unknown> =>
    ask({ text }).then(
      ({ record }) => record,
      (error: unknown) => {
        if (error instanceof WorkerGone) return inThread(text);
        throw error;
      },
    );

  /** The bytes read here and opened in the worker, or here when it is gone. */
  const openBytes = async (bytes: ArrayBuffer): Promise<OpenedAnswer> => {
    try {
      return opened(await ask({ bytes }));
    } catch (error) {
      if (!(error instanceof WorkerGone)) return cipherFailure(error);
      try {
        const result = await openBody(await key, bytes);
        return 'failure' in result ? opened({ record: null, body: { failure: result.failure } }) : opened(result);
      } catch (inThreadError) {
        return cipherFailure(inThreadError);
      }
    }
  };

  return {
    async encrypt(record) {
      return encipher(await key, random(NONCE_BYTES), record);
    },
    decrypt(text) {
      if (worker && typeof text === 'string' && text.length > LONG_TEXT) return inWorker(text);
      return inThread(text);
    },
    async openAnswer(response): Promise<OpenedAnswer | null> {
      const length = Number(response.headers.get('content-length') ?? NaN);
      const body = response.body;
      if (!worker || !body || (Number.isFinite(length) && length <= LONG_TEXT)) return null;
      let handed: { record: unknown; body?: Record<string, unknown> };
      try {
        handed = await ask({ body });
      } catch (error) {
        // A browser that cannot hand streams over left it untouched: read it here, open it there.
        if (!body.locked) return openBytes(await response.arrayBuffer());
        // Cut off or aborted: the caller tells which, as for a body read here.
        if (error instanceof BodyUnread || error instanceof WorkerGone) throw error;
        return cipherFailure(error);
      }
      return opened(handed);
    },
  };
}
