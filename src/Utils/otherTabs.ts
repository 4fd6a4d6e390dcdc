// A phone runs one copy of the app: no other copy can sign it in or out.
export function watchOtherTabs(_onChange: (changed: 'in' | 'out') => void): () => void {
  return () => undefined;
}

/** The phone's store changes only through this copy of the app. */
export function watchStoredKey(_key: string, _onChange: (value: string | null) => void): () => void {
  return () => undefined;
}
