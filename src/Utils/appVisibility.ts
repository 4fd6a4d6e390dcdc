// Whether the driver can see the app: on the phones, the app is in the foreground.
import { AppState } from 'react-native';

export function isAppHidden(): boolean {
  return AppState.currentState === 'background' || AppState.currentState === 'inactive';
}

export function watchAppVisibility(onChange: (hidden: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', () => onChange(isAppHidden()));
  return () => subscription.remove();
}

/** The phones have no tab title. */
export function setHiddenTitle(_title: string | null): void {}
