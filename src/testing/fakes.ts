// Test doubles installed through the services registry, shared by every unit test.
import type { RequestEnvelope, WireRecord } from '../Utils/Request/envelope';
import { ServerError, TransportError } from '../Utils/Request/errors';
import { checkedAnswer } from '../Utils/Request/request';
import { isRequestName } from '../Utils/Request/requestNames';
import { createDateTime } from '../Utils/dateTime';
import { translate } from '../Config/translate';
import type { LanguageRecord } from '../Config/types';
import {
  type DeviceInfo,
  type KeyValueStorage,
  type PermissionName,
  type PermissionStatus,
  type Position,
  publish,
  type RequestFunction,
  type SecureStorage,
  unpublishAll,
} from '../Utils/services';
import { resetStore } from '../Store/store';
import { resetLoader } from '../Store/loader';
import { sessionSignedOut } from '../Store/session';
import { reportDroppedWith } from '../Utils/stored';
import { reportDroppedStoredValue } from '../ErrorHandler';
import type { Digest, KeptFile } from '../Utils/KeptFile/keptFile.types';
import { lineSum } from '../Utils/KeptFile/lineSum';
import { createKeptStations } from '../Store/keptStations';

export class MemoryStorage implements KeyValueStorage, SecureStorage {
  readonly values = new Map<string, string>();
  failing = false;
  private check(): void {
    if (this.failing) throw new Error('storage is unavailable');
  }
  async getItem(key: string) {
    this.check();
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.check();
    this.values.delete(key);
  }
  async getAllKeys() {
    this.check();
    return [...this.values.keys()];
  }
}

/** Kept lines in memory, as the device's file would hold them. */
export class MemoryFile implements KeptFile {
  lines: string[] | null = null;
  /** `summing`: the file sums the lines it hands over, as the web's worker does. */
  constructor(private readonly summing = false) {}
  async read(take: (lines: readonly string[], sums?: readonly string[]) => void) {
    if (!this.lines) return false;
    // Two lines at a time, as a real file hands them over in parts.
    for (let from = 0; from < this.lines.length; from += 2) {
      const part = this.lines.slice(from, from + 2);
      take(part, this.summing ? part.map(lineSum) : undefined);
    }
    return true;
  }
  async write(lines: readonly string[]) {
    this.lines = [...lines];
  }
  async remove() {
    this.lines = null;
  }
}

/** FNV-1a, twice over with other seeds: any change of the text changes it, which is all tests need. */
export const testDigest: Digest = async (text) => {
  const parts = [0x811c9dc5, 0x01000193, 0x050c5d1f].map((seed) => {
    let hash = seed;
    for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
    return hash.toString(16).padStart(8, '0');
  });
  return parts.join('');
};

type Reply = WireRecord | Error | ((payload: WireRecord) => WireRecord | Promise<WireRecord>);

export interface RecordedCall {
  name: string;
  payload: WireRecord;
}

/** A scripted backend behind `$request`: answers per action name, in order; records every call. */
export class FakeBackend {
  readonly calls: RecordedCall[] = [];
  private readonly scripts = new Map<string, Reply[]>();
  private readonly standing = new Map<string, Reply>();

  /** Answers the next call of `name` (queued replies go first, then the standing one). */
  once(name: string, reply: Reply): this {
    const queue = this.scripts.get(name) ?? [];
    queue.push(reply);
    this.scripts.set(name, queue);
    return this;
  }

  /** Answers every call of `name` that has no queued reply. */
  always(name: string, reply: Reply): this {
    this.standing.set(name, reply);
    return this;
  }

