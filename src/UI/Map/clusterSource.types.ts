import type { BBox, ClusterItem, PackedItems } from './cluster';
import type { PaintView } from './stationPainter';

/**
 * The stations' cluster index as the phones' map uses it. Answers are promises so that an index in
 * another thread fits the same shape; a newer `load` makes answers for the older list resolve to nothing.
 */
export interface ClusterSource {
  /** Builds the index from `stationPositions(...)`; resolves with the count of stations placed. */
  load(positions: Float64Array): Promise<number | null>;
  /** Resolves to null when a newer load replaced the index meanwhile. */
  query(bbox: BBox, zoom: number): Promise<ClusterItem[] | null>;
  expansionZoom(clusterId: number): Promise<number | null>;
  dispose(): void;
}

/** An answer of the web's source: the items, and the worker's drawing of them where it can draw. */
export interface StationAnswer {
  items: PackedItems;
  drawing: Drawing | null;
}

/** The worker's drawing, and whether the base map was in it. */
export interface Drawing {
  bitmap: ImageBitmap;
  basemap: boolean;
}

/** The web map's source: the index and, where the browser lets a worker draw, the drawing too. */
export interface StationSource {
  /** `pictures` holds each station's picture number (0: none, a dot), set later with `picture`. */
  load(positions: Float64Array, pictures: Uint16Array): Promise<number | null>;
  /** With a view, the answer comes drawn for it (when the worker draws). */
  query(bbox: BBox, zoom: number, view: PaintView | null): Promise<StationAnswer | null>;
  /** The newest answer drawn again for another view; null where the worker does not draw. */
  draw(view: PaintView): Promise<Drawing | null>;
  /** Whether answers come drawn; known once a load or the base map has been answered. */
  readonly drawsInWorker: boolean;
  /** The base map file's bytes for the worker's drawings; resolves with whether the worker draws. */
  basemap(bytes: ArrayBuffer): Promise<boolean>;
  picture(id: number, bitmap: ImageBitmap): void;
  expansionZoom(clusterId: number): Promise<number | null>;
  dispose(): void;
}

export type WorkerRequest =
  | { type: 'load'; seq: number; positions: Float64Array; pictures: Uint16Array }
  | { type: 'query'; seq: number; bbox: BBox; zoom: number; view: PaintView | null }
  | { type: 'draw'; seq: number; view: PaintView }
  | { type: 'picture'; seq: number; id: number; bitmap: ImageBitmap }
  | { type: 'basemap'; seq: number; bytes: ArrayBuffer }
  | { type: 'expansion'; seq: number; clusterId: number };

export type WorkerReply =
  | { type: 'load'; seq: number; size: number; draws: boolean }
  | { type: 'query'; seq: number; items: PackedItems; drawing: Drawing | null }
  | { type: 'draw'; seq: number; drawing: Drawing | null }
  | { type: 'basemap'; seq: number; draws: boolean }
  | { type: 'expansion'; seq: number; zoom: number }
  | { type: 'error'; seq: number; message: string };
