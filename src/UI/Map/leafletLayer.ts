// Web only: the stations on a Leaflet map. Clusters come from the shared index in a worker, which
// also draws them on a canvas where the browser lets it, so that the page only shows a bitmap; where
// it cannot, the page draws the same way. Between a move and its answer the last bitmap is scaled to
// the view on the compositor. Taps are hit-tested against what was drawn. Screen readers, keyboards
// and tests get one invisible, labelled element per station and cluster in view, made after the frame.
import L from 'leaflet';
import { type BasemapShapes, basemapShapes, fetchBasemap } from './basemap';
import { bboxInside, type BBox, itemAt, numberClusters, type PackedItems, writePositions } from './cluster';
import type { Drawing, StationSource } from './clusterSource.types';
import type { MapTiles } from '../../Utils/Settings/validate';
import { clusterTestId, MARKER_SIZE, type MapRegion, type MapStation, markerTestId, TOUCH_SIZE } from './MapView.types';
import { clusterSize, MAX_DPR, type PaintView, StationPainter } from './stationPainter';
import { type Frame, placeAt, Sheet } from './sheet';
import { createStationSource } from './stationSource';

export interface StationLayerOptions {
  clusterColor: string;
  markerImage(index: number): string | undefined;
  markerLabel(index: number): string;
  clusterLabel(count: number): string;
  guid(index: number): unknown;
  onMarkerClick(index: number, at: L.LatLng): void;
}

/**
 * Over street tiles the stations' canvas is clear around them and the base map is drawn, at the
 * view's zoom, beneath the tiles: it shows while they load, where one fails and offline.
 */
export interface StationLayerMode {
  tiles: L.TileLayer | null;
}

/** Stations read per task when a list arrives. */
const SLICE = 25000;
/** Part of the view's size asked for beyond each edge, so that short pans need no new answer. */
const MARGIN = 0.5;
/** Part of the view's size the canvas reaches beyond each edge; a pan asks for a new drawing at half of it. */
const PADDING = 0.2;
/** Device pixels of one canvas at most (32 MB). */
const MAX_CANVAS_PIXELS = 8e6;
// The labels share one grid cell and are placed by their margins: no positioned box each, so a few
// hundred of them cost the page little to lay out, paint and hit-test.
const FOCUS_CSS =
  '.vk-stations{position:absolute;left:0;top:0;display:grid;grid-template:0px/0px}' +
  '.vk-station{grid-area:1/1;justify-self:start;align-self:start;contain:strict;outline:none;cursor:pointer;' +
  '-webkit-tap-highlight-color:transparent}' +
  '.vk-station:focus-visible{outline:3px solid #1a73e8;outline-offset:2px;border-radius:50%}' +
  // The tiles' credit: opaque and dark enough to read over any tile, its links underlined and focusable.
  '.leaflet-container .leaflet-control-attribution{background:#fff;color:#333;font-size:12px;line-height:16px;' +
  'padding:2px 6px}' +
  '.leaflet-container .leaflet-control-attribution a{color:#0b5394;text-decoration:underline}' +
  '.leaflet-control-attribution a:focus-visible{outline:2px solid #1a73e8;outline-offset:1px}' +
  // Tiles as plain images: Leaflet blends each one into the next, which costs every tile a pass of
  // its own in the compositor on each frame of a zoom. Each keeps its raster while a zoom scales it.
  '.leaflet-container .vk-tiles img.leaflet-tile{mix-blend-mode:normal;will-change:transform}';

const usableImage = (image: string | undefined): image is string => !!image && /^(data:image\/|https?:)/.test(image);

/** One labelled item: what it is, where it stands and the box a tap on it may fall in. */
interface Drawn {
  item: ReturnType<typeof itemAt>;
  key: string;
  at: L.LatLng;
  /** The touch box, relative to the point the item stands on. */
  left: number;
  top: number;
  size: number;
}

/** The touch box of item i of an answer, relative to its point: [left, top, size]. */
function boxOf(items: PackedItems, i: number): [number, number, number] {
  const count = items.counts[i]!;
  if (count > 0) {
    const size = Math.max(clusterSize(count), TOUCH_SIZE);
    return [-size / 2, -size / 2, size];
  }
  // The picture's bottom centre stands on the station, as on the phones; the touch box is centred on it.
  return [-TOUCH_SIZE / 2, -(TOUCH_SIZE + MARKER_SIZE) / 2, TOUCH_SIZE];
}

