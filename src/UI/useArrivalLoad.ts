// A screen that shows what another screen loads before opening it (the account menu, help, contact)
// may be reached without it: by its address, a reload or another tab. It then loads the data itself.
import { useEffect, useRef, useState } from 'react';
import { useStoreAnswered } from '../Store';
import type { State } from '../Store/types';

/**
 * Runs `load` once when the screen is first shown and what `select` picks did not come from an
 * answer in this run; after the opener's own load it sends nothing. True once the data shown is an
 * answer, so an empty state says the backend found nothing, not that nobody asked.
 */
export function useArrivalLoad(select: (state: State) => unknown, load: () => Promise<unknown>): boolean {
  const { answered: known, answeredNow } = useStoreAnswered(select);
  const [loaded, setLoaded] = useState(false);
  const first = useRef({ answeredNow, load, started: false, shown: false });
  useEffect(() => {
    const own = first.current;
    own.shown = true;
    if (!own.started && !own.answeredNow()) {
      own.started = true;
      // A failed load has shown its alert: nothing is said to be empty.
      own.load().then(
        () => own.shown && setLoaded(true),
        () => undefined,
      );
    }
    return () => {
      own.shown = false;
    };
  }, []);
  return known || loaded;
}
