import { preloadBasemap } from './basemap';
import { preloadClusterWorker } from './stationSource';

/** Fetches the base map and starts the cluster worker while the start-up requests run. */
export function preloadMap(): void {
  preloadBasemap();
  preloadClusterWorker();
}
