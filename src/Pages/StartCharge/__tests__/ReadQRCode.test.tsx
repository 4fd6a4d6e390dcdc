/*
 * Tests the reader page, where a charge point is chosen by scanning a code or typing its
 * identifier. The camera is replaced by a plain view that keeps the props it was given, so `scan`
 * plays a code by calling the handler found there, and the torch is read from the same props. Both
 * ways in lead to the port-list request, whose queued answer decides between the connector page
 * and an alert. The tests mostly check that requests carry the text unchanged, that none goes out
 * while another or an alert is pending, and that the page stays usable after a failure.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import type { RootStackParamList } from '../../../Router/routes';
import { getState } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { ReadQRCode } from '../ReadQRCode';

// Jest lifts this call above the imports, so the factory cannot use them and loads React and the
// view itself.
jest.mock('expo-camera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Hands all props on to the view, which is what lets the tests find the camera by test id and
    // read its handler and torch setting.
    CameraView: (props: Record<string, unknown>) => createElement(MockView, props),
    // Reports the permission as granted in all tests; the refusal test works through the fake
    // services instead.
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }],
  };
});

const PORT_LIST = 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();
const Stub = () => <View />;
const current = (): string | undefined => nav.getCurrentRoute()?.name;

const texts = { ...TEST_TEXTS, enterOrReadQrIdWarning: 'Enter or read the identifier', startCharging: 'Start' };

let t: TestServices;

beforeEach(() => {
  t = installTestServices(texts);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
});

async function renderReader() {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="HomePage" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="HomePage" component={Stub} />
        <Stack.Screen name="StartChargePage" component={Stub} />
        <Stack.Screen name="StartChargeReadQRCodePage" component={ReadQRCode} />
        <Stack.Screen name="StartChargeStationDetailPage" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Leaves three routes on the stack: home, start page, reader. Going back one step would reach
  // the start page, so arriving home is the page's own doing.
  act(() => nav.navigate('StartChargePage'));
  act(() => nav.navigate('StartChargeReadQRCodePage'));
  // An empty async act lets promises started while mounting settle, so tests begin with a page at
  // rest.
  await act(async () => undefined);
}

/**
 * Undefined stands for a camera that is mounted but not reading.
 */
type Scanned = ((result: { type: string; data: string }) => void) | undefined;

/** A code in front of the camera; nothing happens while the camera is not reading. */
async function scan(text: string): Promise<void> {
  // The camera sees the code even while the alert hides the screen from assistive technology.
  const camera = screen.queryByTestId('ReadQRCode.camera', { includeHiddenElements: true });
  // Both a missing camera and a missing handler end up as undefined, and the call below then does
  // nothing. A test that expects silence therefore has to count backend calls.
  const handler = camera?.props.onBarcodeScanned as Scanned;
  await act(async () => handler?.({ type: 'qr', data: text }));
}

/**
 * The smallest answer these tests need to get to the connector page.
 */
const oneConnector = { CONNECTORS: [{ CONNECTOR_NO: 1, IS_ROAMING: 0 }], LOCATION_DATA: {} };

describe('reading a code', () => {
  it('sends the text as read, ignores further reads meanwhile, and opens the connector choice', async () => {
    // Replaced by the real resolver once the request is made, which keeps the first read pending
    // while a second code is shown.
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    t.backend.once(PORT_LIST, () => new Promise((resolve) => (answer = resolve)));
    await renderReader();

    // Outer spaces, lower case and a query part are all there to reveal trimming, case changes or
    // parsing: the request must hold the text exactly.
    await scan(' demo-dc-2?x=1 ');
    await scan('DEMO-AC-1');
    // Comparing the whole list also proves that the second code was ignored, as it would have
    // added another entry.
    expect(t.backend.callsOf(PORT_LIST)).toEqual([{ QR_ID: ' demo-dc-2?x=1 ' }]);

    await act(async () => answer(oneConnector));
    expect(current()).toBe('StartChargeStationDetailPage');
    expect(getState().LOADER.VISIBLE).toBe(false);

    // Back on the reader, the camera reads again.
    act(() => nav.goBack());
    // Lets the page settle after regaining focus before its camera is examined.
    await act(async () => undefined);
    expect(current()).toBe('StartChargeReadQRCodePage');
    // A handler in place is what reading means here, as `scan` relies on the same prop.
    expect(screen.getByTestId('ReadQRCode.camera').props.onBarcodeScanned).toBeInstanceOf(Function);
  });

  it('after a refused code waits for the alert to close, then reads the same code again', async () => {
    // The first request is refused and the second accepted, so the same code can fail and then
    // succeed.
    t.backend.once(PORT_LIST, serverError(30001, 'Unknown charge point'));
    t.backend.once(PORT_LIST, oneConnector);
    await renderReader();

    await scan('NOPE-1');
    expect(await screen.findByText('Unknown charge point')).toBeTruthy();
    // Shown again while the alert is still open, this must leave the count at 1.
    await scan('NOPE-1');
    expect(t.backend.callsOf(PORT_LIST)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('AlertBox.button.0'));
    await scan('NOPE-1');
    // Two equal entries show that a code is not blocked for having been read before.
    expect(t.backend.callsOf(PORT_LIST)).toEqual([{ QR_ID: 'NOPE-1' }, { QR_ID: 'NOPE-1' }]);
    await waitFor(() => expect(current()).toBe('StartChargeStationDetailPage'));
  });
});

