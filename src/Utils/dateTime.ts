import dayjs from 'dayjs';
// The languages the app speaks: their month and weekday names come with the date library.
import 'dayjs/locale/en';
import 'dayjs/locale/tr';
import utc from 'dayjs/plugin/utc';
import type { DateTimeFactory } from './services';

dayjs.extend(utc);

export function createDateTime(now: () => Date = () => new Date()): DateTimeFactory {
  const factory = (() => dayjs.utc(now())) as DateTimeFactory;
  factory.local = () => dayjs(now());
  return factory;
}

const NAMED = new Set(['en', 'tr']);

/** A date written in the app's language ("TR", "EN"); a language the library lacks writes English. */
export function calendarText(date: Date, format: string, language: string): string {
  const code = language.toLowerCase();
  return dayjs(date)
    .locale(NAMED.has(code) ? code : 'en')
    .format(format);
}