function drawnOf(items: PackedItems, i: number): Drawn {
  const item = itemAt(items, i);
  const [left, top, size] = boxOf(items, i);
  const key = item.kind === 'cluster' ? `c${item.id}` : `p${item.index}`;
  return { item, key, at: L.latLng(item.latitude, item.longitude), left, top, size };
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

type NewPixelOrigin = (centre: L.LatLng, zoom: number) => L.Point;

/** Tiles decoded off the frame: a zoom brings a few dozen new ones, which would otherwise hold its frame. */
class StreetTiles extends L.TileLayer {
  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = super.createTile(coords, done);
    if (tile instanceof HTMLImageElement) tile.decoding = 'async';
    return tile;
  }
}

/** Whether every tile of the view has arrived and none failed: nothing under them can be seen. */
function tilesCoverView(layer: L.TileLayer): boolean {
  const tiles = (layer as unknown as { _tiles?: Record<string, { current: boolean; el: HTMLElement }> })._tiles;
  let any = false;
  for (const key in tiles) {
    const tile = tiles[key]!;
    if (!tile.current) continue;
    if (!tile.el.classList.contains('leaflet-tile-loaded')) return false;
    any = true;
  }
  return any;
}

/** The build's street tiles under the stations, with their provider's credit in the corner. */
export function addStreetTiles(map: L.Map, tiles: MapTiles): L.TileLayer {
  addFocusStyle();
  const layer = new StreetTiles(tiles.url, {
    attribution: tiles.attribution,
    maxZoom: map.getMaxZoom(),
    className: 'vk-tiles',
  }).addTo(map);
  // At the top: the app's tab bar lies over the map's bottom edge, its buttons start below the top.
  if (tiles.attribution) L.control.attribution({ prefix: false, position: 'topright' }).addTo(map);
  return layer;
}

/**
 * Leaflet ends an animated zoom from a timer, 250 ms on; on a map removed meanwhile that timer
 * reads panes that are gone and throws. Marking the animation over makes the timer do nothing.
 */
export function endZoomAnimation(map: L.Map): void {
  const inner = map as unknown as { _animatingZoom?: boolean; _mapPane?: HTMLElement };
  if (!inner._animatingZoom) return;
  inner._animatingZoom = false;
  if (inner._mapPane) L.DomUtil.removeClass(inner._mapPane, 'leaflet-zoom-anim');
}

/**
 * Leaflet ends a zoom when its proxy's transition ends: an event of the frame's animation step, so
 * the end's work (tiles, transforms, pruning) holds that frame. Its own timer, set to the
 * transition's 250 ms, ends the zoom just the same, in a task between frames.
 */
export function endZoomsBetweenFrames(map: L.Map): () => void {
  const container = map.getContainer();
  const stop = (event: TransitionEvent) => {
    if (event.target instanceof Element && event.target.classList.contains('leaflet-proxy')) event.stopPropagation();
  };
  container.addEventListener('transitionend', stop, true);
  return () => container.removeEventListener('transitionend', stop, true);
}

let styled = false;
function addFocusStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);
}

const canDraw = (): boolean => typeof CanvasRenderingContext2D !== 'undefined';

/** Each distinct marker picture once: a number for the worker, a bitmap-backed copy for drawing. */
class Pictures {
  private readonly numbers = new Map<string, number>();
  readonly sprites = new Map<number, HTMLCanvasElement>();

  constructor(private readonly loaded: (id: number, sprite: HTMLCanvasElement) => void) {}

  numberOf(address: string | undefined): number {
    if (address === undefined) return 0;
    // Asked once per station: the few addresses are checked once each.
    let id = this.numbers.get(address);
    if (id === undefined) {
      id = usableImage(address) ? this.numbers.size + 1 : 0;
      this.numbers.set(address, id);
      if (id > 0) this.fetch(id, address);
    }
    return id;
  }

