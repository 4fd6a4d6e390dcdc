// Whether the driver can see the tab, and the tab's title while it is hidden.

export function isAppHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

export function watchAppVisibility(onChange: (hidden: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = () => onChange(isAppHidden());
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

// The title navigation gives the page, kept while ours stands in for it.
let pageTitle: string | null = null;
let shown: string | null = null;
let observer: MutationObserver | null = null;

function restore(): void {
  observer?.disconnect();
  observer = null;
  if (pageTitle !== null) document.title = pageTitle;
  pageTitle = null;
  shown = null;
}

/** Shows `title` in the tab while it is hidden; null gives the page its own title back. */
export function setHiddenTitle(title: string | null): void {
  if (typeof document === 'undefined') return;
  if (title === null) {
    restore();
    return;
  }
  if (pageTitle === null) pageTitle = document.title;
  shown = title;
  document.title = title;
  const element = document.querySelector('title');
  if (observer || !element || typeof MutationObserver !== 'function') return;
  // A screen that opens meanwhile sets its own title: it becomes the one to give back.
  observer = new MutationObserver(() => {
    if (shown === null || document.title === shown) return;
    pageTitle = document.title;
    document.title = shown;
  });
  observer.observe(element, { childList: true, characterData: true, subtree: true });
}
