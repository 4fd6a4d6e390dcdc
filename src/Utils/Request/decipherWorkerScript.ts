// Web only: the address of the decipher worker's script, which Metro builds as a bundle of its own
// (the same form as the map's cluster worker, which Metro's tree shaking keeps too).
export const decipherWorkerScript = (): string => require.unstable_resolveWorker('./decipher.worker');
