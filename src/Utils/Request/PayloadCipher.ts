// The payload cipher both ends of the wire share: AES-256-GCM, a fresh 12-byte nonce per message,
// text = Base64(nonce || cipher text || 16-byte tag) of the UTF-8 JSON record.
// Imported by the substitute backend too, so it must not import React Native values.
import { gcm } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64, utf8Decode, utf8Encode } from '../Text/base64';

export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;
export const KEY_BYTES = 32;

export type RandomBytes = (length: number) => Uint8Array;

export interface PayloadCipher {
  encrypt(record: unknown): string;
  /** Fails with a `PayloadCipherError` on a tampered, truncated or non-JSON text. */
  decrypt(text: unknown): unknown;
}

export class PayloadCipherError extends Error {
  override name = 'PayloadCipherError';
}

const webRandom: RandomBytes = (length) => {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};

export function decodeKey(keyBase64: string): Uint8Array {
  let key: Uint8Array;
  try {
    key = base64ToBytes(keyBase64.trim());
  } catch {
    throw new PayloadCipherError('PAYLOAD_KEY is not Base64 text');
  }
  if (key.length !== KEY_BYTES)
    throw new PayloadCipherError(`PAYLOAD_KEY must hold ${KEY_BYTES} bytes, not ${key.length}`);
  return key;
}

export function createPayloadCipher(keyBase64: string, random: RandomBytes = webRandom): PayloadCipher {
  const key = decodeKey(keyBase64);
  return {
    encrypt(record) {
      const json = JSON.stringify(record);
      if (json === undefined) throw new PayloadCipherError('Only a JSON value can be enciphered');
      const nonce = random(NONCE_BYTES);
      if (nonce.length !== NONCE_BYTES) throw new PayloadCipherError('The random source gave a short nonce');
      const sealed = gcm(key, nonce).encrypt(utf8Encode(json));
      const out = new Uint8Array(NONCE_BYTES + sealed.length);
      out.set(nonce, 0);
      out.set(sealed, NONCE_BYTES);
      return bytesToBase64(out);
    },
    decrypt(text) {
      if (typeof text !== 'string' || text === '') throw new PayloadCipherError('The enciphered data is missing');
      let bytes: Uint8Array;
      try {
        bytes = base64ToBytes(text);
      } catch {
        throw new PayloadCipherError('The enciphered data is not Base64 text');
      }
      if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new PayloadCipherError('The enciphered data is truncated');
      let plain: Uint8Array;
      try {
        plain = gcm(key, bytes.subarray(0, NONCE_BYTES)).decrypt(bytes.subarray(NONCE_BYTES));
      } catch {
        throw new PayloadCipherError('The enciphered data failed its integrity check');
      }
      try {
        return JSON.parse(utf8Decode(plain)) as unknown;
      } catch {
        throw new PayloadCipherError('The deciphered data is not JSON');
      }
    },
  };
}
