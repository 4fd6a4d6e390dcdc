// Tells the drawn screens that the language changed, so what they draw next is in the new one.
const listeners = new Set<() => void>();
let generation = 0;

export function announceLanguageChange(): void {
  generation += 1;
  for (const listener of [...listeners]) listener();
}

export function watchLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Counts the changes; a screen that reads it is drawn again after each one. */
export const languageGeneration = (): number => generation;
