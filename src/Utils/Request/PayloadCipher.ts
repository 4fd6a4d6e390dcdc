// The payload cipher both ends of the wire share: AES-256-GCM, a fresh 12-byte nonce per message,
// text = Base64(nonce || cipher text || 16-byte tag) of the UTF-8 JSON record.
// Imported by the substitute backend too, so it must not import React Native values.
import { gcm } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from '../Text/base64';
import {
  CIPHER_FAILURES,
  decodeKey,
  NONCE_BYTES,
  type PayloadCipher,
  PayloadCipherError,
  type RandomBytes,
  TAG_BYTES,
} from './cipherText';

export {
  decodeKey,
  KEY_BYTES,
  NONCE_BYTES,
  PayloadCipherError,
  type PayloadCipher,
  type RandomBytes,
  TAG_BYTES,
} from './cipherText';

const webRandom: RandomBytes = (length) => {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};

export function createPayloadCipher(keyBase64: string, random: RandomBytes = webRandom): PayloadCipher {
  const key = decodeKey(keyBase64);
  return {
    encrypt(record) {
      const json = JSON.stringify(record);
      if (json === undefined) throw new PayloadCipherError(CIPHER_FAILURES.notJsonValue);
      const nonce = random(NONCE_BYTES);
      if (nonce.length !== NONCE_BYTES) throw new PayloadCipherError(CIPHER_FAILURES.shortNonce);
      const sealed = gcm(key, nonce).encrypt(utf8Encode(json));
      const out = new Uint8Array(NONCE_BYTES + sealed.length);
      out.set(nonce, 0);
      out.set(sealed, NONCE_BYTES);
      return bytesToBase64(out);
    },
    decrypt(text) {
      if (typeof text !== 'string' || text === '') throw new PayloadCipherError(CIPHER_FAILURES.missing);
      let bytes: Uint8Array;
      try {
        bytes = base64ToBytes(text);
      } catch {
        throw new PayloadCipherError(CIPHER_FAILURES.notBase64);
      }
      if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new PayloadCipherError(CIPHER_FAILURES.truncated);
      let plain: Uint8Array;
      try {
        plain = gcm(key, bytes.subarray(0, NONCE_BYTES)).decrypt(bytes.subarray(NONCE_BYTES));
      } catch {
        throw new PayloadCipherError(CIPHER_FAILURES.integrity);
      }
      try {
        return JSON.parse(utf8Decode(plain)) as unknown;
      } catch {
        throw new PayloadCipherError(CIPHER_FAILURES.notJson);
      }
    },
  };
}
