// The wire form of the payload cipher, without the cipher itself: AES-256-GCM, a fresh 12-byte nonce
// per message, text = Base64(nonce || cipher text || 16-byte tag) of the UTF-8 JSON record.
// Shared by the JavaScript cipher (phones, the substitute backend) and the browser's own.
import { base64ToBytes } from '../Text/base64';

export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;
export const KEY_BYTES = 32;

export type RandomBytes = (length: number) => Uint8Array;

export interface PayloadCipher {
  encrypt(record: unknown): string;
  /** Fails with a `PayloadCipherError` on a tampered, truncated or non-JSON text. */
  decrypt(text: unknown): unknown;
}

/** A whole answer body read and deciphered away from the page's thread. */
export type OpenedAnswer =
  | { ok: true; body: Record<string, unknown>; data: unknown }
  | { ok: false; failure: 'not-json' | 'no-error-field' | 'cipher'; message: string };

/** An answer as `$request` reads it: a fetch's, or one the cipher's worker fetched and holds. */
export type HeldAnswer = Pick<Response, 'ok' | 'status' | 'headers' | 'body' | 'text' | 'arrayBuffer'>;

/** The cipher as `$request` uses it: the browser's runs asynchronously, the JavaScript one need not. */
export interface RequestCipher {
  encrypt(record: unknown): string | Promise<string>;
  decrypt(text: unknown): unknown;
  /**
   * Reads a long answer body elsewhere than on the page's thread: its bytes, its JSON, its `ERROR` and
   * its deciphered `ACTION_DATA` (null when an error answer has none). Null: the body is untouched, read
   * it as usual. Fails as reading a body fails when the body could not be read.
   */
  openAnswer?(response: HeldAnswer): Promise<OpenedAnswer | null>;
  /**
   * Posts a read whose answer is long from elsewhere than the page's thread, where the answer's body
   * stays until `openAnswer` opens it or it is read as text. Fails as a fetch fails; null: post it here.
   */
  fetchElsewhere?(
    url: string,
    init: { method: string; headers: Record<string, string>; body: string; signal: AbortSignal },
  ): Promise<HeldAnswer | null>;
}

export class PayloadCipherError extends Error {
  override name = 'PayloadCipherError';
}

export const CIPHER_FAILURES = {
  missing: 'The enciphered data is missing',
  notBase64: 'The enciphered data is not Base64 text',
  truncated: 'The enciphered data is truncated',
  integrity: 'The enciphered data failed its integrity check',
  notJson: 'The deciphered data is not JSON',
  notJsonValue: 'Only a JSON value can be enciphered',
  shortNonce: 'The random source gave a short nonce',
} as const;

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
