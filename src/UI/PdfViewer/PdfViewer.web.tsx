import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { viewerAddress } from './address';
import { loadPdfjs, PDFJS_BASE } from './loadPdfjs';
import type { PdfViewerProps } from './PdfViewer.types';

export type { PdfViewerProps } from './PdfViewer.types';

const PAGE_GAP = 8;
// Wider than this a page's text grows past comfortable reading on a desktop screen.
const MAX_PAGE_WIDTH = 960;

// Read by screen readers, not shown: the page's text, since a canvas has none.
const SCREEN_READER_ONLY =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:pre-wrap;border:0';

async function drawPages(doc: PDFDocumentProxy, host: HTMLElement, width: number, current: () => boolean) {
  // Sharp on high-density screens without canvases too large for a phone's memory.
  const ratio = Math.min(2, window.devicePixelRatio || 1);
  const pages: HTMLElement[] = [];
  for (let number = 1; number <= doc.numPages; number++) {
    const page = await doc.getPage(number);
    const scale = width / page.getViewport({ scale: 1 }).width;
    const viewport = page.getViewport({ scale: scale * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.setAttribute('aria-hidden', 'true');
    canvas.style.cssText = `display:block;width:${width}px;height:${Math.floor(viewport.height / ratio)}px;background:#fff`;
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

/** A PDF drawn page by page into canvases as wide as the viewer; redrawn when the width changes. */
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
  const [width, setWidth] = useState(0);
  const host = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ onLoad, onError });
  useEffect(() => {
    latest.current = { onLoad, onError };
  });
  const reported = useRef(false);

  useEffect(() => {
    reported.current = false;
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

  const draws = useRef(0);
  useEffect(() => {
    const element = host.current;
    if (!doc || !element || width <= 0) return;
    const run = ++draws.current;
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
  }, [doc, width]);

  return (
    <View
      testID={testID}
      style={[styles.fill, style]}
      onLayout={(event) =>
        setWidth(Math.min(MAX_PAGE_WIDTH, Math.floor(event.nativeEvent.layout.width) - 2 * PAGE_GAP))
      }
    >
      <div
        role="document"
        aria-label={accessibilityLabel}
        aria-busy={doc === null}
        tabIndex={0}
        style={{ flex: 1, overflow: 'auto', padding: PAGE_GAP, background: '#e9ecef', outlineOffset: -2 }}
      >
        <div ref={host} style={{ width, margin: '0 auto' }} />
      </div>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
