import { getRandomBytes } from 'expo-crypto';
import type { RandomBytes } from './PayloadCipher';

export const randomBytes: RandomBytes = (length) => getRandomBytes(length);
