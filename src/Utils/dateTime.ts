import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { DateTimeFactory } from './services';

dayjs.extend(utc);

export function createDateTime(now: () => Date = () => new Date()): DateTimeFactory {
  const factory = (() => dayjs.utc(now())) as DateTimeFactory;
  factory.local = () => dayjs(now());
  return factory;
}
