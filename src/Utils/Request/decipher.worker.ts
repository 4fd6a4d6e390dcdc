// Deciphers long answers (the station list) off the page's thread: Base64, AES-GCM, UTF-8 and JSON.
import { decipherService, type DecipherReply, type DecipherRequest } from './browserCipher';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecipherRequest>) => void) | null;
  postMessage(message: DecipherReply): void;
}

const scope = self as unknown as WorkerScope;
const handle = decipherService((reply) => scope.postMessage(reply));

scope.onmessage = ({ data }) => {
  void handle(data);
};
