// Limits against guessing and floods: SMS codes sent and wrong codes per phone number (whatever key
// or resend they come through), codes sent per client, a growing wait after wrong passwords per
// number and per client, and error reports per client. Counts live in memory: a restart forgets them, which a development backend may.
import type { SandboxSettings } from '../settings';
import { ErrorCode, Refusal, type ErrorNumber } from './refusal';

export const HOUR_MS = 3600000;
const FIRST_WAIT_MS = 60000;
const LONGEST_WAIT_MS = HOUR_MS;

/** Times of recent events per key, inside a sliding window. */
class Window {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly keep: number,
  ) {}

  recent(key: string, now: number): number[] {
    const times = this.events.get(key);
    if (!times) return [];
    const from = times.findIndex((t) => t > now - this.windowMs);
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

  clear(key: string): void {
    this.events.delete(key);
  }

  prune(now: number): void {
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }

  get size(): number {
    return this.events.size;
  }
}

/** A refusal that tells how long to wait, in whole minutes, in its message and its data. */
export function waitRefusal(code: ErrorNumber, waitMs: number): Refusal {
  const minutes = Math.max(1, Math.ceil(waitMs / 60000));
  const wait = { TR: `${minutes} dakika`, EN: minutes === 1 ? '1 minute' : `${minutes} minutes` };
  return new Refusal(code, wait, { WAIT_MINUTES: minutes });
}

export class Limits {
  private readonly sms: Window;
  private readonly codes: Window;
  private readonly logins: Window;
  private readonly reports: Window;

  constructor(private readonly settings: SandboxSettings) {
    const most = Math.max(
      settings.smsPerNumber,
      settings.smsPerClient,
      settings.codeTriesPerNumber,
      settings.loginFailuresPerNumber,
      settings.loginFailuresPerClient,
    );
    this.reports = new Window(HOUR_MS, settings.reportsPerClient + 1);
    // Enough past events kept to know when the oldest counted one leaves the window.
    this.sms = new Window(HOUR_MS, most + 1);
    this.codes = new Window(HOUR_MS, most + 1);
    this.logins = new Window(HOUR_MS, most + 16);
  }

  /** Refuses a code to this number or client once the hour's share is sent; otherwise counts it. */
  sendCode(number: string, client: string, now: number): void {
    const wait = Math.max(
      this.waitForRoom(this.sms, `n:${number}`, this.settings.smsPerNumber, now),
      this.waitForRoom(this.sms, `c:${client}`, this.settings.smsPerClient, now),
    );
    if (wait > 0) throw waitRefusal(ErrorCode.TOO_MANY_CODES, wait);
    this.sms.add(`n:${number}`, now);
    this.sms.add(`c:${client}`, now);
  }

  /** Refuses a code check while the number has used its wrong tries of the hour. */
  checkCodeTries(number: string, now: number): void {
    const wait = this.waitForRoom(this.codes, number, this.settings.codeTriesPerNumber, now);
    if (wait > 0) throw waitRefusal(ErrorCode.TOO_MANY_TRIES, wait);
  }

  wrongCode(number: string, now: number): void {
    this.codes.add(number, now);
  }

  rightCode(number: string): void {
    this.codes.clear(number);
  }

  /** Refuses a sign-in while the number or the client must still wait after wrong passwords. */
  checkSignIn(number: string, client: string, now: number): void {
    const wait = Math.max(
      this.backOff(`n:${number}`, this.settings.loginFailuresPerNumber, now),
      this.backOff(`c:${client}`, this.settings.loginFailuresPerClient, now),
    );
    if (wait > 0) throw waitRefusal(ErrorCode.SIGN_IN_PAUSED, wait);
  }

  wrongPassword(number: string, client: string, now: number): void {
    this.logins.add(`n:${number}`, now);
    this.logins.add(`c:${client}`, now);
  }

  signedIn(number: string): void {
    this.logins.clear(`n:${number}`);
  }

  /** Refuses an error report once the client has sent the hour's share; otherwise counts it. */
  takeReport(client: string, now: number): void {
    const wait = this.waitForRoom(this.reports, client, this.settings.reportsPerClient, now);
    if (wait > 0) throw waitRefusal(ErrorCode.TOO_MANY_REPORTS, wait);
    this.reports.add(client, now);
  }

  prune(now: number): void {
    this.reports.prune(now);
    this.sms.prune(now);
    this.codes.prune(now);
    this.logins.prune(now);
  }

  /** Milliseconds until one more event fits under `limit` in the window; 0 when it fits now. */
  private waitForRoom(window: Window, key: string, limit: number, now: number): number {
    const times = window.recent(key, now);
    if (times.length < limit) return 0;
    const leaving = times[times.length - limit] ?? now;
    return leaving + HOUR_MS - now;
  }

  /** The first `free` failures cost nothing; each one after doubles the wait, up to an hour. */
  private backOff(key: string, free: number, now: number): number {
    const times = this.logins.recent(key, now);
    if (times.length < free) return 0;
    const last = times[times.length - 1] ?? now;
    const wait = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (times.length - free));
    return Math.max(0, last + wait - now);
  }
}

/** No limits at all: the reference profile refuses nothing for being too often. */
export class NoLimits extends Limits {
  override sendCode(): void {}
  override checkCodeTries(): void {}
  override checkSignIn(): void {}
  override takeReport(): void {}
}
