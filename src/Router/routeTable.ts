// One record per route: its parameters, its address, its header (title, look, back rule), whether it
// needs a signed-in driver and where its screen's code comes from. The route names, the parameter
// types, the addresses, the header rules and the screen lookup are all read from here.
import type { DeviceRecord, HistoryRecord, OfferRecord, PendingChargeRecord, TicketRecord } from '../Store/types';
import type { TranslationKey } from '../Utils/translationKeys';
import type {
  AddCardParams,
  DocumentViewerParams,
  HomeParams,
  StationParam,
  VehicleDetailsParams,
  VehicleFlowParams,
} from './params';

/** A route's parameter type; nothing of it exists at run time. */
export interface Takes<P> {
  readonly takes?: (params: P) => void;
}

function takes(): Takes<undefined>;
function takes<P>(): Takes<P>;
function takes(): Takes<unknown> {
  return {};
}

interface RouteRecord {
  readonly params: Takes<never>;
  /** The address: the web's path, the phones' deep link. */
  readonly path: string;
  /** The screen it is reached from; after a reload it sits below, so back leads there. */
  readonly parent?: string;
  /** False: the screen needs what the screen before it handed over, so its address is a parent's. */
  readonly restores?: false;
  /** Only for a signed-in driver; a reload signed out opens the login page instead. */
  readonly signedIn?: true;
  /** The header's title; without one the title is empty. */
  readonly title?: TranslationKey;
  /** No header, or a header on the scanner's grey or the brand colour instead of white. */
  readonly header?: 'none' | 'gray' | 'brand';
  /** The back control (and the swipe) leads home rather than one step back. */
  readonly back?: 'home';
  /**
   * The screen's name in the script loaded on demand (`laterScreens.ts`, checked in `screens.ts`);
   * without it the screen is in the start-up script.
   */
  readonly later?: string;
  /** The parameters its address carries; every other parameter is a record that stays in memory. */
  readonly addressParams?: (params: never) => Record<string, string> | undefined;
}

type StationDetailParams = { STATION?: StationParam; LOCATION_GUID?: string };

const ACCOUNT = { parent: 'ProfilePage', signedIn: true } as const;

