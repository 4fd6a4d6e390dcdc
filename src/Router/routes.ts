// The parameter types of the routes, and the shapes of `navigate` derived from the route table.
// Records from the backend stay open.
import type { CarRecord, PendingChargeRecord, StationRecord, WireRow } from '../Store/types';
import type { ParamsOf, RouteName } from './routeTable';

export type { RouteName } from './routeTable';

export type StationParam = StationRecord;

/** The documents the viewer can open, by the key its callers pass. */
export type DocumentKey =
  'termsOfUse' | 'privacyPolicy' | 'lightningText' | 'membershipAgreementText' | 'distanceSellingContract';

export type DocumentViewerParams =
  | { document: { title: string; key: DocumentKey }; type?: undefined; source?: undefined }
  | { document: { title: string; key?: undefined }; type: 'WEBVIEW'; source: { html: string } };

/** Travels through the vehicle screens when they are reached from registration. */
export type VehicleFlowParams = {
  FROM_PAGE?: 'ADD_MY_ELECTRIC_VEHICLE';
};

export type VehicleDetailsParams = VehicleFlowParams &
  ({ TYPE: 'ADD'; USER_CAR?: undefined } | { TYPE: 'VIEW'; USER_CAR: Partial<CarRecord> });

export type AddCardParams =
  | { from: 'MyPendingPayments/MakePayment'; payload: { WAIT_PAYMENT_DATA: Partial<PendingChargeRecord> } }
  | { fromPage: 'StartChargePage' }
  | undefined;

export type HomeParams = {
  LOCATIONS?: WireRow[];
  LOCATION_FILTER?: Record<string, unknown> | null;
};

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
