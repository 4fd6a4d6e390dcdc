// Every route of the stack with the parameters its screen reads. Records from the backend stay open.
import type { WireRow } from '../Store/types';

export type StationParam = WireRow & { CHARGE_DEVICE?: WireRow[] };

export interface RootStackParamList {
  [route: string]: Record<string, unknown> | undefined;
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
  HomePage: { LOCATIONS?: WireRow[]; LOCATION_FILTER?: Record<string, unknown> | null } | undefined;
  HomeLocationSearchResultsPage: undefined;
  HomeIconDetailsPage: undefined;
  HomeLocationFilterPage: { LOCATION_FILTER?: Record<string, unknown> | null } | undefined;
  ProfilePage: undefined;
  MyAccountPage: undefined;
  MyAccountChangePasswordPage: undefined;
  HelpDocumentViewerPage: { document: { title: string; key: string } };
  StationDetailPage: { STATION?: StationParam };
  StationMachineDetailPage: { STATION?: StationParam; DEVICE?: WireRow };
  StartChargePage: undefined;
  StartChargeReadQRCodePage: undefined;
  StartChargeStationDetailPage: undefined;
  StartChargeStartedChargeStatusPage: { fromPage?: string } | undefined;
  StartChargeTransactionDetailPage: undefined;
  MakeReservationPage: undefined;
  MyReservationsPage: undefined;
  MyPendingPaymentsPage: undefined;
}

export type RouteName = Extract<keyof RootStackParamList, string>;

/** Title keys of the header; a route missing here has an empty title. */
export const ROUTE_TITLES: Partial<Record<RouteName, string>> = {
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
  ProfilePage: 'profile',
  MyAccountPage: 'myAccount',
  MyAccountChangePasswordPage: 'changePassword',
  StartChargePage: 'startCharging:small',
  StartChargeStationDetailPage: 'chargingStationDetail',
  StartChargeStartedChargeStatusPage: 'chargeStatus',
  StartChargeTransactionDetailPage: 'operationDetails',
  MakeReservationPage: 'makeReservation',
  MyReservationsPage: 'myReservations',
  MyPendingPaymentsPage: 'myWaitingPayments',
};

export const HEADERLESS: ReadonlySet<RouteName> = new Set([
  'AuthLoginPage',
  'HomePage',
  'HomeLocationSearchResultsPage',
]);

/** Routes whose back control leads home rather than one step back. */
export const BACK_TO_HOME: ReadonlySet<RouteName> = new Set([
  'StartChargeStartedChargeStatusPage',
  'StartChargeTransactionDetailPage',
]);
