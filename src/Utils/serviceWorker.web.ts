// The web build's service worker (made by scripts/web-app.mjs): it keeps the app's files for the next
// launch. A new build installs in the background and waits; the app says so, and the new version
// runs from the next launch, so no page mixes files of two builds.
const SCRIPT = '/sw.js';

/** Whether this launch's app files come from the worker's cache (a page it controls), not the network. */
export function appFilesKept(): boolean {
  return typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);
}

/** Registers the worker and calls `onReady` once a new version has installed beside the running one. */
export function watchForNewVersion(onReady: () => void): () => void {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  // The development server has no worker, and a page on plain http is only served one on loopback.
  if (__DEV__ || !container || typeof window === 'undefined' || !window.isSecureContext) return () => undefined;
  let stopped = false;
  let told = false;
  const tell = () => {
    if (stopped || told) return;
    told = true;
    onReady();
  };
  // A worker that installs while an older one runs the page is a new version; the first one is not.
  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      if (worker.state === 'installed' && container.controller) tell();
    };
    check();
    worker.addEventListener('statechange', check);
  };
  container
    .register(SCRIPT)
    .then((registration) => {
      if (stopped) return;
      follow(registration.waiting);
      follow(registration.installing);
      registration.addEventListener('updatefound', () => follow(registration.installing));
    })
    .catch(() => {
      // No worker (a build without one, a refusing browser): the app runs from the network as before.
    });
  return () => {
    stopped = true;
  };
}
