/** How a share ended; it never rejects. "copied": no share sheet here, the address went to the clipboard. */
export type LinkShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export interface SharedLink {
  title: string;
  url: string;
}

export type ShareLink = (link: SharedLink) => Promise<LinkShareOutcome>;
