// The shapes each kept key has held, checked with the schema library. On the web this module comes
// in the script of the schema checks (schemaChecks.ts), loaded when a kept value is first read.
import * as v from 'valibot';
import { type Decoded, MARK, NOT_JSON, type StoredForm, type STORED_FORMS, type StoredKey } from './storedForms';
import { SECURE_KEYS, STORAGE_KEYS, WEB_DEVICE_ID_KEY } from './storageKeys';
import { isRecord } from './wire';
import { wireFlag, wireText } from './wireFields';

type Schema<T> = v.GenericSchema<unknown, T>;

/**
 * The shapes a key has held, oldest first; the last is the one written now. Version 1 is stored as
 * it always was, without a mark; later versions are stored as `{STORED_VERSION, VALUE}` and the ones
 * before them are upgraded on reading. A key of plain text has one version: a new shape is a new key.
 */
export type StoredShape<T> =
  | { readonly json: false; readonly versions: readonly [Schema<T>] }
  | {
      readonly json: true;
      readonly versions: readonly [...Schema<unknown>[], Schema<T>];
      /** `upgrades[n - 1]` turns a value of version n into one of version n + 1. */
      readonly upgrades?: readonly ((value: unknown) => unknown)[];
    };

const text = <T extends string>(schema: Schema<T>) => ({ json: false, versions: [schema] }) as const;
const json = <T>(schema: Schema<T>) => ({ json: true, versions: [schema] }) as const;

const someText = v.pipe(v.string(), v.minLength(1), v.maxLength(512));

// The library's object and record shapes take a list too; a stored record never is one.
const aRecord = <T>(schema: Schema<T>): Schema<T> => v.pipe(v.custom(isRecord, 'a record'), schema);

const profile = aRecord(
  v.looseObject({
    ADI: wireText,
    SOYADI: wireText,
    GSM: wireText,
    EMAIL: wireText,
    PLAKA: wireText,
    COUNTRY_CODE: wireText,
    DOGUM_TARIHI: wireText,
    GREEN_POWER: wireFlag,
    CARD_ACTIVATION: wireFlag,
  }),
);

const configuration = aRecord(
  v.looseObject({
    settings: aRecord(v.record(v.string(), v.unknown())),
    languages: aRecord(v.record(v.string(), aRecord(v.record(v.string(), v.unknown())))),
  }),
);

// Rows of these lists are read one by one where they are used: a watch that ran out or a station
// row without an identifier is skipped there, the rest of the list kept.
const rows = v.pipe(v.array(v.unknown()), v.readonly());

// Each key's shapes agree with the way it is stored: JSON or text, and as many versions as written.
type Fits<F extends StoredForm> = { readonly json: F['json']; readonly versions: { readonly length: F['version'] } };

/** Every kept key with its shapes. */
export const STORED = {
  [STORAGE_KEYS.DEVICE_ID]: text(someText),
  [STORAGE_KEYS.DEFAULT_LANG]: text(v.pipe(v.string(), v.regex(/^[A-Za-z]{2,8}(?:[-_][A-Za-z0-9]{1,8})*$/))),
  [STORAGE_KEYS.APP_SETTINGS]: json(configuration),
  [STORAGE_KEYS.AUTH]: json(profile),
  [STORAGE_KEYS.AUTH_COUNTRY_CODE]: text(v.pipe(v.string(), v.regex(/^[+\d\s().-]{0,12}$/))),
  [STORAGE_KEYS.AUTH_GSM]: text(v.pipe(v.string(), v.regex(/^[\d\s]{0,20}$/))),
  [STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA]: json(
    aRecord(
      v.object({
        COUNTRY_CODE: v.optional(v.string()),
        GSM: v.optional(v.string()),
        SIFRE: v.optional(v.string()),
      }),
    ),
  ),
  [STORAGE_KEYS.FAVOURITES]: json(rows),
  [STORAGE_KEYS.GREEN_POWER_ANSWERS]: json(aRecord(v.record(v.string(), v.picklist([0, 1])))),
  [STORAGE_KEYS.FREE_CONNECTOR_WATCHES]: json(rows),
  [WEB_DEVICE_ID_KEY]: text(someText),
  [SECURE_KEYS.GUID]: text(someText),
} satisfies { readonly [K in StoredKey]: StoredShape<unknown> & Fits<(typeof STORED_FORMS)[K]> };

export type ShapeValue<S> = S extends StoredShape<infer T> ? T : never;

// Which fields failed and what they should have held; never the value itself, which may be a secret.
const describe = (issues: readonly v.BaseIssue<unknown>[]): string =>
  issues
    .slice(0, 5)
    .map((issue) => {
      const path = issue.path?.map((step) => String(step.key)).join('.') || '(value)';
      // `received` describes the value itself: only its absence is told.
      return issue.received === 'undefined' ? `${path}: missing` : `${path}: expected ${issue.expected ?? issue.type}`;
    })
    .join('; ');

function check<T>(schema: Schema<T>, value: unknown): Decoded<T> {
  const result = v.safeParse(schema, value);
  return result.success ? { ok: true, value: result.output } : { ok: false, problem: describe(result.issues) };
}

/** The stored text read through its shape. */
export function decodeShape<T>(shape: StoredShape<T>, stored: string): Decoded<T> {
  if (!shape.json) return check(shape.versions[0], stored);
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return { ok: false, problem: NOT_JSON };
  }
  const latest = shape.versions.length;
  let version = 1;
  let value = parsed;
  if (typeof parsed === 'object' && parsed !== null && MARK in parsed && 'VALUE' in parsed) {
    const mark = (parsed as Record<string, unknown>)[MARK];
    if (typeof mark !== 'number' || !Number.isInteger(mark) || mark < 2) return { ok: false, problem: 'bad version' };
    if (mark > latest) return { ok: 'newer' };
    version = mark;
    value = (parsed as Record<string, unknown>).VALUE;
  }
  const own = check(shape.versions[version - 1]!, value);
  if (own.ok !== true) return own;
  value = own.value;
  for (let step = version; step < latest; step += 1) value = shape.upgrades![step - 1]!(value);
  return check(shape.versions[latest - 1] as Schema<T>, value);
}
