import { DECODER_SOURCE } from './decoderSource.generated';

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

/** The decoder on the calling thread: the same source as the Worker's, run in a scope of its own. */
export function createInlineDecoder(): Decoder {
  const scope: Scope = {};
  let answer: ((reply: Reply) => void) | null = null;
  // The bundled decoder text, never fetched; the same text the Worker runs.
  new Function('self', 'postMessage', DECODER_SOURCE)(scope, (reply: Reply) => answer?.(reply));
  return {
    offThread: false,
    decode(frame) {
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
  let url: string;
  let worker: Worker;
  try {
    url = URL.createObjectURL(new Blob([DECODER_SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
  } catch {
    return createInlineDecoder();
  }
  const pending = new Map<number, (text: string | null) => void>();
  let next = 1;
  let fallback: Decoder | null = null;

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

  return {
    get offThread() {
      return fallback === null;
    },
    decode(frame) {
      if (fallback) return fallback.decode(frame);
      return new Promise((resolve) => {
        const id = next++;
        pending.set(id, resolve);
        const buffer = bufferOf(frame.data);
        worker.postMessage({ id, buffer, width: frame.width, height: frame.height } satisfies Request, [buffer]);
      });
    },
    dispose() {
      worker.terminate();
      URL.revokeObjectURL(url);
      pending.forEach((resolve) => resolve(null));
      pending.clear();
      fallback?.dispose();
    },
  };
}
