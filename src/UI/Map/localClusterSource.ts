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
      // An id from the list before the newest load gives null.
      return index ? index.expansionZoom(clusterId) : null;
    },
    dispose() {
      index = null;
    },
  };
}
