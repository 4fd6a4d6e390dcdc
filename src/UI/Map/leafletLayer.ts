// Web only: the stations on a Leaflet map. Clusters come from the shared index (in a worker); a redraw
// touches only the markers that appear or go, so a pan inside the drawn margin costs nothing.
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
/** Main-thread time one frame may spend adding markers. */
const FRAME_BUDGET_MS = 8;

const abbreviate = (count: number): string =>
  count >= 10000
    ? `${Math.round(count / 1000)}k`
    : count >= 1000
      ? `${(Math.round(count / 100) / 10).toFixed(1)}k`
      : String(count);

function markerElement(image: string | undefined): HTMLElement {
  const box = document.createElement('div');
  box.style.cssText = `width:${TOUCH_SIZE}px;height:${TOUCH_SIZE}px;display:flex;align-items:center;justify-content:center`;
  if (image && /^(data:image\/|https?:)/.test(image)) {
    const img = document.createElement('img');
    img.src = image;
    img.alt = '';
    img.width = MARKER_SIZE;
    img.height = MARKER_SIZE;
    img.draggable = false;
    img.style.pointerEvents = 'none';
    box.appendChild(img);
  } else {
    const dot = document.createElement('div');
    dot.style.cssText = 'width:14px;height:14px;border-radius:7px;background:#555;border:2px solid #fff';
    box.appendChild(dot);
  }
  return box;
}