describe('typing the identifier', () => {
  it('warns about an empty field, sends nothing, and leaves the button enabled', async () => {
    await renderReader();
    // No port-list answer is queued, since an empty field must be caught before any request.
    await act(async () => fireEvent.press(screen.getByTestId('ReadQRCode.startCharging')));

    expect(screen.getByText('Enter or read the identifier')).toBeTruthy();
    expect(t.backend.callsOf(PORT_LIST)).toEqual([]);
    fireEvent.press(screen.getByTestId('AlertBox.button.0'));
    // A warning must not leave the button disabled, or the driver could not try again after
    // typing.
    expect(screen.getByTestId('ReadQRCode.startCharging')).toBeEnabled();
  });

  it('keeps what was typed after a failure and lets the driver press again', async () => {
    t.backend.once(PORT_LIST, serverError(30001, 'Unknown charge point'));
    t.backend.once(PORT_LIST, oneConnector);
    await renderReader();

    // Typed once only; the second press below has to send it again from what the field kept.
    fireEvent.changeText(screen.getByTestId('ReadQRCode.enterStationId'), 'DEMO-AC-1');
    await act(async () => fireEvent.press(screen.getByTestId('ReadQRCode.startCharging')));
    expect(await screen.findByText('Unknown charge point')).toBeTruthy();
    fireEvent.press(screen.getByTestId('AlertBox.button.0'));

    expect(screen.getByTestId('ReadQRCode.enterStationId')).toHaveDisplayValue('DEMO-AC-1');
    expect(screen.getByTestId('ReadQRCode.startCharging')).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByTestId('ReadQRCode.startCharging')));
    // The repeated identifier shows that neither the failure nor closing the alert changed the
    // stored text.
    expect(t.backend.callsOf(PORT_LIST)).toEqual([{ QR_ID: 'DEMO-AC-1' }, { QR_ID: 'DEMO-AC-1' }]);
    expect(current()).toBe('StartChargeStationDetailPage');
  });
});

describe('the screen', () => {
  it('flips the torch and keeps it lit when the camera comes back after the loader', async () => {
    t.backend.once(PORT_LIST, serverError(30001, 'Unknown charge point'));
    await renderReader();

    fireEvent.press(screen.getByTestId('ReadQRCode.torch'));
    // Checked on the camera as well as on the button, so the two cannot drift apart unnoticed.
    expect(screen.getByTestId('ReadQRCode.camera').props.enableTorch).toBe(true);
    expect(screen.getByTestId('ReadQRCode.torch')).toBeChecked();

    // The refused code brings up the loader and then an alert; the torch setting has to outlive
    // both and reach the camera again.
    await scan('NOPE-1');
    fireEvent.press(await screen.findByTestId('AlertBox.button.0'));
    expect(screen.getByTestId('ReadQRCode.camera').props.enableTorch).toBe(true);

    // A second press turns the light off, which shows that the state kept through the failure can
    // still be switched.
    fireEvent.press(screen.getByTestId('ReadQRCode.torch'));
    expect(screen.getByTestId('ReadQRCode.camera').props.enableTorch).toBe(false);
  });

  it('leads home on the back action', async () => {
    await renderReader();
    // Ends at home although the start page lies directly beneath the reader.
    act(() => nav.goBack());
    expect(current()).toBe('HomePage');
  });

  it('gives way to the home page when the camera is refused', async () => {
    // Set before rendering, so that the page meets the refusal when it first asks.
    t.permissions.camera = 'denied';
    await renderReader();
    await waitFor(() => expect(current()).toBe('HomePage'));
    // The refusal is also kept in the store, apart from the change of route.
    expect(getState().PORT_LIST.EXTRA_DATA.IS_ALLOWED_CAMERA).toBe(false);
  });
});
