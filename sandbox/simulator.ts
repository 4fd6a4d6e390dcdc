// Charging over simulated time. A car takes the connector's power (AC capped by its on-board
// charger) up to 80 %, then half of it up to 100 %. DC charges end by themselves at 100 %;
// an AC session stays open at 100 % and draws nothing until it is stopped.
import { randomUUID } from 'node:crypto';
import type { Core } from './core';
import type { Db } from './db/database';

export const AC_ONBOARD_KW = 11;
export const DC_VEHICLE_KW = 150;
const TAPER_AT = 80;

export interface ChargeRow {
  id: number;
  document_id: number;
  user_id: number;
  socket_id: number;
  started_at: number;
  stopped_at: number | null;
  start_percent: number | null;
  end_percent: number | null;
  battery_kwh: number;
  power_kw: number;
  price_per_kwh: number;
  energy_kwh: number;
  seconds: number;
  amount: number;
  running: number;
  paid: number;
  card_id: number | null;
  card_label: string | null;
  invoice_token: string | null;
  seen: number;
}

export interface Figures {
  seconds: number;
  energyKwh: number;
  percent: number;
  powerKw: number;
  amount: number;
  /** Simulated seconds from the start to 100 %. */
  fullAfter: number;
}

/** The figures of a charge after `seconds` of simulated time. */
export function figuresAfter(
  charge: Pick<ChargeRow, 'start_percent' | 'battery_kwh' | 'power_kw' | 'price_per_kwh'>,
  seconds: number,
): Figures {
  const start = charge.start_percent ?? 0;
  const cap = charge.battery_kwh;
  const power = charge.power_kw;
  const untilTaper = Math.max(0, ((TAPER_AT - start) / 100) * cap);
  const afterTaper = ((100 - Math.max(start, TAPER_AT)) / 100) * cap;
  const t1 = (untilTaper / power) * 3600;
  const t2 = (afterTaper / (power / 2)) * 3600;
  let energy: number;
  let now: number;
  if (seconds <= t1) {
    energy = (power * seconds) / 3600;
    now = power;
  } else if (seconds < t1 + t2) {
    energy = untilTaper + ((power / 2) * (seconds - t1)) / 3600;
    now = power / 2;
  } else {
    energy = untilTaper + afterTaper;
    now = 0;
  }
  // Exactly 100 once full: the sum of the two stages may fall a hair short in floating point.
  const percent = now === 0 ? 100 : Math.min(100, start + (energy / cap) * 100);
  return {
    seconds,
    energyKwh: energy,
    percent,
    powerKw: now,
    amount: energy * charge.price_per_kwh,
    fullAfter: t1 + t2,
  };
}

export const simulatedSeconds = (core: Core, charge: ChargeRow, at: number) =>
  (Math.max(0, at - charge.started_at) / 1000) * core.settings.timeScale;

export function runningCharge(db: Db, userId: number): ChargeRow | null {
  return (
    (db.prepare('SELECT * FROM charges WHERE user_id = ? AND running = 1').get(userId) as ChargeRow | undefined) ?? null
  );
}

// When the next running DC charge reaches 100 %, per sandbox: until then there is nothing to settle.
const nextFull = new WeakMap<Core, number>();

type Started = Pick<ChargeRow, 'started_at' | 'start_percent' | 'battery_kwh' | 'power_kw' | 'price_per_kwh'>;

const fullAt = (core: Core, charge: Started) =>
  charge.started_at + (figuresAfter(charge, Number.MAX_SAFE_INTEGER).fullAfter / core.settings.timeScale) * 1000;

/** A DC charge started: it may be the next to finish. */
export function chargeStarted(core: Core, charge: Started): void {
  const next = nextFull.get(core);
  if (next !== undefined) nextFull.set(core, Math.min(next, fullAt(core, charge)));
}

/** DC charges that reached 100 % end at the moment they did. */
export function settleFinishedCharges(core: Core): void {
  const now = core.clock.now();
  if (now < (nextFull.get(core) ?? -Infinity)) return;
  const running = core.db
    .prepare(
      `SELECT ch.* FROM charges ch JOIN sockets so ON so.id = ch.socket_id
       WHERE ch.running = 1 AND so.power_type = 'DC'`,
    )
    .all() as ChargeRow[];
  let next = Infinity;
  for (const charge of running) {
    const at = fullAt(core, charge);
    if (at <= now) finishCharge(core, charge, at);
    else next = Math.min(next, at);
  }
  nextFull.set(core, next);
}

interface CardRow {
  id: number;
  last_four: string;
}

/** Ends a charge at `at`, takes the money from the default card and makes the invoice. */
export function finishCharge(core: Core, charge: ChargeRow, at: number): ChargeRow {
  const f = figuresAfter(charge, simulatedSeconds(core, charge, at));
  const card = core.db
    .prepare('SELECT id, last_four FROM cards WHERE user_id = ? AND is_default = 1')
    .get(charge.user_id) as CardRow | undefined;
  // Cards ending in 0002 decline, so an unpaid charge can be made on purpose.
  const paid = card !== undefined && card.last_four !== '0002';
  core.db
    .prepare(
      `UPDATE charges SET running = 0, stopped_at = ?, energy_kwh = ?, seconds = ?, amount = ?, end_percent = ?,
       paid = ?, card_id = ?, card_label = ?, invoice_token = ? WHERE id = ?`,
    )
    .run(
      at,
      f.energyKwh,
      f.seconds,
      Math.round(f.amount * 100) / 100,
      charge.start_percent === null ? null : f.percent,
      paid ? 1 : 0,
      card?.id ?? null,
      card ? `**** **** **** ${card.last_four}` : null,
      randomUUID(),
      charge.id,
    );
  core.socketChanged(charge.socket_id);
  return core.db.prepare('SELECT * FROM charges WHERE id = ?').get(charge.id) as ChargeRow;
}
