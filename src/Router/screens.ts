// Which screen draws each route. The compiler holds this table to the list of built routes and each
// screen to its route's parameters.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { LoginPage } from '../Pages/Auth/LoginPage';
import { HomePage } from '../Pages/Home/HomePage';
import { ChargeStationDetail } from '../Pages/StartCharge/ChargeStationDetail';
import { ReadQRCode } from '../Pages/StartCharge/ReadQRCode';
import { StartCharge } from '../Pages/StartCharge/StartCharge';
import { StartedChargeStatus } from '../Pages/StartCharge/StartedChargeStatus';
import type { BuiltRoute } from './registry';
import { lazyScreen, type ScreenGroup } from './lazyScreen';
import { onDemand } from '../Utils/onDemand';
import type { RootStackParamList, RouteName } from './routes';

export type ScreenOf<R extends RouteName> = ComponentType<NativeStackScreenProps<RootStackParamList, R>>;

// The screens a launch shows are in the start-up script; the others come on demand.
const later = onDemand(() => import('./laterScreens'));

/** What is fetched ahead once the app is in use. */
export const LATER_GROUPS: readonly ScreenGroup<unknown>[] = [later];

export const SCREENS: { readonly [R in BuiltRoute]: ScreenOf<R> } = {
  AuthLoginPage: LoginPage,
  AuthRegisterPhoneNumberEntryPage: lazyScreen(later, (m) => m.PhoneNumberEntry),
  AuthRegisterPhoneNumberVerificationPage: lazyScreen(later, (m) => m.PhoneNumberVerification),
  AuthRegisterAccountDetailsPage: lazyScreen(later, (m) => m.AccountDetails),
  AuthRegisterHomeChargeInformationPage: lazyScreen(later, (m) => m.HomeChargeInformation),
  AuthRegisterGreenEnergyInformationPage: lazyScreen(later, (m) => m.GreenEnergyInformation),
  AuthRegisterAddMyElectricVehiclePage: lazyScreen(later, (m) => m.AddMyElectricVehicle),
  AuthForgotPasswordPage: lazyScreen(later, (m) => m.ForgotPassword),
  AuthForgotPasswordCodeVerificationPage: lazyScreen(later, (m) => m.CodeVerification),
  AuthForgotPasswordNewPasswordEntryPage: lazyScreen(later, (m) => m.NewPasswordEntry),
  HomePage,
  HomeLocationSearchResultsPage: lazyScreen(later, (m) => m.LocationSearchResults),
  HomeIconDetailsPage: lazyScreen(later, (m) => m.IconDetails),
  HomeLocationFilterPage: lazyScreen(later, (m) => m.LocationFilter),
  StationDetailPage: lazyScreen(later, (m) => m.StationDetail),
  StationMachineDetailPage: lazyScreen(later, (m) => m.MachineDetail),
  FavouritesPage: lazyScreen(later, (m) => m.Favourites),
  StartChargePage: StartCharge,
  StartChargeReadQRCodePage: ReadQRCode,
  StartChargeStationDetailPage: ChargeStationDetail,
  StartChargeStartedChargeStatusPage: StartedChargeStatus,
  StartChargeTransactionDetailPage: lazyScreen(later, (m) => m.ChargeTransactionDetail),
  MakeReservationPage: lazyScreen(later, (m) => m.MakeReservation),
  MyReservationsPage: lazyScreen(later, (m) => m.MyReservations),
  ProfilePage: lazyScreen(later, (m) => m.Profile),
  MyAccountPage: lazyScreen(later, (m) => m.MyAccount),
  MyAccountChangePasswordPage: lazyScreen(later, (m) => m.ChangePassword),
  MyElectricVehiclesPage: lazyScreen(later, (m) => m.MyElectricVehicles),
  MyElectricVehicleSelectBrandPage: lazyScreen(later, (m) => m.VehicleSelectBrand),
  MyElectricVehicleSelectModelPage: lazyScreen(later, (m) => m.VehicleSelectModel),
  MyElectricVehicleDetailsPage: lazyScreen(later, (m) => m.VehicleDetails),
  MyElectricVehicleGreenEnergyInformationPage: lazyScreen(later, (m) => m.VehicleGreenEnergyInformation),
  MyCarbonFootprintPage: lazyScreen(later, (m) => m.MyCarbonFootprint),
  NotificationsPage: lazyScreen(later, (m) => m.Notifications),
  PromotionsPage: lazyScreen(later, (m) => m.Promotions),
  PromotionDetailPage: lazyScreen(later, (m) => m.PromotionDetail),
  SettingsPage: lazyScreen(later, (m) => m.Settings),
  HelpPage: lazyScreen(later, (m) => m.Help),
  HelpTariffsPage: lazyScreen(later, (m) => m.Tariffs),
  HelpFaqsPage: lazyScreen(later, (m) => m.Faqs),
  HelpDocumentViewerPage: lazyScreen(later, (m) => m.DocumentViewer),
  CustomerContactPage: lazyScreen(later, (m) => m.CustomerContact),
  CustomerContactWriteMePage: lazyScreen(later, (m) => m.WriteMe),
  CustomerContactCallTrackingPage: lazyScreen(later, (m) => m.CallTracking),
  CustomerContactCallTrackingDetailViewPage: lazyScreen(later, (m) => m.DetailView),
  CustomerContactNewCardBrandOrModelContactPage: lazyScreen(later, (m) => m.NewCardBrandOrModelContact),
  MyChargeOperationsPage: lazyScreen(later, (m) => m.MyChargeOperations),
  MyChargeOperationDetailPage: lazyScreen(later, (m) => m.ChargeOperationDetail),
  MyChargeOperationViewInvoicePage: lazyScreen(later, (m) => m.ViewInvoice),
  MyPendingPaymentsPage: lazyScreen(later, (m) => m.MyPendingPayments),
  MyPendingPaymentMakePaymentPage: lazyScreen(later, (m) => m.MakePayment),
  MyBillingInformationPage: lazyScreen(later, (m) => m.MyBillingInformation),
  MyBillingInformationAddNewBillingInformationPage: lazyScreen(later, (m) => m.AddNewBillingInformation),
  MyPaymentMethodsPage: lazyScreen(later, (m) => m.MyPaymentMethods),
  MyPaymentMethodsAddNewPaymentMethodPage: lazyScreen(later, (m) => m.AddNewPaymentMethod),
  MyPaymentMethodsThreeDSecurePage: lazyScreen(later, (m) => m.MyPaymentMethodsThreeDSecure),
  MyPendingPaymentThreeDSecurePage: lazyScreen(later, (m) => m.MyPendingPaymentThreeDSecure),
};
