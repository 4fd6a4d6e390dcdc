// Web only: the stations on a Leaflet map. Clusters come from the shared index (in a worker). The
// stations are plain elements in one pane, placed with transforms and kept by id across redraws, so a
// redraw only writes what appeared, went or changed, and a pan inside the drawn margin costs nothing.
import L from 'leaflet';
import { bboxInside, type BBox, type ClusterItem, numberClusters, stationPositions } from './cluster';
import { createClusterSource } from './clusterSource';
import type { ClusterSource } from './clusterSource.types';
import { clusterTestId, MARKER_SIZE, type MapRegion, type MapStation, markerTestId, TOUCH_SIZE } from './MapView.types';

export interface StationLayerOptions {
  clusterColor: string;
  markerImage(index: number): string | undefined;
  markerLabel(index: number): string;
  clusterLabel(count: number): string;
  guid(index: number): unknown;
  onMarkerClick(index: number, at: L.LatLng): void;
  /** Called after each redraw with the items drawn. */
  onDrawn?(count: number): void;
}

/** Part of the view's size drawn beyond each edge, so that short pans need no new answer. */
const MARGIN = 0.5;
/** Detached elements kept for reuse; a zoom step renames every cluster. */
const POOL_LIMIT = 400;
const CLUSTER_STYLE =
  'border-radius:50%;color:#fff;display:flex;align-items:center;justify-content:center;' +
  'font:600 13px/1 sans-serif;box-shadow:0 0 0 4px rgba(255,255,255,0.6)';
const DOT_STYLE = 'width:14px;height:14px;border-radius:7px;background:#555;border:2px solid #fff';
const BOX_CLASS = 'leaflet-marker-icon leaflet-zoom-animated leaflet-interactive';

const abbreviate = (count: number): string =>
  count >= 10000
    ? `${Math.round(count / 1000)}k`
    : count >= 1000
      ? `${(Math.round(count / 100) / 10).toFixed(1)}k`
      : String(count);

const usableImage = (image: string | undefined): image is string => !!image && /^(data:image\/|https?:)/.test(image);
const clusterSize = (count: number): number => (count >= 1000 ? 52 : count >= 100 ? 46 : 40);

interface Entry {
  item: ClusterItem;
  box: HTMLElement;
  at: L.LatLng;
  /** Offset from the element's top left to the point it stands on. */
  anchorX: number;
  anchorY: number;
  testId: string;
}

/** A touch box of at least 44 by 44 that the browser lays out on its own. */
function newBox(): HTMLElement {
  const box = document.createElement('div');
  box.className = BOX_CLASS;
  box.tabIndex = 0;
  box.setAttribute('role', 'button');
  // Every box is given its width and height, so size containment keeps its relayout to itself.
  box.style.cssText = 'display:flex;align-items:center;justify-content:center;contain:size layout style';
  return box;
}

/** Sets the marker's picture, reusing the box's child where it already fits. */
function fillMarker(box: HTMLElement, image: string | undefined): void {
  const child = box.firstElementChild;
  if (usableImage(image)) {
    let img = child instanceof HTMLImageElement ? child : null;
    if (!img) {
      img = document.createElement('img');
      img.alt = '';
      img.width = MARKER_SIZE;
      img.height = MARKER_SIZE;
      img.draggable = false;
      img.style.pointerEvents = 'none';
      box.replaceChildren(img);
    }
    if (img.getAttribute('src') !== image) img.src = image;
  } else if (!(child instanceof HTMLDivElement)) {
    const dot = document.createElement('div');
    dot.style.cssText = DOT_STYLE;
    box.replaceChildren(dot);
  }
}

function fillCluster(box: HTMLElement, count: number, color: string): number {
  const size = clusterSize(count);
  const outer = Math.max(size, TOUCH_SIZE);
  let circle = box.firstElementChild as HTMLElement | null;
  if (!circle) {
    circle = document.createElement('div');
    circle.style.cssText = CLUSTER_STYLE;
    box.appendChild(circle);
  }
  box.style.width = box.style.height = `${outer}px`;
  circle.style.width = circle.style.height = `${size}px`;
  circle.style.background = color;
  circle.textContent = abbreviate(count);
  return outer;
}

