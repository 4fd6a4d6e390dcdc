// What the web view's iframe layer may read of its frame; kept apart so it can be tested without a DOM.

interface MessageLike {
  source: unknown;
  data: unknown;
}

/** The text of a message, only when the frame itself sent it; null for any other sender. */
export function messageFromFrame(event: MessageLike, frameWindow: unknown): string | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  if (typeof event.data === 'string') return event.data;
  try {
    return JSON.stringify(event.data) ?? null;
  } catch {
    return null;
  }
}

interface WindowLike {
  location: { href: string };
}

/** The frame's address when its document is of our origin; null when the browser hides it. */
export function readableHref(frameWindow: WindowLike | null | undefined): string | null {
  if (!frameWindow) return null;
  try {
    const href = frameWindow.location.href;
    return typeof href === 'string' ? href : null;
  } catch {
    return null;
  }
}

/** Whether an address would load a document of the given origin. */
export function isSameOrigin(uri: string, origin: string): boolean {
  try {
    return new URL(uri, origin).origin === origin;
  } catch {
    return false;
  }
}
