// Which screen draws each route. The compiler holds this table to the list of built routes and each
// screen to its route's parameters.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { ChangePassword } from '../Pages/Account/ChangePassword';
import { MyAccount } from '../Pages/Account/MyAccount';
import { Profile } from '../Pages/Account/Profile';
import { CodeVerification } from '../Pages/Auth/ForgotPassword/CodeVerification';
import { ForgotPassword } from '../Pages/Auth/ForgotPassword/ForgotPassword';
import { NewPasswordEntry } from '../Pages/Auth/ForgotPassword/NewPasswordEntry';
import { LoginPage } from '../Pages/Auth/LoginPage';
import { AccountDetails } from '../Pages/Auth/Register/AccountDetails';
import { AddMyElectricVehicle } from '../Pages/Auth/Register/AddMyElectricVehicle';
import { GreenEnergyInformation } from '../Pages/Auth/Register/GreenEnergyInformation';
import { HomeChargeInformation } from '../Pages/Auth/Register/HomeChargeInformation';
import { PhoneNumberEntry } from '../Pages/Auth/Register/PhoneNumberEntry';
import { PhoneNumberVerification } from '../Pages/Auth/Register/PhoneNumberVerification';
import { MyCarbonFootprint } from '../Pages/MyCarbonFootprint/MyCarbonFootprint';
import { GreenEnergyInformation as VehicleGreenEnergyInformation } from '../Pages/MyElectricVehicles/GreenEnergyInformation';
import { MyElectricVehicles } from '../Pages/MyElectricVehicles/MyElectricVehicles';
import { VehicleDetails } from '../Pages/MyElectricVehicles/VehicleDetails';
import { VehicleSelectBrand } from '../Pages/MyElectricVehicles/VehicleSelectBrand';
import { VehicleSelectModel } from '../Pages/MyElectricVehicles/VehicleSelectModel';
import { AddNewBillingInformation } from '../Pages/MyBillingInformation/AddNewBillingInformation';
import { MyBillingInformation } from '../Pages/MyBillingInformation/MyBillingInformation';
import { ChargeOperationDetail } from '../Pages/MyChargeOperations/ChargeOperationDetail';
import { MyChargeOperations } from '../Pages/MyChargeOperations/MyChargeOperations';
import { ViewInvoice } from '../Pages/MyChargeOperations/ViewInvoice';
import { MakePayment } from '../Pages/MyPendingPayments/MakePayment';
import { MyPendingPayments } from '../Pages/MyPendingPayments/MyPendingPayments';
import { HomePage } from '../Pages/Home/HomePage';
import { IconDetails } from '../Pages/Home/IconDetails';
import { LocationFilter } from '../Pages/Home/LocationFilter';
import { LocationSearchResults } from '../Pages/Home/LocationSearchResults';
import { AddNewPaymentMethod } from '../Pages/MyPaymentMethods/AddNewPaymentMethod';
import { MyPaymentMethods } from '../Pages/MyPaymentMethods/MyPaymentMethods';
import { MyPaymentMethodsThreeDSecure } from '../Pages/MyPaymentMethods/ThreeDSecure';
import { MyPendingPaymentThreeDSecure } from '../Pages/MyPendingPayments/ThreeDSecure';
import { MakeReservation } from '../Pages/Reservation/MakeReservation';
import { MyReservations } from '../Pages/Reservation/MyReservations';
import { ChargeStationDetail } from '../Pages/StartCharge/ChargeStationDetail';
import { ChargeTransactionDetail } from '../Pages/StartCharge/ChargeTransactionDetail';
import { ReadQRCode } from '../Pages/StartCharge/ReadQRCode';
import { StartCharge } from '../Pages/StartCharge/StartCharge';
import { StartedChargeStatus } from '../Pages/StartCharge/StartedChargeStatus';
import { MachineDetail } from '../Pages/Station/MachineDetail';
import { StationDetail } from '../Pages/Station/StationDetail';
import { Favourites } from '../Pages/Favourites/Favourites';
import { CallTracking } from '../Pages/CustomerContact/CallTracking';
import { CustomerContact } from '../Pages/CustomerContact/CustomerContact';
import { DetailView } from '../Pages/CustomerContact/DetailView';
import { NewCardBrandOrModelContact } from '../Pages/CustomerContact/NewCardBrandOrModelContact';
import { WriteMe } from '../Pages/CustomerContact/WriteMe';
import { DocumentViewer } from '../Pages/Help/DocumentViewer';
import { Faqs } from '../Pages/Help/Faqs';
import { Help } from '../Pages/Help/Help';
import { Tariffs } from '../Pages/Help/Tariffs';
import { Notifications } from '../Pages/Notifications/Notifications';
import { PromotionDetail } from '../Pages/Promotions/PromotionDetail';
import { Promotions } from '../Pages/Promotions/Promotions';
import { Settings } from '../Pages/Settings/Settings';
import type { BuiltRoute } from './registry';
import type { RootStackParamList, RouteName } from './routes';

