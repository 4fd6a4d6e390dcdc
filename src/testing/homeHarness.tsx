// Shared set-up of the home page tests: a stack with the home page and stand-ins for its neighbours.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';
import type { RootStackParamList, RouteName } from '../Router/routes';
import { HomePage } from '../Pages/Home/HomePage';

const Stack = createNativeStackNavigator<RootStackParamList>();
export const nav = createNavigationContainerRef<RootStackParamList>();

const Stub = () => <View />;

export const NEIGHBOURS = [
  'SettingsPage',
  'AuthLoginPage',
  'ProfilePage',
  'StartChargePage',
  'StartChargeReadQRCodePage',
  'StartChargeStartedChargeStatusPage',
  'StationDetailPage',
  'StationMachineDetailPage',
  'HomeLocationSearchResultsPage',
  'HomeLocationFilterPage',
  'HomeIconDetailsPage',
  'MyPendingPaymentsPage',
  'FavouritesPage',
] as const;

/** The top route of the stack (the tabs inside the home page do not count). */
export const current = () => {
  const state = nav.getRootState();
  return state?.routes[state.index];
};

export async function renderHome(
  params?: RootStackParamList['HomePage'],
  initial: RouteName = 'HomePage',
): Promise<void> {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="HomePage" component={HomePage} initialParams={params} />
        {NEIGHBOURS.map((name) => (
          <Stack.Screen key={name} name={name} component={Stub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

export const STATION = {
  LOCATION_GUID: 'st-1',
  LOCATION_NAME: 'Harbour',
  LATITUDE: 41.01,
  LONGITUDE: 28.97,
  MARKER_ICON: 'marker1',
  USING_TYPE: 'Public',
  STATUS: 1,
  STATUS_TEXT: 'Available',
  AC_COUNT: 2,
  DC_COUNT: 1,
  LOCATION_ADRES: 'Quay 4',
  IS_ROAMING: 1,
  CPO_NAME: '<b>Evil</b> & Co',
  RESTAURANT: 1,
};

export const DEVICE = {
  DEVICE_ID: 7,
  CHARGE_POINT_NAME: 'CP-7',
  DEVICE_AC_COUNT: 2,
  DEVICE_DC_COUNT: 0,
  DEVICE_STATUS: 1,
  DEVICE_STATUS_TXT: 'Ready',
};
