import type { ReaderLibrary } from './reader';
import { loadReader } from './readerLoader';

/** Pixels in RGBA order, as a canvas gives them. */
export interface Frame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface Decoder {
  /** The text of the QR code in the frame, or null. */
  decode(frame: Frame): Promise<string | null>;
  /** True while decoding runs in a Worker; the caller paces itself slower when it does not. */
  readonly offThread: boolean;
  dispose(): void;
}

interface Request {
  id: number;
  buffer: ArrayBuffer;
  width: number;
  height: number;
}
interface Reply {
  id: number;
  text: string | null;
}
interface Scope {
  onmessage?: (event: { data: Request }) => void;
  BarcodeDetectionAPI: ReaderLibrary;
  BarcodeDetector?: unknown;
  qrWasmUrl: string;
}

let readerLoad: ReturnType<typeof loadReader> | null = null;

/** Loaded when a reader first opens, not at start-up. */
function reader(): ReturnType<typeof loadReader> {
  readerLoad ??= loadReader().catch((error: unknown) => {
    // A failed load (offline) is tried again by the next reader.
    readerLoad = null;
    throw error;
  });
  return readerLoad;
}

function bufferOf(data: Uint8ClampedArray): ArrayBuffer {
  const whole = data.byteOffset === 0 && data.byteLength === data.buffer.byteLength;
  return (whole ? data.buffer : data.slice().buffer) as ArrayBuffer;
}

/** The decoder on the calling thread: the library loaded on the page, running the Worker's handler. */
export function createInlineDecoder(): Decoder {
  let scope: Scope | null = null;
  const pending = new Map<number, (text: string | null) => void>();
  let next = 1;
  const reply = ({ id, text }: Reply) => {
    pending.get(id)?.(text);
    pending.delete(id);
  };
  const ready = reader().then(
    async ({ absolute, loadReaderLibrary, READER_HANDLER, READER_WASM }) => {
      const library = await loadReaderLibrary();
      const own = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
      scope = { BarcodeDetectionAPI: library, BarcodeDetector: own, qrWasmUrl: absolute(READER_WASM) };
      new Function('self', 'postMessage', READER_HANDLER)(scope, reply);
    },
    () => undefined,
  );
  return {
    offThread: false,
    async decode(frame) {
      await ready;
      const serve = scope?.onmessage;
      if (!serve) return null;
      return new Promise((resolve) => {
        const id = next++;
        pending.set(id, resolve);
        serve({ data: { id, buffer: bufferOf(frame.data), width: frame.width, height: frame.height } });
      });
    },
    dispose() {
      pending.forEach((resolve) => resolve(null));
      pending.clear();
    },
  };
}
/** A decoder in a Worker of its own; falls back to the calling thread if the Worker fails. */
export function createDecoder(): Decoder {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') {
    return createInlineDecoder();
  }
  const pending = new Map<number, (text: string | null) => void>();
  let next = 1;
  let fallback: Decoder | null = null;
  let url: string | null = null;
  let disposed = false;

  const ready: Promise<Worker | null> = reader().then(
    ({ workerSource }) => {
      if (disposed) return null;
      const source = workerSource();
      let worker: Worker;
      try {
        url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
        worker = new Worker(url);
      } catch {
        fallback ??= createInlineDecoder();
        return null;
      }
      worker.onmessage = (event: MessageEvent<Reply>) => {
        const resolve = pending.get(event.data.id);
        pending.delete(event.data.id);
        resolve?.(event.data.text);
      };
      // A policy that forbids Blob workers shows up here, not in the constructor; so does a library
      // that could not be loaded (offline before the app was kept).
      worker.onerror = () => {
        fallback ??= createInlineDecoder();
        pending.forEach((resolve) => resolve(null));
        pending.clear();
      };
      return worker;
    },
    () => null,
  );

  return {
    get offThread() {
      return fallback === null;
    },
    async decode(frame) {
      const worker = await ready;
      if (fallback) return fallback.decode(frame);
      if (!worker) return null;
      return new Promise((resolve) => {
        const id = next++;
        pending.set(id, resolve);
        const buffer = bufferOf(frame.data);
        worker.postMessage({ id, buffer, width: frame.width, height: frame.height } satisfies Request, [buffer]);
      });
    },
    dispose() {
      disposed = true;
      void ready.then((worker) => worker?.terminate());
      if (url) URL.revokeObjectURL(url);
      pending.forEach((resolve) => resolve(null));
      pending.clear();
      fallback?.dispose();
    },
  };
}
