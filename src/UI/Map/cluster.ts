// The one clustering module of both maps: a supercluster index over the stations' positions, the
// questions both maps ask it, and the region <-> zoom arithmetic of 256-pixel Web Mercator tiles that
// Google's map and Leaflet share. No DOM and no React here, so the web's worker runs it unchanged.
import KDBush from 'kdbush';
import Supercluster from 'supercluster';
import type { MapRegion, MapStation } from './MapView.types';

/** [west, south, east, north] in degrees. */
export type BBox = [number, number, number, number];

export type ClusterItem =
  | { kind: 'cluster'; id: number; count: number; longitude: number; latitude: number }
  /** `index` is the station's position in the list the index was built from. */
  | { kind: 'point'; index: number; longitude: number; latitude: number };

const TILE = 256;
/** Above this zoom every station stands alone. */
export const CLUSTER_MAX_ZOOM = 16;
/** Deepest camera zoom either map is asked for (a region with zero deltas). */
export const MAX_VIEW_ZOOM = 18;
export const MIN_VIEW_ZOOM = 0;
/** Stations closer than this many screen pixels merge. */
const CLUSTER_RADIUS_PX = 60;

interface PointProps {
  index: number;
}

const toNumber = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

/**
 * Longitude and latitude of each station, two numbers per station in list order; NaN where a station
 * has no usable position. A typed array, so the web hands it to the worker without copying.
 */
export function stationPositions(stations: readonly MapStation[]): Float64Array {
  const out = new Float64Array(stations.length * 2);
  writePositions(stations, out, 0, stations.length);
  return out;
}

/** `stationPositions` for the stations from `from` up to `to`, written into `out`: a long list in slices. */
export function writePositions(stations: readonly MapStation[], out: Float64Array, from: number, to: number): void {
  for (let i = from; i < to; i += 1) {
    const station = stations[i]!;
    const lon = toNumber(station.LONGITUDE);
    const lat = toNumber(station.LATITUDE);
    const valid = Number.isFinite(lon) && Number.isFinite(lat) && Math.abs(lat) <= 90 && Math.abs(lon) <= 180;
    out[i * 2] = valid ? lon : NaN;
    out[i * 2 + 1] = valid ? lat : NaN;
  }
}

/**
 * The index keeps each zoom's numbers in an array grown by pushing, up to half again its length. It
 * only reads them once built, so exact-size typed arrays hold the same numbers in less memory.
 */
function compactTrees(index: Supercluster<PointProps, Supercluster.AnyProps>): void {
  const trees = (index as unknown as { trees?: ({ data?: unknown } | undefined)[] }).trees;
  for (const tree of trees ?? []) {
    if (tree && Array.isArray(tree.data)) tree.data = Float64Array.from(tree.data as number[]);
  }
}

/** Changes whenever the index's options or its saved form do: a saved index of another kind is rebuilt. */
const INDEX_FORM = `1/${MIN_VIEW_ZOOM}-${CLUSTER_MAX_ZOOM}/${CLUSTER_RADIUS_PX}/${TILE}`;

/**
 * A built index as typed arrays, to keep beside the station list and take up again without the
 * clustering: per zoom the tree's own buffer and the clusters' numbers.
 */
export interface SavedIndex {
  form: string;
  /** Of the positions the index was built from. */
  key: string;
  size: number;
  trees: { zoom: number; tree: ArrayBuffer; data: Float64Array }[];
}

/** A digest of the positions (FNV-1a over their bytes): the same stations in the same order match. */
export function positionsKey(positions: Float64Array): string {
  const bytes = new Uint8Array(positions.buffer, positions.byteOffset, positions.byteLength);
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < bytes.length; i += 1) {
    a = Math.imul(a ^ bytes[i]!, 0x01000193) >>> 0;
    b = Math.imul(b ^ bytes[i]!, 0x5bd1e995) >>> 0;
  }
  return `${positions.length}:${a.toString(16)}${b.toString(16)}`;
}

interface IndexInternals {
  points: Supercluster.PointFeature<PointProps>[];
  trees: ({ ids: { buffer: ArrayBufferLike }; data: unknown } | undefined)[];
}

