import dayjs from 'dayjs';
// The languages the app speaks: their month and weekday names come with the date library. Used by
// name rather than imported for their effect alone, which a build that drops unused code may remove.
import en from 'dayjs/locale/en';
import tr from 'dayjs/locale/tr';
import utc from 'dayjs/plugin/utc';
import type { DateTimeFactory } from './services';

dayjs.extend(utc);

export function createDateTime(now: () => Date = () => new Date()): DateTimeFactory {
  const factory = (() => dayjs.utc(now())) as DateTimeFactory;
  factory.local = () => dayjs(now());
  return factory;
}

const NAMED: ReadonlyMap<string, ILocale> = new Map([
  ['en', en],
  ['tr', tr],
]);

/** A date written in the app's language ("TR", "EN"); a language the library lacks writes English. */
export function calendarText(date: Date, format: string, language: string): string {
  const code = language.toLowerCase();
  return dayjs(date)
    .locale(NAMED.get(code) ?? en)
    .format(format);
}

/**
 * The backend writes its dates and times in Turkey's time, which is UTC+3 all year. Times the app
 * formats from a charge's own instant use the same clock, so that one charge reads the same on every
 * screen whatever zone the phone is set to.
 */
export const BACKEND_UTC_OFFSET_MINUTES = 180;

/** Seconds since the epoch as the backend's clock reads them, in `format`. */
export const backendTime = (seconds: number, format: string): string =>
  dayjs.unix(seconds).utcOffset(BACKEND_UTC_OFFSET_MINUTES).format(format);

/** Whether the phone's clock reads differently from the backend's at this moment. */
export const phoneOffBackendClock = (local: { utcOffset(): number }): boolean =>
  local.utcOffset() !== BACKEND_UTC_OFFSET_MINUTES;
