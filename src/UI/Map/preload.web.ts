import { preloadBasemap } from './basemapFile';
import { mapCode } from './OnDemandMap.web';
import { preloadClusterWorker } from './clusterWorker';

/** Fetches the base map and the map's code, and starts the cluster worker, while the start-up requests run. */
export function preloadMap(): void {
  // A failure is met again, and retried, by the map itself.
  mapCode.load().catch(() => undefined);
  preloadBasemap();
  preloadClusterWorker();
}
