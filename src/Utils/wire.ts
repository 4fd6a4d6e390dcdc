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

/** A field left empty: missing, null or "". */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** An identifier or number field that is unset or 0: nothing was chosen. */
export function isUnsetOrZero(value: unknown): boolean {
  return isBlank(value) || Number(value) === 0;
}

/**
 * A flag of the backend or of a form, read as a number: 1, "1" and true are set; 0, "0", "", null,
 * false and anything that is not a number are not.
 */
export function isFlagSet(value: unknown): boolean {
  return Boolean(Number(value));
}

/** A flag as the backend wants it sent: 1 when set, else 0. */
export function wireFlag(value: unknown): 0 | 1 {
  return isFlagSet(value) ? 1 : 0;
}
