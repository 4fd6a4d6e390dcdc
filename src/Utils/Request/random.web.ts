import type { RandomBytes } from './PayloadCipher';

export const randomBytes: RandomBytes = (length) => globalThis.crypto.getRandomValues(new Uint8Array(length));
