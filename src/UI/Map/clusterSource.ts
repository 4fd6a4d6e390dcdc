// Phones build the index on the JavaScript thread: the list arrives once, at start-up.
export { createLocalClusterSource as createClusterSource } from './localClusterSource';
