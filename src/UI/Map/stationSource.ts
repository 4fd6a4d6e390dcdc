// Web only. The index lives in a worker, so that building it never holds the page, and the worker
// draws the answers where the browser gives workers a canvas.
import { StationClusters } from './cluster';
import { startWorker } from './clusterWorker';
import type { StationAnswer, StationSource, WorkerReply, WorkerRequest } from './clusterSource.types';

type Pending = { generation: number; resolve(reply: WorkerReply | null): void };
/** A request without its number, which `ask` gives it. */
type Ask = { [T in WorkerRequest['type']]: Omit<Extract<WorkerRequest, { type: T }>, 'seq'> }[WorkerRequest['type']];

/** The index on the page's thread, for browsers without workers; the page draws. */
function inThread(): StationSource {
  let index: StationClusters | null = null;
  return {
    drawsInWorker: false,
    async load(positions) {
      index = new StationClusters(positions);
      return index.size;
    },
    async query(bbox, zoom) {
      return index ? { items: index.packed(bbox, zoom), drawing: null } : null;
    },
    async draw() {
      return null;
    },
    async basemap() {
      return false;
    },
    picture() {},
    async expansionZoom(clusterId) {
      return index ? index.expansionZoom(clusterId) : null;
    },
    dispose() {
      index = null;
    },
  };
}

export function createStationSource(): StationSource {
  let worker = startWorker();
  if (!worker) return inThread();

  let seq = 0;
  let generation = 0;
  let draws = false;
  let last: { positions: Float64Array; pictures: Uint16Array } | null = null;
  // Set when the worker failed; held in a record so that the closures below see it change.
  const state: { fallback: StationSource | null } = { fallback: null };
  const pending = new Map<number, Pending>();

  const post = (request: WorkerRequest, transfer: Transferable[] = []): Promise<WorkerReply | null> =>
    new Promise((resolve) => {
      pending.set(request.seq, { generation, resolve });
      worker!.postMessage(request, transfer);
    });

  // A worker that cannot start (blocked by the page's policy, a missing script) leaves the work here.
  const fallBack = () => {
    worker?.terminate();
    worker = null;
    draws = false;
    const local = inThread();
    state.fallback = local;
    if (last) void local.load(last.positions, last.pictures);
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
    return post({ ...request, seq } as WorkerRequest);
  };

  // Read afresh after each wait: the worker may have failed meanwhile.
  const local = (): StationSource | null => state.fallback;

  return {
    get drawsInWorker() {
      return draws && !state.fallback;
    },
    async load(positions, pictures) {
      last = { positions, pictures };
      generation += 1;
      if (local()) return local()!.load(positions, pictures);
      if (!worker) return null;
      seq += 1;
      const reply = await post({ type: 'load', seq, positions, pictures });
      const failed = local();
      if (failed) return failed.load(positions, pictures);
      if (reply?.type !== 'load') return null;
      draws = reply.draws;
      return reply.size;
    },
    async query(bbox, zoom, view): Promise<StationAnswer | null> {
      const reply = local() ? null : await ask({ type: 'query', bbox, zoom, view });
      const failed = local();
      if (failed && !reply) return failed.query(bbox, zoom, view);
      return reply?.type === 'query' ? { items: reply.items, drawing: reply.drawing } : null;
    },
    async draw(view) {
      const reply = local() ? null : await ask({ type: 'draw', view });
      return reply?.type === 'draw' ? reply.drawing : null;
    },
    async basemap(bytes) {
      const reply = local() ? null : await ask({ type: 'basemap', bytes });
      if (reply?.type === 'basemap') draws = reply.draws;
      return draws && !state.fallback;
    },
    picture(id, bitmap) {
      if (worker && !state.fallback) worker.postMessage({ type: 'picture', seq: 0, id, bitmap }, [bitmap]);
      else bitmap.close();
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
