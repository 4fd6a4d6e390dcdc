import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTestId } from '../ScreenContext';
import { Tappable } from '../Tappable';
import { Text } from '../Text';
import { color } from '../theme';
import { tr } from '../translate';
import { viewerAddress } from './address';
import { loadPdfjs, PDFJS_BASE } from './loadPdfjs';
import type { PdfViewerProps } from './PdfViewer.types';
import { anchoredScroll, clampZoom, stepZoom, ZOOM_MAX, ZOOM_MIN } from './zoom';

export type { PdfViewerProps } from './PdfViewer.types';

const PAGE_GAP = 8;
// A page's canvas holds at most this many device pixels: zoomed in on a phone, a sharper one would
// take more memory than the phone gives a tab.
const MAX_CANVAS_PIXELS = 8_000_000;
// Zooming resizes the drawn pages at once; they are drawn sharp again once the zoom rests this long.
const REDRAW_AFTER_MS = 150;
// A mouse wheel's notch (100) zooms by about a fifth; a touchpad's pinch sends many small ones.
const WHEEL_RATE = 0.002;

// Read by screen readers, not shown: the page's text, since a canvas has none.
const SCREEN_READER_ONLY =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:pre-wrap;border:0';

async function drawPages(doc: PDFDocumentProxy, host: HTMLElement, width: number, current: () => boolean) {
  const pages: HTMLElement[] = [];
  for (let number = 1; number <= doc.numPages; number++) {
    const page = await doc.getPage(number);
    const base = page.getViewport({ scale: 1 });
    const aspect = base.height / base.width;
    const height = Math.floor(width * aspect);
    // Sharp on high-density screens without canvases too large for a phone's memory.
    const ratio = Math.min(2, window.devicePixelRatio || 1, Math.sqrt(MAX_CANVAS_PIXELS / (width * height)));
    const viewport = page.getViewport({ scale: (width / base.width) * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.setAttribute('aria-hidden', 'true');
    canvas.dataset.aspect = String(aspect);
    canvas.style.cssText = `display:block;width:${width}px;height:${height}px;background:#fff`;
    await page.render({ canvas, viewport }).promise;
    const text = await page.getTextContent();
    const words = document.createElement('p');
    words.style.cssText = SCREEN_READER_ONLY;
    words.textContent = text.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : ' ') : '')).join('');
    const sheet = document.createElement('div');
    sheet.dataset.page = String(number);
    sheet.style.cssText = `position:relative;margin-bottom:${PAGE_GAP}px;box-shadow:0 1px 3px rgba(0,0,0,.25)`;
    sheet.append(canvas, words);
    pages.push(sheet);
    page.cleanup();
    if (!current()) return false;
  }
  host.replaceChildren(...pages);
  return true;
}

/** Pages already drawn take a new width at once (blurred or coarse until they are drawn again). */
function resizeSheets(host: HTMLElement, width: number): void {
  host.querySelectorAll<HTMLCanvasElement>('canvas[data-aspect]').forEach((canvas) => {
    canvas.style.width = `${width}px`;
    canvas.style.height = `${Math.floor(width * Number(canvas.dataset.aspect))}px`;
  });
}

interface Point {
  x: number;
  y: number;
}

const distance = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

/**
 * A PDF drawn page by page into canvases. Pages fit the viewer's width; the zoom buttons, Ctrl (or ⌘)
 * with the wheel or with + - 0, and a two-finger pinch scale them from half to four times that.
 */
