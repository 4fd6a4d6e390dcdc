// The web's payload cipher: the browser's WebCrypto (native and asynchronous), and a worker that reads
// long answers whole (the body's bytes, text, JSON, cipher) so that taking in 50,000 stations never
// holds the page. It also posts the requests known for long answers itself: their bytes then never
// reach the page's thread at all. The JavaScript cipher is not bundled.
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
  type HeldAnswer,
  NONCE_BYTES,
  type OpenedAnswer,
  PayloadCipherError,
  type RandomBytes,
  type RequestCipher,
} from './cipherText';
import { decipherWorkerScript } from './decipherWorkerScript';
import { newWorker } from '../webWorker';

/** Answers longer than this are deciphered in the worker; short ones are quicker here. */
const LONG_TEXT = 128 * 1024;

interface Settle<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

interface Waiting extends Settle<{ record: unknown; body?: Record<string, unknown> }> {
  assembly: AnswerAssembly;
}

type Head = Extract<DecipherReply, { type: 'head' }>;

/** The worker gave up on a request (it failed to start or died). */
class WorkerGone extends Error {}

/** The worker could not read the body: cut off, or aborted by the time limit. */
class BodyUnread extends Error {}

const startWorker = (): Worker | null => newWorker(decipherWorkerScript);

function failureOf(failure: DecipherFailure | undefined, message: string): Error {
  if (failure === 'read') return new BodyUnread(message);
  // As the page's own fetch fails when no answer comes.
  if (failure === 'network') return new TypeError(message);
  return new PayloadCipherError(message);
}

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
  const heads = new Map<number, Settle<Head>>();
  const texts = new Map<number, Settle<string>>();
  /** Answers the worker fetched and holds, by the id they were asked under. */
  const held = new WeakMap<HeldAnswer, number>();
  let next = 1;

  const inThread = async (text: unknown): Promise<unknown> => parseRecord(await decipherText(await key, text));

  /** Takes out what waits for `id`, whichever step of its request it is at. */
  function settleOf(id: number): Settle<never> | undefined {
    for (const map of [waiting, heads, texts] as Map<number, Settle<never>>[]) {
      const entry = map.get(id);
      if (entry) {
        map.delete(id);
        return entry;
      }
    }
    return undefined;
  }

  if (worker) {
    worker.onmessage = ({ data }: MessageEvent<DecipherReply>) => {
      if (data.type === 'part') {
        waiting.get(data.id)?.assembly.add(data.field, data.rows);
        // The next part comes as a task of its own, so a frame can be drawn between two.
        worker?.postMessage({ id: data.id, type: 'next' } satisfies DecipherRequest);
        return;
      }
      if (data.type === 'head') {
        heads.get(data.id)?.resolve(data);
        heads.delete(data.id);
        return;
      }
      if (data.type === 'text') {
        texts.get(data.id)?.resolve(data.text);
        texts.delete(data.id);
        return;
      }
      if (data.type === 'done') {
        const entry = waiting.get(data.id);
        waiting.delete(data.id);
        entry?.resolve({ record: entry.assembly.finish(data.record), body: data.body });
        return;
      }
      const entry = settleOf(data.id) as Settle<unknown> | undefined;
      if (data.failure === 'not-json' || data.failure === 'no-error-field') {
        entry?.resolve({ record: null, body: { failure: data.failure } });
      } else entry?.reject(failureOf(data.failure, data.message));
    };
    // A worker that cannot start (a policy, a missing script) leaves the work here.
    worker.onerror = (event) => {
      event.preventDefault();
      worker?.terminate();
      worker = null;
      const stranded = [...waiting.values(), ...heads.values(), ...texts.values()];
      waiting.clear();
      heads.clear();
      texts.clear();
      for (const entry of stranded) entry.reject(new WorkerGone());
    };
  }

  /** Posts to the worker; what it answers settles the entry put under `id` in `map`. */
  function send<E extends { reject(error: Error): void }>(
    map: Map<number, E>,
    entry: E,
    message: DecipherRequest,
    transfer: Transferable[] = [],
  ) {
    map.set(message.id, entry);
    try {
      worker!.postMessage(message, transfer);
    } catch (error) {
      map.delete(message.id);
      entry.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  type Work = { text: string } | { bytes: ArrayBuffer } | { body: ReadableStream<Uint8Array> } | { held: true };
  const ask = (work: Work, id = next++) =>
    new Promise<{ record: unknown; body?: Record<string, unknown> }>((resolve, reject) => {
      // A stream is handed over, so its bytes never land on this thread. Text and bytes are copied:
      // should the worker fail, the page still has them.
      const message = { id, key: raw, ...work } as DecipherRequest;
      send<Waiting>(
        waiting,
        { assembly: new AnswerAssembly(), resolve, reject },
        message,
        'body' in work ? [work.body] : [],
      );
    });

  const heldText = (id: number) =>
    new Promise<string>((resolve, reject) => send<Settle<string>>(texts, { resolve, reject }, { id, type: 'text' }));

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

  /** A body handed to (or held by) the worker; failing as a body read fails when it never arrived whole. */
  const openThere = async (work: Work, id?: number): Promise<OpenedAnswer> => {
    try {
      return opened(await ask(work, id));
    } catch (error) {
      if (error instanceof BodyUnread || error instanceof WorkerGone) throw error;
      return cipherFailure(error);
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
    async fetchElsewhere(url, { signal, ...init }): Promise<HeldAnswer | null> {
      if (!worker) return null;
      const id = next++;
      signal.addEventListener('abort', () => worker?.postMessage({ id, type: 'abort' } satisfies DecipherRequest), {
        once: true,
      });
      let head: Head;
      try {
        head = await new Promise<Head>((resolve, reject) =>
          send<Settle<Head>>(heads, { resolve, reject }, { id, type: 'fetch', url, init }),
        );
      } catch (error) {
        // Only reads come here, so asking again from the page does no harm.
        if (error instanceof WorkerGone) return null;
        throw error;
      }
      const answer: HeldAnswer = {
        ok: head.ok,
        status: head.status,
        headers: new Headers(head.length === null ? {} : { 'content-length': String(head.length) }),
        body: null,
        text: () => heldText(id),
        arrayBuffer: async () => new TextEncoder().encode(await heldText(id)).buffer,
      };
      held.set(answer, id);
      return answer;
    },
    async openAnswer(response): Promise<OpenedAnswer | null> {
      const length = Number(response.headers.get('content-length') ?? NaN);
      const short = Number.isFinite(length) && length <= LONG_TEXT;
      const heldId = held.get(response);
      if (heldId !== undefined) return short ? null : openThere({ held: true }, heldId);
      const body = response.body;
      if (!worker || !body || short) return null;
      try {
        return await openThere({ body });
      } catch (error) {
        // A browser that cannot hand streams over left it untouched: read it here, open it there.
        if (!body.locked) return openBytes(await response.arrayBuffer());
        throw error;
      }
    },
  };
}