  private fetch(id: number, address: string): void {
    if (!canDraw()) return;
    const image = new Image(MARKER_SIZE, MARKER_SIZE);
    image.onload = () => {
      const sprite = document.createElement('canvas');
      sprite.width = sprite.height = MARKER_SIZE * MAX_DPR;
      sprite.getContext('2d')?.drawImage(image, 0, 0, sprite.width, sprite.height);
      this.sprites.set(id, sprite);
      this.loaded(id, sprite);
    };
    image.src = address;
  }
}

export class StationLayer {
  private readonly source: StationSource = createStationSource();
  /** The stations and the base map for the view; under it the base map two zooms out. */
  private readonly main: Sheet;
  private readonly backdrop: Sheet;
  private readonly backdropPane: HTMLElement;
  private backdropDue = false;
  /** The street tiles covered the view when the zoom under way began. */
  private tilesCovered = false;
  /** The invisible elements of the items in view. */
  private readonly labels: HTMLElement;
  private readonly elements = new Map<string, HTMLElement>();
  private readonly owner = new WeakMap<Element, Drawn>();
  private readonly painter: StationPainter;
  private readonly pictures: Pictures;
  private stationPictures: Uint16Array = new Uint16Array(0);
  /** The newest answer. */
  private items: PackedItems | null = null;
  /** Where the labels' coordinates are anchored. */
  private labelFrame: Frame = { zoom: 0, left: 0, top: 0 };
  /** Zoom and box of the last answer; a view inside it needs no new one. */
  private covered: { zoom: number; bbox: BBox } | null = null;
  private loaded = false;
  /** The labelled elements name stations of the list before the newest one. */
  private stale = false;
  private asked = 0;
  /** Lists handed over so far: a newer one stops the reading of an older one. */
  private lists = 0;
  private labelsDue = 0;
  /** A drawing asked of the worker and not back yet; another move waits for it. */
  private drawing = false;
  private drawAgain = false;
  /** The base map's bytes once fetched; read here only when the page draws. */
  private basemapBytes: ArrayBuffer | null = null;
  private pageBasemap: BasemapShapes | null = null;
  /** The base map is there to draw even before any station is. */
  private hasBasemap = false;
  private disposed = false;
  private options: StationLayerOptions;
  private readonly tiles: L.TileLayer | null;

  constructor(
    private readonly map: L.Map,
    options: StationLayerOptions,
    { tiles }: StationLayerMode = { tiles: null },
  ) {
    this.options = options;
    this.tiles = tiles;
    addFocusStyle();
    // The drawing lies under Leaflet's overlays and popups; the labels lie above them, to be pressed.
    // The backdrop lies under the tiles (Leaflet's tile pane is at 200), the stations above them.
    const base = map.getPane('stationBase') ?? map.createPane('stationBase');
    base.style.zIndex = '150';
    base.style.pointerEvents = 'none';
    this.backdropPane = base;
    const below = map.getPane('stationCanvas') ?? map.createPane('stationCanvas');
    below.style.zIndex = '250';
    below.style.pointerEvents = 'none';
    const pane = map.getPane('stations') ?? map.createPane('stations');
    pane.style.zIndex = '600';
    this.backdrop = new Sheet(base);
    this.main = new Sheet(below, { clear: this.overTiles });
    this.painter = new StationPainter(
      (width, height) => Object.assign(document.createElement('canvas'), { width, height }),
      (station) => this.pictures.sprites.get(this.stationPictures[station] ?? 0) ?? null,
    );
    this.pictures = new Pictures((id, sprite) => {
      if (typeof createImageBitmap === 'function') {
        void createImageBitmap(sprite)
          .then((bitmap) => {
            this.source.picture(id, bitmap);
            this.requestDraw();
          })
          .catch(() => {});
      } else this.requestDraw();
    });
    this.labels = L.DomUtil.create('div', 'leaflet-zoom-animated vk-stations', pane);
    this.labels.addEventListener('keydown', this.onKey);
    // A double click on a station is two taps on it, not a zoom of the map.
    this.labels.addEventListener('dblclick', this.stopOnLabel);
    // Ahead of Leaflet's own handler on the container, which would take a tap on a station for one on the map.
    map.getContainer().addEventListener('click', this.onMapClick, true);
    map.getContainer().addEventListener('dblclick', this.onMapDoubleClick, true);
    map.on('moveend', this.moveEnded);
    map.on('move', this.follow);
    map.on('zoom viewreset', this.place);
    map.on('resize', this.resized);
    map.on('zoomstart', this.zoomStarted);
    map.on('zoomanim', this.animate);
    map.on('zoomend', this.zoomEnded);
    void fetchBasemap().then(async (bytes) => {
      if (!bytes || this.disposed) return;
      this.basemapBytes = bytes;
      // Handed over as a copy (not transferred): the fetched bytes serve every map of the page.
      await this.source.basemap(bytes);
      this.hasBasemap = true;
      this.requestDraw();
      this.updateBackdrop();
    });
  }

