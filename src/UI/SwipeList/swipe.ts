/** Where a row's offset may go while dragged: left only, no further than the action is wide. */
export function dragOffset(start: number, dx: number, width: number): number {
  return Math.min(0, Math.max(-width, start + dx));
}

/** Whether a released row stays open: past half its travel, or flung to the left. */
export function settlesOpen(offset: number, vx: number, width: number): boolean {
  if (vx < -0.5) return true;
  if (vx > 0.5) return false;
  return offset < -width / 2;
}

/** A horizontal drag, not the list's own scrolling. */
export function isSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.5;
}
