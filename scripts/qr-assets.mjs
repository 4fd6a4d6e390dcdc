// The web build's QR reader: barcode-detector's browser build and ZXing's WebAssembly, served as
// static files of our own origin (copied into public/, as the PDF renderer is), so that the reader
// is neither in the app bundle nor fetched from a CDN, and works offline once the app is kept.
import { cpSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

export function copyQrAssets(target = join('public', 'qr')) {
  mkdirSync(target, { recursive: true });
  cpSync(join('node_modules', 'barcode-detector', 'dist', 'iife', 'ponyfill.js'), join(target, 'barcode-detector.js'));
  cpSync(join('node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'), join(target, 'zxing_reader.wasm'));
}
