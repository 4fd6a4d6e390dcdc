// The kept lines in IndexedDB, which takes megabytes where localStorage takes a few; read on the page
// or in the kept file's worker. One record a line: a single record of 20 MB is taken apart in one
// long task, lines one by one.
const DATABASE = 'kept';
const STORE = 'lines';
const LINES_PER_STEP = 8;

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') return reject(new Error('No IndexedDB'));
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
}

/** Runs `work` in one transaction; resolves with what it gave once the transaction is done. */
async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => () => T): Promise<T> {
  const db = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const result = work(transaction.objectStore(STORE));
      // Done only once the transaction is: a write is then whole, or not there at all.
      transaction.oncomplete = () => resolve(result());
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
    });
  } finally {
    db.close();
  }
}

const range = (name: string) => IDBKeyRange.bound([name, 0], [name, Infinity]);

/** Hands the lines to `take` a few at a time, in order; whether any were kept. */
export function readLines(name: string, take: (lines: string[]) => void): Promise<boolean> {
  return run('readonly', (store) => {
    // A few lines a request, all asked at once, each part handed over as it comes: a cursor waits
    // a round to the database for each record, and one request for all takes 20 MB in on the
    // page's thread in one long task (a record is taken in when its request's result is read).
    const counted = store.count(range(name));
    counted.onsuccess = () => {
      for (let from = 0; from < counted.result; from += LINES_PER_STEP) {
        const part = store.getAll(IDBKeyRange.bound([name, from], [name, from + LINES_PER_STEP - 1]));
        part.onsuccess = () => take((part.result as unknown[]).map((line) => (typeof line === 'string' ? line : '')));
      }
    };
    return () => counted.result > 0;
  });
}

export function writeLines(name: string, lines: readonly string[]): Promise<void> {
  return run('readwrite', (store) => {
    // A few lines per step: each put copies its line then and there, on the page's thread.
    const putFrom = (from: number): void => {
      const to = Math.min(lines.length, from + LINES_PER_STEP);
      let last: IDBRequest | null = null;
      for (let i = from; i < to; i += 1) last = store.put(lines[i], [name, i]);
      if (last && to < lines.length) last.onsuccess = () => putFrom(to);
    };
    store.delete(range(name)).onsuccess = () => putFrom(0);
    return () => undefined;
  });
}

export function removeLines(name: string): Promise<void> {
  return run('readwrite', (store) => {
    store.delete(range(name));
    return () => undefined;
  });
}
