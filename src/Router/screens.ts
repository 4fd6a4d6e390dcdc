// Which screen draws each route: the start-up ones imported here, the others by the name the route
// table gives them in the script loaded on demand. The compiler holds each to its route's parameters.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { LoginPage } from '../Pages/Auth/LoginPage';
import { HomePage } from '../Pages/Home/HomePage';
import { ChargeStationDetail } from '../Pages/StartCharge/ChargeStationDetail';
import { ReadQRCode } from '../Pages/StartCharge/ReadQRCode';
import { StartCharge } from '../Pages/StartCharge/StartCharge';
import { StartedChargeStatus } from '../Pages/StartCharge/StartedChargeStatus';
import { lazyScreen, type ScreenGroup } from './lazyScreen';
import { onDemand } from '../Utils/onDemand';
import type { RootStackParamList } from './routes';
import type * as LaterScreens from './laterScreens';
import { ROUTE_NAMES, routeRecord, type LaterExport, type LaterRoute, type RouteName } from './routeTable';

export type ScreenOf<R extends RouteName> = ComponentType<NativeStackScreenProps<RootStackParamList, R>>;

// The screens a launch shows are in the start-up script; the others come on demand.
const later = onDemand(() => import('./laterScreens'));

/** What is fetched ahead once the app is in use. */
export const LATER_GROUPS: readonly ScreenGroup<unknown>[] = [later];

/** The screens in the start-up script: those of the routes without a `later` in the table. */
const START_SCREENS: { readonly [R in Exclude<RouteName, LaterRoute>]: ScreenOf<R> } = {
  AuthLoginPage: LoginPage,
  HomePage,
  StartChargePage: StartCharge,
  StartChargeReadQRCodePage: ReadQRCode,
  StartChargeStationDetailPage: ChargeStationDetail,
  StartChargeStartedChargeStatusPage: StartedChargeStatus,
};

// The compiler holds each screen the table names in the later script to its route's parameters; a
// misspelt name or a screen of other parameters is named here.
type LaterScreenFits = {
  [R in LaterRoute]: LaterExport<R> extends keyof typeof LaterScreens
    ? (typeof LaterScreens)[LaterExport<R>] extends ScreenOf<R>
      ? R
      : never
    : never;
}[LaterRoute];
type Misfits = Exclude<LaterRoute, LaterScreenFits>;
const misfits: [Misfits] extends [never] ? 'none' : Misfits = 'none';
void misfits;

function screenOf<R extends RouteName>(route: R): ScreenOf<R> {
  const name = routeRecord(route).later as keyof typeof LaterScreens | undefined;
  if (name === undefined) return START_SCREENS[route as Exclude<R, LaterRoute>] as ScreenOf<R>;
  return lazyScreen(later, (m) => m[name] as ScreenOf<R>);
}

/** Which screen draws each route, in the table's order. */
export const SCREENS = Object.fromEntries(ROUTE_NAMES.map((route) => [route, screenOf(route)])) as {
  readonly [R in RouteName]: ScreenOf<R>;
};