  setOptions(options: StationLayerOptions): void {
    const recolour = options.clusterColor !== this.options.clusterColor;
    this.options = options;
    if (recolour) this.requestDraw();
  }

  /** Replaces the stations; resolves once the index for them is built (not necessarily drawn). */
  async setStations(stations: readonly MapStation[]): Promise<void> {
    this.loaded = false;
    this.covered = null;
    this.asked += 1;
    this.lists += 1;
    const list = this.lists;
    this.setState('drawing');
    const positions = new Float64Array(stations.length * 2);
    const pictures = new Uint16Array(stations.length);
    // In slices, so that a list of a few hundred thousand never holds the page for long.
    for (let from = 0; from < stations.length; from += SLICE) {
      if (from > 0) await new Promise((next) => setTimeout(next, 0));
      if (list !== this.lists || this.disposed) return;
      const to = Math.min(stations.length, from + SLICE);
      writePositions(stations, positions, from, to);
      for (let i = from; i < to; i += 1) pictures[i] = this.pictures.numberOf(this.options.markerImage(i));
    }
    this.stationPictures = pictures;
    const size = await this.source.load(positions, pictures);
    if (size === null || this.disposed) return;
    this.loaded = true;
    this.stale = true;
    await this.update();
  }

  dispose(): void {
    this.disposed = true;
    this.labelsDue += 1;
    this.map.off('moveend', this.moveEnded);
    this.map.off('move', this.follow);
    this.map.off('zoom viewreset', this.place);
    this.map.off('resize', this.resized);
    this.map.off('zoomstart', this.zoomStarted);
    this.map.off('zoomanim', this.animate);
    this.map.off('zoomend', this.zoomEnded);
    this.map.getContainer().removeEventListener('click', this.onMapClick, true);
    this.map.getContainer().removeEventListener('dblclick', this.onMapDoubleClick, true);
    this.labels.removeEventListener('keydown', this.onKey);
    this.labels.removeEventListener('dblclick', this.stopOnLabel);
    this.source.dispose();
    this.main.remove();
    this.backdrop.remove();
    this.labels.remove();
    this.elements.clear();
    this.items = null;
  }

  /**
   * A move may end within a frame (a flight's last step): what the new view needs is asked for in
   * a task of its own, after that frame.
   */
  private readonly moveEnded = (): void => {
    setTimeout(this.refresh, 0);
  };

  private get overTiles(): boolean {
    return this.tiles !== null;
  }

  private readonly refresh = (): void => {
    if (this.disposed) return;
    this.updateBackdrop();
    if (!this.loaded) this.scheduleLabels();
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
    if (!this.loaded || this.disposed) return;
    const zoom = Math.floor(this.map.getZoom());
    if (this.covered && this.covered.zoom === zoom && bboxInside(this.viewBox(0), this.covered.bbox)) {
      if (!this.showsView()) this.requestDraw();
      this.scheduleLabels();
      return;
    }
    const bbox = this.viewBox(MARGIN);
    this.asked += 1;
    const ask = this.asked;
    this.setState('drawing');
    const view = this.source.drawsInWorker ? this.viewNow() : null;
    const answer = await this.source.query(bbox, zoom, view);
    // A newer move or list has asked meanwhile; its answer draws.
    if (!answer || ask !== this.asked || this.disposed) {
      answer?.drawing?.bitmap.close();
      return;
    }
    this.covered = { zoom, bbox };
    this.items = answer.items;
    if (answer.drawing && view) this.show(answer.drawing, view);
    else this.drawHere();
    this.setState('drawn');
    this.scheduleLabels();
  }

