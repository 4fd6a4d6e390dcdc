// The live charge screen's timers. Their handles live in the state tree (OTHER.*) so that whichever
// showing of the screen comes next can find and stop what an earlier one started.
import { getState, UPDATE_STATE } from '../../Store';
import type { State } from '../../Store/types';

export const STATUS_DELAY_MS = 7000;
export const STATUS_POLL_MS = 15000;
export const ELAPSED_TICK_MS = 1000;
export const RING_TICK_MS = 100;
export const RING_MAX = 100;

type HandleName = keyof Omit<State['OTHER'], 'IS_EXISTS_WAIT_PAYMENT'>;

const POLL: HandleName = 'CHARGE_STATUS_INTERVAL';
const RING: HandleName = 'CHARGE_STATUS_PERCENT_INTERVAL';
const CLOCK: HandleName = 'CHARGE_TIMER_INTERVAL';

const handleOf = (name: HandleName) => getState().OTHER[name];

export const isRunning = (name: HandleName): boolean => handleOf(name) !== null;

/** Cancels the timer whose handle is stored and clears the handle. */
export function stopTimer(name: HandleName): void {
  const handle = handleOf(name);
  if (handle === null) return;
  clearInterval(handle);
  UPDATE_STATE(`OTHER.${name}`, null);
}

function startTimer(name: HandleName, period: number, tick: () => void): void {
  UPDATE_STATE(`OTHER.${name}`, setInterval(tick, period));
}

// ---- the AC ring's counter: local to one showing, observed only by the ring ------------------------

export interface RingCounter {
  /** No value before the first step, then 1, 2, 3 ... up to the ring's maximum, and again from 1. */
  get(): number | null;
  step(): void;
  subscribe(listener: () => void): () => void;
}

export function createRingCounter(): RingCounter {
  let value: number | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    // Round and round: an AC charge has no percentage, and a ring that filled and stopped would read "done".
    step() {
      value = value === null || value >= RING_MAX ? 1 : value + 1;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Moves the AC ring one step each 100 ms while the charge runs; leaving the screen stops it. */
export function startRing(counter: RingCounter): void {
  if (isRunning(RING)) return;
  startTimer(RING, RING_TICK_MS, () => counter.step());
}

// ---- the time on charge ---------------------------------------------------------------------------

/** "HH:mm:ss" one second later, as a time of day (after 23:59:59 comes 00:00:00); null when unreadable. */
export function nextSecond(time: string): string | null {
  const parts = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(time.trim());
  if (!parts) return null;
  const [hours, minutes, seconds] = parts.slice(1).map(Number) as [number, number, number];
  const total = (hours * 3600 + minutes * 60 + seconds + 1) % 86400;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

const chargeTime = (): string => String(getState().CHARGE_STATUS.DATA.CHARGE_DATA.CHARGE_TMR ?? '');

/** Starts the ticking clock when the figures carry a time on charge and no clock runs yet. */
export function startClock(): void {
  if (isRunning(CLOCK) || chargeTime() === '') return;
  startTimer(CLOCK, ELAPSED_TICK_MS, () => {
    const next = nextSecond(chargeTime());
    if (next === null) return;
    const status = getState().CHARGE_STATUS.DATA;
    UPDATE_STATE('CHARGE_STATUS.DATA', { ...status, CHARGE_DATA: { ...status.CHARGE_DATA, CHARGE_TMR: next } });
  });
}

// ---- the status delay and poll --------------------------------------------------------------------

// One pending delay at a time: a new showing replaces the one an earlier showing left behind.
let pendingDelay: ReturnType<typeof setTimeout> | null = null;

export function cancelStatusDelay(): void {
  if (pendingDelay !== null) clearTimeout(pendingDelay);
  pendingDelay = null;
}

/** 7000 ms later: one status request, then the stored poll gives way to a new one. */
export function startStatusDelay(request: () => void): void {
  cancelStatusDelay();
  pendingDelay = setTimeout(() => {
    pendingDelay = null;
    request();
    stopTimer(POLL);
    startTimer(POLL, STATUS_POLL_MS, () => {
      if (isRunning(POLL) && String(getState().AUTH.DATA.GSM ?? '') !== '') request();
    });
  }, STATUS_DELAY_MS);
}

/** The ring and the clock draw only the status screen: they stop whenever it is left. */
export function stopDrawingTimers(): void {
  stopTimer(RING);
  stopTimer(CLOCK);
}

/** The exits to the home page by the back action and to the transaction detail. */
export function stopAllTimers(): void {
  cancelStatusDelay();
  stopTimer(POLL);
  stopDrawingTimers();
}
