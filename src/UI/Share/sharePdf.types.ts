/** How a share ended; it never rejects, so a button that waits on it is always released. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled' | 'failed';

export type SharePdf = (address: string, fileName: string) => Promise<ShareOutcome>;
