import { preloadBasemap } from './basemap';
import { preloadClusterWorker } from './clusterSource.web';

/** Fetches the base map and starts the cluster worker while the start-up requests run. */
export function preloadMap(): void {
  preloadBasemap();
  preloadClusterWorker();
}
