// The address of every route: on the web the browser's address bar and history, on the phones the
// deep links under the app's scheme. A screen whose parameters or state cannot be read back from an
// address (a record handed over by the screen before it, a form filled step by step) shares the
// address of the nearest screen below it that can, so a reload opens that screen.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { services } from '../Utils/services';
import { hasRoute } from './registry';
import { firstRoute } from './stack';
import type { RootStackParamList, RouteName } from './routes';

interface Address {
  path: string;
  /** The screen it is reached from; after a reload it sits below, so back leads there. */
  parent?: RouteName;
  /** False: the screen needs what the screen before it handed over, so its address is a parent's. */
  restores?: false;
  /** Only for a signed-in user; a reload signed out opens the login page instead. */
  signedIn?: true;
}

const ACCOUNT = { parent: 'ProfilePage', signedIn: true } as const;

export const ADDRESSES: { readonly [R in RouteName]: Address } = {
  AuthLoginPage: { path: 'login', parent: 'HomePage' },
  AuthRegisterPhoneNumberEntryPage: { path: 'register', parent: 'AuthLoginPage' },
  AuthRegisterPhoneNumberVerificationPage: { path: 'register/code', restores: false },
  AuthRegisterAccountDetailsPage: { path: 'register/account', restores: false },
  AuthRegisterHomeChargeInformationPage: { path: 'register/home-charge', restores: false },
  AuthRegisterGreenEnergyInformationPage: { path: 'register/green-energy', restores: false },
  AuthRegisterAddMyElectricVehiclePage: { path: 'register/vehicle', restores: false },
  AuthForgotPasswordPage: { path: 'password-recovery', parent: 'AuthLoginPage' },
  AuthForgotPasswordCodeVerificationPage: { path: 'password-recovery/code', restores: false },
  AuthForgotPasswordNewPasswordEntryPage: { path: 'password-recovery/new', restores: false },
  HomePage: { path: '' },
  HomeLocationSearchResultsPage: { path: 'search', parent: 'HomePage' },
  HomeIconDetailsPage: { path: 'legend', parent: 'HomePage' },
  HomeLocationFilterPage: { path: 'filter', parent: 'HomePage' },
  StationDetailPage: { path: 'station/:LOCATION_GUID', parent: 'HomePage' },
  StationMachineDetailPage: { path: 'station/machine', restores: false },
  FavouritesPage: { path: 'favourites', parent: 'HomePage' },
  // The charge screens read what sign-in loads (cards, billing identities) or what the QR code chose.
  StartChargePage: { path: 'charge', restores: false },
  StartChargeReadQRCodePage: { path: 'charge/scan', restores: false },
  StartChargeStationDetailPage: { path: 'charge/connector', restores: false },
  StartChargeStartedChargeStatusPage: { path: 'charge/status', parent: 'HomePage', signedIn: true },
  StartChargeTransactionDetailPage: { path: 'charge/receipt', parent: 'HomePage', signedIn: true },
  MakeReservationPage: { path: 'reservation', restores: false },
  MyReservationsPage: { path: 'account/reservations', ...ACCOUNT },
  ProfilePage: { path: 'account', parent: 'HomePage', signedIn: true },
  MyAccountPage: { path: 'account/details', ...ACCOUNT },
  MyAccountChangePasswordPage: { path: 'account/password', parent: 'MyAccountPage', signedIn: true },
  MyElectricVehiclesPage: { path: 'account/vehicles', ...ACCOUNT },
  MyElectricVehicleSelectBrandPage: {
    path: 'account/vehicles/brand',
    parent: 'MyElectricVehiclesPage',
    signedIn: true,
  },
  MyElectricVehicleSelectModelPage: { path: 'account/vehicles/model', restores: false },
  MyElectricVehicleDetailsPage: { path: 'account/vehicles/vehicle', restores: false },
  MyElectricVehicleGreenEnergyInformationPage: { path: 'account/vehicles/green-energy', restores: false },
  MyCarbonFootprintPage: { path: 'account/carbon-footprint', ...ACCOUNT },
  MyChargeOperationsPage: { path: 'account/charges', ...ACCOUNT },
  MyChargeOperationDetailPage: { path: 'account/charges/charge', restores: false },
  MyChargeOperationViewInvoicePage: { path: 'account/charges/invoice', restores: false },
  MyPendingPaymentsPage: { path: 'account/pending-payments', ...ACCOUNT },
  MyPendingPaymentMakePaymentPage: { path: 'account/pending-payments/pay', restores: false },
  MyPendingPaymentThreeDSecurePage: { path: 'account/pending-payments/verify', restores: false },
  MyPaymentMethodsPage: { path: 'account/cards', ...ACCOUNT },
  MyPaymentMethodsAddNewPaymentMethodPage: { path: 'account/cards/new', restores: false },
  MyPaymentMethodsThreeDSecurePage: { path: 'account/cards/verify', restores: false },
  MyBillingInformationPage: { path: 'account/billing', ...ACCOUNT },
  MyBillingInformationAddNewBillingInformationPage: { path: 'account/billing/new', restores: false },
  NotificationsPage: { path: 'notifications', ...ACCOUNT },
  PromotionsPage: { path: 'promotions', ...ACCOUNT },
  PromotionDetailPage: { path: 'promotions/promotion', restores: false },
  SettingsPage: { path: 'settings', ...ACCOUNT },
  HelpPage: { path: 'help', ...ACCOUNT },
  HelpTariffsPage: { path: 'help/tariffs', parent: 'HelpPage', signedIn: true },
  HelpFaqsPage: { path: 'help/faqs', parent: 'HelpPage', signedIn: true },
  HelpDocumentViewerPage: { path: 'help/document', restores: false },
  CustomerContactPage: { path: 'contact', ...ACCOUNT },
  CustomerContactWriteMePage: { path: 'contact/write', parent: 'CustomerContactPage', signedIn: true },
  CustomerContactCallTrackingPage: { path: 'contact/requests', parent: 'CustomerContactPage', signedIn: true },
  CustomerContactCallTrackingDetailViewPage: { path: 'contact/requests/request', restores: false },
  CustomerContactNewCardBrandOrModelContactPage: {
    path: 'contact/vehicle-model',
    parent: 'CustomerContactPage',
    signedIn: true,
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;
type StackRoute = { name: string; params?: object };

/** The parameters an address carries; every other parameter is a record that stays in memory. */
function addressParams(route: StackRoute): Record<string, string> | undefined {
  if (route.name !== 'StationDetailPage') return undefined;
  const params = (route.params ?? {}) as RootStackParamList['StationDetailPage'];
  const guid = params.LOCATION_GUID ?? params.STATION?.LOCATION_GUID;
  return typeof guid === 'string' || typeof guid === 'number' ? { LOCATION_GUID: String(guid) } : undefined;
}

const addressOf = (name: string): Address | undefined => ADDRESSES[name as RouteName];

/** The entry whose address stands for the focused screen: it, or the nearest one below that restores. */
export function addressEntry(routes: readonly StackRoute[]): StackRoute {
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const route = routes[i]!;
    const address = addressOf(route.name);
    if (address?.restores === false) continue;
    if (route.name === 'StationDetailPage' && !addressParams(route)) continue;
    return route;
  }
  return { name: 'HomePage' };
}

function pathFromState(state: AnyState, options: Parameters<typeof defaultPathFromState>[1]): string {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  const entry = addressEntry(routes);
  // The library writes an empty path as "/undefined".
  if (ADDRESSES[entry.name as RouteName]?.path === '') return '/';
  return defaultPathFromState({ routes: [{ name: entry.name, params: addressParams(entry) }] }, options);
}

/** The chain of screens a reloaded screen sits on, itself last. */
export function stackBelow(name: RouteName): RouteName[] {
  const chain: RouteName[] = [name];
  for (let parent = ADDRESSES[name].parent; parent; parent = ADDRESSES[parent].parent) chain.unshift(parent);
  return chain.filter(hasRoute);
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
  const signedOut = ADDRESSES[name].signedIn && services.$auth === null;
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
    (Object.keys(ADDRESSES) as RouteName[])
      .filter((name) => hasRoute(name) && ADDRESSES[name].restores !== false)
      .map((name) => [name, { path: ADDRESSES[name].path, exact: true }]),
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
