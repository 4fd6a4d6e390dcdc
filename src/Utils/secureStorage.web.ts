import type { SecureStorage } from './services';
import { SECURE_KEYS } from './storageKeys';

// The web has no credential store, so the web build keeps only what a sign-in cannot do without:
// - the session key goes to local storage, beside the profile, so that a sign-in lasts across tabs
//   and browser restarts as it lasts across app restarts on a phone; the backend can end it at any
//   time, and signing out in one tab removes it for every tab;
// - the password is never written: nothing on the web reads it back, and a browser profile that
//   leaks must not leak it. Remember-me keeps the phone number only.
// Earlier builds kept both in the tab's session storage; what is left there is moved or dropped.
const KEPT: ReadonlySet<string> = new Set([SECURE_KEYS.GUID]);

function area(name: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return globalThis[name] ?? null;
  } catch {
    return null;
  }
}

const fallback = new Map<string, string>();

function read(key: string): string | null {
  const store = area('localStorage');
  return store ? store.getItem(key) : (fallback.get(key) ?? null);
}

function write(key: string, value: string): void {
  const store = area('localStorage');
  if (store) store.setItem(key, value);
  else fallback.set(key, value);
}

function remove(key: string): void {
  area('sessionStorage')?.removeItem(key);
  const store = area('localStorage');
  if (store) store.removeItem(key);
  else fallback.delete(key);
}

/** A session key an earlier build left in this tab becomes the shared one, so the sign-in is kept. */
function adoptTabKey(key: string): string | null {
  const tab = area('sessionStorage');
  const left = tab?.getItem(key) ?? null;
  tab?.removeItem(key);
  if (left !== null && KEPT.has(key)) write(key, left);
  return KEPT.has(key) ? left : null;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    if (!KEPT.has(key)) {
      adoptTabKey(key);
      return null;
    }
    return read(key) ?? adoptTabKey(key);
  },
  async setItem(key, value) {
    if (KEPT.has(key)) write(key, value);
    else remove(key);
  },
  async removeItem(key) {
    remove(key);
  },
};
