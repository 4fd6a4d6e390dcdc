// What the store needs of a screen's navigation and route; React Navigation's objects satisfy it.
import type { NavigateArgs, PlainRoute, RouteName, RouteTarget } from '../Router/routes';

export interface BeforeRemoveEvent {
  data: { action: { type: string } };
  preventDefault(): void;
}

export interface NavigationLike {
  navigate<R extends RouteName>(...args: NavigateArgs<R>): void;
  goBack(): void;
  addListener(type: 'beforeRemove', listener: (event: BeforeRemoveEvent) => void): () => void;
}

export interface RouteLike {
  name: string;
  params?: Record<string, unknown> | undefined;
}

/**
 * Opens a route chosen at run time: one that takes no parameters, or a target whose parameters were
 * checked against its route where it was written.
 */
export function openRoute(navigation: NavigationLike, target: PlainRoute | RouteTarget): void {
  const { route, params } = typeof target === 'string' ? { route: target, params: undefined } : target;
  navigation.navigate(...([route, params] as NavigateArgs<RouteName>));
}
