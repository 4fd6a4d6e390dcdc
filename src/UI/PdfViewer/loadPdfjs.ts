// The PDF renderer for the web build: served by our own origin as static files (copied there by
// scripts/pdfjs-assets.mjs) and loaded only when a document is first shown, so it stays out of the
// app's start-up bundle and no code is fetched from elsewhere.
import type * as PdfJs from 'pdfjs-dist';

export type PdfJsLib = typeof PdfJs;

export const PDFJS_BASE = '/pdfjs';

let loading: Promise<PdfJsLib> | null = null;

const loaded = (): PdfJsLib | undefined => (globalThis as { pdfjsLib?: PdfJsLib }).pdfjsLib;

export function loadPdfjs(): Promise<PdfJsLib> {
  const ready = loaded();
  if (ready) return Promise.resolve(ready);
  loading ??= new Promise<PdfJsLib>((resolve, reject) => {
    const script = document.createElement('script');
    script.type = 'module';
    script.src = `${PDFJS_BASE}/pdf.min.mjs`;
    script.onload = () => {
      const lib = loaded();
      if (!lib) {
        reject(new Error('The PDF renderer did not start'));
        return;
      }
      lib.GlobalWorkerOptions.workerSrc = `${PDFJS_BASE}/pdf.worker.min.mjs`;
      resolve(lib);
    };
    script.onerror = () => reject(new Error('The PDF renderer could not be loaded'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // A later document may try again (the connection may be back).
    loading = null;
    document.querySelector(`script[src="${PDFJS_BASE}/pdf.min.mjs"]`)?.remove();
    throw error;
  });
  return loading;
}