export function regionOfMap(map: L.Map): MapRegion {
  const bounds = map.getBounds();
  const centre = map.getCenter();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

type NewLayerPoint = (at: L.LatLng, zoom: number, centre: L.LatLng) => L.Point;

export class StationLayer {
  private readonly source: ClusterSource = createClusterSource();
  private readonly drawn = new Map<string, Entry>();
  /** Which entry an element shows, for the one delegated listener. */
  private readonly owner = new WeakMap<Element, Entry>();
  private readonly pools = { cluster: [] as HTMLElement[], point: [] as HTMLElement[] };
  private readonly pane: HTMLElement;
  /** Zoom and box of the last answer; a view inside it needs no new one. */
  private covered: { zoom: number; bbox: BBox } | null = null;
  private loaded = false;
  /** The drawn elements belong to the list before the newest one. */
  private stale = false;
  private asked = 0;
  private options: StationLayerOptions;

  constructor(
    private readonly map: L.Map,
    options: StationLayerOptions,
  ) {
    this.options = options;
    this.pane = map.getPane('stations') ?? map.createPane('stations');
    this.pane.style.zIndex = '600';
    this.pane.addEventListener('click', this.onClick);
    this.pane.addEventListener('keydown', this.onKey);
    // A double click on a station is two taps on it, not a zoom of the map.
    this.pane.addEventListener('dblclick', this.stop);
    map.on('moveend', this.refresh);
    map.on('zoom viewreset', this.place);
    map.on('zoomanim', this.animate);
  }

  setOptions(options: StationLayerOptions): void {
    const recolour = options.clusterColor !== this.options.clusterColor;
    this.options = options;
    if (!recolour) return;
    for (const entry of this.drawn.values()) {
      if (entry.item.kind === 'cluster') fillCluster(entry.box, entry.item.count, options.clusterColor);
    }
  }

  /** Replaces the stations; resolves once the index for them is built (not necessarily drawn). */
  async setStations(stations: readonly MapStation[]): Promise<void> {
    this.loaded = false;
    this.covered = null;
    this.asked += 1;
    const size = await this.source.load(stationPositions(stations));
    if (size === null) return;
    this.loaded = true;
    this.stale = true;
    await this.update();
  }

  async expansionZoom(clusterId: number): Promise<number | null> {
    return this.source.expansionZoom(clusterId);
  }

  dispose(): void {
    this.map.off('moveend', this.refresh);
    this.map.off('zoom viewreset', this.place);
    this.map.off('zoomanim', this.animate);
    this.pane.removeEventListener('click', this.onClick);
    this.pane.removeEventListener('keydown', this.onKey);
    this.pane.removeEventListener('dblclick', this.stop);
    this.source.dispose();
    this.pane.replaceChildren();
    this.drawn.clear();
  }

  private readonly refresh = (): void => {
    void this.update();
  };

  private viewBox(margin: number): BBox {
    const bounds = this.map.getBounds();
    const west = bounds.getWest();
    const east = bounds.getEast();
    const south = bounds.getSouth();
    const north = bounds.getNorth();
    const dx = (east - west) * margin;
    const dy = (north - south) * margin;
    return [west - dx, Math.max(-90, south - dy), east + dx, Math.min(90, north + dy)];
  }

  private async update(): Promise<void> {
    if (!this.loaded) return;
    const zoom = Math.floor(this.map.getZoom());
    if (this.covered && this.covered.zoom === zoom && bboxInside(this.viewBox(0), this.covered.bbox)) return;
    const bbox = this.viewBox(MARGIN);
    this.asked += 1;
    const ask = this.asked;
    this.setState('drawing');
    const items = await this.source.query(bbox, zoom);
    // A newer move or list has asked meanwhile; its answer draws.
    if (!items || ask !== this.asked) return;
    this.covered = { zoom, bbox };
    this.apply(items);
  }

  private key(item: ClusterItem): string {
    return item.kind === 'cluster' ? `c${item.id}` : `p${item.index}`;
  }

  /**
   * Draws the answer in one go: elements of items still shown stay untouched but for their number,
   * the ones that left are reused for the ones that came, and only the rest are made.
   */
  private apply(items: readonly ClusterItem[]): void {
    const next = new Map<string, ClusterItem>();
    for (const item of items) next.set(this.key(item), item);
    for (const [key, entry] of this.drawn) {
      if (this.stale || !next.has(key)) {
        this.drawn.delete(key);
        this.pools[entry.item.kind].push(entry.box);
      }
    }
    this.stale = false;
    const numbers = numberClusters(items);
    const added: HTMLElement[] = [];
    for (const [key, item] of next) {
      let entry = this.drawn.get(key);
      if (!entry) {
        entry = this.make(item);
        this.drawn.set(key, entry);
        this.place1(entry);
        if (!entry.box.parentNode) added.push(entry.box);
      }
      if (item.kind === 'cluster') {
        const testId = clusterTestId(numbers.get(item.id) ?? 0);
        if (entry.testId !== testId) entry.box.setAttribute('data-testid', (entry.testId = testId));
      }
    }
    // Elements not reused go; a few stay aside, detached, for the next step.
    for (const pool of [this.pools.cluster, this.pools.point]) {
      for (const box of pool) box.remove();
      if (pool.length > POOL_LIMIT) pool.length = POOL_LIMIT;
    }
    if (added.length) this.pane.append(...added);
    this.setState('drawn');
    this.options.onDrawn?.(this.drawn.size);
  }

  /** An entry for the item, in a pooled element where there is one. */
  private make(item: ClusterItem): Entry {
    const pooled = this.pools[item.kind].pop();
    const box = pooled ?? newBox();
    const at = L.latLng(item.latitude, item.longitude);
    let entry: Entry;
    if (item.kind === 'cluster') {
      const outer = fillCluster(box, item.count, this.options.clusterColor);
      box.setAttribute('aria-label', this.options.clusterLabel(item.count));
      entry = { item, box, at, anchorX: outer / 2, anchorY: outer / 2, testId: '' };
    } else {
      if (!pooled) box.style.width = box.style.height = `${TOUCH_SIZE}px`;
      fillMarker(box, this.options.markerImage(item.index));
      box.setAttribute('aria-label', this.options.markerLabel(item.index));
      const testId = markerTestId(this.options.guid(item.index));
      box.setAttribute('data-testid', testId);
      // The picture's bottom centre stands on the station, as on the phones.
      entry = { item, box, at, anchorX: TOUCH_SIZE / 2, anchorY: (TOUCH_SIZE + MARKER_SIZE) / 2, testId };
    }
    this.owner.set(box, entry);
    return entry;
  }

  private setAt(entry: Entry, point: L.Point): void {
    const x = Math.round(point.x - entry.anchorX);
    const y = Math.round(point.y - entry.anchorY);
    entry.box.style.transform = `translate3d(${x}px,${y}px,0)`;
    // Southern stations over northern ones, as Leaflet's markers stack.
    entry.box.style.zIndex = String(Math.round(point.y));
  }

  private place1(entry: Entry): void {
    this.setAt(entry, this.map.latLngToLayerPoint(entry.at));
  }

  /** A new zoom moves every element; a pan moves only the pane, which Leaflet does. */
  private readonly place = (): void => {
    for (const entry of this.drawn.values()) this.place1(entry);
  };

  private readonly animate = (event: L.ZoomAnimEvent): void => {
    // Leaflet's markers follow an animated zoom the same way.
    const toPoint = (this.map as unknown as { _latLngToNewLayerPoint: NewLayerPoint })._latLngToNewLayerPoint;
    for (const entry of this.drawn.values())
      this.setAt(entry, toPoint.call(this.map, entry.at, event.zoom, event.center));
  };

  private entryOf(event: Event): Entry | undefined {
    let node = event.target instanceof Element ? event.target : null;
    while (node && node !== this.pane) {
      const entry = this.owner.get(node);
      if (entry && this.drawn.get(this.key(entry.item)) === entry) return entry;
      node = node.parentElement;
    }
    return undefined;
  }

  private readonly stop = (event: Event): void => {
    if (this.entryOf(event)) event.stopPropagation();
  };

  private readonly onClick = (event: MouseEvent): void => {
    const entry = this.entryOf(event);
    if (!entry) return;
    // The map's own handler would take it for a tap on the map.
    event.stopPropagation();
    const dragging = this.map.dragging as unknown as { moved?(): boolean } | undefined;
    if (dragging?.moved?.()) return;
    this.press(entry);
  };

  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const entry = this.entryOf(event);
    if (!entry) return;
    event.preventDefault();
    event.stopPropagation();
    this.press(entry);
  };

  private press({ item, at }: Entry): void {
    if (item.kind === 'point') {
      this.options.onMarkerClick(item.index, at);
      return;
    }
    void this.source.expansionZoom(item.id).then((zoom) => {
      if (zoom !== null) this.map.setView(at, zoom);
    });
  }

  /** "drawing" or "drawn" on the map's element, for tests and the benchmark to wait on. */
  private setState(state: 'drawing' | 'drawn'): void {
    this.map.getContainer().setAttribute('data-map-state', state);
  }
}
