import { StationClusters } from './cluster';
import type { ClusterSource } from './clusterSource.types';

/** The index on the calling thread: phones, and browsers without workers. */
export function createLocalClusterSource(): ClusterSource {
  let index: StationClusters | null = null;
  return {
    async load(positions) {
      index = new StationClusters(positions);
      return index.size;
    },
    async query(bbox, zoom) {
      return index ? index.clusters(bbox, zoom) : null;
    },
    async expansionZoom(clusterId) {
      try {
        return index ? index.expansionZoom(clusterId) : null;
      } catch {
        // An id from the list before the newest load.
        return null;
      }
    },
    dispose() {
      index = null;
    },
  };
}
