// How the stack sits in its window. A phone's screen is the app's own: each screen takes it whole.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { guardedLayout } from './BackGuard';
import type { PanelNavigation } from './frame.types';
import type { RouteName } from './routes';

/** Whether the window is wide enough for the map beside a panel; never on a phone. */
export function useWideWindow(): boolean {
  return false;
}

export function AppFrame({ children }: { wide: boolean; children: ReactNode }) {
  return children;
}

/** Options a route takes from the frame besides its header rules. */
export function frameOptions(_route: RouteName, _wide: boolean): NativeStackNavigationOptions {
  return {};
}

/** A phone shows one screen at a time: back always leaves the screen by its own rule. */
export function closeToPanelBelow(_navigation: PanelNavigation): boolean {
  return false;
}

/** The stack's layout of every screen. */
export const screenLayout = guardedLayout;
