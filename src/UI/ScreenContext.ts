import { createContext, useContext } from 'react';

/** The screen a control is drawn on: the first half of its test id. */
export const ScreenNameContext = createContext<string>('App');

export function useTestId(key: string | undefined, explicit?: string): string | undefined {
  const screen = useContext(ScreenNameContext);
  if (explicit) return explicit;
  return key ? `${screen}.${key}` : undefined;
}