function pointsOf(positions: Float64Array): Supercluster.PointFeature<PointProps>[] {
  const points: Supercluster.PointFeature<PointProps>[] = [];
  for (let i = 0; i * 2 < positions.length; i += 1) {
    const lon = positions[i * 2]!;
    const lat = positions[i * 2 + 1]!;
    if (Number.isNaN(lon) || Number.isNaN(lat)) continue;
    points.push({ type: 'Feature', properties: { index: i }, geometry: { type: 'Point', coordinates: [lon, lat] } });
  }
  return points;
}

export class StationClusters {
  private readonly index = new Supercluster<PointProps, Supercluster.AnyProps>({
    minZoom: MIN_VIEW_ZOOM,
    maxZoom: CLUSTER_MAX_ZOOM,
    radius: CLUSTER_RADIUS_PX,
    extent: TILE,
  });
  /** Stations that have a position and so are on the map. */
  readonly size: number;

  /** Builds the index, or takes up `saved` when it was built from these very positions. */
  constructor(positions: Float64Array, saved?: SavedIndex | null) {
    const points = pointsOf(positions);
    this.size = points.length;
    if (saved && this.takeUp(saved, positions, points)) return;
    this.index.load(points);
    compactTrees(this.index);
  }

  private takeUp(saved: SavedIndex, positions: Float64Array, points: Supercluster.PointFeature<PointProps>[]): boolean {
    if (saved.form !== INDEX_FORM || saved.size !== points.length || saved.key !== positionsKey(positions))
      return false;
    const internals = this.index as unknown as IndexInternals;
    try {
      const trees: IndexInternals['trees'] = [];
      for (const { zoom, tree, data } of saved.trees) {
        const restored = KDBush.from(tree) as unknown as { ids: { buffer: ArrayBufferLike }; data: unknown };
        restored.data = data;
        trees[zoom] = restored;
      }
      for (let zoom = MIN_VIEW_ZOOM; zoom <= CLUSTER_MAX_ZOOM + 1; zoom += 1) if (!trees[zoom]) return false;
      internals.trees = trees;
      internals.points = points;
      return true;
    } catch {
      return false;
    }
  }

  /** The built index in its saved form (the arrays are shared, not copied). */
  save(positions: Float64Array): SavedIndex {
    const internals = this.index as unknown as IndexInternals;
    const trees: SavedIndex['trees'] = [];
    internals.trees.forEach((tree, zoom) => {
      if (tree && tree.data instanceof Float64Array && tree.ids.buffer instanceof ArrayBuffer) {
        trees.push({ zoom, tree: tree.ids.buffer, data: tree.data });
      }
    });
    return { form: INDEX_FORM, key: positionsKey(positions), size: this.size, trees };
  }

  /** Clusters and lone stations inside the box at the zoom (fractions round down). */
  clusters(bbox: BBox, zoom: number): ClusterItem[] {
    if (this.size === 0) return [];
    const found = this.index.getClusters(bbox, Math.max(MIN_VIEW_ZOOM, zoom));
    return found.map((feature): ClusterItem => {
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      const props = feature.properties;
      return 'cluster' in props && props.cluster
        ? { kind: 'cluster', id: props.cluster_id, count: props.point_count, longitude, latitude }
        : { kind: 'point', index: (props as PointProps).index, longitude, latitude };
    });
  }

  /** The same answer in the form the web's canvas draws from. */
  packed(bbox: BBox, zoom: number): PackedItems {
    return packItems(this.clusters(bbox, zoom));
  }

  /** The zoom at which the cluster splits into more than one item; null for an id from another index. */
  expansionZoom(clusterId: number): number | null {
    try {
      return Math.min(this.index.getClusterExpansionZoom(clusterId), MAX_VIEW_ZOOM);
    } catch {
      return null;
    }
  }
}

/**
 * An answer as typed arrays, north to south (the drawing order): cheap to hand between threads and to
 * redraw at any zoom without projecting again.
 */
export interface PackedItems {
  /** Web Mercator pixels at zoom 0 (0–256), x then y per item; a zoom's pixels are these times 2^zoom. */
  xy: Float64Array;
  /** Longitude then latitude per item. */
  lonLat: Float64Array;
  /** The cluster's id, or the lone station's list index. */
  ids: Int32Array;
  /** Stations in the cluster; 0 for a lone station. */
  counts: Int32Array;
}

