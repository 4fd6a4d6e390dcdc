// Phones: a file in the app's documents, which the system does not clear as it may a cache.
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import type { Digest, KeptFile } from './keptFile.types';

export type { Digest, KeptFile } from './keptFile.types';

export function keptFile(name: string): KeptFile {
  const file = () => new File(Paths.document, name);
  return {
    async read() {
      const kept = file();
      return kept.exists ? (await kept.text()).split('\n') : null;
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
