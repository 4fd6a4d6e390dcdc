import type { BBox, ClusterItem } from './cluster';

/**
 * The stations' cluster index as both maps use it. Answers are promises because the web builds and
 * queries the index in a worker; a newer `load` makes answers for the older list resolve to nothing.
 */
export interface ClusterSource {
  /** Builds the index from `stationPositions(...)`; resolves with the count of stations placed. */
  load(positions: Float64Array): Promise<number | null>;
  /** Resolves to null when a newer load replaced the index meanwhile. */
  query(bbox: BBox, zoom: number): Promise<ClusterItem[] | null>;
  expansionZoom(clusterId: number): Promise<number | null>;
  dispose(): void;
}

export type WorkerRequest =
  | { type: 'load'; seq: number; positions: Float64Array }
  | { type: 'query'; seq: number; bbox: BBox; zoom: number }
  | { type: 'expansion'; seq: number; clusterId: number };

export type WorkerReply =
  | { type: 'load'; seq: number; size: number }
  | { type: 'query'; seq: number; items: ClusterItem[] }
  | { type: 'expansion'; seq: number; zoom: number }
  | { type: 'error'; seq: number; message: string };
