// Texts the app shows exactly as received: dates in Turkey's time, energy, money.
import { isPlausibleBirthYear } from '../../src/Utils/formats';

// Turkey keeps UTC+3 all year, so a fixed offset is exact.
const TURKEY_OFFSET_MS = 3 * 3600 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

function turkeyParts(ms: number) {
  const d = new Date(ms + TURKEY_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** "DD.MM.YYYY" */
export function formatDate(ms: number): string {
  const p = turkeyParts(ms);
  return `${two(p.day)}.${two(p.month)}.${p.year}`;
}

/** "HH:mm:ss" of the time of day. */
export function formatTime(ms: number): string {
  const p = turkeyParts(ms);
  return `${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
}

export const formatDateTime = (ms: number) => `${formatDate(ms)} ${formatTime(ms)}`;

/** A duration as "HH:mm:ss" (hours may pass 23). */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

export const formatMoney = (amount: number) => `${amount.toFixed(2)} ₺`;
export const formatEnergy = (kwh: number) => `${kwh.toFixed(2)} kWh`;
export const formatPower = (kw: number) => `${kw.toFixed(1)} kW`;
export const formatUnitPrice = (perKwh: number) => `${perKwh.toFixed(2)} ₺/kWh`;

/** Parses "DD.MM.YYYY" into a day number (days since the epoch, Turkey's calendar), or null. */
export function parseDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC reads the years 0 to 99 as 1900 to 1999; the year check refuses them with the rest.
  const ms = Date.UTC(year, month - 1, day);
  const check = new Date(ms);
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1 || check.getUTCFullYear() !== year) return null;
  return Math.round(ms / 86400000);
}

export const dayOf = (ms: number) => Math.floor((ms + TURKEY_OFFSET_MS) / 86400000);

/** A birth day (days since the epoch) whose year a living person can have, on the Turkish calendar day of `now`. */
export const plausibleBirth = (born: number, now: number): boolean =>
  isPlausibleBirthYear(new Date(born * 86400000).getUTCFullYear(), new Date(dayOf(now) * 86400000).getUTCFullYear());
export const formatDay = (day: number) => formatDate(day * 86400000 - TURKEY_OFFSET_MS);
/** The real instant at which a minute of a Turkish calendar day begins. */
export const instantOf = (day: number, minuteOfDay: number) => day * 86400000 + minuteOfDay * 60000 - TURKEY_OFFSET_MS;
