// Web only: the stations on a Leaflet map. Clusters come from the shared index (in a worker) and are
// drawn on one canvas, so a redraw is a few hundred image copies rather than a few hundred elements to
// lay out and paint. While a zoom waits for its answer, the last answer is drawn scaled to the new view.
// Taps are hit-tested against what was drawn. Screen readers, keyboards and tests get one invisible,
// labelled element per station and cluster in view, made after the frame that drew them.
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
}

/** Part of the view's size asked for beyond each edge, so that short pans need no new answer. */
const MARGIN = 0.5;
/** Part of the view's size the canvas reaches beyond each edge, so that a pan redraws only now and then. */
const PADDING = 0.1;
/** Device pixels per CSS pixel are capped: a phone's third pixel costs memory and is not seen. */
const MAX_DPR = 2;
const DOT_RADIUS = 7;
const HALO = 4;
const FOCUS_CSS =
  '.vk-station{position:absolute;left:0;top:0;outline:none;cursor:pointer;' +
  '-webkit-tap-highlight-color:transparent}' +
  '.vk-station:focus-visible{outline:3px solid #1a73e8;outline-offset:2px;border-radius:50%}';

const abbreviate = (count: number): string =>
  count >= 10000
    ? `${Math.round(count / 1000)}k`
    : count >= 1000
      ? `${(Math.round(count / 100) / 10).toFixed(1)}k`
      : String(count);

const usableImage = (image: string | undefined): image is string => !!image && /^(data:image\/|https?:)/.test(image);
const clusterSize = (count: number): number => (count >= 1000 ? 52 : count >= 100 ? 46 : 40);

/** One drawn item: where it stands and the box a tap on it may fall in, in the layer's pixels. */
interface Drawn {
  item: ClusterItem;
  key: string;
  at: L.LatLng;
  /** The touch box, relative to the point the item stands on. */
  left: number;
  top: number;
  size: number;
}

const keyOf = (item: ClusterItem): string => (item.kind === 'cluster' ? `c${item.id}` : `p${item.index}`);

function drawnOf(item: ClusterItem): Drawn {
  const at = L.latLng(item.latitude, item.longitude);
  if (item.kind === 'cluster') {
    const size = Math.max(clusterSize(item.count), TOUCH_SIZE);
    return { item, key: keyOf(item), at, left: -size / 2, top: -size / 2, size };
  }
  // The picture's bottom centre stands on the station, as on the phones; the touch box is centred on it.
  return { item, key: keyOf(item), at, left: -TOUCH_SIZE / 2, top: -(TOUCH_SIZE + MARKER_SIZE) / 2, size: TOUCH_SIZE };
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

let styled = false;
function addFocusStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);
}

const canDraw = (): boolean => typeof CanvasRenderingContext2D !== 'undefined';

export class StationLayer {
  private readonly source: ClusterSource = createClusterSource();
  private readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D | null;
  /** The invisible elements of the items in view. */
  private readonly labels: HTMLElement;
  private readonly elements = new Map<string, HTMLElement>();
  private readonly owner = new WeakMap<Element, Drawn>();
  private readonly images = new Map<string, HTMLImageElement>();
  private readonly sprites = new Map<string, HTMLCanvasElement>();
  /** The newest answer, north to south (the drawing order). */
  private items: Drawn[] = [];
  /** The canvas's top left in layer pixels and the zoom it was drawn at. */
  private origin = L.point(0, 0);
  private drawnZoom = 0;
  private canvasSize = L.point(0, 0);
  /** Zoom and box of the last answer; a view inside it needs no new one. */
  private covered: { zoom: number; bbox: BBox } | null = null;
  private loaded = false;
  /** The labelled elements name stations of the list before the newest one. */
  private stale = false;
  private asked = 0;
  private labelsDue = 0;
  private options: StationLayerOptions;

