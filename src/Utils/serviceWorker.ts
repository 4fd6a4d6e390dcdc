// Phones update through their store; only the web build has a service worker.
export function watchForNewVersion(_onReady: () => void): () => void {
  return () => undefined;
}

/** Whether this launch's app files come from the device rather than the network: always on a phone. */
export function appFilesKept(): boolean {
  return true;
}