  // ---- drawing

  /** The view as it is now, grown by the canvas's padding, in pixels of the zoom. */
  private viewNow(): PaintView {
    const map = this.map;
    const size = map.getSize();
    const pad = size.multiplyBy(PADDING).round();
    const topLeft = map.containerPointToLayerPoint(pad.multiplyBy(-1)).add(map.getPixelOrigin()).round();
    return {
      zoom: map.getZoom(),
      left: topLeft.x,
      top: topLeft.y,
      width: size.x + pad.x * 2,
      height: size.y + pad.y * 2,
      // A large window on a dense screen draws fewer device pixels than it has: each such canvas is
      // held three times (the worker's, the bitmap shown, its land kept for the next answer).
      dpr: Math.min(
        MAX_DPR,
        globalThis.devicePixelRatio || 1,
        Math.sqrt(MAX_CANVAS_PIXELS / ((size.x + pad.x * 2) * (size.y + pad.y * 2))),
      ),
      clusterColor: this.options.clusterColor,
      stationsOnly: this.overTiles,
    };
  }

  /** Whether the canvas was drawn at this zoom and still covers the view with room to spare. */
  private showsView(): boolean {
    const shown = this.main.shown;
    const map = this.map;
    if (!shown || shown.zoom !== map.getZoom()) return false;
    const size = map.getSize();
    const room = size.multiplyBy(PADDING / 2);
    const topLeft = map.containerPointToLayerPoint([0, 0]).add(map.getPixelOrigin());
    return (
      topLeft.x - room.x >= shown.left &&
      topLeft.y - room.y >= shown.top &&
      topLeft.x + size.x + room.x <= shown.left + shown.width &&
      topLeft.y + size.y + room.y <= shown.top + shown.height
    );
  }

  /** The worker's drawing of the stations' view. */
  private show(drawing: Drawing, view: PaintView): void {
    if (!this.main.showBitmap(drawing, view)) return;
    this.place();
    this.markMainBase(drawing.basemap);
  }

  /** The base map as the page draws it, read on first use. */
  private basemapHere(): BasemapShapes | null {
    if (!this.pageBasemap && this.basemapBytes) this.pageBasemap = basemapShapes(this.basemapBytes);
    return this.pageBasemap;
  }

  /** "drawn" once a drawing with the base map is up, for the benchmark to wait on. */
  private markBase(withBase: boolean): void {
    if (withBase) this.map.getContainer().setAttribute('data-map-base', 'drawn');
  }

  /** Over tiles the stations' drawing has no base map: the backdrop's drawing says it is up. */
  private markMainBase(withBase: boolean): void {
    if (!this.overTiles) this.markBase(withBase);
  }

  private drawHere(): void {
    const view = this.viewNow();
    if (canDraw()) {
      const basemap = this.basemapHere();
      this.main.paint(view, (context) => this.painter.paint(context, this.items, basemap, view));
      this.markMainBase(!!basemap);
    } else this.main.shown = view;
    this.place();
  }