export const worldX = (longitude: number): number => (TILE * (longitude + 180)) / 360;
export const worldY = (latitude: number): number => TILE * mercatorY(latitude);

export function packItems(items: readonly ClusterItem[]): PackedItems {
  const sorted = [...items].sort((a, b) => b.latitude - a.latitude);
  const n = sorted.length;
  const packed: PackedItems = {
    xy: new Float64Array(n * 2),
    lonLat: new Float64Array(n * 2),
    ids: new Int32Array(n),
    counts: new Int32Array(n),
  };
  sorted.forEach((item, i) => {
    packed.xy[i * 2] = worldX(item.longitude);
    packed.xy[i * 2 + 1] = worldY(item.latitude);
    packed.lonLat[i * 2] = item.longitude;
    packed.lonLat[i * 2 + 1] = item.latitude;
    packed.ids[i] = item.kind === 'cluster' ? item.id : item.index;
    packed.counts[i] = item.kind === 'cluster' ? item.count : 0;
  });
  return packed;
}

/** Item i of a packed answer as the shared shape. */
export function itemAt(packed: PackedItems, i: number): ClusterItem {
  const longitude = packed.lonLat[i * 2]!;
  const latitude = packed.lonLat[i * 2 + 1]!;
  const count = packed.counts[i]!;
  return count > 0
    ? { kind: 'cluster', id: packed.ids[i]!, count, longitude, latitude }
    : { kind: 'point', index: packed.ids[i]!, longitude, latitude };
}

/** Clusters first, largest first, then north to south: the order behind `MapViewPage.cluster.<n>`. */
export function numberClusters(items: readonly ClusterItem[]): Map<number, number> {
  const clusters = items.filter((item) => item.kind === 'cluster');
  clusters.sort((a, b) => b.count - a.count || b.latitude - a.latitude || a.longitude - b.longitude);
  return new Map(clusters.map((item, n) => [item.id, n]));
}

const mercatorY = (lat: number): number => {
  const sin = Math.sin((Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI) / 180);
  return 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
};
const latitudeOf = (y: number): number => (360 * Math.atan(Math.exp(((180 - y * 360) * Math.PI) / 180))) / Math.PI - 90;

/** The zoom at which the region's longitude span fills the width; zero spans mean as close as allowed. */
export function zoomForRegion(region: MapRegion, widthPx: number): number {
  const span = region.longitudeDelta;
  if (!(span > 0) || !(widthPx > 0)) return MAX_VIEW_ZOOM;
  const zoom = Math.log2((360 * widthPx) / (TILE * Math.min(span, 360)));
  return Math.max(MIN_VIEW_ZOOM, Math.min(MAX_VIEW_ZOOM, zoom));
}

/** The region a map of that size shows around the centre at the zoom. */
export function regionForZoom(
  centre: { latitude: number; longitude: number },
  zoom: number,
  widthPx: number,
  heightPx: number,
): MapRegion {
  const world = TILE * 2 ** zoom;
  const y = mercatorY(centre.latitude);
  const half = heightPx / 2 / world;
  return {
    latitude: centre.latitude,
    longitude: centre.longitude,
    longitudeDelta: Math.min(360, (360 * widthPx) / world),
    latitudeDelta: latitudeOf(Math.max(0, y - half)) - latitudeOf(Math.min(1, y + half)),
  };
}

/** The region's box, grown by `margin` of its size on every side so that a short pan needs no new query. */
export function boundsOfRegion(region: MapRegion, margin = 0): BBox {
  const lonHalf = (region.longitudeDelta / 2) * (1 + 2 * margin);
  const latHalf = (region.latitudeDelta / 2) * (1 + 2 * margin);
  if (lonHalf * 2 >= 360) {
    return [-180, Math.max(-90, region.latitude - latHalf), 180, Math.min(90, region.latitude + latHalf)];
  }
  return [
    region.longitude - lonHalf,
    Math.max(-90, region.latitude - latHalf),
    region.longitude + lonHalf,
    Math.min(90, region.latitude + latHalf),
  ];
}

/** Whether the box lies inside the outer one. */
export function bboxInside(inner: BBox, outer: BBox): boolean {
  return inner[0] >= outer[0] && inner[1] >= outer[1] && inner[2] <= outer[2] && inner[3] <= outer[3];
}
