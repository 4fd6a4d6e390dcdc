import { readFileSync } from 'fs';
import { TextDecoder as NodeTextDecoder } from 'util';
import QRCode from 'qrcode';
import { createInlineDecoder, type Frame } from '../decoder';
import { absolute, READER_WASM, type ReaderLibrary } from '../reader';
import { ReadGate } from '../readGate';

// Jest cannot run the bundler's lazy import, nor load a script tag: the reader at once, with the
// browser build the web app ships, run here as the page would run it.
jest.mock('../readerLoader', () => {
  const actual = jest.requireActual<typeof import('../reader')>('../reader');
  const { readFileSync: read } = jest.requireActual<typeof import('fs')>('fs');
  const { join, dirname } = jest.requireActual<typeof import('path')>('path');
  const iife = join(dirname(require.resolve('barcode-detector/ponyfill')), '..', 'iife', 'ponyfill.js');
  const source = read(iife, 'utf8');
  const library = new Function(`${source}\nreturn BarcodeDetectionAPI;`)() as ReaderLibrary;
  return { loadReader: async () => ({ ...actual, loadReaderLibrary: async () => library }) };
});

// What a browser has and this test's environment lacks (or has only in part), as much as the reader uses.
class ImageDataLike {
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}
class Rect {
  constructor(
    readonly x = 0,
    readonly y = 0,
    readonly width = 0,
    readonly height = 0,
  ) {}
}
const WASM = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
const fetched: string[] = [];
beforeAll(() => {
  Object.assign(globalThis, { ImageData: ImageDataLike, DOMRectReadOnly: Rect, TextDecoder: NodeTextDecoder });
  Object.defineProperty(globalThis, 'location', {
    value: new URL('https://app.example/charge/qr'),
    configurable: true,
  });
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    fetched.push(String(input instanceof Request ? input.url : input));
    return new Response(WASM, { headers: { 'content-type': 'application/wasm' } });
  });
});
afterEach(() => {
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
});

/** A QR code as a camera frame: black modules on white, with a quiet zone, scaled up. */
function frameOf(text: string, scale = 6, quiet = 4): Frame {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + quiet * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, width: side, height: side };
}

describe('web QR decoding', () => {
  it.each(['DEMO-DC-2', 'TR*VLK*E0001-2', 'https://example.test/cp?id=42'])('decodes %s', async (text) => {
    const decoder = createInlineDecoder();
    await expect(decoder.decode(frameOf(text))).resolves.toBe(text);
  });

  it('answers null for a frame without a code', async () => {
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(200), width: 64, height: 64 };
    await expect(createInlineDecoder().decode(blank)).resolves.toBeNull();
  });

  it("takes its WebAssembly from our own origin's copy, never from elsewhere", async () => {
    await createInlineDecoder().decode(frameOf('DEMO-AC-1'));
    expect(fetched.length).toBeGreaterThan(0);
    expect(new Set(fetched)).toEqual(new Set([absolute(READER_WASM)]));
    expect(absolute(READER_WASM)).toBe('https://app.example/qr/zxing_reader.wasm');
  });

  it.each([
    ['reads QR codes', ['qr_code', 'ean_13'], 'from the browser'],
    ['reads other codes only', ['ean_13'], 'DEMO-DC-2'],
  ])("uses the browser's own detector where it %s", async (_name, formats, expected) => {
    class BrowserDetector {
      static getSupportedFormats = async () => formats;
      detect = async () => [{ rawValue: 'from the browser' }];
    }
    Object.assign(globalThis, { BarcodeDetector: BrowserDetector });
    await expect(createInlineDecoder().decode(frameOf('DEMO-DC-2'))).resolves.toBe(expected);
  });
});

describe('ReadGate', () => {
  it('lets nothing through before it is switched on, and forgets on a new activation', () => {
    const gate = new ReadGate();
    expect(gate.offer('A')).toBe(false);
    gate.setActive(true);
    expect([gate.offer('A'), gate.offer('A'), gate.offer('')]).toEqual([true, false, false]);
    gate.setActive(true); // staying on is no new activation
    expect(gate.offer('A')).toBe(false);
    gate.setActive(false);
    gate.setActive(true);
    expect(gate.offer('A')).toBe(true);
  });
});