  constructor(
    private readonly map: L.Map,
    options: StationLayerOptions,
  ) {
    this.options = options;
    addFocusStyle();
    const pane = map.getPane('stations') ?? map.createPane('stations');
    pane.style.zIndex = '600';
    this.canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated', pane);
    this.canvas.style.pointerEvents = 'none';
    this.context = canDraw() ? this.canvas.getContext('2d') : null;
    this.labels = L.DomUtil.create('div', '', pane);
    this.labels.style.cssText = 'position:absolute;left:0;top:0';
    this.labels.addEventListener('keydown', this.onKey);
    // A double click on a station is two taps on it, not a zoom of the map.
    this.labels.addEventListener('dblclick', this.stopOnLabel);
    // Ahead of Leaflet's own handler on the container, which would take a tap on a station for one on the map.
    map.getContainer().addEventListener('click', this.onMapClick, true);
    map.getContainer().addEventListener('dblclick', this.onMapDoubleClick, true);
    map.on('moveend', this.refresh);
    map.on('move', this.follow);
    map.on('zoom viewreset resize', this.redraw);
    map.on('zoomanim', this.animate);
    this.redraw();
  }

  setOptions(options: StationLayerOptions): void {
    const recolour = options.clusterColor !== this.options.clusterColor;
    this.options = options;
    if (recolour) this.redraw();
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

  dispose(): void {
    this.map.off('moveend', this.refresh);
    this.map.off('move', this.follow);
    this.map.off('zoom viewreset resize', this.redraw);
    this.map.off('zoomanim', this.animate);
    this.map.getContainer().removeEventListener('click', this.onMapClick, true);
    this.map.getContainer().removeEventListener('dblclick', this.onMapDoubleClick, true);
    this.labels.removeEventListener('keydown', this.onKey);
    this.labels.removeEventListener('dblclick', this.stopOnLabel);
    this.source.dispose();
    this.canvas.remove();
    this.labels.remove();
    this.elements.clear();
    this.items = [];
  }

  private readonly refresh = (): void => {
    this.scheduleLabels();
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
    this.items = items.map(drawnOf).sort((a, b) => b.at.lat - a.at.lat);
    this.redraw();
    this.setState('drawn');
    this.scheduleLabels();
  }

  // ---- drawing

  /** Draws the items at the view as it is now, on a canvas a little larger than the view. */
  private readonly redraw = (): void => {
    const map = this.map;
    const size = map.getSize();
    const pad = size.multiplyBy(PADDING).round();
    this.origin = map.containerPointToLayerPoint(pad.multiplyBy(-1)).round();
    this.drawnZoom = map.getZoom();
    const css = size.add(pad.multiplyBy(2));
    const dpr = Math.min(MAX_DPR, globalThis.devicePixelRatio || 1);
    if (!css.equals(this.canvasSize)) {
      this.canvasSize = css;
      this.canvas.width = Math.round(css.x * dpr);
      this.canvas.height = Math.round(css.y * dpr);
      this.canvas.style.width = `${css.x}px`;
      this.canvas.style.height = `${css.y}px`;
    }
    L.DomUtil.setPosition(this.canvas, this.origin);
    const ctx = this.context;
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, css.x, css.y);
    ctx.font = '600 13px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (const drawn of this.items) {
      const point = map.latLngToLayerPoint(drawn.at).subtract(this.origin);
      if (point.x < -60 || point.y < -60 || point.x > css.x + 60 || point.y > css.y + 60) continue;
      this.paint(ctx, drawn.item, Math.round(point.x), Math.round(point.y));
    }
  };

  private paint(ctx: CanvasRenderingContext2D, item: ClusterItem, x: number, y: number): void {
    if (item.kind === 'cluster') {
      const sprite = this.circle(clusterSize(item.count));
      const side = sprite.width / MAX_DPR;
      ctx.drawImage(sprite, x - side / 2, y - side / 2, side, side);
      ctx.fillStyle = '#ffffff';
      ctx.fillText(abbreviate(item.count), x, y + 0.5);
      return;
    }
    const image = this.image(this.options.markerImage(item.index));
    if (image) {
      ctx.drawImage(image, x - MARKER_SIZE / 2, y - MARKER_SIZE, MARKER_SIZE, MARKER_SIZE);
      return;
    }
    ctx.beginPath();
    ctx.arc(x, y - MARKER_SIZE / 2, DOT_RADIUS, 0, Math.PI * 2);
    ctx.fillStyle = '#555555';
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#ffffff';
    ctx.stroke();
  }

  /** A loaded picture for the address, or null while it loads (the canvas is drawn again then). */
  private image(address: string | undefined): HTMLImageElement | null {
    if (!usableImage(address)) return null;
    let image = this.images.get(address);
    if (!image) {
      image = new Image(MARKER_SIZE, MARKER_SIZE);
      image.onload = () => this.redraw();
      image.src = address;
      this.images.set(address, image);
    }
    return image.complete && image.naturalWidth > 0 ? image : null;
  }

  /** A cluster's circle with its halo, drawn once per size and colour at the highest resolution; the count is drawn over it. */
  private circle(size: number): HTMLCanvasElement {
    const id = `${this.options.clusterColor}|${size}`;
    let sprite = this.sprites.get(id);
    if (sprite) return sprite;
    sprite = document.createElement('canvas');
    const outer = size + HALO * 2;
    sprite.width = sprite.height = outer * MAX_DPR;
    const ctx = sprite.getContext('2d');
    if (ctx) {
      ctx.scale(MAX_DPR, MAX_DPR);
      ctx.beginPath();
      ctx.arc(outer / 2, outer / 2, size / 2 + HALO, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(255,255,255,0.6)';
      ctx.fill();
      ctx.beginPath();
      ctx.arc(outer / 2, outer / 2, size / 2, 0, Math.PI * 2);
      ctx.fillStyle = this.options.clusterColor;
      ctx.fill();
    }
    this.sprites.set(id, sprite);
    return sprite;
  }

  /** A drag only redraws when the view is about to leave the canvas. */
  private readonly follow = (): void => {
    const map = this.map;
    if (map.getZoom() !== this.drawnZoom) return;
    const topLeft = map.containerPointToLayerPoint([0, 0]);
    const bottomRight = topLeft.add(map.getSize());
    const end = this.origin.add(this.canvasSize);
    if (topLeft.x < this.origin.x || topLeft.y < this.origin.y || bottomRight.x > end.x || bottomRight.y > end.y) {
      this.redraw();
    }
  };

  /** An animated zoom scales the canvas as drawn, on the compositor; the zoom's end draws it anew. */
  private readonly animate = (event: L.ZoomAnimEvent): void => {
    this.labels.style.display = 'none';
    const map = this.map;
    const toPoint = (map as unknown as { _latLngToNewLayerPoint: NewLayerPoint })._latLngToNewLayerPoint;
    const scale = map.getZoomScale(event.zoom, this.drawnZoom);
    const topLeft = toPoint.call(map, map.layerPointToLatLng(this.origin), event.zoom, event.center);
    L.DomUtil.setTransform(this.canvas, topLeft, scale);
  };

  // ---- pressing

  /** The drawn item under a point of the map's container, topmost first. */
  private hit(x: number, y: number): Drawn | undefined {
    const at = this.map.containerPointToLayerPoint([x, y]);
    for (let i = this.items.length - 1; i >= 0; i -= 1) {
      const drawn = this.items[i]!;
      const point = this.map.latLngToLayerPoint(drawn.at);
      const left = point.x + drawn.left;
      const top = point.y + drawn.top;
      if (at.x >= left && at.x <= left + drawn.size && at.y >= top && at.y <= top + drawn.size) return drawn;
    }
    return undefined;
  }

  private pointOf(event: MouseEvent): L.Point {
    return this.map.mouseEventToContainerPoint(event);
  }

  private labelOf(event: Event): Drawn | undefined {
    let node = event.target instanceof Element ? event.target : null;
    while (node && node !== this.labels) {
      const drawn = this.owner.get(node);
      if (drawn && this.elements.get(drawn.key) === node) return drawn;
      node = node.parentElement;
    }
    return undefined;
  }

  private targetOf(event: MouseEvent): Drawn | undefined {
    const label = this.labelOf(event);
    if (label) return label;
    if (this.labels.contains(event.target as Node)) return undefined;
    // Only a tap on the map itself is hit-tested: popups and controls above it keep theirs.
    const target = event.target instanceof Element ? event.target : null;
    if (target !== this.map.getContainer() && !target?.classList.contains('leaflet-pane')) return undefined;
    const point = this.pointOf(event);
    return this.hit(point.x, point.y);
  }

  private readonly onMapClick = (event: MouseEvent): void => {
    const drawn = this.targetOf(event);
    if (!drawn) return;
    // The map's own handler, on the same element, would take it for a tap on the map.
    event.stopImmediatePropagation();
    const dragging = this.map.dragging as unknown as { moved?(): boolean } | undefined;
    if (dragging?.moved?.()) return;
    this.press(drawn);
  };

  private readonly onMapDoubleClick = (event: MouseEvent): void => {
    if (this.targetOf(event)) event.stopImmediatePropagation();
  };

  private readonly stopOnLabel = (event: Event): void => {
    if (this.labelOf(event)) event.stopPropagation();
  };

  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const drawn = this.labelOf(event);
    if (!drawn) return;
    event.preventDefault();
    event.stopPropagation();
    this.press(drawn);
  };

  private press({ item, at }: Drawn): void {
    if (item.kind === 'point') {
      this.options.onMarkerClick(item.index, at);
      return;
    }
    void this.source.expansionZoom(item.id).then((zoom) => {
      if (zoom !== null) this.map.setView(at, zoom);
    });
  }

  // ---- the labelled elements

  /** After the frame that drew: the elements are for assistive technology, not for the picture. */
  private scheduleLabels(): void {
    this.labelsDue += 1;
    const due = this.labelsDue;
    const run = () => {
      if (due === this.labelsDue) this.buildLabels();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
    else setTimeout(run, 0);
  }

  private buildLabels(): void {
    const map = this.map;
    const size = map.getSize();
    const inView: { drawn: Drawn; point: L.Point }[] = [];
    for (const drawn of this.items) {
      const point = map.latLngToLayerPoint(drawn.at);
      const container = map.layerPointToContainerPoint(point);
      // Only what the user can see is named and in the tab order.
      if (container.x < 0 || container.y < 0 || container.x > size.x || container.y > size.y) continue;
      inView.push({ drawn, point });
    }
    const numbers = numberClusters(inView.map(({ drawn }) => drawn.item));
    const keep = new Set(inView.map(({ drawn }) => drawn.key));
    const spare: HTMLElement[] = [];
    for (const [key, element] of this.elements) {
      if (this.stale || !keep.has(key)) {
        this.elements.delete(key);
        spare.push(element);
      }
    }
    this.stale = false;
    // DOM order is drawing order, north to south, so the southern of two overlapping boxes is on top.
    const ordered: HTMLElement[] = [];
    for (const { drawn, point } of inView) {
      let element = this.elements.get(drawn.key);
      if (!element || this.owner.get(element)?.item !== drawn.item) {
        element ??= spare.pop() ?? this.newLabel();
        this.label(element, drawn);
        this.elements.set(drawn.key, element);
      }
      if (drawn.item.kind === 'cluster')
        element.setAttribute('data-testid', clusterTestId(numbers.get(drawn.item.id) ?? 0));
      element.style.transform = `translate(${Math.round(point.x + drawn.left)}px,${Math.round(point.y + drawn.top)}px)`;
      ordered.push(element);
    }
    for (const element of spare) element.remove();
    this.labels.replaceChildren(...ordered);
    this.labels.style.display = '';
  }

  private newLabel(): HTMLElement {
    const element = document.createElement('div');
    element.className = 'vk-station';
    element.tabIndex = 0;
    element.setAttribute('role', 'button');
    return element;
  }

  private label(element: HTMLElement, drawn: Drawn): void {
    const { item } = drawn;
    this.owner.set(element, drawn);
    element.style.width = element.style.height = `${drawn.size}px`;
    if (item.kind === 'cluster') {
      element.setAttribute('aria-label', this.options.clusterLabel(item.count));
    } else {
      element.setAttribute('aria-label', this.options.markerLabel(item.index));
      element.setAttribute('data-testid', markerTestId(this.options.guid(item.index)));
    }
  }

  /** "drawing" or "drawn" on the map's element, for tests and the benchmark to wait on. */
  private setState(state: 'drawing' | 'drawn'): void {
    this.map.getContainer().setAttribute('data-map-state', state);
  }
}
