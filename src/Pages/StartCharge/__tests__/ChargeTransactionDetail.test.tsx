import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type { RootStackParamList } from '../../../Router/routes';
import { getState } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { ChargeTransactionDetail } from '../ChargeTransactionDetail';
import { setRaw } from '../../../testing/rawState';

const DETAIL = 'HISTORY/GET_CHARGE_DETAIL';
const WAIT_PAYMENT = 'HISTORY/GET_CHARGE_WAIT_PAYMENT';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();
const Stub = () => <View />;
const current = (): string | undefined => nav.getCurrentRoute()?.name;

const texts = { ...TEST_TEXTS, payNow: 'Pay now', noChargeReceipt: 'No finished charge' };

const finished = {
  LOCATION_NAME: 'Harbour Car Park',
  LOCATION_ADRESS: 'Quay Street 4',
  STATE: 'Completed',
  START_DATE: '10.03.2026',
  START_TIME: '09:00',
  STOP_DATE: '10.03.2026',
  STOP_TIME: '09:45',
  CHARGE_TIME: '00:45:00',
  PARK_TIME: '00:50:00',
  USED_POWER: '12.40 kWh',
  AVARAGE_POWER: '16.5 kWh',
  SOCKET_TYPE: 'Type 2',
  AMOUNT: '122.76 ₺',
  CARD_NUMBER: '**** 4242',
  PAY_STATUS: 'Paid',
  DIRECT_PAY_NOW: 0,
};

let t: TestServices;

beforeEach(() => {
  jest.useFakeTimers();
  t = installTestServices(texts);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
});

afterEach(() => jest.useRealTimers());

async function show() {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="HomePage" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="HomePage" component={Stub} />
        <Stack.Screen name="StartChargeStartedChargeStatusPage" component={Stub} />
        <Stack.Screen name="StartChargeTransactionDetailPage" component={ChargeTransactionDetail} />
        <Stack.Screen name="MyPendingPaymentsPage" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => nav.navigate('StartChargeStartedChargeStatusPage'));
  await act(async () => nav.navigate('StartChargeTransactionDetailPage'));
}

// Also under the modal alert box.
const value = (label: string) =>
  screen.getByTestId(`ChargeTransactionDetail.${label}.value`, { includeHiddenElements: true });
const elapse = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

it('shows loading cues for 7000 ms, then asks once with the loader and shows the figures', async () => {
  let answer: (record: Record<string, unknown>) => void = () => undefined;
  t.backend.once(DETAIL, () => new Promise((resolve) => (answer = resolve)));
  await show();
  // Not "0 kWh" or "0.00 ₺", which read as a charge that cost nothing.
  for (const label of ['status', 'totalChargeKwh', 'invoiceAmount', 'socketType']) {
    expect(value(label)).toHaveProp('accessibilityRole', 'progressbar');
  }

  await elapse(6999);
  expect(t.backend.callsOf(DETAIL)).toHaveLength(0);
  await elapse(1);
  expect(t.backend.callsOf(DETAIL)).toHaveLength(1);
  expect(screen.getByTestId('Loader')).toBeTruthy();

  await act(async () => answer({ CHARGE_DETAIL: [finished] }));
  expect(value('invoiceAmount')).toHaveTextContent('122.76 ₺');
  expect(value('paymentMethodUsed')).toHaveTextContent('**** 4242');
  expect(screen.getByText('Harbour Car Park')).toBeTruthy();
  await elapse(60000);
  expect(t.backend.callsOf(DETAIL)).toHaveLength(1);
});

it.each([
  ['an empty list shows the defaults', { CHARGE_DETAIL: [] }, null],
  ['a failure alerts and keeps waiting', serverError(40001, 'No such charge'), 'No such charge'],
])('%s', async (_case, reply, alert) => {
  t.backend.once(DETAIL, reply);
  await show();
  await elapse(7000);
  if (alert) expect(value('invoiceAmount')).toHaveProp('accessibilityRole', 'progressbar');
  else expect(value('invoiceAmount')).toHaveTextContent('0.00 ₺');
  if (alert) expect(screen.getByText(alert)).toBeTruthy();
  else expect(screen.queryByTestId('AlertBox')).toBeNull();
  expect(getState().LOADER.VISIBLE).toBe(false);
});

