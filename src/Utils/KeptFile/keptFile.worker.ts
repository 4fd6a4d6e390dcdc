// Reads the kept lines off the page's thread and sums them there: the page only parses them.
import { readLines } from './keptDatabase';
import { lineSum } from './lineSum';
import type { KeptReply, KeptRequest } from './keptFile.types';

interface WorkerScope {
  onmessage: ((event: MessageEvent<KeptRequest>) => void) | null;
  postMessage(message: KeptReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { id, name } }) => {
  readLines(name, (lines) => scope.postMessage({ id, type: 'part', lines, sums: lines.map(lineSum) })).then(
    (kept) => scope.postMessage({ id, type: 'done', kept }),
    (error: unknown) =>
      scope.postMessage({ id, type: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
};
