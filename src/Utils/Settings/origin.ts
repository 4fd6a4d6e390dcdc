/** A phone app is served from nowhere: it needs its API_URL. */
export const servedFrom = (): string | null => null;
