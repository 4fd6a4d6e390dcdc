import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { headerOptions } from '../../../Router/header';
import type { RootStackParamList, RouteName } from '../../../Router/routes';
import { actions, getState, UPDATE_STATE } from '../../../Store';
import type { NavigationLike } from '../../../Store/navigation';
import type { WireRow } from '../../../Store/types';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { ChargeStationDetail } from '../ChargeStationDetail';

const PORT_LIST = 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST';
const START = 'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();
const Stub = () => <View />;
const current = (): string | undefined => nav.getCurrentRoute()?.name;

const texts = {
  ...TEST_TEXTS,
  socket: 'Connector',
  chooseSocketWarning: 'Choose a connector',
  commonChargingPlatform: 'This station belongs to <b>{stationName}</b>.',
};

const ac: WireRow = { CONNECTOR_NO: 1, POWER_TYPE: 'AC', CONNECTOR_TYPE: 'Type 2', IS_ROAMING: 0, PRICE: '8.50 ₺' };
const dc: WireRow = { CONNECTOR_NO: 2, POWER_TYPE: 'DC', CONNECTOR_TYPE: 'CCS', IS_ROAMING: 1, PRICE: null };

let t: TestServices;

beforeEach(() => {
  t = installTestServices(texts);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
});

/** The connector screen as the port-list action leaves it: the answer stored, the only connector chosen. */
async function renderDetail(connectors: WireRow[], location: WireRow | null = {}) {
  t.backend.once(PORT_LIST, {
    CONNECTORS: connectors,
    ...(location && { LOCATION_DATA: { LOCATION_NAME: 'Moda', LOCATION_ADRES: 'Moda Cad. 1', ...location } }),
    START_DATE: '10.03.2026 12:30',
  });
  UPDATE_STATE('PORT_LIST.REQUEST.QR_ID', 'DEMO-AC-1');
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator
        initialRouteName="HomePage"
        screenOptions={({ route, navigation }) => headerOptions(route.name as RouteName, navigation, {})}
      >
        <Stack.Screen name="HomePage" component={Stub} />
        <Stack.Screen name="StartChargeReadQRCodePage" component={Stub} />
        <Stack.Screen name="StartChargeStationDetailPage" component={ChargeStationDetail} />
        <Stack.Screen name="StartChargeStartedChargeStatusPage" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => nav.navigate('StartChargeReadQRCodePage'));
  await act(async () => {
    await actions.HANDLE_GET_PORT_LIST({ IS_LOADER: true, IS_ALERT_BOX: true, navigation: fromReader });
  });
}

// What the reader hands to the action: the way to the connector screen.
const fromReader: NavigationLike = {
  navigate: (name: RouteName, _params?: object) => nav.navigate(name as 'HomePage'),
  goBack: () => nav.goBack(),
  addListener: () => () => undefined,
};

const accept = async (): Promise<void> => {
  await act(async () => fireEvent.press(screen.getByTestId('ChargeStationDetail.accept')));
};

