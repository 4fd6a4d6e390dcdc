// Which screen draws each route. The compiler holds this table to the list of built routes and each
// screen to its route's parameters.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { ChangePassword } from '../Pages/Account/ChangePassword';
import { MyAccount } from '../Pages/Account/MyAccount';
import { Profile } from '../Pages/Account/Profile';
import { LoginPage } from '../Pages/Auth/LoginPage';
import { HomePage } from '../Pages/Home/HomePage';
import { IconDetails } from '../Pages/Home/IconDetails';
import { LocationFilter } from '../Pages/Home/LocationFilter';
import { LocationSearchResults } from '../Pages/Home/LocationSearchResults';
import { MakeReservation } from '../Pages/Reservation/MakeReservation';
import { MyReservations } from '../Pages/Reservation/MyReservations';
import { ChargeStationDetail } from '../Pages/StartCharge/ChargeStationDetail';
import { ChargeTransactionDetail } from '../Pages/StartCharge/ChargeTransactionDetail';
import { ReadQRCode } from '../Pages/StartCharge/ReadQRCode';
import { StartCharge } from '../Pages/StartCharge/StartCharge';
import { StartedChargeStatus } from '../Pages/StartCharge/StartedChargeStatus';
import { MachineDetail } from '../Pages/Station/MachineDetail';
import { StationDetail } from '../Pages/Station/StationDetail';
import type { BuiltRoute } from './registry';
import { lazyScreen, screenGroup, type ScreenGroup } from './lazyScreen';
import type { RootStackParamList, RouteName } from './routes';

export type ScreenOf<R extends RouteName> = ComponentType<NativeStackScreenProps<RootStackParamList, R>>;

// The screens a launch shows are in the start-up script; the others come in groups on demand.
const registration = screenGroup(() => import('./groups/registration'));
const recovery = screenGroup(() => import('./groups/recovery'));
const payments = screenGroup(() => import('./groups/payments'));
const history = screenGroup(() => import('./groups/history'));
const vehicles = screenGroup(() => import('./groups/vehicles'));
const information = screenGroup(() => import('./groups/information'));

/** The groups loaded on demand, in the order they are fetched ahead once the app is in use. */
export const LATER_GROUPS: readonly ScreenGroup<unknown>[] = [
  payments,
  history,
  information,
  vehicles,
  registration,
  recovery,
];

export const SCREENS: { readonly [R in BuiltRoute]: ScreenOf<R> } = {
  AuthLoginPage: LoginPage,
  AuthRegisterPhoneNumberEntryPage: lazyScreen(registration, (m) => m.PhoneNumberEntry),
  AuthRegisterPhoneNumberVerificationPage: lazyScreen(registration, (m) => m.PhoneNumberVerification),
  AuthRegisterAccountDetailsPage: lazyScreen(registration, (m) => m.AccountDetails),
  AuthRegisterHomeChargeInformationPage: lazyScreen(registration, (m) => m.HomeChargeInformation),
  AuthRegisterGreenEnergyInformationPage: lazyScreen(registration, (m) => m.GreenEnergyInformation),
  AuthRegisterAddMyElectricVehiclePage: lazyScreen(registration, (m) => m.AddMyElectricVehicle),
  AuthForgotPasswordPage: lazyScreen(recovery, (m) => m.ForgotPassword),
  AuthForgotPasswordCodeVerificationPage: lazyScreen(recovery, (m) => m.CodeVerification),
  AuthForgotPasswordNewPasswordEntryPage: lazyScreen(recovery, (m) => m.NewPasswordEntry),
  HomePage,
  HomeLocationSearchResultsPage: LocationSearchResults,
  HomeIconDetailsPage: IconDetails,
  HomeLocationFilterPage: LocationFilter,
  StationDetailPage: StationDetail,
  StationMachineDetailPage: MachineDetail,
  StartChargePage: StartCharge,
  StartChargeReadQRCodePage: ReadQRCode,
  StartChargeStationDetailPage: ChargeStationDetail,
  StartChargeStartedChargeStatusPage: StartedChargeStatus,
  StartChargeTransactionDetailPage: ChargeTransactionDetail,
  MakeReservationPage: MakeReservation,
  MyReservationsPage: MyReservations,
  ProfilePage: Profile,
  MyAccountPage: MyAccount,
  MyAccountChangePasswordPage: ChangePassword,
  MyElectricVehiclesPage: lazyScreen(vehicles, (m) => m.MyElectricVehicles),
  MyElectricVehicleSelectBrandPage: lazyScreen(vehicles, (m) => m.VehicleSelectBrand),
  MyElectricVehicleSelectModelPage: lazyScreen(vehicles, (m) => m.VehicleSelectModel),
  MyElectricVehicleDetailsPage: lazyScreen(vehicles, (m) => m.VehicleDetails),
  MyElectricVehicleGreenEnergyInformationPage: lazyScreen(vehicles, (m) => m.GreenEnergyInformation),
  MyCarbonFootprintPage: lazyScreen(vehicles, (m) => m.MyCarbonFootprint),
  NotificationsPage: lazyScreen(information, (m) => m.Notifications),
  PromotionsPage: lazyScreen(information, (m) => m.Promotions),
  PromotionDetailPage: lazyScreen(information, (m) => m.PromotionDetail),
  SettingsPage: lazyScreen(information, (m) => m.Settings),
  HelpPage: lazyScreen(information, (m) => m.Help),
  HelpTariffsPage: lazyScreen(information, (m) => m.Tariffs),
  HelpFaqsPage: lazyScreen(information, (m) => m.Faqs),
  HelpDocumentViewerPage: lazyScreen(information, (m) => m.DocumentViewer),
  CustomerContactPage: lazyScreen(information, (m) => m.CustomerContact),
  CustomerContactWriteMePage: lazyScreen(information, (m) => m.WriteMe),
  CustomerContactCallTrackingPage: lazyScreen(information, (m) => m.CallTracking),
  CustomerContactCallTrackingDetailViewPage: lazyScreen(information, (m) => m.DetailView),
  CustomerContactNewCardBrandOrModelContactPage: lazyScreen(information, (m) => m.NewCardBrandOrModelContact),
  MyChargeOperationsPage: lazyScreen(history, (m) => m.MyChargeOperations),
  MyChargeOperationDetailPage: lazyScreen(history, (m) => m.ChargeOperationDetail),
  MyChargeOperationViewInvoicePage: lazyScreen(history, (m) => m.ViewInvoice),
  MyPendingPaymentsPage: lazyScreen(payments, (m) => m.MyPendingPayments),
  MyPendingPaymentMakePaymentPage: lazyScreen(payments, (m) => m.MakePayment),
  MyBillingInformationPage: lazyScreen(payments, (m) => m.MyBillingInformation),
  MyBillingInformationAddNewBillingInformationPage: lazyScreen(payments, (m) => m.AddNewBillingInformation),
  MyPaymentMethodsPage: lazyScreen(payments, (m) => m.MyPaymentMethods),
  MyPaymentMethodsAddNewPaymentMethodPage: lazyScreen(payments, (m) => m.AddNewPaymentMethod),
  MyPaymentMethodsThreeDSecurePage: lazyScreen(payments, (m) => m.MyPaymentMethodsThreeDSecure),
  MyPendingPaymentThreeDSecurePage: lazyScreen(payments, (m) => m.MyPendingPaymentThreeDSecure),
};
