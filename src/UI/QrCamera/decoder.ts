import { loadDecoderSource } from './decoderSourceLoader';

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
}

function bufferOf(data: Uint8ClampedArray): ArrayBuffer {
  const whole = data.byteOffset === 0 && data.byteLength === data.buffer.byteLength;
  return (whole ? data.buffer : data.slice().buffer) as ArrayBuffer;
}

let sourceLoad: Promise<string> | null = null;

/** Loaded when a reader first opens, not at start-up. */
function decoderSource(): Promise<string> {
  sourceLoad ??= loadDecoderSource().catch((error: unknown) => {
    // A failed load (offline) is tried again by the next reader.
    sourceLoad = null;
    throw error;
  });
  return sourceLoad;
}

/** The decoder on the calling thread: the same source as the Worker's, run in a scope of its own. */
export function createInlineDecoder(): Decoder {
  const scope: Scope = {};
  let answer: ((reply: Reply) => void) | null = null;
  // The same text the Worker runs.
  const ready = decoderSource().then(
    (source) => {
      new Function('self', 'postMessage', source)(scope, (reply: Reply) => answer?.(reply));
    },
    () => undefined,
  );
  return {
    offThread: false,
    async decode(frame) {
      await ready;
      return new Promise((resolve) => {
        answer = (reply) => resolve(reply.text);
        const request = { id: 0, buffer: bufferOf(frame.data), width: frame.width, height: frame.height };
        if (scope.onmessage) scope.onmessage({ data: request });
        else resolve(null);
      });
    },
    dispose() {
      answer = null;
    },
  };
}

/** A decoder in a Worker made from the bundled text; falls back to the calling thread if the Worker fails. */
export function createDecoder(): Decoder {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') {
    return createInlineDecoder();
  }
  const pending = new Map<number, (text: string | null) => void>();
  let next = 1;
  let fallback: Decoder | null = null;
  let url: string | null = null;
  let disposed = false;

  const ready: Promise<Worker | null> = decoderSource().then(
    (source) => {
      if (disposed) return null;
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
      // A policy that forbids Blob workers shows up here, not in the constructor.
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