export function PdfViewer({
  address,
  allowInline,
  onLoad,
  onError,
  accessibilityLabel,
  testID,
  style,
}: PdfViewerProps) {
  const uri = viewerAddress(address, allowInline);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [fit, setFit] = useState(0);
  // Each document opens fitted to the width.
  const [zoomed, setZoomed] = useState({ uri, zoom: 1 });
  const zoom = zoomed.uri === uri ? zoomed.zoom : 1;
  const width = Math.round(fit * zoom);
  const host = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ onLoad, onError });
  useEffect(() => {
    latest.current = { onLoad, onError };
  });
  const reported = useRef(false);
  const zoomInId = useTestId('zoomIn');
  const zoomOutId = useTestId('zoomOut');
  const fitId = useTestId('fitToWidth');

  // The zoom asked for before React has drawn it (a wheel sends several per frame), and the point of
  // the document that stays where it is while the pages grow or shrink.
  const wanted = useRef(1);
  const anchor = useRef<Point | null>(null);
  const zoomTo = useCallback(
    (next: number, point?: Point) => {
      const level = clampZoom(next);
      if (level === wanted.current) return;
      wanted.current = level;
      const box = scroller.current;
      anchor.current ??= point ?? (box ? { x: box.clientWidth / 2, y: box.clientHeight / 2 } : null);
      setZoomed({ uri, zoom: level });
    },
    [uri],
  );

  useEffect(() => {
    reported.current = false;
    wanted.current = 1;
    const fail = (reason: string) => {
      if (reported.current) return;
      reported.current = true;
      latest.current.onError?.(reason);
    };
    if (uri === null) {
      fail('refused address');
      return;
    }
    let gone = false;
    let task: { destroy(): Promise<void> } | null = null;
    loadPdfjs()
      .then((lib) => {
        if (gone) return null;
        const loading = lib.getDocument({
          url: uri,
          withCredentials: false,
          enableXfa: false,
          standardFontDataUrl: `${PDFJS_BASE}/standard_fonts/`,
        });
        task = loading;
        return loading.promise;
      })
      .then((loaded) => {
        if (loaded && !gone) setDoc(loaded);
      })
      .catch((error: unknown) => {
        if (!gone) fail(error instanceof Error ? error.message : 'The document could not be loaded');
      });
    return () => {
      gone = true;
      setDoc(null);
      void task?.destroy();
    };
  }, [uri]);

  // The width inside the scroll bar: measured on the box itself, since a page as wide as the whole
  // viewer would scroll sideways on screens whose scroll bars take room.
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const measure = () => setFit(Math.max(0, box.clientWidth - 2 * PAGE_GAP));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // Before the browser paints the new width: resize what is drawn and keep the anchored point still.
  const drawnWidth = useRef(0);
  useLayoutEffect(() => {
    const element = host.current;
    const box = scroller.current;
    if (!element || !box || width <= 0) return;
    resizeSheets(element, width);
    const point = anchor.current;
    anchor.current = null;
    if (point && drawnWidth.current > 0 && drawnWidth.current !== width) {
      const ratio = width / drawnWidth.current;
      box.scrollLeft = anchoredScroll(box.scrollLeft, point.x, ratio, PAGE_GAP);
      box.scrollTop = anchoredScroll(box.scrollTop, point.y, ratio, PAGE_GAP);
    }
    drawnWidth.current = width;
  }, [width]);

  const draws = useRef(0);
  useEffect(() => {
    const element = host.current;
    if (!doc || !element || width <= 0) return;
    const run = ++draws.current;
    const draw = () =>
      drawPages(doc, element, width, () => run === draws.current)
        .then((done) => {
          if (!done || reported.current) return;
          reported.current = true;
          latest.current.onLoad?.(doc.numPages);
        })
        .catch((error: unknown) => {
          if (run !== draws.current || reported.current) return;
          reported.current = true;
          latest.current.onError?.(error instanceof Error ? error.message : 'The document could not be drawn');
        });
    // The first drawing at once; a redrawing once the zoom or the window has come to rest.
    if (!element.firstChild) {
      void draw();
      return;
    }
    const timer = setTimeout(() => void draw(), REDRAW_AFTER_MS);
    return () => clearTimeout(timer);
  }, [doc, width]);

  // Ctrl + wheel (and a touchpad's pinch, which the browser sends as one) zoom the document, not the page.
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const from = (event: { clientX: number; clientY: number }): Point => {
      const rect = box.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey && !event.metaKey) return;
      event.preventDefault();
      const lines = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? box.clientHeight : 1;
      zoomTo(wanted.current * Math.exp(-event.deltaY * lines * WHEEL_RATE), from(event));
    };
    let pinch: { distance: number; zoom: number } | null = null;
    const onTouchStart = (event: TouchEvent) => {
      const [a, b] = [event.touches[0], event.touches[1]];
      pinch = event.touches.length === 2 && a && b ? { distance: distance(a, b), zoom: wanted.current } : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const [a, b] = [event.touches[0], event.touches[1]];
      if (!pinch || event.touches.length !== 2 || !a || !b || pinch.distance <= 0) return;
      event.preventDefault();
      const middle = from({ clientX: (a.clientX + b.clientX) / 2, clientY: (a.clientY + b.clientY) / 2 });
      zoomTo(pinch.zoom * (distance(a, b) / pinch.distance), middle);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };
    const onKey = (event: KeyboardEvent) => {
      if (!event.ctrlKey && !event.metaKey) return;
      const step = event.key === '+' || event.key === '=' ? 1 : event.key === '-' ? -1 : event.key === '0' ? 0 : null;
      if (step === null) return;
      event.preventDefault();
      zoomTo(step === 0 ? 1 : stepZoom(wanted.current, step));
    };
    box.addEventListener('wheel', onWheel, { passive: false });
    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    box.addEventListener('touchend', onTouchEnd);
    box.addEventListener('touchcancel', onTouchEnd);
    box.addEventListener('keydown', onKey);
    return () => {
      box.removeEventListener('wheel', onWheel);
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', onTouchEnd);
      box.removeEventListener('touchcancel', onTouchEnd);
      box.removeEventListener('keydown', onKey);
    };
  }, [zoomTo]);

  return (
    <View testID={testID} style={[styles.fill, style]}>
      <div
        ref={scroller}
        role="document"
        aria-label={accessibilityLabel}
        aria-busy={doc === null}
        tabIndex={0}
        style={{
          flex: 1,
          overflow: 'auto',
          padding: PAGE_GAP,
          background: '#e9ecef',
          outlineOffset: -2,
          // The bar's room is kept whether or not the pages overflow, so fitting them cannot make it
          // come and go.
          scrollbarGutter: 'stable',
          // One finger scrolls; two are the document's pinch, not the page's.
          touchAction: 'pan-x pan-y',
        }}
      >
        <div ref={host} data-zoom={zoom} style={{ width, margin: '0 auto' }} />
      </div>
      <View style={[styles.tools, { backgroundColor: color('white') }]}>
        <Tappable
          testID={zoomOutId}
          label={tr('zoomOut')}
          onPress={() => zoomTo(stepZoom(wanted.current, -1))}
          disabled={zoom <= ZOOM_MIN}
          style={styles.tool}
        >
          <Text preset={['fs20', 'fwBold']} color="primary" aria-hidden>
            −
          </Text>
        </Tappable>
        <Tappable testID={fitId} label={tr('fitToWidth')} onPress={() => zoomTo(1)} style={styles.tool}>
          <Text preset={['fs20', 'fwBold']} color="primary" aria-hidden>
            ↔
          </Text>
        </Tappable>
        <Tappable
          testID={zoomInId}
          label={tr('zoomIn')}
          onPress={() => zoomTo(stepZoom(wanted.current, 1))}
          disabled={zoom >= ZOOM_MAX}
          style={styles.tool}
        >
          <Text preset={['fs20', 'fwBold']} color="primary" aria-hidden>
            +
          </Text>
        </Tappable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  tools: {
    position: 'absolute',
    top: 12,
    right: 12,
    flexDirection: 'row',
    borderRadius: 6,
    boxShadow: '0 1px 4px rgba(0,0,0,.3)',
  },
  tool: { minWidth: 44, minHeight: 44, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
});
