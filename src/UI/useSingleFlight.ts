// A press that starts work acts once until that work settles, and its control shows meanwhile that it is
// busy; a failure ends the flight too, so no control is left busy (the action has shown its own alert).
import { useCallback, useEffect, useRef, useState } from 'react';

export interface SingleFlight<K extends string> {
  /** Which work is under way, or null. */
  running: K | null;
  /** Whether any work is under way: the other controls of the flight wait. */
  busy: boolean;
  /**
   * Starts `work` unless some work of this flight is under way. Resolves true once the work has
   * succeeded, false when it failed or did not start. Never rejects.
   */
  run: (work: () => unknown, what?: K) => Promise<boolean>;
}

export function useSingleFlight<K extends string = 'default'>(): SingleFlight<K> {
  const current = useRef<K | null>(null);
  const [running, setRunning] = useState<K | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (work: () => unknown, what?: K): Promise<boolean> => {
    if (current.current !== null) return false;
    const name = what ?? ('default' as K);
    current.current = name;
    setRunning(name);
    try {
      await work();
      return true;
    } catch {
      return false;
    } finally {
      current.current = null;
      if (mounted.current) setRunning(null);
    }
  }, []);

  return { running, busy: running !== null, run };
}
