// A phone runs one copy of the app: no other copy can sign it in or out.
export function watchOtherTabs(_onChange: (changed: 'in' | 'out') => void): () => void {
  return () => undefined;
}
