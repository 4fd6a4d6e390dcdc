// The web's index lives in a worker, so that building it never holds the page. Metro turns the
// `new Worker(new URL(...))` below into a bundle of its own, also with `"output": "single"`.
import type { BBox, ClusterItem } from './cluster';
import type { ClusterSource, WorkerReply, WorkerRequest } from './clusterSource.types';
import { createLocalClusterSource } from './localClusterSource';

type Pending = { generation: number; resolve(reply: WorkerReply | null): void };
type Ask = { type: 'query'; bbox: BBox; zoom: number } | { type: 'expansion'; clusterId: number };

function newWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./cluster.worker', window.location.href));
  } catch {
    return null;
  }
}

/** A worker started at launch, so that the first map finds its script loaded and parsed. */
let spare: Worker | null = null;

export function preloadClusterWorker(): void {
  spare ??= newWorker();
}

function startWorker(): Worker | null {
  const worker = spare ?? newWorker();
  spare = null;
  return worker;
}

export function createClusterSource(): ClusterSource {
  let worker = startWorker();
  if (!worker) return createLocalClusterSource();

  let seq = 0;
  let generation = 0;
  let positions: Float64Array | null = null;
  // Set when the worker failed; held in a record so that the closures below see it change.
  const state: { fallback: ClusterSource | null } = { fallback: null };
  const pending = new Map<number, Pending>();

  const post = (request: WorkerRequest): Promise<WorkerReply | null> =>
    new Promise((resolve) => {
      pending.set(request.seq, { generation, resolve });
      worker!.postMessage(request);
    });

  // A worker that cannot start (blocked by the page's policy, a missing script) leaves the work here.
  const fallBack = () => {
    worker?.terminate();
    worker = null;
    const inThread = createLocalClusterSource();
    state.fallback = inThread;
    if (positions) void inThread.load(positions);
    for (const entry of pending.values()) entry.resolve(null);
    pending.clear();
  };

  worker.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
    const entry = pending.get(data.seq);
    if (!entry) return;
    pending.delete(data.seq);
    entry.resolve(entry.generation === generation && data.type !== 'error' ? data : null);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fallBack();
  };

  const ask = async (request: Ask): Promise<WorkerReply | null> => {
    if (state.fallback || !worker) return null;
    seq += 1;
    return post({ ...request, seq });
  };

  // Read afresh after each wait: the worker may have failed meanwhile.
  const local = (): ClusterSource | null => state.fallback;

  return {
    async load(next) {
      positions = next;
      generation += 1;
      if (local()) return local()!.load(next);
      if (!worker) return null;
      seq += 1;
      const reply = await post({ type: 'load', seq, positions: next });
      const failed = local();
      if (failed) return failed.load(next);
      return reply?.type === 'load' ? reply.size : null;
    },
    async query(bbox, zoom): Promise<ClusterItem[] | null> {
      const reply = local() ? null : await ask({ type: 'query', bbox, zoom });
      const failed = local();
      if (failed && !reply) return failed.query(bbox, zoom);
      return reply?.type === 'query' ? reply.items : null;
    },
    async expansionZoom(clusterId) {
      const reply = local() ? null : await ask({ type: 'expansion', clusterId });
      const failed = local();
      if (failed && !reply) return failed.expansionZoom(clusterId);
      return reply?.type === 'expansion' && reply.zoom >= 0 ? reply.zoom : null;
    },
    dispose() {
      worker?.terminate();
      worker = null;
      state.fallback?.dispose();
      for (const entry of pending.values()) entry.resolve(null);
      pending.clear();
    },
  };
}