  callsOf(name: string): WireRecord[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.payload);
  }

  readonly request: RequestFunction = (async (
    name: string,
    payload?: WireRecord | null,
    options?: { returnData?: boolean },
  ) => {
    if (options?.returnData) {
      const envelope: RequestEnvelope = { ACTION: name.split('/')[0] ?? '', ACTION_DATA: 'sealed', LANGUAGE: 'TR' };
      return envelope;
    }
    const record = { ...(payload ?? {}) };
    this.calls.push({ name, payload: record });
    const reply = this.scripts.get(name)?.shift() ?? this.standing.get(name);
    if (reply === undefined) throw new TransportError('cannot-connect', `no scripted answer for ${name}`);
    if (reply instanceof Error) throw reply;
    const answer: unknown = await (typeof reply === 'function' ? reply(record) : reply);
    // Scripted answers meet the same check as the backend's.
    return isRequestName(name) ? checkedAnswer(name, answer) : answer;
  }) as RequestFunction;
}

export const serverError = (code: unknown, message?: string, data: unknown = null): ServerError =>
  new ServerError({ ERROR: code, MESSAGE: message, ACTION_DATA: 'sealed' }, data);

export const timeout = (): TransportError => new TransportError('timeout', 'The backend did not answer within 30 s');

/** Texts for the keys the store's own alerts use, so tests read what a user reads. */
export const TEST_TEXTS: LanguageRecord = {
  prefix: 'EN',
  error: 'Error',
  warning: 'Warning',
  close: 'Close',
  successfully: 'Done',
  errorPleaseTryAgain: 'Something went wrong, please try again',
  customErrorCode: 'Error code: {errorCode}',
  dataAwaited: 'Data awaited',
};

export interface TestServices {
  storage: MemoryStorage;
  secure: MemoryStorage;
  /** Where the station list is kept. */
  kept: MemoryFile;
  backend: FakeBackend;
  logs: { text: string; value?: unknown }[];
  permissions: Record<PermissionName, PermissionStatus>;
  device: { brand: string; locale: string; id: string };
  position: Position | Error;
}

/** Publishes a complete set of fakes and fresh state; call in beforeEach. */
export function installTestServices(texts: LanguageRecord = TEST_TEXTS): TestServices {
  unpublishAll();
  const t: TestServices = {
    storage: new MemoryStorage(),
    secure: new MemoryStorage(),
    kept: new MemoryFile(),
    backend: new FakeBackend(),
    logs: [],
    permissions: { location: 'granted', camera: 'granted', notifications: 'granted' },
    device: { brand: 'google', locale: 'en_US', id: 'device-1' },
    position: { coords: { latitude: 41.0082, longitude: 28.9784 } },
  };
  const deviceInfo: DeviceInfo = {
    getUniqueId: async () => t.device.id,
    getBrand: () => t.device.brand,
    getLocale: () => t.device.locale,
    getPreferredLanguages: () => [t.device.locale.replace('_', '-')],
  };
  sessionSignedOut();
  reportDroppedWith(reportDroppedStoredValue);
  publish('$asyncStorage', t.storage);
  publish('$secureStorage', t.secure);
  publish('$platform', { OS: 'android' });
  publish('$screen', { width: 390, height: 844 });
  publish('$deviceInfo', deviceInfo);
  publish('$permission', {
    check: async (name) => t.permissions[name],
    request: async (name) => t.permissions[name],
  });
  publish('$request', t.backend.request);
  publish('$geolocation', {
    source: 'standard',
    getCurrentPosition: async () => {
      if (t.position instanceof Error) throw t.position;
      return t.position;
    },
  });
  publish('$logger', (text, value) => {
    t.logs.push(value === undefined ? { text } : { text, value });
  });
  publish(
    '$dateTime',
    createDateTime(() => new Date('2026-03-10T09:30:00Z')),
  );
  publish('$keptStations', createKeptStations({ file: t.kept, digest: testDigest, address: 'https://test.invalid' }));
  publish('$language', (key, params) => translate(texts, key, params));
  publish('$languages', { setDefaultLanguage: async () => undefined });
  publish('$config', { colors: {}, images: {}, icons: {}, settings: {}, languages: { EN: texts } });
  resetLoader();
  resetStore();
  return t;
}

/** Lets pending promise continuations run. */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
