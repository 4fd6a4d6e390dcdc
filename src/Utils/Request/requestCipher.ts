// Phones: the JavaScript cipher (Hermes has no WebCrypto).
import { createPayloadCipher, type RandomBytes } from './PayloadCipher';
import type { RequestCipher } from './cipherText';

export function createRequestCipher(keyBase64: string, random: RandomBytes): RequestCipher {
  return createPayloadCipher(keyBase64, random);
}
