// Which routes count as built in a screen test. The Jest set-up puts `builtRoutes.has` in front of the
// registry's `hasRoute`; each test starts from the registry's own answers (`installTestServices`).
import type { RouteName } from '../Router/routes';

let only: Set<RouteName> | 'all' | null = null;
const added = new Set<RouteName>();
const removed = new Set<RouteName>();

export const builtRoutes = {
  /** Exactly these routes have screens. */
  only(...routes: RouteName[]): void {
    only = new Set(routes);
    added.clear();
    removed.clear();
  },
  /** Every route has its screen. */
  all(): void {
    only = 'all';
    added.clear();
    removed.clear();
  },
  /** These routes have screens as well. */
  add(...routes: RouteName[]): void {
    for (const route of routes) {
      removed.delete(route);
      added.add(route);
    }
  },
  /** These routes have no screen. */
  remove(...routes: RouteName[]): void {
    for (const route of routes) {
      added.delete(route);
      removed.add(route);
    }
  },
  /** Back to the registry's own answers. */
  reset(): void {
    only = null;
    added.clear();
    removed.clear();
  },
  has(route: RouteName, registry: (route: RouteName) => boolean): boolean {
    if (removed.has(route)) return false;
    if (added.has(route)) return true;
    if (only === 'all') return true;
    return only ? only.has(route) : registry(route);
  },
};
