// The web: the lines in IndexedDB, read and summed in a worker where one starts, else on the page.
import { newWorker } from '../webWorker';
import { readLines, removeLines, writeLines } from './keptDatabase';
import type { Digest, KeptFile, KeptReply, KeptRequest } from './keptFile.types';

export type { Digest, KeptFile } from './keptFile.types';

type Take = Parameters<KeptFile['read']>[0];

interface Reading {
  take: Take;
  resolve(kept: boolean): void;
  reject(error: Error): void;
  /** Whether a part has been taken: past that, a failed worker cannot be stood in for. */
  begun: boolean;
}

/** The worker cannot do the work: read on the page instead. */
class NoWorker extends Error {}

let worker: Worker | null | undefined;
const readings = new Map<number, Reading>();
let next = 1;

function startWorker(): Worker | null {
  const started = newWorker(() => require.unstable_resolveWorker('./keptFile.worker'));
  if (!started) return null;
  started.onmessage = ({ data }: MessageEvent<KeptReply>) => {
    const reading = readings.get(data.id);
    if (!reading) return;
    if (data.type === 'part') {
      reading.begun = true;
      reading.take(data.lines, data.sums);
      return;
    }
    readings.delete(data.id);
    if (data.type === 'done') reading.resolve(data.kept);
    else reading.reject(new Error(data.message));
    // A launch reads once: the worker goes, and a later read starts another.
    if (readings.size === 0 && worker === started) {
      started.terminate();
      worker = undefined;
    }
  };
  // A worker that cannot start (a policy, a missing script) leaves the reading to the page.
  started.onerror = (event) => {
    event.preventDefault();
    started.terminate();
    worker = null;
    const stranded = [...readings.values()];
    readings.clear();
    for (const reading of stranded) reading.reject(reading.begun ? new Error('The worker stopped') : new NoWorker());
  };
  return started;
}

function readInWorker(name: string, take: Take): Promise<boolean> {
  if (worker === undefined) worker = startWorker();
  if (!worker) return Promise.reject(new NoWorker());
  const id = next++;
  const reading = worker;
  return new Promise((resolve, reject) => {
    readings.set(id, { take, resolve, reject, begun: false });
    reading.postMessage({ id, name } satisfies KeptRequest);
  });
}

export function keptFile(name: string): KeptFile {
  return {
    read: (take) =>
      readInWorker(name, take).catch((error: unknown) => {
        if (error instanceof NoWorker) return readLines(name, take);
        throw error;
      }),
    write: (lines) => writeLines(name, lines),
    remove: () => removeLines(name),
  };
}

export const digest: Digest = async (text) => {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
};
