// Deciphers long answers (the station list) off the page's thread: Base64, AES-GCM, UTF-8 and JSON.
import {
  answerParts,
  BODY_FAILURES,
  decipherText,
  type DecipherReply,
  importKey,
  openBody,
  parseRecord,
} from './browserCipher';

/** An enciphered text, or a whole answer body as it came. */
type DecipherRequest =
  | { id: number; key: Uint8Array; text: string; bytes?: undefined }
  | { id: number; key: Uint8Array; bytes: ArrayBuffer; text?: undefined };

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecipherRequest>) => void) | null;
  postMessage(message: DecipherReply): void;
}

const scope = self as unknown as WorkerScope;
let cached: { raw: Uint8Array; key: Promise<CryptoKey> } | null = null;

const keyFor = (raw: Uint8Array): Promise<CryptoKey> => {
  if (!cached || cached.raw.length !== raw.length || cached.raw.some((b, i) => b !== raw[i])) {
    cached = { raw, key: importKey(raw) };
  }
  return cached.key;
};

scope.onmessage = ({ data }) => {
  void (async () => {
    try {
      const key = await keyFor(data.key);
      if (data.text !== undefined) {
        for (const part of answerParts(data.id, parseRecord(await decipherText(key, data.text))))
          scope.postMessage(part);
        return;
      }
      const opened = await openBody(key, data.bytes);
      if ('failure' in opened) {
        scope.postMessage({
          id: data.id,
          type: 'error',
          failure: opened.failure,
          message: BODY_FAILURES[opened.failure],
        });
        return;
      }
      for (const part of answerParts(data.id, opened.record, opened.body)) scope.postMessage(part);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      scope.postMessage({ id: data.id, type: 'error', failure: 'cipher', message });
    }
  })();
};