export type ScreenOf<R extends RouteName> = ComponentType<NativeStackScreenProps<RootStackParamList, R>>;

export const SCREENS: { readonly [R in BuiltRoute]: ScreenOf<R> } = {
  AuthLoginPage: LoginPage,
  AuthRegisterPhoneNumberEntryPage: PhoneNumberEntry,
  AuthRegisterPhoneNumberVerificationPage: PhoneNumberVerification,
  AuthRegisterAccountDetailsPage: AccountDetails,
  AuthRegisterHomeChargeInformationPage: HomeChargeInformation,
  AuthRegisterGreenEnergyInformationPage: GreenEnergyInformation,
  AuthRegisterAddMyElectricVehiclePage: AddMyElectricVehicle,
  AuthForgotPasswordPage: ForgotPassword,
  AuthForgotPasswordCodeVerificationPage: CodeVerification,
  AuthForgotPasswordNewPasswordEntryPage: NewPasswordEntry,
  HomePage,
  HomeLocationSearchResultsPage: LocationSearchResults,
  HomeIconDetailsPage: IconDetails,
  HomeLocationFilterPage: LocationFilter,
  StationDetailPage: StationDetail,
  StationMachineDetailPage: MachineDetail,
  FavouritesPage: Favourites,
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
  MyElectricVehiclesPage: MyElectricVehicles,
  MyElectricVehicleSelectBrandPage: VehicleSelectBrand,
  MyElectricVehicleSelectModelPage: VehicleSelectModel,
  MyElectricVehicleDetailsPage: VehicleDetails,
  MyElectricVehicleGreenEnergyInformationPage: VehicleGreenEnergyInformation,
  MyCarbonFootprintPage: MyCarbonFootprint,
  NotificationsPage: Notifications,
  PromotionsPage: Promotions,
  PromotionDetailPage: PromotionDetail,
  SettingsPage: Settings,
  HelpPage: Help,
  HelpTariffsPage: Tariffs,
  HelpFaqsPage: Faqs,
  HelpDocumentViewerPage: DocumentViewer,
  CustomerContactPage: CustomerContact,
  CustomerContactWriteMePage: WriteMe,
  CustomerContactCallTrackingPage: CallTracking,
  CustomerContactCallTrackingDetailViewPage: DetailView,
  CustomerContactNewCardBrandOrModelContactPage: NewCardBrandOrModelContact,
  MyChargeOperationsPage: MyChargeOperations,
  MyChargeOperationDetailPage: ChargeOperationDetail,
  MyChargeOperationViewInvoicePage: ViewInvoice,
  MyPendingPaymentsPage: MyPendingPayments,
  MyPendingPaymentMakePaymentPage: MakePayment,
  MyBillingInformationPage: MyBillingInformation,
  MyBillingInformationAddNewBillingInformationPage: AddNewBillingInformation,
  MyPaymentMethodsPage: MyPaymentMethods,
  MyPaymentMethodsAddNewPaymentMethodPage: AddNewPaymentMethod,
  MyPaymentMethodsThreeDSecurePage: MyPaymentMethodsThreeDSecure,
  MyPendingPaymentThreeDSecurePage: MyPendingPaymentThreeDSecure,
};
