// The web's cluster index, off the main thread (building it for 200,000 stations takes about a
// second), and where the browser allows it the drawing as well: the page only shows the bitmap.
import { type BasemapShapes, basemapShapes } from './basemap';
import { type PackedItems, packItems, type StationClusters } from './cluster';
import type { Drawing, WorkerReply, WorkerRequest } from './clusterSource.types';
import { createIndexKeeper } from './keptIndex';
import { type PaintView, StationPainter } from './stationPainter';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
}

/**
 * The cast gives `postMessage` the worker's form, with a transfer list as its second argument.
 */
const scope = self as unknown as WorkerScope;
let index: StationClusters | null = null;
let pictures: Uint16Array = new Uint16Array(0);
let items: PackedItems | null = null;
let basemap: BasemapShapes | null = null;
const bitmaps = new Map<number, ImageBitmap>();

/** Opaque: nothing under it is drawn, which is most of a software compositor's work. */
const OPAQUE = { alpha: false };

function offscreen(): OffscreenCanvas | null {
  try {
    const canvas = new OffscreenCanvas(1, 1);
    return canvas.getContext('2d', OPAQUE) ? canvas : null;
  } catch {
    return null;
  }
}
const canvas = typeof OffscreenCanvas === 'undefined' ? null : offscreen();
/** The stations alone over street tiles: clear where no station is. */
let clearCanvas: OffscreenCanvas | null = null;
const painter = new StationPainter(
  (width, height) => new OffscreenCanvas(width, height),
  (station) => bitmaps.get(pictures[station] ?? 0) ?? null,
);

function drawn(view: PaintView | null): Drawing | null {
  if (!canvas || !view) return null;
  if (view.stationsOnly) clearCanvas ??= new OffscreenCanvas(1, 1);
  const surface = view.stationsOnly ? clearCanvas! : canvas;
  const width = Math.max(1, Math.round(view.width * view.dpr));
  const height = Math.max(1, Math.round(view.height * view.dpr));
  if (surface.width !== width) surface.width = width;
  if (surface.height !== height) surface.height = height;
  const ctx = surface.getContext('2d', view.stationsOnly ? { alpha: true } : OPAQUE);
  if (!ctx) return null;
  painter.paint(ctx, items, basemap, view);
  return { bitmap: surface.transferToImageBitmap(), basemap: basemap !== null && !view.stationsOnly };
}

const copy = (packed: PackedItems): PackedItems => ({
  xy: packed.xy.slice(),
  lonLat: packed.lonLat.slice(),
  ids: packed.ids.slice(),
  counts: packed.counts.slice(),
});

// The built index is kept in a database of its own, one record, the latest.
const INDEX_DB = 'keptIndex';
const INDEX_STORE = 'index';
const INDEX_KEY = 'stations';

function indexStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T | null> {
  return new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(null);
    const open = indexedDB.open(INDEX_DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(INDEX_STORE);
    open.onerror = () => resolve(null);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const request = work(db.transaction(INDEX_STORE, mode).objectStore(INDEX_STORE));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(null);
      } catch {
        resolve(null);
      } finally {
        db.close();
      }
    };
  });
}

const indexFor = createIndexKeeper({
  get: () => indexStore<unknown>('readonly', (store) => store.get(INDEX_KEY)),
  put: (kept) => void indexStore('readwrite', (store) => store.put(kept, INDEX_KEY)),
});

async function load(data: Extract<WorkerRequest, { type: 'load' }>): Promise<void> {
  index = await indexFor(data.positions);
  pictures = data.pictures;
  items = null;
  scope.postMessage({ type: 'load', seq: data.seq, size: index.size, draws: canvas !== null });
}

async function answer(data: WorkerRequest): Promise<void> {
  if (data.type === 'load') {
    await load(data);
  } else if (data.type === 'query') {
    items = index ? index.packed(data.bbox, data.zoom) : null;
    // The page keeps its own copy for labels and taps; this one stays for later drawings.
    const sent = items ? copy(items) : packItems([]);
    const drawing = drawn(data.view);
    const transfer: Transferable[] = [sent.xy.buffer, sent.lonLat.buffer, sent.ids.buffer, sent.counts.buffer];
    if (drawing) transfer.push(drawing.bitmap);
    scope.postMessage({ type: 'query', seq: data.seq, items: sent, drawing }, transfer);
  } else if (data.type === 'draw') {
    const drawing = drawn(data.view);
    scope.postMessage({ type: 'draw', seq: data.seq, drawing }, drawing ? [drawing.bitmap] : []);
  } else if (data.type === 'basemap') {
    basemap = basemapShapes(data.bytes);
    scope.postMessage({ type: 'basemap', seq: data.seq, draws: canvas !== null });
  } else if (data.type === 'picture') {
    bitmaps.get(data.id)?.close();
    bitmaps.set(data.id, data.bitmap);
  } else {
    scope.postMessage({ type: 'expansion', seq: data.seq, zoom: index?.expansionZoom(data.clusterId) ?? -1 });
  }
}

// In order, one at a time: a query waits for the load before it.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = ({ data }) => {
  queue = queue.then(() =>
    answer(data).catch((error: unknown) => {
      scope.postMessage({
        type: 'error',
        seq: data.seq,
        message: error instanceof Error ? error.message : String(error),
      });
    }),
  );
};
