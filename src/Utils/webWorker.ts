// Web only: a worker of the app's own, from the script Metro built for it. `script` gives the
// address (`require.unstable_resolveWorker('./x')` at the caller, where Metro sees it); null where
// workers are missing, refused, or the address cannot be had.
export function newWorker(script: () => string): Worker | null {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return null;
  try {
    return new Worker(new URL(script(), window.location.href));
  } catch {
    return null;
  }
}
