// The screens loaded on demand are fetched ahead, one group at a time in idle moments, once the map
// has stations to draw: before that the station list needs the bandwidth. A list that never comes
// (offline, a failing backend) holds them back only so long.
import { getState, store } from '../Store';
import { preloadScreenGroups, type ScreenGroup } from './lazyScreen';

const LONGEST_WAIT_MS = 10_000;
const IDLE_TIMEOUT_MS = 2_000;

type WhenIdle = (run: () => void) => () => void;

const whenIdle: WhenIdle = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
};

/** Starts fetching `groups` once stations are in or the wait is over; returns a stop. */
export function preloadScreensOnceMapped(
  groups: readonly ScreenGroup<unknown>[],
  idle: WhenIdle = whenIdle,
): () => void {
  let stopPreload: (() => void) | null = null;
  const start = () => {
    if (stopPreload) return;
    unsubscribe();
    clearTimeout(timer);
    stopPreload = preloadScreenGroups(groups, idle);
  };
  const unsubscribe = store.subscribe(() => {
    if (getState().MAP_LOCATION.DATA.length > 0) start();
  });
  const timer = setTimeout(start, LONGEST_WAIT_MS);
  if (getState().MAP_LOCATION.DATA.length > 0) start();
  return () => {
    unsubscribe();
    clearTimeout(timer);
    stopPreload?.();
  };
}