export const ROUTE_TABLE = {
  // Sign-in, registration and recovery
  AuthLoginPage: {
    params: takes<{ IS_LOGGED_CONTROL?: boolean } | undefined>(),
    path: 'login',
    parent: 'HomePage',
    header: 'none',
  },
  AuthRegisterPhoneNumberEntryPage: {
    params: takes(),
    path: 'register',
    parent: 'AuthLoginPage',
    title: 'register',
    later: 'PhoneNumberEntry',
  },
  AuthRegisterPhoneNumberVerificationPage: {
    params: takes(),
    path: 'register/code',
    restores: false,
    title: 'register',
    later: 'PhoneNumberVerification',
  },
  AuthRegisterAccountDetailsPage: {
    params: takes(),
    path: 'register/account',
    restores: false,
    title: 'register',
    later: 'AccountDetails',
  },
  AuthRegisterHomeChargeInformationPage: {
    params: takes(),
    path: 'register/home-charge',
    restores: false,
    title: 'homeCharge',
    later: 'HomeChargeInformation',
  },
  AuthRegisterGreenEnergyInformationPage: {
    params: takes(),
    path: 'register/green-energy',
    restores: false,
    title: 'myCarbonFootprint',
    later: 'GreenEnergyInformation',
  },
  AuthRegisterAddMyElectricVehiclePage: {
    params: takes(),
    path: 'register/vehicle',
    restores: false,
    title: 'myElectricVehicle',
    later: 'AddMyElectricVehicle',
  },
  AuthForgotPasswordPage: {
    params: takes(),
    path: 'password-recovery',
    parent: 'AuthLoginPage',
    title: 'forgotMyPassword',
    later: 'ForgotPassword',
  },
  AuthForgotPasswordCodeVerificationPage: {
    params: takes(),
    path: 'password-recovery/code',
    restores: false,
    title: 'forgotMyPassword',
    later: 'CodeVerification',
  },
  AuthForgotPasswordNewPasswordEntryPage: {
    params: takes(),
    path: 'password-recovery/new',
    restores: false,
    title: 'updateMyPassword',
    later: 'NewPasswordEntry',
  },
  // Map and stations
  HomePage: { params: takes<HomeParams | undefined>(), path: '', header: 'none' },
  HomeLocationSearchResultsPage: {
    later: 'LocationSearchResults',
    params: takes(),
    path: 'search',
    parent: 'HomePage',
    header: 'none',
  },
  HomeIconDetailsPage: {
    later: 'IconDetails',
    params: takes(),
    path: 'legend',
    parent: 'HomePage',
    title: 'iconDetails',
  },
  HomeLocationFilterPage: {
    later: 'LocationFilter',
    params: takes<Pick<HomeParams, 'LOCATION_FILTER'> | undefined>(),
    path: 'filter',
    parent: 'HomePage',
    title: 'myFilters',
  },
  /** A station record from the map, or only its id from an address. */
  StationDetailPage: {
    later: 'StationDetail',
    params: takes<StationDetailParams>(),
    path: 'station/:LOCATION_GUID',
    parent: 'HomePage',
    addressParams: (params: StationDetailParams) => {
      const guid: unknown = params.LOCATION_GUID ?? params.STATION?.LOCATION_GUID;
      return typeof guid === 'string' || typeof guid === 'number' ? { LOCATION_GUID: String(guid) } : undefined;
    },
  },
  StationMachineDetailPage: {
    later: 'MachineDetail',
    params: takes<{ STATION?: StationParam; DEVICE?: DeviceRecord }>(),
    path: 'station/machine',
    restores: false,
  },
  FavouritesPage: { later: 'Favourites', params: takes(), path: 'favourites', parent: 'HomePage', title: 'favourites' },
  // Charging and reservations. The charge screens read what sign-in loads (cards, billing
  // identities) or what the QR code chose.
  StartChargePage: { params: takes(), path: 'charge', restores: false, title: 'startCharging:small' },
  StartChargeReadQRCodePage: { params: takes(), path: 'charge/scan', restores: false, header: 'gray' },
  StartChargeStationDetailPage: {
    params: takes(),
    path: 'charge/connector',
    restores: false,
    title: 'chargingStationDetail',
  },
  StartChargeStartedChargeStatusPage: {
    params: takes<{ fromPage?: 'HomePage' } | undefined>(),
    path: 'charge/status',
    parent: 'HomePage',
    signedIn: true,
    title: 'chargeStatus',
    back: 'home',
  },
  StartChargeTransactionDetailPage: {
    later: 'ChargeTransactionDetail',
    params: takes(),
    path: 'charge/receipt',
    parent: 'HomePage',
    signedIn: true,
    title: 'operationDetails',
    back: 'home',
  },
  MakeReservationPage: {
    later: 'MakeReservation',
    params: takes(),
    path: 'reservation',
    restores: false,
    title: 'makeReservation',
  },
  MyReservationsPage: {
    later: 'MyReservations',
    params: takes(),
    path: 'account/reservations',
    ...ACCOUNT,
    title: 'myReservations',
  },
  // Account, vehicles and carbon footprint
  ProfilePage: {
    later: 'Profile',
    params: takes(),
    path: 'account',
    parent: 'HomePage',
    signedIn: true,
    title: 'profile',
    header: 'brand',
  },
  MyAccountPage: { later: 'MyAccount', params: takes(), path: 'account/details', ...ACCOUNT, title: 'myAccount' },
  MyAccountChangePasswordPage: {
    later: 'ChangePassword',
    params: takes(),
    path: 'account/password',
    parent: 'MyAccountPage',
    signedIn: true,
    title: 'changePassword',
  },
  MyElectricVehiclesPage: {
    params: takes(),
    path: 'account/vehicles',
    ...ACCOUNT,
    title: 'myElectricVehicle',
    later: 'MyElectricVehicles',
  },
  MyElectricVehicleSelectBrandPage: {
    params: takes<VehicleFlowParams | undefined>(),
    path: 'account/vehicles/brand',
    parent: 'MyElectricVehiclesPage',
    signedIn: true,
    title: 'chooseYourElectricVehicle',
    later: 'VehicleSelectBrand',
  },
  MyElectricVehicleSelectModelPage: {
    params: takes<VehicleFlowParams | undefined>(),
    path: 'account/vehicles/model',
    restores: false,
    title: 'chooseYourElectricVehicle',
    later: 'VehicleSelectModel',
  },
  MyElectricVehicleDetailsPage: {
    params: takes<VehicleDetailsParams>(),
    path: 'account/vehicles/vehicle',
    restores: false,
    title: 'approveYourElectricVehicle',
    later: 'VehicleDetails',
  },
  MyElectricVehicleGreenEnergyInformationPage: {
    params: takes<VehicleDetailsParams>(),
    path: 'account/vehicles/green-energy',
    restores: false,
    title: 'greenEnergy',
    later: 'VehicleGreenEnergyInformation',
  },
  MyCarbonFootprintPage: {
    params: takes(),
    path: 'account/carbon-footprint',
    ...ACCOUNT,
    title: 'myCarbonFootprint',
    later: 'MyCarbonFootprint',
  },
  // Payments and history
  MyChargeOperationsPage: {
    params: takes(),
    path: 'account/charges',
    ...ACCOUNT,
    title: 'myChargeOperations',
    later: 'MyChargeOperations',
  },
  MyChargeOperationDetailPage: {
    params: takes<{ CHARGE_OPERATION: Partial<HistoryRecord> }>(),
    path: 'account/charges/charge',
    restores: false,
    title: 'myChargeOperations',
    later: 'ChargeOperationDetail',
  },
  MyChargeOperationViewInvoicePage: {
    params: takes<{ CHARGE_OPERATION?: Partial<HistoryRecord> } | undefined>(),
    path: 'account/charges/invoice',
    restores: false,
    title: 'invoiceDetails',
    later: 'ViewInvoice',
  },
  MyPendingPaymentsPage: {
    params: takes(),
    path: 'account/pending-payments',
    ...ACCOUNT,
    title: 'myWaitingPayments',
    later: 'MyPendingPayments',
  },
  MyPendingPaymentMakePaymentPage: {
    params: takes<{
      WAIT_PAYMENT_DATA?: Partial<PendingChargeRecord>;
      from?: 'MyPaymentMethods/AddNewPaymentMethod';
    }>(),
    path: 'account/pending-payments/pay',
    restores: false,
    title: 'myWaitingPayments',
    later: 'MakePayment',
  },
  MyPendingPaymentThreeDSecurePage: {
    params: takes(),
    path: 'account/pending-payments/verify',
    restores: false,
    title: 'cardVerification',
    later: 'MyPendingPaymentThreeDSecure',
  },
  MyPaymentMethodsPage: {
    params: takes(),
    path: 'account/cards',
    ...ACCOUNT,
    title: 'myPaymentMethods',
    later: 'MyPaymentMethods',
  },
  MyPaymentMethodsAddNewPaymentMethodPage: {
    params: takes<AddCardParams>(),
    path: 'account/cards/new',
    restores: false,
    title: 'paymentMethod',
    later: 'AddNewPaymentMethod',
  },
  MyPaymentMethodsThreeDSecurePage: {
    params: takes(),
    path: 'account/cards/verify',
    restores: false,
    title: 'cardVerification',
    later: 'MyPaymentMethodsThreeDSecure',
  },
  MyBillingInformationPage: {
    params: takes(),
    path: 'account/billing',
    ...ACCOUNT,
    title: 'billingInformation',
    later: 'MyBillingInformation',
  },
  MyBillingInformationAddNewBillingInformationPage: {
    params: takes(),
    path: 'account/billing/new',
    restores: false,
    title: 'billingInformation',
    later: 'AddNewBillingInformation',
  },
  // Information and support
  NotificationsPage: {
    params: takes(),
    path: 'notifications',
    ...ACCOUNT,
    title: 'notifications',
    later: 'Notifications',
  },
  PromotionsPage: { params: takes(), path: 'promotions', ...ACCOUNT, title: 'promotions', later: 'Promotions' },
  PromotionDetailPage: {
    params: takes<{ promotion: Partial<OfferRecord> }>(),
    path: 'promotions/promotion',
    restores: false,
    title: 'promotions',
    later: 'PromotionDetail',
  },
  SettingsPage: { params: takes(), path: 'settings', ...ACCOUNT, title: 'settings', later: 'Settings' },
  HelpPage: { params: takes(), path: 'help', ...ACCOUNT, title: 'help', later: 'Help' },
  HelpTariffsPage: {
    params: takes(),
    path: 'help/tariffs',
    parent: 'HelpPage',
    signedIn: true,
    title: 'tariffs',
    later: 'Tariffs',
  },
  HelpFaqsPage: {
    params: takes(),
    path: 'help/faqs',
    parent: 'HelpPage',
    signedIn: true,
    title: 'faqs',
    later: 'Faqs',
  },
  HelpDocumentViewerPage: {
    params: takes<DocumentViewerParams>(),
    path: 'help/document',
    restores: false,
    later: 'DocumentViewer',
  },
  CustomerContactPage: {
    params: takes(),
    path: 'contact',
    ...ACCOUNT,
    title: 'customerContact',
    later: 'CustomerContact',
  },
  CustomerContactWriteMePage: {
    params: takes(),
    path: 'contact/write',
    parent: 'CustomerContactPage',
    signedIn: true,
    title: 'writeToUs',
    later: 'WriteMe',
  },
  CustomerContactCallTrackingPage: {
    params: takes(),
    path: 'contact/requests',
    parent: 'CustomerContactPage',
    signedIn: true,
    title: 'callTracking',
    later: 'CallTracking',
  },
  CustomerContactCallTrackingDetailViewPage: {
    params: takes<{ CALL_TRACKING: Partial<TicketRecord> }>(),
    path: 'contact/requests/request',
    restores: false,
    title: 'callDetails',
    later: 'DetailView',
  },
  CustomerContactNewCardBrandOrModelContactPage: {
    params: takes(),
    path: 'contact/vehicle-model',
    parent: 'CustomerContactPage',
    signedIn: true,
    title: 'brandAndModelInformation',
    later: 'NewCardBrandOrModelContact',
  },
} as const satisfies { readonly [route: string]: RouteRecord };

