// The web's payload cipher: the browser's WebCrypto (native and asynchronous), and a worker for long
// answers so that taking in 50,000 stations never holds the page. The JavaScript cipher is not bundled.
import { AnswerAssembly, decipherText, type DecipherReply, encipher, importKey, parseRecord } from './browserCipher';
import { decodeKey, NONCE_BYTES, PayloadCipherError, type RandomBytes, type RequestCipher } from './cipherText';

/** Answers longer than this are deciphered in the worker; short ones are quicker here. */
const LONG_TEXT = 128 * 1024;

interface Waiting {
  assembly: AnswerAssembly;
  resolve(record: unknown): void;
  reject(error: Error): void;
}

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
      if (data.type === 'done') entry.resolve(entry.assembly.finish(data.record));
      else entry.reject(new PayloadCipherError(data.message));
    };
    // A worker that cannot start (a policy, a missing script) leaves the work here.
    worker.onerror = (event) => {
      event.preventDefault();
      worker?.terminate();
      worker = null;
      const stranded = [...waiting.values()];
      waiting.clear();
      for (const entry of stranded) entry.reject(new Error('retry'));
    };
  }

  const inWorker = (text: string): Promise<unknown> =>
    new Promise<unknown>((resolve, reject) => {
      const id = next++;
      waiting.set(id, { assembly: new AnswerAssembly(), resolve, reject });
      worker!.postMessage({ id, key: raw, text });
    }).catch((error: unknown) => {
      if (error instanceof PayloadCipherError) throw error;
      return inThread(text);
    });

  return {
    async encrypt(record) {
      return encipher(await key, random(NONCE_BYTES), record);
    },
    decrypt(text) {
      if (worker && typeof text === 'string' && text.length > LONG_TEXT) return inWorker(text);
      return inThread(text);
    },
  };
}
