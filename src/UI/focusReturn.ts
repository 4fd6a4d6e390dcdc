// Web only: where focus goes back to once what took it closes.

/** The control to give focus back to: the one itself, or the one drawn in its place meanwhile. */
export function returnTarget(before: HTMLElement | null): HTMLElement | null {
  if (!before) return null;
  if (before.isConnected) return before;
  const id = before.getAttribute('data-testid');
  if (!id) return null;
  return document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`);
}
