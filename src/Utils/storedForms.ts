// How each kept key is stored, known before the shapes that check its values have loaded (on the web
// they come with the schema library in a script of their own): plain text or JSON, which store, and
// the version written now. The shapes themselves are in storedShapes.ts, typed against this table.
import { SECURE_KEYS, STORAGE_KEYS, WEB_DEVICE_ID_KEY } from './storageKeys';

export interface StoredForm {
  readonly json: boolean;
  /** Kept in the platform's credential store. */
  readonly secure?: boolean;
  /** The version written now: the number of shapes the key has held. */
  readonly version: number;
}

const TEXT = { json: false, version: 1 } as const;
const JSON_V1 = { json: true, version: 1 } as const;

/** Every key the app reads back. */
export const STORED_FORMS = {
  [STORAGE_KEYS.DEVICE_ID]: TEXT,
  [STORAGE_KEYS.DEFAULT_LANG]: TEXT,
  [STORAGE_KEYS.APP_SETTINGS]: JSON_V1,
  [STORAGE_KEYS.AUTH]: JSON_V1,
  [STORAGE_KEYS.AUTH_COUNTRY_CODE]: TEXT,
  [STORAGE_KEYS.AUTH_GSM]: TEXT,
  [STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA]: JSON_V1,
  [STORAGE_KEYS.FAVOURITES]: JSON_V1,
  [STORAGE_KEYS.GREEN_POWER_ANSWERS]: JSON_V1,
  [STORAGE_KEYS.FREE_CONNECTOR_WATCHES]: JSON_V1,
  [WEB_DEVICE_ID_KEY]: TEXT,
  [SECURE_KEYS.GUID]: { json: false, secure: true, version: 1 },
  // The push tokens and AUTH_PASSWORD are written for others and never read back.
} as const satisfies Record<string, StoredForm>;

export type StoredKey = keyof typeof STORED_FORMS;

/** What a read found. `newer`: a later build's value, left for it. */
export type Decoded<T> = { ok: true; value: T } | { ok: false; problem: string } | { ok: 'newer' };

export const NOT_JSON = 'not JSON';

/** The mark of a value stored in a version after the first: `{STORED_VERSION, VALUE}`. */
export const MARK = 'STORED_VERSION';
