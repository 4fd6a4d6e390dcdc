// The parameter types of the routes, and the shapes of `navigate` derived from the route table.
import type { ParamsOf, RouteName } from './routeTable';

export type { RouteName } from './routeTable';
export type {
  AddCardParams,
  DocumentKey,
  DocumentViewerParams,
  HomeParams,
  StationParam,
  VehicleDetailsParams,
  VehicleFlowParams,
} from './params';

// A type alias, not an interface: the navigator needs its implicit index signature.
export type RootStackParamList = { [R in RouteName]: ParamsOf<R> };

/** The arguments of `navigate` for one route: its parameters may be left out only where it takes none. */
export type NavigateArgs<R extends RouteName> = R extends unknown
  ? undefined extends RootStackParamList[R]
    ? [name: R, params?: RootStackParamList[R]]
    : [name: R, params: RootStackParamList[R]]
  : never;

/** Routes that take no parameters. */
export type PlainRoute = { [R in RouteName]: undefined extends RootStackParamList[R] ? R : never }[RouteName];

/** A route with its parameters as one value, for code that decides where to go before going. */
export type RouteTarget = {
  [R in RouteName]: undefined extends RootStackParamList[R]
    ? { route: R; params?: RootStackParamList[R] }
    : { route: R; params: RootStackParamList[R] };
}[RouteName];
