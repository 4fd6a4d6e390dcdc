// Limits against guessing and floods. Wrong passwords, wrong SMS codes and codes sent are counted
// three ways: per phone number and client together, which locks that pair; per number alone, which
// only makes further tries from clients that have already tried it wait a growing gap, and locks at
// a much higher ceiling; and per client, with a ceiling a carrier's shared address stays under. So a
// stranger cannot lock the real driver out, and the driver's first try from a clean client counts.
// Every attempt is counted before it is checked and released when it succeeds, so that requests in
// flight at once see each other. Counts live in memory: a restart forgets them, which a development
// backend may.
import type { SandboxSettings } from '../settings';
import { ErrorCode, Refusal, type ErrorNumber } from './refusal';

export const HOUR_MS = 3600000;
const FIRST_WAIT_MS = 60000;
const LONGEST_WAIT_MS = HOUR_MS;
const FIRST_GAP_MS = 2000;
const LONGEST_GAP_MS = 15 * 60000;

/** Times of recent events per key, inside a sliding hour. */
class Window {
  private readonly events = new Map<string, number[]>();

  constructor(private readonly keep: number) {}

  recent(key: string, now: number): number[] {
    const times = this.events.get(key);
    if (!times) return [];
    const from = times.findIndex((t) => t > now - HOUR_MS);
    if (from === -1) {
      this.events.delete(key);
      return [];
    }
    if (from > 0) times.splice(0, from);
    return times;
  }

  add(key: string, now: number): void {
    const times = this.recent(key, now);
    times.push(now);
    if (times.length > this.keep) times.splice(0, times.length - this.keep);
    this.events.set(key, times);
  }

  /** Takes back one event counted at `at`. */
  remove(key: string, at: number): void {
    const times = this.events.get(key);
    const index = times?.lastIndexOf(at) ?? -1;
    if (times && index !== -1) times.splice(index, 1);
    if (times?.length === 0) this.events.delete(key);
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  prune(now: number): void {
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }
}

/** A refusal that tells how long to wait, in its message and in its data. */
export function waitRefusal(code: ErrorNumber, waitMs: number): Refusal {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.max(1, Math.ceil(waitMs / 60000));
  const wait =
    seconds < 60
      ? { TR: `${seconds} saniye`, EN: seconds === 1 ? '1 second' : `${seconds} seconds` }
      : { TR: `${minutes} dakika`, EN: minutes === 1 ? '1 minute' : `${minutes} minutes` };
  return new Refusal(code, wait, { WAIT_MINUTES: minutes, WAIT_SECONDS: seconds });
}

/** How one kind of attempt is limited. */
interface Rule {
  code: ErrorNumber;
  /** Attempts per number and client together before each further one doubles a wait (1 minute to an hour). */
  pair: number;
  /** Attempts per number before a client that has tried it must wait a growing gap between tries. */
  numberSlow: number;
  /** Attempts per number an hour after which the number takes no more. */
  numberCeiling: number;
  /** Whether that ceiling holds also for a client that has not tried the number (codes sent cost money). */
  strictCeiling: boolean;
  /** Attempts per client an hour. */
  client: number;
}

export type AttemptKind = 'signIn' | 'code' | 'sms' | 'threeDSecure';

/** An attempt counted in advance; released when it turns out to be a success. */
export interface Hold {
  release(): void;
}

export class Limits {
  private readonly window: Window;
  private readonly rules: Record<AttemptKind, Rule>;

  constructor(private readonly settings: SandboxSettings) {
    const s = settings;
    this.rules = {
      signIn: {
        code: ErrorCode.SIGN_IN_PAUSED,
        pair: s.loginFailuresPerPair,
        numberSlow: s.loginFailuresPerNumber,
        numberCeiling: s.loginCeilingPerNumber,
        strictCeiling: false,
        client: s.loginFailuresPerClient,
      },
      code: {
        code: ErrorCode.TOO_MANY_TRIES,
        pair: s.codeTriesPerPair,
        numberSlow: s.codeTriesPerNumber,
        numberCeiling: s.codeCeilingPerNumber,
        strictCeiling: false,
        client: s.codeTriesPerClient,
      },
      // The 3-D Secure page's code, counted per user as an SMS code is per number.
      threeDSecure: {
        code: ErrorCode.TOO_MANY_TRIES,
        pair: s.codeTriesPerPair,
        numberSlow: s.codeTriesPerNumber,
        numberCeiling: s.codeCeilingPerNumber,
        strictCeiling: true,
        client: s.codeTriesPerClient,
      },
      sms: {
        code: ErrorCode.TOO_MANY_CODES,
        pair: s.smsPerPair,
        numberSlow: s.smsPerNumber,
        numberCeiling: s.smsCeilingPerNumber,
        strictCeiling: true,
        client: s.smsPerClient,
      },
    };
    const counts = Object.values(this.rules).flatMap((r) => [r.pair, r.numberSlow, r.numberCeiling, r.client]);
    // Enough past events kept to know when the oldest counted one leaves the window.
    this.window = new Window(
      Math.max(
        ...counts,
        s.reportsPerClient,
        s.numberChecksPerKey,
        s.numberChecksPerClient,
        s.regKeysPerClient,
        s.ticketsPerHour,
      ) + 16,
    );
  }

