// What the window's frame reads and does on the stack, on both platforms.
import type { NavigationAction } from '@react-navigation/native';

export interface PanelNavigation {
  getState(): { index: number; routes: readonly { key: string; name: string }[] };
  dispatch(action: NavigationAction): void;
}
