// The web: IndexedDB, which takes megabytes where localStorage takes a few.
import type { Digest, KeptFile } from './keptFile.types';

export type { Digest, KeptFile } from './keptFile.types';

const DATABASE = 'kept';
const STORE = 'files';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') return reject(new Error('No IndexedDB'));
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = work(transaction.objectStore(STORE));
      // Done only once the transaction is: a write is then on disk as far as the browser goes.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
    });
  } finally {
    db.close();
  }
}

export function keptFile(name: string): KeptFile {
  return {
    async read() {
      const value = await run<unknown>('readonly', (store) => store.get(name));
      return typeof value === 'string' ? value : null;
    },
    async write(text) {
      await run('readwrite', (store) => store.put(text, name));
    },
    async remove() {
      await run('readwrite', (store) => store.delete(name));
    },
  };
}

export const digest: Digest = async (text) => {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
};
