import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Lets each distinct text through once while reading is on; turning reading off and on again
 * forgets what was read, so a code still in view after a failed request is read again.
 */
export class ReadGate {
  private seen = new Set<string>();
  private on = false;

  setActive(active: boolean): void {
    if (active && !this.on) this.seen.clear();
    this.on = active;
  }

  offer(text: string): boolean {
    if (!this.on || !text || this.seen.has(text)) return false;
    this.seen.add(text);
    return true;
  }
}

/** A stable reader callback that forwards only what the gate lets through. */
export function useReadGate(active: boolean, onRead: (text: string) => void): (text: string) => void {
  const [gate] = useState(() => new ReadGate());
  const latest = useRef(onRead);
  useEffect(() => {
    latest.current = onRead;
  });
  useEffect(() => {
    gate.setActive(active);
  }, [gate, active]);
  return useCallback(
    (text: string) => {
      if (gate.offer(text)) latest.current(text);
    },
    [gate],
  );
}