  /**
   * Refuses the attempt while the pair, the number or the client must wait; otherwise counts it at
   * once, before whatever slow check follows, and hands back the hold that takes it back.
   */
  attempt(kind: AttemptKind, number: string, client: string, now: number): Hold {
    const rule = this.rules[kind];
    const keys = [`${kind}:p:${number}|${client}`, `${kind}:n:${number}`, `${kind}:c:${client}`] as const;
    const [pairKey, numberKey, clientKey] = keys;
    const pairTried = this.window.recent(pairKey, now).length > 0;
    const waits = [this.backOff(pairKey, rule.pair, now), this.waitForRoom(clientKey, rule.client, now)];
    if (pairTried || rule.strictCeiling) waits.push(this.waitForRoom(numberKey, rule.numberCeiling, now));
    if (pairTried) waits.push(this.gap(numberKey, rule.numberSlow, now));
    const wait = Math.max(...waits);
    if (wait > 0) throw waitRefusal(rule.code, wait);
    for (const key of keys) this.window.add(key, now);
    let held = true;
    return {
      release: () => {
        if (!held) return;
        held = false;
        for (const key of keys) this.window.remove(key, now);
      },
    };
  }

  /** A success from this pair: its earlier failures are forgiven; the number's and client's stay. */
  succeeded(kind: AttemptKind, number: string, client: string): void {
    this.window.clear(`${kind}:p:${number}|${client}`);
  }

  /** A registration key may try a few numbers, and a client a few more an hour. */
  checkNumber(key: string, client: string, now: number): void {
    this.take(
      ErrorCode.TOO_MANY_NUMBER_CHECKS,
      [
        [`check:k:${key}`, this.settings.numberChecksPerKey],
        [`check:c:${client}`, this.settings.numberChecksPerClient],
      ],
      now,
    );
  }

  newRegistrationKey(client: string, now: number): void {
    this.take(ErrorCode.TOO_MANY_KEYS, [[`regkey:c:${client}`, this.settings.regKeysPerClient]], now);
  }

  newTicket(userId: number, now: number): void {
    this.take(ErrorCode.TOO_MANY_TICKETS, [[`ticket:u:${userId}`, this.settings.ticketsPerHour]], now);
  }

  /** Refuses an error report once the client has sent the hour's share; otherwise counts it. */
  takeReport(client: string, now: number): void {
    this.take(ErrorCode.TOO_MANY_REPORTS, [[`report:c:${client}`, this.settings.reportsPerClient]], now);
  }

  prune(now: number): void {
    this.window.prune(now);
  }

  /** Refuses when any key has had its hour's share; otherwise counts one on each. */
  private take(code: ErrorNumber, shares: [key: string, limit: number][], now: number): void {
    const wait = Math.max(...shares.map(([key, limit]) => this.waitForRoom(key, limit, now)));
    if (wait > 0) throw waitRefusal(code, wait);
    for (const [key] of shares) this.window.add(key, now);
  }

  /** Milliseconds until one more event fits under `limit` in the hour; 0 when it fits now. */
  private waitForRoom(key: string, limit: number, now: number): number {
    const times = this.window.recent(key, now);
    if (times.length < limit) return 0;
    const leaving = times[times.length - limit] ?? now;
    return leaving + HOUR_MS - now;
  }

  /** The first `free` events cost nothing; each one after doubles the wait, up to an hour. */
  private backOff(key: string, free: number, now: number): number {
    return this.growing(key, free, FIRST_WAIT_MS, LONGEST_WAIT_MS, now);
  }

  /** The same with a shorter step: a slow-down rather than a lock. */
  private gap(key: string, free: number, now: number): number {
    return this.growing(key, free, FIRST_GAP_MS, LONGEST_GAP_MS, now);
  }

  private growing(key: string, free: number, first: number, longest: number, now: number): number {
    const times = this.window.recent(key, now);
    if (times.length < free) return 0;
    const last = times[times.length - 1] ?? now;
    const wait = Math.min(longest, first * 2 ** Math.min(30, times.length - free));
    return Math.max(0, last + wait - now);
  }
}

const NO_HOLD: Hold = { release: () => undefined };

/** No limits at all: the reference profile refuses nothing for being too often. */
export class NoLimits extends Limits {
  override attempt(): Hold {
    return NO_HOLD;
  }
  override checkNumber(): void {}
  override newRegistrationKey(): void {}
  override newTicket(): void {}
  override takeReport(): void {}
}
