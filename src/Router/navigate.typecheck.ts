// Checked by the compiler only (never imported): each line marked below must fail to compile, so a
// misspelt route or parameters that do not fit their route cannot slip into a screen or an action.
import type { NavigationLike } from '../Store/navigation';
import { openRoute } from '../Store/navigation';
import type { SuccessDescription } from '../Store/template';

export function routesTheCompilerRefuses(navigation: NavigationLike): void {
  // @ts-expect-error a misspelt route
  navigation.navigate('StartChargeStationDetailPagee');
  // @ts-expect-error a route that needs parameters, without them
  navigation.navigate('PromotionDetailPage');
  // @ts-expect-error a parameter of another route
  navigation.navigate('StationDetailPage', { CHARGE_OPERATION: {} });
  // @ts-expect-error a parameter of the wrong type
  navigation.navigate('StartChargeStartedChargeStatusPage', { fromPage: 'ProfilePage' });
  // @ts-expect-error parameters for a route that takes none
  navigation.navigate('ProfilePage', { STATION: {} });
  // @ts-expect-error the document viewer needs a known document
  navigation.navigate('HelpDocumentViewerPage', { document: { title: 'Terms', key: 'terms' } });
  // @ts-expect-error a vehicle shown for viewing needs its record
  navigation.navigate('MyElectricVehicleDetailsPage', { TYPE: 'VIEW' });
  // @ts-expect-error a route chosen at run time needs its parameters too
  openRoute(navigation, { route: 'CustomerContactCallTrackingDetailViewPage' });
  // @ts-expect-error a misspelt route as a run-time choice
  openRoute(navigation, 'ProfilPage');
}

export const successTheCompilerRefuses: SuccessDescription<unknown>['then'][] = [
  // @ts-expect-error a misspelt route after a success alert
  { route: 'MyPaymentMethodPage' },
  // @ts-expect-error wrong parameters after a success alert
  { route: 'MyChargeOperationDetailPage', params: { CALL_TRACKING: {} } },
];

export function routesTheCompilerAccepts(navigation: NavigationLike): void {
  navigation.navigate('HomePage');
  navigation.navigate('AuthLoginPage', { IS_LOGGED_CONTROL: false });
  navigation.navigate('MyElectricVehicleDetailsPage', { TYPE: 'ADD', FROM_PAGE: 'ADD_MY_ELECTRIC_VEHICLE' });
  navigation.navigate('HelpDocumentViewerPage', { document: { title: 'Terms', key: 'termsOfUse' } });
  openRoute(navigation, { route: 'PromotionDetailPage', params: { promotion: {} } });
}