it('a failed read says so and tries again quietly, 5 s then 10 s later, until the figures come', async () => {
  t.backend.once(DETAIL, serverError(40001, 'Not settled'));
  t.backend.once(DETAIL, serverError(40001, 'Not settled'));
  t.backend.once(DETAIL, { CHARGE_DETAIL: [finished] });
  await show();
  await elapse(7000);
  const notice = () =>
    screen.queryByTestId('ChargeTransactionDetail.chargeDetailNotLoaded', { includeHiddenElements: true });
  expect(t.backend.callsOf(DETAIL)).toHaveLength(1);
  fireEvent.press(screen.getByTestId('AlertBox.button.0'));
  expect(notice()).toHaveTextContent('chargeDetailNotLoaded');

  await elapse(4999);
  expect(t.backend.callsOf(DETAIL)).toHaveLength(1);
  await elapse(1);
  expect(t.backend.callsOf(DETAIL)).toHaveLength(2);
  // Retries show no alert and no loader of their own.
  expect(screen.queryByTestId('AlertBox')).toBeNull();
  expect(getState().LOADER.VISIBLE).toBe(false);
  await elapse(10000);
  expect(t.backend.callsOf(DETAIL)).toHaveLength(3);
  expect(value('invoiceAmount')).toHaveTextContent('122.76 ₺');
  expect(notice()).toBeNull();
  await elapse(120000);
  expect(t.backend.callsOf(DETAIL)).toHaveLength(3);
});

it('while the read fails, the way home stops the retries', async () => {
  t.backend.always(DETAIL, serverError(40001, 'Not settled'));
  await show();
  await elapse(7000);
  fireEvent.press(screen.getByTestId('AlertBox.button.0'));
  await act(async () => fireEvent.press(screen.getByTestId('ChargeTransactionDetail.goToHomePage')));
  expect(current()).toBe('HomePage');
  await elapse(120000);
  expect(t.backend.callsOf(DETAIL)).toHaveLength(1);
});

it.each([
  ['the back action', () => nav.goBack()],
  ["the header's back", () => nav.navigate('HomePage')],
])('leaving by %s before 7000 ms opens the home page and asks for nothing', async (_case, leave) => {
  t.backend.always(DETAIL, { CHARGE_DETAIL: [finished] });
  await show();
  await elapse(3000);
  await act(async () => leave());
  expect(current()).toBe('HomePage');
  await elapse(10000);
  expect(t.backend.callsOf(DETAIL)).toHaveLength(0);
});

describe('reached by its address', () => {
  const arrive = async () => {
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="HomePage" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="HomePage" component={Stub} />
          <Stack.Screen name="StartChargeTransactionDetailPage" component={ChargeTransactionDetail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () =>
      nav.resetRoot({
        index: 1,
        routes: [{ name: 'HomePage' }, { name: 'StartChargeTransactionDetailPage', path: '/charge/receipt' }],
      }),
    );
  };

  it.each([
    ['a finished charge shows it', { CHARGE_DETAIL: [finished] }, 'StartChargeTransactionDetailPage', null],
    ['no charge at all leads home with a notice', { CHARGE_DETAIL: [] }, 'HomePage', 'No finished charge'],
  ])('asks at once: %s', async (_case, reply, route, notice) => {
    t.backend.always(DETAIL, reply);
    await arrive();
    await elapse(0);
    expect(t.backend.callsOf(DETAIL)).toHaveLength(1);
    expect(current()).toBe(route);
    const alert = getState().ALERT_BOX.DATA;
    expect(alert.visible ? alert.message : null).toBe(notice);
    if (!notice) expect(value('invoiceAmount')).toHaveTextContent('122.76 ₺');
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('after a failed read, a retry that finds no charge still leads home', async () => {
    t.backend.once(DETAIL, serverError(40001, 'Not settled'));
    t.backend.always(DETAIL, { CHARGE_DETAIL: [] });
    await arrive();
    await elapse(0);
    expect(current()).toBe('StartChargeTransactionDetailPage');
    fireEvent.press(screen.getByTestId('AlertBox.button.0'));
    await elapse(5000);
    expect(current()).toBe('HomePage');
  });
});

describe('pay now', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('DIRECT_PAY_NOW %p shows the button: %p', async (direct, shown) => {
    setRaw('CHARGE_DETAIL.DATA.DIRECT_PAY_NOW', direct);
    await show();
    expect(screen.queryByTestId('ChargeTransactionDetail.payNow') !== null).toBe(shown);
  });

  it('loads the pending payments and opens them; a failure alerts and stays', async () => {
    setRaw('CHARGE_DETAIL.DATA.DIRECT_PAY_NOW', 1);
    t.backend.once(WAIT_PAYMENT, serverError(50001, 'Try later'));
    t.backend.once(WAIT_PAYMENT, { CHARGE_HISTORY: [{ DOCUMENT_ID: 7 }] });
    await show();

    await act(async () => fireEvent.press(screen.getByTestId('ChargeTransactionDetail.payNow')));
    expect(screen.getByText('Try later')).toBeTruthy();
    fireEvent.press(screen.getByTestId('AlertBox.button.0'));
    expect(current()).toBe('StartChargeTransactionDetailPage');
    expect(screen.getByTestId('ChargeTransactionDetail.payNow')).toBeEnabled();

    await act(async () => fireEvent.press(screen.getByTestId('ChargeTransactionDetail.payNow')));
    expect(current()).toBe('MyPendingPaymentsPage');
    expect(t.backend.callsOf(WAIT_PAYMENT)).toHaveLength(2);
  });
});
