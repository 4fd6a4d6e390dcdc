// Deciphers long answers (the station list) off the page's thread: Base64, AES-GCM, UTF-8 and JSON.
import { answerParts, decipherText, type DecipherReply, importKey, parseRecord } from './browserCipher';

interface DecipherRequest {
  id: number;
  key: Uint8Array;
  text: string;
}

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
      const record = parseRecord(await decipherText(await keyFor(data.key), data.text));
      for (const part of answerParts(data.id, record)) scope.postMessage(part);
    } catch (error) {
      scope.postMessage({
        id: data.id,
        type: 'error',
        message: error instanceof Error ? error.message : String(error),
      });
    }
  })();
};
