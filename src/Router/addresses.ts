// The address of every route, from its record: on the web the browser's address bar and history, on
// the phones the deep links under the app's scheme. A screen whose parameters or state cannot be read
// back from an address (a record handed over by the screen before it, a form filled step by step)
// shares the address of the nearest screen below it that can, so a reload opens that screen.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { isSignedIn } from '../Store/session';
import { firstRoute } from './stack';
import type { RootStackParamList } from './routes';
import { needsSignIn, ROUTE_NAMES, ROUTE_TABLE, routeRecord, type RouteName } from './routeTable';

type AnyState = NavigationState | PartialState<NavigationState>;
type StackRoute = { name: string; params?: object };

const isRoute = (name: string): name is RouteName => Object.prototype.hasOwnProperty.call(ROUTE_TABLE, name);

/** The parameters an address carries; every other parameter is a record that stays in memory. */
function addressParams(route: StackRoute): Record<string, string> | undefined {
  if (!isRoute(route.name)) return undefined;
  const read = routeRecord(route.name).addressParams as
    ((params: object) => Record<string, string> | undefined) | undefined;
  return read?.(route.params ?? {});
}

/** The entry whose address stands for the focused screen: it, or the nearest one below that restores. */
export function addressEntry(routes: readonly StackRoute[]): StackRoute {
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const route = routes[i]!;
    if (!isRoute(route.name)) return route;
    const { restores, path } = routeRecord(route.name);
    if (restores === false) continue;
    // An address with a placeholder needs the parameter that fills it.
    if (path.includes(':') && !addressParams(route)) continue;
    return route;
  }
  return { name: 'HomePage' };
}

function pathFromState(state: AnyState, options: Parameters<typeof defaultPathFromState>[1]): string {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  const entry = addressEntry(routes);
  // The library writes an empty path as "/undefined".
  if (isRoute(entry.name) && routeRecord(entry.name).path === '') return '/';
  return defaultPathFromState({ routes: [{ name: entry.name, params: addressParams(entry) }] }, options);
}

/** The chain of screens a reloaded screen sits on, itself last. */
export function stackBelow(name: RouteName): RouteName[] {
  const chain: RouteName[] = [name];
  for (let parent = routeRecord(name).parent; parent; parent = routeRecord(parent).parent) chain.unshift(parent);
  return chain;
}

/** The state of an address, or of the nearest address above it that names a screen. */
function parsePath(path: string, options: Parameters<typeof defaultStateFromPath>[1]) {
  // A screen that has no address of its own (a form, a record's detail) opens the one it belongs to.
  const [route = '', query] = path.split('?');
  for (let parts = route.split('/'); parts.length > 0; parts = parts.slice(0, -1)) {
    const at = parts.join('/');
    const parsed = defaultStateFromPath(query === undefined ? at : `${at}?${query}`, options);
    if (parsed || at === '') return parsed;
  }
  return undefined;
}

function stateFromPath(path: string, options: Parameters<typeof defaultStateFromPath>[1]) {
  const parsed = parsePath(path, options);
  const focused = parsed?.routes[parsed.routes.length - 1];
  // The bare address is the app's start: the login page or the map, as at a launch.
  if (!focused || focused.name === 'HomePage') return { routes: [{ name: firstRoute() }] };
  const name = focused.name as RouteName;
  const signedOut = needsSignIn(name) && !isSignedIn();
  const chain = signedOut ? stackBelow('AuthLoginPage') : stackBelow(name);
  return {
    index: chain.length - 1,
    // The path stays on the screen itself: it tells the screen it was reached by its address.
    routes: chain.map((route) =>
      route === name ? { name, params: focused.params, path: focused.path } : { name: route },
    ),
  };
}

const screens = () =>
  Object.fromEntries(
    ROUTE_NAMES.filter((name) => routeRecord(name).restores !== false).map((name) => [
      name,
      { path: routeRecord(name).path, exact: true },
    ]),
  );

/** The navigation root's linking: the web's addresses and history, the phones' deep links. */
export function linking(prefixes: string[]): LinkingOptions<RootStackParamList> {
  return {
    prefixes,
    config: { screens: screens() },
    getPathFromState: pathFromState,
    getStateFromPath: stateFromPath,
  };
}
