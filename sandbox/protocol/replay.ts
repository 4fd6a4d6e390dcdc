// A captured envelope posted again must not act twice (a second session, a second card). Every
// envelope the app builds carries a fresh random nonce, so its enciphered text never repeats; a text
// seen within the window is a copy.
import { createHash } from 'node:crypto';

export const REPLAY_WINDOW_MS = 10 * 60000;
// A flood must not grow the memory without end; past this the oldest texts are forgotten early.
const MOST_KEPT = 200_000;

export class SeenEnvelopes {
  private readonly seen = new Map<string, number>();

  constructor(private readonly windowMs = REPLAY_WINDOW_MS) {}

  /** Records the text; false when it was already seen within the window. */
  firstSight(cipherText: string, now: number): boolean {
    const key = createHash('sha256').update(cipherText).digest('base64');
    const until = this.seen.get(key);
    if (until !== undefined && until >= now) return false;
    this.seen.delete(key);
    this.seen.set(key, now + this.windowMs);
    if (this.seen.size > MOST_KEPT) {
      const oldest = this.seen.keys().next();
      if (!oldest.done) this.seen.delete(oldest.value);
    }
    return true;
  }

  /** Forgets texts whose window has passed. Entries go in in time order, so the oldest come first. */
  prune(now: number): void {
    for (const [key, until] of this.seen) {
      if (until >= now) break;
      this.seen.delete(key);
    }
  }
}
