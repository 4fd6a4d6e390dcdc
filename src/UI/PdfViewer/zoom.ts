// How far a document may be zoomed, relative to its page fitting the viewer's width.
export const ZOOM_MIN = 0.5;
export const ZOOM_MAX = 4;
const STEP = 1.25;

export const clampZoom = (zoom: number): number =>
  Number.isFinite(zoom) ? Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom)) : 1;

/** One press of a zoom button: a step of a quarter, landing on the fitted width on the way past it. */
export function stepZoom(zoom: number, direction: 1 | -1): number {
  const next = direction > 0 ? zoom * STEP : zoom / STEP;
  const crossesFit = (zoom < 1 && next > 1) || (zoom > 1 && next < 1);
  return clampZoom(crossesFit ? 1 : Math.round(next * 100) / 100);
}

/**
 * The scroll offset that keeps the same point of the document under `point` (measured from the
 * scroller's edge) once the content grows by `ratio`; `padding` is the fixed margin before the pages.
 */
export const anchoredScroll = (scroll: number, point: number, ratio: number, padding: number): number =>
  Math.max(0, (scroll + point - padding) * ratio + padding - point);
