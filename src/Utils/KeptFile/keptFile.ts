// Phones: a file in the app's documents, which the system does not clear as it may a cache.
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { nextTask } from '../slices';
import type { Digest, KeptFile } from './keptFile.types';

const LINES_PER_STEP = 8;

export type { Digest, KeptFile } from './keptFile.types';

export function keptFile(name: string): KeptFile {
  const file = () => new File(Paths.document, name);
  return {
    async read(take) {
      const kept = file();
      if (!kept.exists) return false;
      const lines = (await kept.text()).split('\n');
      // A part at a time, the JavaScript thread free between two.
      for (let from = 0; from < lines.length; from += LINES_PER_STEP) {
        if (from > 0) await nextTask();
        take(lines.slice(from, from + LINES_PER_STEP));
      }
      return true;
    },
    async write(lines) {
      const kept = file();
      kept.create({ overwrite: true });
      kept.write(lines.join('\n'));
    },
    async remove() {
      const kept = file();
      if (kept.exists) kept.delete();
    },
  };
}

export const digest: Digest = (text) => digestStringAsync(CryptoDigestAlgorithm.SHA256, text);
