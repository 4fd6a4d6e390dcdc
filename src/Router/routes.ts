// Every route of the stack with the parameters its screen reads. Records from the backend stay open.
import type { CarRecord, HistoryRecord, OfferRecord, PendingChargeRecord, TicketRecord, WireRow } from '../Store/types';
import type { TranslationKey } from '../Utils/translationKeys';

export type StationParam = WireRow & { CHARGE_DEVICE?: WireRow[] };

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
export type RootStackParamList = {
  // Sign-in, registration and recovery
  AuthLoginPage: { IS_LOGGED_CONTROL?: boolean } | undefined;
  AuthRegisterPhoneNumberEntryPage: undefined;
  AuthRegisterPhoneNumberVerificationPage: undefined;
  AuthRegisterAccountDetailsPage: undefined;
  AuthRegisterHomeChargeInformationPage: undefined;
  AuthRegisterGreenEnergyInformationPage: undefined;
  AuthRegisterAddMyElectricVehiclePage: undefined;
  AuthForgotPasswordPage: undefined;
  AuthForgotPasswordCodeVerificationPage: undefined;
  AuthForgotPasswordNewPasswordEntryPage: undefined;
  // Map and stations
  HomePage: HomeParams | undefined;
  HomeLocationSearchResultsPage: undefined;
  HomeIconDetailsPage: undefined;
  HomeLocationFilterPage: Pick<HomeParams, 'LOCATION_FILTER'> | undefined;
  /** A station record from the map, or only its id from an address. */
  StationDetailPage: { STATION?: StationParam; LOCATION_GUID?: string };
  StationMachineDetailPage: { STATION?: StationParam; DEVICE?: WireRow };
  FavouritesPage: undefined;
  // Charging and reservations
  StartChargePage: undefined;
  StartChargeReadQRCodePage: undefined;
  StartChargeStationDetailPage: undefined;
  StartChargeStartedChargeStatusPage: { fromPage?: 'HomePage' } | undefined;
  StartChargeTransactionDetailPage: undefined;
  MakeReservationPage: undefined;
  MyReservationsPage: undefined;
  // Account, vehicles and carbon footprint
  ProfilePage: undefined;
  MyAccountPage: undefined;
  MyAccountChangePasswordPage: undefined;
  MyElectricVehiclesPage: undefined;
  MyElectricVehicleSelectBrandPage: VehicleFlowParams | undefined;
  MyElectricVehicleSelectModelPage: VehicleFlowParams | undefined;
  MyElectricVehicleDetailsPage: VehicleDetailsParams;
  MyElectricVehicleGreenEnergyInformationPage: VehicleDetailsParams;
  MyCarbonFootprintPage: undefined;
  // Payments and history
  MyChargeOperationsPage: undefined;
  MyChargeOperationDetailPage: { CHARGE_OPERATION: Partial<HistoryRecord> };
  MyChargeOperationViewInvoicePage: { CHARGE_OPERATION?: Partial<HistoryRecord> } | undefined;
  MyPendingPaymentsPage: undefined;
  MyPendingPaymentMakePaymentPage: {
    WAIT_PAYMENT_DATA?: Partial<PendingChargeRecord>;
    from?: 'MyPaymentMethods/AddNewPaymentMethod';
  };
  MyPendingPaymentThreeDSecurePage: undefined;
  MyPaymentMethodsPage: undefined;
  MyPaymentMethodsAddNewPaymentMethodPage: AddCardParams;
  MyPaymentMethodsThreeDSecurePage: undefined;
  MyBillingInformationPage: undefined;
  MyBillingInformationAddNewBillingInformationPage: undefined;
  // Information and support
  NotificationsPage: undefined;
  PromotionsPage: undefined;
  PromotionDetailPage: { promotion: Partial<OfferRecord> };
  SettingsPage: undefined;
  HelpPage: undefined;
  HelpTariffsPage: undefined;
  HelpFaqsPage: undefined;
  HelpDocumentViewerPage: DocumentViewerParams;
  CustomerContactPage: undefined;
  CustomerContactWriteMePage: undefined;
  CustomerContactCallTrackingPage: undefined;
  CustomerContactCallTrackingDetailViewPage: { CALL_TRACKING: Partial<TicketRecord> };
  CustomerContactNewCardBrandOrModelContactPage: undefined;
};

