// Web only: one canvas of the map, drawn for one view and shown in any other by a transform, which the
// compositor applies. It holds either the worker's bitmaps or the page's own drawing.
import L from 'leaflet';
import type { Drawing } from './clusterSource.types';
import type { PaintView } from './stationPainter';

/** Where a surface's top left stands in pixels of its zoom: placing it in a view is then a transform. */
export interface Frame {
  zoom: number;
  left: number;
  top: number;
}

/** Stands a surface drawn for one view in another: a translation and a scale. */
export function placeAt(element: HTMLElement, frame: Frame, zoom: number, pixelOrigin: L.Point): void {
  const scale = 2 ** (zoom - frame.zoom);
  L.DomUtil.setTransform(
    element,
    L.point(frame.left * scale - pixelOrigin.x, frame.top * scale - pixelOrigin.y),
    scale,
  );
}

/** Opaque: nothing under it is drawn, which is most of a software compositor's work. */
const OPAQUE = { alpha: false };
const CLEAR = { alpha: true };

export class Sheet {
  private element: HTMLCanvasElement;
  /** The view drawn on it, none before the first drawing. */
  shown: PaintView | null = null;
  private readonly attributes: { alpha: boolean };

  /** A clear sheet shows what lies under it (street tiles) where nothing is drawn. */
  constructor(
    private readonly parent: HTMLElement,
    { clear }: { clear: boolean } = { clear: false },
  ) {
    this.attributes = clear ? CLEAR : OPAQUE;
    this.element = this.newCanvas();
  }

  /** The worker's drawing goes up as it is: no drawing and no rasterising on this thread. */
  showBitmap({ bitmap }: Drawing, view: PaintView): boolean {
    const context = this.ofKind('bitmaprenderer').getContext('bitmaprenderer');
    if (!context) {
      bitmap.close();
      return false;
    }
    this.size(view);
    context.transferFromImageBitmap(bitmap);
    this.shown = view;
    return true;
  }

  /** The page's own drawing, where no worker draws. */
  paint(view: PaintView, draw: (context: CanvasRenderingContext2D) => void): void {
    const context = this.ofKind('2d').getContext('2d', this.attributes) as CanvasRenderingContext2D | null;
    this.size(view);
    if (context) draw(context);
    this.shown = view;
  }

  place(zoom: number, pixelOrigin: L.Point): void {
    if (this.shown) placeAt(this.element, this.shown, zoom, pixelOrigin);
  }

  remove(): void {
    this.element.remove();
  }

  /** A canvas keeps the first kind of context it was asked for: another kind needs a new one. */
  private ofKind(kind: 'bitmaprenderer' | '2d'): HTMLCanvasElement {
    if (this.element.dataset.kind && this.element.dataset.kind !== kind) {
      const fresh = this.newCanvas();
      this.element.replaceWith(fresh);
      this.element = fresh;
    }
    this.element.dataset.kind = kind;
    return this.element;
  }

  private newCanvas(): HTMLCanvasElement {
    const canvas = L.DomUtil.create('canvas', 'leaflet-zoom-animated', this.parent);
    canvas.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none';
    return canvas;
  }

  private size(view: PaintView): void {
    const canvas = this.element;
    const width = Math.round(view.width * view.dpr);
    const height = Math.round(view.height * view.dpr);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    canvas.style.width = `${view.width}px`;
    canvas.style.height = `${view.height}px`;
  }
}
