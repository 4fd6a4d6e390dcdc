import { STORAGE_KEYS } from './storageKeys';

/**
 * Tabs of one browser share the stored sign-in. The storage event tells a tab when another tab
 * writes or removes the profile, so a sign-out (or sign-in) in one tab reaches the others.
 */
export function watchOtherTabs(onChange: (changed: 'in' | 'out') => void): () => void {
  const target = globalThis.window;
  if (typeof target?.addEventListener !== 'function') return () => undefined;
  const listener = (event: StorageEvent) => {
    // `key` null: the other tab cleared the whole store.
    if (event.key !== null && event.key !== STORAGE_KEYS.AUTH) return;
    if (event.key === null || event.newValue === null) onChange('out');
    else if (event.oldValue === null) onChange('in');
  };
  target.addEventListener('storage', listener);
  return () => target.removeEventListener('storage', listener);
}

/** Another tab's writes of one stored key (null: removed, or the store cleared). */
export function watchStoredKey(key: string, onChange: (value: string | null) => void): () => void {
  const target = globalThis.window;
  if (typeof target?.addEventListener !== 'function') return () => undefined;
  const listener = (event: StorageEvent) => {
    if (event.key === null) onChange(null);
    else if (event.key === key) onChange(event.newValue);
  };
  target.addEventListener('storage', listener);
  return () => target.removeEventListener('storage', listener);
}
