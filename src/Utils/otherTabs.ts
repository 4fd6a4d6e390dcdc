// A phone runs one copy of the app: no other copy can sign it in or out.
export function watchOtherTabs(_onChange: (changed: 'in' | 'out') => void): () => void {
  return () => undefined;
}

/** Nor write what this copy keeps. */
export function watchKeyInOtherTabs(_key: string, _onChange: (value: string | null) => void): () => void {
  return () => undefined;
}