function clusterElement(count: number, color: string): HTMLElement {
  const size = count >= 1000 ? 52 : count >= 100 ? 46 : 40;
  const box = document.createElement('div');
  box.style.cssText = `width:${Math.max(size, TOUCH_SIZE)}px;height:${Math.max(size, TOUCH_SIZE)}px;display:flex;align-items:center;justify-content:center`;
  const circle = document.createElement('div');
  circle.style.cssText =
    `width:${size}px;height:${size}px;border-radius:50%;background:${color};color:#fff;` +
    'display:flex;align-items:center;justify-content:center;font:600 13px/1 sans-serif;' +
    'box-shadow:0 0 0 4px rgba(255,255,255,0.6)';
  circle.textContent = abbreviate(count);
  box.appendChild(circle);
  return box;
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

export class StationLayer {
  private readonly source: ClusterSource = createClusterSource();
  private readonly drawn = new Map<string, { marker: L.Marker; item: ClusterItem }>();
  private readonly group: L.LayerGroup;
  /** Zoom and box of the last answer; a view inside it needs no new one. */
  private covered: { zoom: number; bbox: BBox } | null = null;
  private loaded = false;
  /** The drawn markers belong to the list before the newest one. */
  private stale = false;
  /** Items still to add, nearest to the centre last (popped first). */
  private queue: ClusterItem[] = [];
  /** Markers that go once the queue is empty. */
  private leaving: L.Marker[] = [];
  private numbers = new Map<number, number>();
  private frame: number | null = null;
  private asked = 0;
  private options: StationLayerOptions;

  constructor(
    private readonly map: L.Map,
    options: StationLayerOptions,
  ) {
    this.options = options;
    this.group = L.layerGroup().addTo(map);
    map.on('moveend', this.refresh);
  }

  setOptions(options: StationLayerOptions): void {
    const recolour = options.clusterColor !== this.options.clusterColor;
    this.options = options;
    if (recolour) this.redrawAll();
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
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.map.off('moveend', this.refresh);
    this.source.dispose();
    this.group.remove();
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
   * Draws the answer: markers already on the map stay, new ones are added in slices of one frame's
   * budget (those in view first), and the ones that left go once the new ones stand, so that no
   * redraw holds the page for more than a frame and the map never shows a blank step.
   */
  private apply(items: readonly ClusterItem[]): void {
    const next = new Map<string, ClusterItem>();
    for (const item of items) next.set(this.key(item), item);
    this.numbers = numberClusters(items);
    if (this.stale) {
      this.leaving = [...this.drawn.values()].map((entry) => entry.marker);
      this.drawn.clear();
      this.stale = false;
    }
    for (const [key, entry] of this.drawn) {
      if (!next.has(key)) {
        this.leaving.push(entry.marker);
        this.drawn.delete(key);
      } else if (entry.item.kind === 'cluster') {
        this.number(entry.marker, entry.item);
      }
    }
    const centre = this.map.getCenter();
    this.queue = items
      .filter((item) => !this.drawn.has(this.key(item)))
      .map((item) => ({ item, far: (item.latitude - centre.lat) ** 2 + (item.longitude - centre.lng) ** 2 }))
      .sort((a, b) => b.far - a.far)
      .map(({ item }) => item);
    this.setState('drawing');
    if (this.frame === null) this.frame = requestAnimationFrame(this.flush);
  }

  private readonly flush = (): void => {
    this.frame = null;
    const started = performance.now();
    while (this.queue.length > 0 && performance.now() - started < FRAME_BUDGET_MS) {
      const item = this.queue.pop()!;
      const key = this.key(item);
      if (this.drawn.has(key)) continue;
      const marker = this.create(item);
      this.drawn.set(key, { marker, item });
      this.group.addLayer(marker);
      if (item.kind === 'cluster') this.number(marker, item);
    }
    if (this.queue.length > 0) {
      this.frame = requestAnimationFrame(this.flush);
      return;
    }
    for (const marker of this.leaving) this.group.removeLayer(marker);
    this.leaving = [];
    this.setState('drawn');
    this.options.onDrawn?.(this.drawn.size);
  };

  private number(marker: L.Marker, item: ClusterItem): void {
    if (item.kind !== 'cluster') return;
    marker.getElement()?.setAttribute('data-testid', clusterTestId(this.numbers.get(item.id) ?? 0));
  }

  /** "drawing" or "drawn" on the map's element, for tests and the benchmark to wait on. */
  private setState(state: 'drawing' | 'drawn'): void {
    this.map.getContainer().setAttribute('data-map-state', state);
  }

  private redrawAll(): void {
    const items = [...this.drawn.values()].map((entry) => entry.item).concat(this.queue);
    this.clear();
    this.apply(items);
  }

  private clear(): void {
    this.group.clearLayers();
    this.drawn.clear();
    this.leaving = [];
    this.queue = [];
  }

  private create(item: ClusterItem): L.Marker {
    const at = L.latLng(item.latitude, item.longitude);
    if (item.kind === 'cluster') {
      const size = clusterElement(item.count, this.options.clusterColor);
      const half = parseInt(size.style.width, 10) / 2;
      const marker = L.marker(at, {
        icon: L.divIcon({ html: size, className: '', iconSize: [half * 2, half * 2], iconAnchor: [half, half] }),
        keyboard: true,
      });
      marker.on('add', () => {
        const element = marker.getElement();
        element?.setAttribute('role', 'button');
        element?.setAttribute('aria-label', this.options.clusterLabel(item.count));
      });
      marker.on('click', () => {
        void this.source.expansionZoom(item.id).then((zoom) => {
          if (zoom !== null) this.map.setView(at, zoom);
        });
      });
      return marker;
    }
    const index = item.index;
    const marker = L.marker(at, {
      icon: L.divIcon({
        html: markerElement(this.options.markerImage(index)),
        className: '',
        iconSize: [TOUCH_SIZE, TOUCH_SIZE],
        // The picture's bottom centre stands on the station, as on the phones.
        iconAnchor: [TOUCH_SIZE / 2, (TOUCH_SIZE + MARKER_SIZE) / 2],
      }),
      keyboard: true,
    });
    marker.on('add', () => {
      const element = marker.getElement();
      element?.setAttribute('role', 'button');
      element?.setAttribute('aria-label', this.options.markerLabel(index));
      element?.setAttribute('data-testid', markerTestId(this.options.guid(index)));
    });
    marker.on('click', () => this.options.onMarkerClick(index, at));
    return marker;
  }
}
