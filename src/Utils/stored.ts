// Values kept on the device, read back through the shape each key holds. Another tab, an older build
// or a full disk may have left anything under a key: a value that fails its shape is removed and
// reported once, never half-read.
import * as v from 'valibot';
import { isPublished, services, type KeyValueStorage, type SecureStorage } from './services';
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
  | { readonly json: false; readonly secure?: boolean; readonly versions: readonly [Schema<T>] }
  | {
      readonly json: true;
      readonly versions: readonly [...Schema<unknown>[], Schema<T>];
      /** `upgrades[n - 1]` turns a value of version n into one of version n + 1. */
      readonly upgrades?: readonly ((value: unknown) => unknown)[];
    };

const text = <T extends string>(schema: Schema<T>): StoredShape<T> => ({ json: false, versions: [schema] });
const json = <T>(schema: Schema<T>): StoredShape<T> => ({ json: true, versions: [schema] });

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

/** Every key the app reads back, with its shape. */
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
  [SECURE_KEYS.GUID]: { json: false, secure: true, versions: [someText] },
  // The push tokens and AUTH_PASSWORD are written for others and never read back.
} satisfies Record<string, StoredShape<unknown>>;

export type StoredKey = keyof typeof STORED;
export type StoredValue<K extends StoredKey> = (typeof STORED)[K] extends StoredShape<infer T> ? T : never;

/** What a read found. `newer`: a later build's value, left for it. */
type Decoded<T> = { ok: true; value: T } | { ok: false; problem: string } | { ok: 'newer' };

const MARK = 'STORED_VERSION';
export const NOT_JSON = 'not JSON';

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

/** The stored text read through its shape; exported for the shapes' own tests. */
export function decodeStored<T>(shape: StoredShape<T>, stored: string): Decoded<T> {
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

/** The text to store for a value of the key's current version. */
export function encodeStored<T>(shape: StoredShape<T>, value: T): string {
  if (!shape.json) return value as string;
  const version = shape.versions.length;
  return JSON.stringify(version === 1 ? value : { [MARK]: version, VALUE: value });
}

export type DroppedReporter = (key: string, problem: string) => void;

let reportDropped: DroppedReporter = () => undefined;
const reported = new Set<string>();

/** Process start names who hears of dropped values (the error report, which lives above this layer). */
export function reportDroppedWith(reporter: DroppedReporter): void {
  reportDropped = reporter;
  reported.clear();
}

const storeOf = (shape: StoredShape<unknown>): KeyValueStorage | SecureStorage =>
  !shape.json && shape.secure ? services.$secureStorage : services.$asyncStorage;

/**
 * A text found under the key, read through its shape: null when there is none or it failed (then it
 * is removed, so that the next read finds nothing, and reported once a run). For texts that arrive
 * by other ways than a read, such as another tab's write.
 */
export async function takeStored<K extends StoredKey>(
  key: K,
  stored: string | null,
  from?: KeyValueStorage | SecureStorage,
): Promise<StoredValue<K> | null> {
  if (stored === null) return null;
  const shape = STORED[key] as StoredShape<StoredValue<K>>;
  const decoded = decodeStored(shape, stored);
  if (decoded.ok === true) return decoded.value;
  if (decoded.ok === false) await dropStored(key, decoded.problem, from);
  return null;
}

/** Removes a value that failed its shape and reports it, once a run for each key. */
export async function dropStored(
  key: StoredKey,
  problem: string,
  from?: KeyValueStorage | SecureStorage,
): Promise<void> {
  await (from ?? storeOf(STORED[key])).removeItem(key).catch(() => undefined);
  if (isPublished('$logger')) services.$logger(`<STORAGE> DROPPED '${key}'`, { PROBLEM: problem });
  if (reported.has(key)) return;
  reported.add(key);
  reportDropped(key, problem);
}

/** The key's value, or null when there is none or it failed its shape. `from`: the store, when the caller holds it. */
export async function readStored<K extends StoredKey>(
  key: K,
  from?: KeyValueStorage | SecureStorage,
): Promise<StoredValue<K> | null> {
  const storage = from ?? storeOf(STORED[key]);
  return takeStored(key, await storage.getItem(key), storage);
}

/** The text to store under the key: the value in the key's current shape, checked as it is written. */
export const storedText = <K extends StoredKey>(key: K, value: StoredValue<K>): string =>
  encodeStored(STORED[key] as StoredShape<StoredValue<K>>, value);
