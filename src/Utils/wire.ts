// Reading the backend's answers defensively: a field may be missing or of another type.
import type { WireRecord } from './Request/envelope';

export function isRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list as received, or an empty one when the field is not a list. */
export function listOf<T = WireRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Only the records of a list; anything else in it is dropped. */
export function recordsOf(value: unknown): WireRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A field drawn as text: missing values draw nothing. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The backend's flags come as 1, "1", true or their opposites. */
export function isFlagSet(value: unknown): boolean {
  return Boolean(Number(value));
}
