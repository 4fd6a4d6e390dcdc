import { asyncStorage } from './asyncStorage';
import type { DeviceInfo } from './services';
import { WEB_DEVICE_ID_KEY } from './storageKeys';
import { readStored } from './stored';

// A browser has no device identifier: a random UUID, kept in storage, stands in for it.
function randomUuid(): string {
  if (typeof globalThis.crypto?.randomUUID === 'function') return globalThis.crypto.randomUUID();
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

let pending: Promise<string> | null = null;

async function readOrCreate(): Promise<string> {
  const stored = await readStored(WEB_DEVICE_ID_KEY, asyncStorage);
  if (stored) return stored;
  const created = randomUuid();
  await asyncStorage.setItem(WEB_DEVICE_ID_KEY, created);
  return created;
}

function browserLanguages(): readonly string[] {
  const nav = globalThis.navigator;
  if (!nav) return [];
  return nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
}

export const deviceInfo: DeviceInfo = {
  getUniqueId() {
    pending ??= readOrCreate().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  },
  getBrand: () => '',
  getLocale: () => (browserLanguages()[0] ?? '').replace('-', '_'),
  getPreferredLanguages: browserLanguages,
};