export type RouteName = keyof RootStackParamList;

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

/** Title keys of the header; a route missing here has an empty title. */
export const ROUTE_TITLES = {
  AuthRegisterPhoneNumberEntryPage: 'register',
  AuthRegisterPhoneNumberVerificationPage: 'register',
  AuthRegisterAccountDetailsPage: 'register',
  AuthRegisterHomeChargeInformationPage: 'homeCharge',
  AuthRegisterGreenEnergyInformationPage: 'myCarbonFootprint',
  AuthRegisterAddMyElectricVehiclePage: 'myElectricVehicle',
  AuthForgotPasswordPage: 'forgotMyPassword',
  AuthForgotPasswordCodeVerificationPage: 'forgotMyPassword',
  AuthForgotPasswordNewPasswordEntryPage: 'updateMyPassword',
  HomeIconDetailsPage: 'iconDetails',
  HomeLocationFilterPage: 'myFilters',
  FavouritesPage: 'favourites',
  ProfilePage: 'profile',
  MyAccountPage: 'myAccount',
  MyAccountChangePasswordPage: 'changePassword',
  MyChargeOperationsPage: 'myChargeOperations',
  MyChargeOperationDetailPage: 'myChargeOperations',
  MyChargeOperationViewInvoicePage: 'invoiceDetails',
  MyPendingPaymentsPage: 'myWaitingPayments',
  MyPendingPaymentMakePaymentPage: 'myWaitingPayments',
  MyPendingPaymentThreeDSecurePage: 'cardVerification',
  MyPaymentMethodsPage: 'myPaymentMethods',
  MyPaymentMethodsAddNewPaymentMethodPage: 'paymentMethod',
  MyPaymentMethodsThreeDSecurePage: 'cardVerification',
  MyElectricVehiclesPage: 'myElectricVehicle',
  MyElectricVehicleSelectBrandPage: 'chooseYourElectricVehicle',
  MyElectricVehicleSelectModelPage: 'chooseYourElectricVehicle',
  MyElectricVehicleDetailsPage: 'approveYourElectricVehicle',
  MyElectricVehicleGreenEnergyInformationPage: 'greenEnergy',
  NotificationsPage: 'notifications',
  PromotionsPage: 'promotions',
  PromotionDetailPage: 'promotions',
  SettingsPage: 'settings',
  HelpPage: 'help',
  HelpTariffsPage: 'tariffs',
  HelpFaqsPage: 'faqs',
  CustomerContactPage: 'customerContact',
  CustomerContactWriteMePage: 'writeToUs',
  CustomerContactCallTrackingPage: 'callTracking',
  CustomerContactCallTrackingDetailViewPage: 'callDetails',
  CustomerContactNewCardBrandOrModelContactPage: 'brandAndModelInformation',
  MyCarbonFootprintPage: 'myCarbonFootprint',
  MyBillingInformationPage: 'billingInformation',
  MyBillingInformationAddNewBillingInformationPage: 'billingInformation',
  MyReservationsPage: 'myReservations',
  StartChargePage: 'startCharging:small',
  StartChargeStationDetailPage: 'chargingStationDetail',
  StartChargeStartedChargeStatusPage: 'chargeStatus',
  StartChargeTransactionDetailPage: 'operationDetails',
  MakeReservationPage: 'makeReservation',
} as const satisfies Partial<Record<RouteName, TranslationKey>>;

export const HEADERLESS: ReadonlySet<RouteName> = new Set<RouteName>([
  'AuthLoginPage',
  'HomePage',
  'HomeLocationSearchResultsPage',
]);

/** Routes whose back control leads home rather than one step back. */
export const BACK_TO_HOME: ReadonlySet<RouteName> = new Set<RouteName>([
  'StartChargeStartedChargeStatusPage',
  'StartChargeTransactionDetailPage',
]);