  /**
   * Under the stations, the base map two zooms out: a zoom out or a quick drag shows land where the
   * stations' canvas does not reach yet. Drawn again when the zoom changes or the view nears its edge.
   * Over tiles it is the base map itself, at the view's zoom and sharpness, under the tiles.
   */
  private updateBackdrop(): void {
    if (!this.hasBasemap || this.disposed || this.backdropDue) return;
    const view = this.viewNow();
    const shown = this.backdrop.shown;
    // Two or three zooms out will do: a zoom in by one keeps the backdrop there is.
    const kept = shown && Math.floor(view.zoom) - shown.zoom;
    const zoom = this.overTiles
      ? Math.floor(view.zoom)
      : shown && (kept === 2 || kept === 3)
        ? shown.zoom
        : Math.max(0, Math.floor(view.zoom) - 2);
    const factor = 2 ** (zoom - view.zoom);
    const centreX = (view.left + view.width / 2) * factor;
    const centreY = (view.top + view.height / 2) * factor;
    // Drawn again for a new size, or once the view's centre has left the backdrop's middle third.
    if (
      shown &&
      shown.zoom === zoom &&
      shown.width === view.width &&
      shown.height === view.height &&
      Math.abs(centreX - (shown.left + shown.width / 2)) < shown.width / 6 &&
      Math.abs(centreY - (shown.top + shown.height / 2)) < shown.height / 6
    )
      return;
    const wanted: PaintView = {
      ...view,
      zoom,
      left: Math.round(centreX - view.width / 2),
      top: Math.round(centreY - view.height / 2),
      // It is seen only at the edges, scaled up, for a moment: a quarter of the pixels is plenty and
      // costs the page a quarter of the copy when it goes up. Under tiles it is the map where they fail.
      dpr: this.overTiles ? view.dpr : 0.5,
      basemapOnly: true,
      stationsOnly: false,
    };
    if (!this.source.drawsInWorker) {
      const basemap = this.basemapHere();
      if (canDraw() && basemap) {
        this.backdrop.paint(wanted, (context) => this.painter.paint(context, null, basemap, wanted));
        if (this.overTiles) this.markBase(true);
      }
      this.place();
      return;
    }
    this.backdropDue = true;
    void this.source.draw(wanted).then((drawing) => {
      this.backdropDue = false;
      if (!drawing || this.disposed) {
        drawing?.bitmap.close();
        return;
      }
      if (!this.backdrop.showBitmap(drawing, wanted)) return;
      this.place();
      if (this.overTiles) this.markBase(drawing.basemap);
      // The view may have moved on meanwhile.
      this.updateBackdrop();
    });
  }

  /** A new drawing for the view as it is now; one at a time from the worker, the latest move wins. */
  private requestDraw(): void {
    if (this.disposed || (!this.items && !this.hasBasemap)) return;
    if (!this.source.drawsInWorker) {
      this.drawHere();
      return;
    }
    if (this.drawing) {
      this.drawAgain = true;
      return;
    }
    this.drawing = true;
    const view = this.viewNow();
    const items = this.items;
    void this.source.draw(view).then((drawing) => {
      this.drawing = false;
      // Drawn from an older answer than the one held now: the newer answer brought its own drawing.
      if (drawing && items === this.items && !this.disposed) this.show(drawing, view);
      else drawing?.bitmap.close();
      if (this.drawAgain) {
        this.drawAgain = false;
        this.requestDraw();
      }
    });
  }

  /** The canvas and the labels as drawn, in the view as it is. */
  private readonly place = (): void => {
    const zoom = this.map.getZoom();
    const origin = this.map.getPixelOrigin();
    this.backdrop.place(zoom, origin);
    this.main.place(zoom, origin);
    placeAt(this.labels, this.labelFrame, zoom, origin);
  };

  private readonly resized = (): void => {
    this.place();
    this.requestDraw();
    this.updateBackdrop();
  };

  /**
   * A drag asks for a new drawing only when the view nears the canvas's edge. A flight (a camera move
   * of the app's) is drawn as it goes, one drawing at a time: scaled for two seconds, the last one would blur.
   */
  private readonly follow = (event: L.LeafletEvent): void => {
    const shown = this.main.shown;
    if (!shown) return;
    const flying = (event as L.LeafletEvent & { flyTo?: boolean }).flyTo === true;
    if (this.map.getZoom() === shown.zoom ? !this.showsView() : flying) this.requestDraw();
    // Under tiles the backdrop is as large as the view: a drag keeps it up with the view.
    if (this.overTiles && this.map.getZoom() === this.backdrop.shown?.zoom) this.updateBackdrop();
  };

  private readonly zoomStarted = (): void => {
    this.tilesCovered = !!this.tiles && tilesCoverView(this.tiles);
  };

  /**
   * While a zoom in scales up tiles that covered the view, the base map under them cannot be seen:
   * left out of the frames, it costs the compositor nothing.
   */
  private hideBackdrop(hidden: boolean): void {
    this.backdropPane.style.opacity = hidden ? '0' : '';
  }

  private readonly zoomEnded = (): void => {
    this.hideBackdrop(false);
  };

