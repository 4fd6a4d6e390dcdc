// Long loops on the page's thread, cut into slices: between two the page takes its turn (input, a
// frame), so a loop over 50,000 stations never makes one long task.
const SLICE_MS = 8;
/** How many items between two looks at the clock. */
const CHECK_EVERY = 256;

const clock = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

interface Turns {
  port: { onmessage: (() => void) | null; close(): void };
  post(): void;
  waiting: (() => void)[];
}
/** One channel while turns are waited for, so they come in the order asked; closed when none is. */
let turns: Turns | null = null;

function openTurns(): Turns {
  const channel = new MessageChannel();
  // Typed by hand: Node's typings of the port (the backend's type check sees this file) lack onmessage.
  const port = channel.port1 as unknown as Turns['port'];
  const opened: Turns = { port, post: () => channel.port2.postMessage(null), waiting: [] };
  port.onmessage = () => {
    opened.waiting.shift()?.();
    if (opened.waiting.length > 0) return;
    port.close();
    if (turns === opened) turns = null;
  };
  return opened;
}

/**
 * Resolves in a task of its own, after whatever the page had queued. A message rather than a timer:
 * nested timers are held back to 4 ms each.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  const open = (turns ??= openTurns());
  return new Promise((resolve) => {
    open.waiting.push(resolve);
    open.post();
  });
}

/** `each` over the items in order, yielding to the page whenever a slice has run SLICE_MS. */
export async function inSlices<T>(
  items: readonly T[],
  each: (item: T, index: number) => void,
  now: () => number = clock,
): Promise<void> {
  let since = now();
  for (let i = 0; i < items.length; i += 1) {
    each(items[i]!, i);
    if (i % CHECK_EVERY === CHECK_EVERY - 1 && now() - since >= SLICE_MS) {
      await nextTask();
      since = now();
    }
  }
}
