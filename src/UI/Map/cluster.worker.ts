// The web's cluster index, off the main thread: building it for 200,000 stations takes about a second.
import { StationClusters } from './cluster';
import type { WorkerReply, WorkerRequest } from './clusterSource.types';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}

const scope = self as unknown as WorkerScope;
let index: StationClusters | null = null;

scope.onmessage = ({ data }) => {
  try {
    if (data.type === 'load') {
      index = new StationClusters(data.positions);
      scope.postMessage({ type: 'load', seq: data.seq, size: index.size });
    } else if (data.type === 'query') {
      scope.postMessage({ type: 'query', seq: data.seq, items: index ? index.clusters(data.bbox, data.zoom) : [] });
    } else {
      scope.postMessage({ type: 'expansion', seq: data.seq, zoom: index ? index.expansionZoom(data.clusterId) : -1 });
    }
  } catch (error) {
    scope.postMessage({
      type: 'error',
      seq: data.seq,
      message: error instanceof Error ? error.message : String(error),
    });
  }
};
