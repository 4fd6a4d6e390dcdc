// The loader shows while at least one piece of work that showed it still runs. A bare flag flipped by
// every action stays up for good once two calls overlap or someone hides it mid-way; holds cannot.
import { getState, UPDATE_STATE } from './store';

const holds = new Set<symbol>();
let pinned = false;

function sync(): void {
  const visible = pinned || holds.size > 0;
  if (getState().LOADER.VISIBLE !== visible) UPDATE_STATE('LOADER.VISIBLE', visible);
}

export type LoaderRelease = () => void;

/** Shows the loader until the returned release is called; releasing twice does nothing. */
export function holdLoader(): LoaderRelease {
  const hold = Symbol('loader');
  holds.add(hold);
  sync();
  return () => {
    if (holds.delete(hold)) sync();
  };
}

/**
 * `true` shows the loader until it is hidden; `false` hides it at once, whatever still holds it;
 * no value flips what is shown.
 */
export function setLoader(value?: boolean): void {
  const show = value ?? !getState().LOADER.VISIBLE;
  if (show) {
    pinned = true;
  } else {
    pinned = false;
    holds.clear();
  }
  sync();
}

/** Tests only. */
export function resetLoader(): void {
  holds.clear();
  pinned = false;
  sync();
}
