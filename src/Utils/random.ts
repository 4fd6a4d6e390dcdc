// Random tokens from the platform's secure source, the one the cipher takes its nonces from.
import { randomBytes } from './Request/random';

/** `byteCount` random bytes as lower-case hexadecimal. */
export const randomHex = (byteCount: number): string =>
  Array.from(randomBytes(byteCount), (byte) => byte.toString(16).padStart(2, '0')).join('');
