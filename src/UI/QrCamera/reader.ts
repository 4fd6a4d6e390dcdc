// The QR reader for the web build: barcode-detector's browser build and ZXing's WebAssembly, served
// by our own origin as static files (copied there by scripts/qr-assets.mjs), and the handler that
// runs them. Loaded only when a reader first opens (readerLoader.ts), so all of it stays out of the
// start-up bundle, and nothing is fetched from elsewhere.
import type * as Ponyfill from 'barcode-detector/ponyfill';

export type ReaderLibrary = Pick<typeof Ponyfill, 'BarcodeDetector' | 'prepareZXingModule'>;

export const QR_BASE = '/qr';
export const READER_SCRIPT = `${QR_BASE}/barcode-detector.js`;
export const READER_WASM = `${QR_BASE}/zxing_reader.wasm`;

/** An address of ours as a whole URL: a Worker made from a Blob has no base to resolve it against. */
export const absolute = (path: string): string => new URL(path, globalThis.location?.href).href;

const loaded = (): ReaderLibrary | undefined =>
  (globalThis as { BarcodeDetectionAPI?: ReaderLibrary }).BarcodeDetectionAPI;

let loading: Promise<ReaderLibrary> | null = null;

/** The library on the page, for a reader that cannot run in a Worker. */
export function loadReaderLibrary(): Promise<ReaderLibrary> {
  const ready = loaded();
  if (ready) return Promise.resolve(ready);
  loading ??= new Promise<ReaderLibrary>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = READER_SCRIPT;
    script.onload = () => {
      const library = loaded();
      if (library) resolve(library);
      else reject(new Error('The QR reader did not start'));
    };
    script.onerror = () => reject(new Error('The QR reader could not be loaded'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // A later reader may try again (the connection may be back).
    loading = null;
    document.querySelector(`script[src="${READER_SCRIPT}"]`)?.remove();
    throw error;
  });
  return loading;
}

/**
 * The reader's message handler, the same text in a Worker and on the page. `self` holds the library,
 * the browser's own BarcodeDetector where there is one (used when it reads QR codes), and the address
 * of our copy of the WebAssembly, which the library would otherwise fetch from a CDN.
 */
export const READER_HANDLER = `
var api = self.BarcodeDetectionAPI;
var wasm = self.qrWasmUrl;
api.prepareZXingModule({
  overrides: { locateFile: function (path, prefix) { return /\\.wasm$/.test(path) ? wasm : prefix + path; } }
});
var Native = self.BarcodeDetector;
var detector = (Native && Native.getSupportedFormats ? Native.getSupportedFormats() : Promise.resolve([]))
  .then(function (formats) { return formats.indexOf('qr_code') >= 0 ? new Native({ formats: ['qr_code'] }) : null; },
        function () { return null; })
  .then(function (own) { return own || new api.BarcodeDetector({ formats: ['qr_code'] }); });
self.onmessage = function (event) {
  var m = event.data;
  detector
    .then(function (d) { return d.detect(new ImageData(new Uint8ClampedArray(m.buffer), m.width, m.height)); })
    .then(function (codes) { return codes.length > 0 ? codes[0].rawValue : null; }, function () { return null; })
    .then(function (text) { postMessage({ id: m.id, text: text }); });
};`;

/** The Worker's whole text: our copy of the library, then the handler. */
export const workerSource = (): string =>
  `importScripts(${JSON.stringify(absolute(READER_SCRIPT))});\nself.qrWasmUrl = ${JSON.stringify(absolute(READER_WASM))};\n${READER_HANDLER}`;
