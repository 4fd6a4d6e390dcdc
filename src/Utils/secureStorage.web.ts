import type { SecureStorage } from './services';

// The web has no secure store. The tab's session storage at least keeps the session key and the
// password out of long-lived storage: they go when the tab closes, and other tabs never see them.
function area(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

const fallback = new Map<string, string>();

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const store = area();
    return store ? store.getItem(key) : (fallback.get(key) ?? null);
  },
  async setItem(key, value) {
    const store = area();
    if (store) store.setItem(key, value);
    else fallback.set(key, value);
  },
  async removeItem(key) {
    const store = area();
    if (store) store.removeItem(key);
    else fallback.delete(key);
  },
};