type Table = typeof ROUTE_TABLE;

export type RouteName = keyof Table;

/** The parameters of each route, as the navigator and `navigate` know them. */
export type ParamsOf<R extends RouteName> = Table[R]['params'] extends Takes<infer P> ? P : never;

/** The routes whose screens come with the script loaded on demand. */
export type LaterRoute = { [R in RouteName]: Table[R] extends { later: string } ? R : never }[RouteName];

/** The name a later route's screen has in the script loaded on demand. */
export type LaterExport<R extends LaterRoute> = Table[R] extends { later: infer E extends string } ? E : never;

export const ROUTE_NAMES = Object.keys(ROUTE_TABLE) as RouteName[];

// Widened so that any route's fields can be read; the compiler also holds every parent to a route.
const RECORDS: { readonly [R in RouteName]: RouteRecord & { readonly parent?: RouteName } } = ROUTE_TABLE;

/** The record of one route. */
export const routeRecord = (route: RouteName) => RECORDS[route];

/** Whether a route is only for a signed-in driver. */
export function needsSignIn(route: RouteName): boolean {
  return routeRecord(route).signedIn === true;
}

/** Whether the route's back control and swipe lead home rather than one step back. */
export function leadsHome(route: RouteName): boolean {
  return routeRecord(route).back === 'home';
}