  /** An animated zoom scales what is drawn to where it will stand, on the compositor. */
  private readonly animate = (event: L.ZoomAnimEvent): void => {
    this.hideBackdrop(this.tilesCovered && event.zoom > this.map.getZoom());
    const newOrigin = (this.map as unknown as { _getNewPixelOrigin: NewPixelOrigin })._getNewPixelOrigin;
    const origin = newOrigin.call(this.map, event.center, event.zoom);
    this.backdrop.place(event.zoom, origin);
    this.main.place(event.zoom, origin);
    placeAt(this.labels, this.labelFrame, event.zoom, origin);
  };

  // ---- pressing

  /** The drawn item under a point of the map's container, topmost first. */
  private hit(x: number, y: number): Drawn | undefined {
    const items = this.items;
    if (!items) return undefined;
    const at = this.map.containerPointToLayerPoint([x, y]).add(this.map.getPixelOrigin());
    const scale = 2 ** this.map.getZoom();
    for (let i = items.ids.length - 1; i >= 0; i -= 1) {
      const [left, top, size] = boxOf(items, i);
      const px = items.xy[i * 2]! * scale + left;
      const py = items.xy[i * 2 + 1]! * scale + top;
      if (at.x >= px && at.x <= px + size && at.y >= py && at.y <= py + size) return drawnOf(items, i);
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
    // A removed map has no panes to measure from: a run due after the map has gone does nothing.
    const run = () => {
      if (due === this.labelsDue && !this.disposed) this.buildLabels();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
    else setTimeout(run, 0);
  }

  private buildLabels(): void {
    const map = this.map;
    const items = this.items;
    const size = map.getSize();
    const zoom = map.getZoom();
    const scale = 2 ** zoom;
    const origin = map.getPixelOrigin();
    // Container point = world point - pixel origin + the map pane's offset.
    const shift = map.layerPointToContainerPoint([0, 0]);
    const inView: { drawn: Drawn; x: number; y: number }[] = [];
    for (let i = 0; items && i < items.ids.length; i += 1) {
      const x = items.xy[i * 2]! * scale - origin.x;
      const y = items.xy[i * 2 + 1]! * scale - origin.y;
      const cx = x + shift.x;
      const cy = y + shift.y;
      // Only what the user can see is named and in the tab order.
      if (cx < 0 || cy < 0 || cx > size.x || cy > size.y) continue;
      inView.push({ drawn: drawnOf(items!, i), x, y });
    }
    const numbers = numberClusters(inView.map(({ drawn }) => drawn.item));
    const keep = new Set(inView.map(({ drawn }) => drawn.key));
    for (const [key] of this.elements) if (this.stale || !keep.has(key)) this.elements.delete(key);
    this.stale = false;
    // Freed elements are taken in their document order, so that most need no move below.
    const held = new Set(this.elements.values());
    const spare = [...this.labels.children].filter((child): child is HTMLElement => !held.has(child as HTMLElement));
    let taken = 0;
    const ordered: HTMLElement[] = [];
    for (const { drawn, x, y } of inView) {
      let element = this.elements.get(drawn.key);
      if (!element) {
        element = spare[taken++] ?? this.newLabel();
        this.label(element, drawn);
        this.elements.set(drawn.key, element);
      } else this.owner.set(element, drawn);
      if (drawn.item.kind === 'cluster')
        element.setAttribute('data-testid', clusterTestId(numbers.get(drawn.item.id) ?? 0));
      element.style.margin = `${Math.round(y + drawn.top)}px 0 0 ${Math.round(x + drawn.left)}px`;
      ordered.push(element);
    }
    for (const element of spare.slice(taken)) element.remove();
    // DOM order is drawing order, north to south, so the southern of two overlapping boxes is on top;
    // elements already in order stay where they are.
    let cursor = this.labels.firstElementChild;
    for (const element of ordered) {
      if (element === cursor) cursor = cursor.nextElementSibling;
      else this.labels.insertBefore(element, cursor);
    }
    this.labelFrame = { zoom, left: origin.x, top: origin.y };
    placeAt(this.labels, this.labelFrame, zoom, origin);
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
