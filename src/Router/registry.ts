// The routes this build has screens for. Entries that lead to a route not built yet stay hidden.
import type { ComponentType } from 'react';
import type { RouteName } from './routes';

// Each screen declares its own typed props; the stack hands them over.
export type ScreenComponent = ComponentType<never>;

const screens = new Map<RouteName, ScreenComponent>();

export function registerScreen(route: RouteName, component: ScreenComponent): void {
  screens.set(route, component);
}

export function hasRoute(route: RouteName): boolean {
  return screens.has(route);
}

export function registeredScreens(): [RouteName, ScreenComponent][] {
  return [...screens.entries()];
}