describe('choosing and starting', () => {
  it('starts at once on the only connector', async () => {
    t.backend.once(START, {});
    await renderDetail([ac]);
    expect(screen.getByTestId('ChargeStationDetail.socket.0')).toBeChecked();

    await accept();
    expect(t.backend.callsOf(START)).toEqual([{ QR_ID: 'DEMO-AC-1', SOCKET_NO: 1, IS_ROAMING: 0 }]);
    expect(current()).toBe('StartChargeStartedChargeStatusPage');
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('without a choice warns, sends nothing and stays usable', async () => {
    await renderDetail([ac, dc]);
    await accept();
    expect(screen.getByText('Choose a connector')).toBeTruthy();
    expect(t.backend.callsOf(START)).toEqual([]);
    fireEvent.press(screen.getByTestId('AlertBox.button.0'));
    expect(screen.getByTestId('ChargeStationDetail.accept')).toBeEnabled();
  });

  it('sends the roaming mark of the chosen connector, not of the station', async () => {
    t.backend.once(START, {});
    await renderDetail([ac, dc], { IS_ROAMING: 0 });
    fireEvent.press(screen.getByTestId('ChargeStationDetail.socket.1'));
    await accept();
    expect(t.backend.callsOf(START)).toEqual([{ QR_ID: 'DEMO-AC-1', SOCKET_NO: 2, IS_ROAMING: 1 }]);
  });

  it('keeps the choice after a failed start, with the button enabled for another try', async () => {
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    t.backend.once(START, serverError(50001, 'Charge point busy'));
    t.backend.once(START, () => new Promise((resolve) => (answer = resolve)));
    await renderDetail([ac, dc]);
    fireEvent.press(screen.getByTestId('ChargeStationDetail.socket.1'));

    await accept();
    fireEvent.press(await screen.findByTestId('AlertBox.button.0'));
    expect(screen.getByTestId('ChargeStationDetail.socket.1')).toBeChecked();
    expect(screen.getByTestId('ChargeStationDetail.accept')).toBeEnabled();

    await accept();
    expect(t.backend.callsOf(START)).toHaveLength(2);
    await act(async () => answer({}));
    expect(current()).toBe('StartChargeStartedChargeStatusPage');
  });
});

describe('what the screen shows', () => {
  it('hides the unit price for a connector without one and shows it again for another', async () => {
    await renderDetail([ac, dc]);
    expect(screen.getByTestId('ChargeStationDetail.unitPrice.value')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('ChargeStationDetail.socket.1'));
    expect(screen.queryByTestId('ChargeStationDetail.unitPrice.value')).toBeNull();
    fireEvent.press(screen.getByTestId('ChargeStationDetail.socket.0'));
    expect(screen.getByTestId('ChargeStationDetail.unitPrice.value')).toHaveTextContent('8.50 ₺');
    expect(screen.getByTestId('ChargeStationDetail.chargeStartTime.value')).toHaveTextContent('10.03.2026 12:30');
  });

  it('draws the operator name of a roaming station as written, never as markup', async () => {
    await renderDetail([ac], { IS_ROAMING: '1', CPO_NAME: '<i>Other</i> & Co' });
    const notice = screen.getByTestId('ChargeStationDetail.commonChargingPlatform');
    expect(notice).toHaveTextContent('This station belongs to <i>Other</i> & Co.');
  });

  it('draws the connectors of an answer that leaves out their place', async () => {
    await renderDetail([ac], null);
    expect(current()).toBe('StartChargeStationDetailPage');
    expect(screen.queryByText('Moda')).toBeNull();
    expect(screen.getByTestId('ChargeStationDetail.unitPrice.value')).toHaveTextContent('8.50 ₺');
    expect(screen.queryByTestId('ChargeStationDetail.commonChargingPlatform')).toBeNull();
  });

  it('shows no operator notice for a station of our own', async () => {
    await renderDetail([ac], { IS_ROAMING: 0, CPO_NAME: 'Other' });
    expect(screen.queryByTestId('ChargeStationDetail.commonChargingPlatform')).toBeNull();
  });

  it('leads home on reject and leaves the choice as it is', async () => {
    await renderDetail([ac, dc]);
    fireEvent.press(screen.getByTestId('ChargeStationDetail.socket.1'));
    fireEvent.press(screen.getByTestId('ChargeStationDetail.reject'));
    expect(current()).toBe('HomePage');
    expect(getState().REMOTE_START.REQUEST).toMatchObject({ QR_ID: 'DEMO-AC-1', SOCKET_NO: 2, IS_ROAMING: 1 });
  });

  it('goes back to the reader on the back action', async () => {
    await renderDetail([ac]);
    fireEvent.press(screen.getByTestId('StartChargeStationDetailPage.back'));
    expect(current()).toBe('StartChargeReadQRCodePage');
  });
});
