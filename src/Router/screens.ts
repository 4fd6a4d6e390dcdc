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
import type { BuiltRoute } from './registry';
import type { RootStackParamList, RouteName } from './routes';

export type ScreenOf<R extends RouteName> = ComponentType<NativeStackScreenProps<RootStackParamList, R>>;

export const SCREENS: { readonly [R in BuiltRoute]: ScreenOf<R> } = {
  AuthLoginPage: LoginPage,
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
  MyPaymentMethodsPage: MyPaymentMethods,
  MyPaymentMethodsAddNewPaymentMethodPage: AddNewPaymentMethod,
  MyPaymentMethodsThreeDSecurePage: MyPaymentMethodsThreeDSecure,
  MyPendingPaymentThreeDSecurePage: MyPendingPaymentThreeDSecure,
};
