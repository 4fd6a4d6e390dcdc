// Values kept on the device, read back through the shape each key holds. Another tab, an older build
// or a full disk may have left anything under a key: a value that fails its shape is removed and
// reported once, never half-read. The shapes load when a value is first found (on the web in a
// script of their own); a key with nothing under it needs none.
import { onDemand } from './onDemand';
import { TransportError } from './Request/errors';
import { isPublished, services, type KeyValueStorage, type SecureStorage } from './services';
import { type Decoded, MARK, STORED_FORMS, type StoredForm, type StoredKey } from './storedForms';
import type { ShapeValue, STORED, StoredShape } from './storedShapes';
import { loadStoredShapes } from './storedShapesLoader';

export { NOT_JSON, type StoredKey } from './storedForms';

export type StoredValue<K extends StoredKey> = ShapeValue<(typeof STORED)[K]>;

const shapes = onDemand(loadStoredShapes);

/** The stored text read through the key's shape, without touching the store. */
export async function decodeStored<K extends StoredKey>(key: K, stored: string): Promise<Decoded<StoredValue<K>>> {
  const { STORED: all, decodeShape } = await shapes.load().catch((error: unknown) => {
    throw new TransportError('cannot-connect', error instanceof Error ? error.message : 'The shapes did not load');
  });
  return decodeShape(all[key] as StoredShape<StoredValue<K>>, stored);
}

/** The text to store for a value of the form's current version. */
export function encodeStored(form: StoredForm, value: unknown): string {
  if (!form.json) return value as string;
  return JSON.stringify(form.version === 1 ? value : { [MARK]: form.version, VALUE: value });
}

export type DroppedReporter = (key: string, problem: string) => void;

let reportDropped: DroppedReporter = () => undefined;
const reported = new Set<string>();

/** Process start names who hears of dropped values (the error report, which lives above this layer). */
export function reportDroppedWith(reporter: DroppedReporter): void {
  reportDropped = reporter;
  reported.clear();
}

const storeOf = (form: StoredForm): KeyValueStorage | SecureStorage =>
  form.secure ? services.$secureStorage : services.$asyncStorage;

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
  const decoded = await decodeStored(key, stored);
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
  await (from ?? storeOf(STORED_FORMS[key])).removeItem(key).catch(() => undefined);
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
  const storage = from ?? storeOf(STORED_FORMS[key]);
  return takeStored(key, await storage.getItem(key), storage);
}

/** The text to store under the key: the value in the key's current shape, as its type says. */
export const storedText = <K extends StoredKey>(key: K, value: StoredValue<K>): string =>
  encodeStored(STORED_FORMS[key], value);
