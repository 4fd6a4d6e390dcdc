// Web only: the cluster worker, started at launch without the index code the page would need only
// if workers failed (that comes with the map's script). Metro builds the script that
// `require.unstable_resolveWorker` names as a bundle of its own, also with `"output": "single"`;
// unlike `new Worker(new URL('./x', ...))`, that form survives Metro's tree shaking.

import { newWorker as newWorkerAt } from '../../Utils/webWorker';

const newWorker = (): Worker | null => newWorkerAt(() => require.unstable_resolveWorker('./cluster.worker'));

/** A worker started at launch, so that the first map finds its script loaded and parsed. */
let spare: Worker | null = null;

export function preloadClusterWorker(): void {
  spare ??= newWorker();
}

/** The worker started at launch, or a new one; null where none can start. */
export function startWorker(): Worker | null {
  const worker = spare ?? newWorker();
  spare = null;
  return worker;
}
