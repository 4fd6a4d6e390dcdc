// Draws the map onto one opaque 2D canvas, sea, land, borders and then the stations: the same code in
// the worker (on an OffscreenCanvas, so the page's thread neither draws nor rasterises) and on the
// page where a worker cannot draw.
import { BORDER_COLOUR, type BasemapShapes, LAND_COLOUR, SEA_COLOUR } from './basemap';
import type { PackedItems } from './cluster';
import { MARKER_SIZE } from './MapView.types';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Surface = HTMLCanvasElement | OffscreenCanvas;

/** What one drawing covers: the canvas's top left in pixels of the zoom, its size in CSS pixels. */
export interface PaintView {
  zoom: number;
  left: number;
  top: number;
  width: number;
  height: number;
  dpr: number;
  clusterColor: string;
  /** Only sea and land, for the backdrop. */
  basemapOnly?: boolean;
  /** Only the stations, on a clear canvas: the map under them is drawn by others (street tiles). */
  stationsOnly?: boolean;
}

/** Device pixels per CSS pixel are capped: a phone's third pixel costs memory and is not seen. */
export const MAX_DPR = 2;
const DOT_RADIUS = 7;
const HALO = 4;
/** Items this far outside the canvas may still reach into it. */
const REACH = 60;

export const clusterSize = (count: number): number => (count >= 1000 ? 52 : count >= 100 ? 46 : 40);

export const abbreviate = (count: number): string =>
  count >= 10000
    ? `${Math.round(count / 1000)}k`
    : count >= 1000
      ? `${(Math.round(count / 100) / 10).toFixed(1)}k`
      : String(count);

export class StationPainter {
  /** A cluster's circle with its halo, per colour and size, at the highest resolution. */
  private readonly circles = new Map<string, Surface>();
  /** The sea and land of the last view drawn: a new answer for the same view only redraws stations. */
  private base: { key: string; surface: Surface } | null = null;

  constructor(
    private readonly makeSurface: (width: number, height: number) => Surface,
    /** The picture of a lone station by its list index; null draws a dot. */
    private readonly pictureOf: (index: number) => CanvasImageSource | null,
  ) {}

  paint(ctx: Context2D, items: PackedItems | null, basemap: BasemapShapes | null, view: PaintView): void {
    if (view.stationsOnly) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      ctx.setTransform(view.dpr, 0, 0, view.dpr, 0, 0);
      if (items) this.paintItems(ctx, items, view);
      return;
    }
    const base = basemap && !view.basemapOnly ? this.baseFor(basemap, view) : null;
    if (base) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(base, 0, 0);
      ctx.setTransform(view.dpr, 0, 0, view.dpr, 0, 0);
    } else {
      ctx.setTransform(view.dpr, 0, 0, view.dpr, 0, 0);
      paintSea(ctx, basemap, view);
    }
    if (items && !view.basemapOnly) this.paintItems(ctx, items, view);
  }

  private baseFor(basemap: BasemapShapes, view: PaintView): Surface | null {
    const key = [view.zoom, view.left, view.top, view.width, view.height, view.dpr].join('|');
    if (this.base?.key === key) return this.base.surface;
    const width = Math.round(view.width * view.dpr);
    const height = Math.round(view.height * view.dpr);
    const surface =
      this.base && this.base.surface.width === width && this.base.surface.height === height
        ? this.base.surface
        : this.makeSurface(width, height);
    const ctx = surface.getContext('2d') as Context2D | null;
    if (!ctx) return null;
    ctx.setTransform(view.dpr, 0, 0, view.dpr, 0, 0);
    paintSea(ctx, basemap, view);
    this.base = { key, surface };
    return surface;
  }

  private paintItems(ctx: Context2D, items: PackedItems, view: PaintView): void {
    ctx.font = '600 13px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const scale = 2 ** view.zoom;
    const { xy, ids, counts } = items;
    for (let i = 0; i < ids.length; i += 1) {
      const x = Math.round(xy[i * 2]! * scale - view.left);
      const y = Math.round(xy[i * 2 + 1]! * scale - view.top);
      if (x < -REACH || y < -REACH || x > view.width + REACH || y > view.height + REACH) continue;
      const count = counts[i]!;
      if (count > 0) {
        const size = clusterSize(count);
        const side = size + HALO * 2;
        ctx.drawImage(this.circle(view.clusterColor, size), x - side / 2, y - side / 2, side, side);
        ctx.fillStyle = '#ffffff';
        ctx.fillText(abbreviate(count), x, y + 0.5);
        continue;
      }
      const picture = this.pictureOf(ids[i]!);
      if (picture) {
        ctx.drawImage(picture, x - MARKER_SIZE / 2, y - MARKER_SIZE, MARKER_SIZE, MARKER_SIZE);
        continue;
      }
      ctx.beginPath();
      ctx.arc(x, y - MARKER_SIZE / 2, DOT_RADIUS, 0, Math.PI * 2);
      ctx.fillStyle = '#555555';
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = '#ffffff';
      ctx.stroke();
    }
  }

  private circle(colour: string, size: number): Surface {
    const id = `${colour}|${size}`;
    let sprite = this.circles.get(id);
    if (sprite) return sprite;
    const outer = size + HALO * 2;
    sprite = this.makeSurface(outer * MAX_DPR, outer * MAX_DPR);
    const ctx = sprite.getContext('2d') as Context2D | null;
    if (ctx) {
      ctx.scale(MAX_DPR, MAX_DPR);
      ctx.beginPath();
      ctx.arc(outer / 2, outer / 2, size / 2 + HALO, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(255,255,255,0.6)';
      ctx.fill();
      ctx.beginPath();
      ctx.arc(outer / 2, outer / 2, size / 2, 0, Math.PI * 2);
      ctx.fillStyle = colour;
      ctx.fill();
    }
    this.circles.set(id, sprite);
    return sprite;
  }
}

function paintSea(ctx: Context2D, basemap: BasemapShapes | null, view: PaintView): void {
  ctx.fillStyle = SEA_COLOUR;
  ctx.fillRect(0, 0, view.width, view.height);
  if (basemap) paintBasemap(ctx, basemap, view);
}

/** Land filled and outlined one pixel wide; rings off the canvas are left out, points closer than half a pixel merged. */
function paintBasemap(ctx: Context2D, basemap: BasemapShapes, view: PaintView): void {
  const scale = 2 ** view.zoom;
  const { boxes } = basemap;
  ctx.beginPath();
  let any = false;
  basemap.rings.forEach((ring, r) => {
    const west = boxes[r * 4]! * scale - view.left;
    const north = boxes[r * 4 + 1]! * scale - view.top;
    const east = boxes[r * 4 + 2]! * scale - view.left;
    const south = boxes[r * 4 + 3]! * scale - view.top;
    if (east < 0 || south < 0 || west > view.width || north > view.height) return;
    any = true;
    let lastX = ring[0]! * scale - view.left;
    let lastY = ring[1]! * scale - view.top;
    ctx.moveTo(lastX, lastY);
    for (let i = 2; i < ring.length; i += 2) {
      const x = ring[i]! * scale - view.left;
      const y = ring[i + 1]! * scale - view.top;
      if (Math.abs(x - lastX) < 0.5 && Math.abs(y - lastY) < 0.5 && i < ring.length - 2) continue;
      ctx.lineTo(x, y);
      lastX = x;
      lastY = y;
    }
    ctx.closePath();
  });
  if (!any) return;
  ctx.fillStyle = LAND_COLOUR;
  ctx.fill('evenodd');
  ctx.lineWidth = 1;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = BORDER_COLOUR;
  ctx.stroke();
}
