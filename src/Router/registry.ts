// The routes this build has screens for. Entries that lead to a route not built yet stay hidden; the
// check goes once every route has its screen.
import type { RouteName } from './routes';

export const BUILT_ROUTES = [
  'AuthLoginPage',
  'AuthRegisterPhoneNumberEntryPage',
  'AuthRegisterPhoneNumberVerificationPage',
  'AuthRegisterAccountDetailsPage',
  'AuthRegisterHomeChargeInformationPage',
  'AuthRegisterGreenEnergyInformationPage',
  'AuthRegisterAddMyElectricVehiclePage',
  'AuthForgotPasswordPage',
  'AuthForgotPasswordCodeVerificationPage',
  'AuthForgotPasswordNewPasswordEntryPage',
  'HomePage',
  'HomeLocationSearchResultsPage',
  'HomeIconDetailsPage',
  'HomeLocationFilterPage',
  'StationDetailPage',
  'StationMachineDetailPage',
  'FavouritesPage',
  'StartChargePage',
  'StartChargeReadQRCodePage',
  'StartChargeStationDetailPage',
  'StartChargeStartedChargeStatusPage',
  'StartChargeTransactionDetailPage',
  'MakeReservationPage',
  'MyReservationsPage',
  'ProfilePage',
  'MyAccountPage',
  'MyAccountChangePasswordPage',
  'MyElectricVehiclesPage',
  'MyElectricVehicleSelectBrandPage',
  'MyElectricVehicleSelectModelPage',
  'MyElectricVehicleDetailsPage',
  'MyElectricVehicleGreenEnergyInformationPage',
  'MyCarbonFootprintPage',
  'NotificationsPage',
  'PromotionsPage',
  'PromotionDetailPage',
  'SettingsPage',
  'HelpPage',
  'HelpTariffsPage',
  'HelpFaqsPage',
  'HelpDocumentViewerPage',
  'CustomerContactPage',
  'CustomerContactWriteMePage',
  'CustomerContactCallTrackingPage',
  'CustomerContactCallTrackingDetailViewPage',
  'CustomerContactNewCardBrandOrModelContactPage',
  'MyChargeOperationsPage',
  'MyChargeOperationDetailPage',
  'MyChargeOperationViewInvoicePage',
  'MyPendingPaymentsPage',
  'MyPendingPaymentMakePaymentPage',
  'MyBillingInformationPage',
  'MyBillingInformationAddNewBillingInformationPage',
  'MyPaymentMethodsPage',
  'MyPaymentMethodsAddNewPaymentMethodPage',
  'MyPaymentMethodsThreeDSecurePage',
  'MyPendingPaymentThreeDSecurePage',
] as const satisfies readonly RouteName[];

export type BuiltRoute = (typeof BUILT_ROUTES)[number];

const built: ReadonlySet<RouteName> = new Set(BUILT_ROUTES);

export function hasRoute(route: RouteName): boolean {
  return built.has(route);
}
