// Phones update through their store; only the web build has a service worker.
export function watchForNewVersion(_onReady: () => void): () => void {
  return () => undefined;
}
