// Metro's way of naming a worker script, which it builds as a bundle of its own: the worker's address.
declare namespace NodeJS {
  interface Require {
    unstable_resolveWorker(path: string): string;
  }
}
