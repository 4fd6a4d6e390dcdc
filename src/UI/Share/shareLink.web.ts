import type { LinkShareOutcome, SharedLink } from './shareLink.types';

export type { LinkShareOutcome, SharedLink } from './shareLink.types';

/** Older browsers and pages without the clipboard permission: a selected text copied the old way. */
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

async function copy(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused: try the selection below
  }
  return copyBySelection(text);
}

/** The browser's share sheet where it has one; otherwise the address is copied. */
export async function shareLink({ title, url }: SharedLink): Promise<LinkShareOutcome> {
  const data = { title, text: title, url };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
      // No target, or the browser refused: copy instead.
    }
  }
  return (await copy(url)) ? 'copied' : 'failed';
}
