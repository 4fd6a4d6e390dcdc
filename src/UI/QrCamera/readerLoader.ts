// The reader's code is a bundle of its own, fetched when a reader first opens.
export const loadReader = () => import('./reader');
