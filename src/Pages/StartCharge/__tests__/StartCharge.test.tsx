import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { headerOptions } from '../../../Router/header';
import type { RootStackParamList, RouteName } from '../../../Router/routes';
import { getState, UPDATE_STATE } from '../../../Store';
import type { BillRecord, CardRecord } from '../../../Store/types';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { aBill, aCard } from '../../../testing/paymentBuilders';
import { StartCharge } from '../StartCharge';
import { setRaw } from '../../../testing/rawState';

const ADD_BILL = 'MyBillingInformationAddNewBillingInformationPage';
const ADD_CARD = 'MyPaymentMethodsAddNewPaymentMethodPage';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();
const Stub = () => <View />;
const current = () => nav.getCurrentRoute();

const texts = {
  ...TEST_TEXTS,
  individual: 'Individual',
  corporate: 'Corporate',
  addNewBillingInformationWarning: 'Add a billing identity',
  addNewPaymentMethodWarning: 'Add a card',
  chooseBillingInformationWarning: 'Choose a billing identity',
  choosePaymentMethodWarning: 'Choose a card',
};

let t: TestServices;

beforeEach(() => {
  t = installTestServices(texts);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  setRaw('AUTH.DATA.ADI', 'Ayla');
  setRaw('AUTH.DATA.SOYADI', 'Demir');
});

function lists(bills: BillRecord[], cards: CardRecord[]): void {
  UPDATE_STATE('BILLING_INFORMATION.DATA', bills);
  UPDATE_STATE('PAYMENT_METHOD.DATA', cards);
}

async function renderGate() {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator
        initialRouteName="HomePage"
        screenOptions={({ route, navigation }) => headerOptions(route.name as RouteName, navigation, {})}
      >
        {(['HomePage', 'StationDetailPage', 'StartChargeReadQRCodePage', ADD_BILL, ADD_CARD] as const).map((name) => (
          <Stack.Screen key={name} name={name} component={Stub} />
        ))}
        <Stack.Screen name="StartChargePage" component={StartCharge} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => nav.navigate('StationDetailPage', {}));
  act(() => nav.navigate('StartChargePage'));
  await act(async () => undefined);
}

describe('the gate', () => {
  it('forwards to the reader at once when both defaults exist', async () => {
    lists([aBill('b1', { DEFAULT: 1 })], [aCard('c1', { DEFAULT: '1' })]);
    await renderGate();
    expect(current()?.name).toBe('StartChargeReadQRCodePage');
  });

  it.each([
    ['no default billing identity', [aBill('b1')], [aCard('c1', { DEFAULT: 1 })], ['StartCharge.billingInformation.0']],
    ['no default card', [aBill('b1', { DEFAULT: 1 })], [aCard('c1')], ['StartCharge.paymentMethod.0']],
    [
      'neither',
      [aBill('b1')],
      [aCard('c1'), aCard('c2')],
      ['StartCharge.billingInformation.0', 'StartCharge.paymentMethod.0', 'StartCharge.paymentMethod.1'],
    ],
  ])('with %s shows only what is missing', async (_case, bills, cards, switches) => {
    lists(bills, cards);
    await renderGate();
    expect(current()?.name).toBe('StartChargePage');
    const shown = screen.queryAllByRole('switch').map((s) => s.props.testID as string);
    expect(shown).toEqual(switches);
  });

  it.each([
    ['an individual, B_K as text', { B_K: '1', TC_NO: '12345678950' }, 'Ayla Demir (Individual)', '12345678950'],
    ['a company', { B_K: 0, FIRMA: 'Volt Ltd', F_VERGI_N: '1234567890' }, 'Volt Ltd (Corporate)', '1234567890'],
  ])('names %s', async (_case, fields, title, number) => {
    lists([aBill('b1', fields)], [aCard('c1', { DEFAULT: 1 })]);
    await renderGate();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(number)).toBeTruthy();
  });

  it('sets the last missing default with its switch and then moves on by itself', async () => {
    t.backend.once('PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT', {});
    lists([aBill('b1', { DEFAULT: 1 })], [aCard('c1'), aCard('c2')]);
    await renderGate();

    await act(async () => fireEvent(screen.getByTestId('StartCharge.paymentMethod.1'), 'valueChange', true));

    expect(t.backend.callsOf('PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT')).toEqual([{ PAYMENT_GUID: 'c2' }]);
    expect(getState().PAYMENT_METHOD.DATA.map((card) => card.DEFAULT)).toEqual([0, 1]);
    expect(current()?.name).toBe('StartChargeReadQRCodePage');
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('stays with the switch off and usable after a failed change', async () => {
    t.backend.once('BILL_PROCEDURE/SET_DEFAULT_BILL', serverError(40001, 'Not now'));
    t.backend.once('BILL_PROCEDURE/SET_DEFAULT_BILL', {});
    lists([aBill('b1')], [aCard('c1', { DEFAULT: 1 })]);
    await renderGate();

    await act(async () => fireEvent(screen.getByTestId('StartCharge.billingInformation.0'), 'valueChange', true));
    fireEvent.press(await screen.findByTestId('AlertBox.button.0'));
    expect(screen.getByTestId('StartCharge.billingInformation.0')).not.toBeChecked();

    await act(async () => fireEvent(screen.getByTestId('StartCharge.billingInformation.0'), 'valueChange', true));
    expect(t.backend.callsOf('BILL_PROCEDURE/SET_DEFAULT_BILL')).toHaveLength(2);
    expect(current()?.name).toBe('StartChargeReadQRCodePage');
  });

  it.each([
    ['no billing identity at all', [], [aCard('c1')], 'Add a billing identity'],
    ['no card at all', [aBill('b1')], [], 'Add a card'],
    ['no default billing identity', [aBill('b1')], [aCard('c1')], 'Choose a billing identity'],
    ['no default card', [aBill('b1', { DEFAULT: 1 })], [aCard('c1')], 'Choose a card'],
  ])('on start with %s warns and stays', async (_case, bills, cards, warning) => {
    lists(bills, cards);
    UPDATE_STATE('PORT_LIST.REQUEST.QR_ID', 'OLD-1');
    await renderGate();

    fireEvent.press(screen.getByTestId('StartCharge.startCharging'));
    expect(screen.getByText(warning)).toBeTruthy();
    expect(current()?.name).toBe('StartChargePage');
    expect(getState().PORT_LIST.REQUEST.QR_ID).toBe('');
  });

  it('leads home on the back action', async () => {
    lists([], []);
    await renderGate();
    fireEvent.press(screen.getByTestId('StartChargePage.back'));
    expect(current()?.name).toBe('HomePage');
  });
});

describe('adding an entry', () => {
  it.each([
    ['first billing identity', [], [aCard('c1')], 'StartCharge.addBillingInformation', ADD_BILL, undefined],
    [
      'further billing identity',
      [aBill('b1')],
      [aCard('c1')],
      'StartCharge.addNewBillingInformatıon:small',
      ADD_BILL,
      undefined,
    ],
    ['first card', [aBill('b1', { DEFAULT: 1 })], [], 'StartCharge.addCard', ADD_CARD, { fromPage: 'StartChargePage' }],
    [
      'further card',
      [aBill('b1', { DEFAULT: 1 })],
      [aCard('c1')],
      'StartCharge.addNewCard:small',
      ADD_CARD,
      { fromPage: 'StartChargePage' },
    ],
  ])('a %s opens its form afresh', async (_case, bills, cards, control, route, params) => {
    lists(bills, cards);
    UPDATE_STATE('BILLING_INFORMATION.REQUEST.FIRMA', 'left over');
    UPDATE_STATE('PAYMENT_METHOD.REQUEST.KART_SAHIBI', 'left over');
    await renderGate();

    fireEvent.press(screen.getByTestId(control));
    expect(current()).toMatchObject({ name: route, params });
    expect(getState().BILLING_INFORMATION.REQUEST.FIRMA === 'left over').toBe(route !== ADD_BILL);
    expect(getState().PAYMENT_METHOD.REQUEST.KART_SAHIBI === 'left over').toBe(route !== ADD_CARD);
  });
});

describe('a card added from the gate', () => {
  it.each([
    ['made the default by the backend', [], aCard('c2', { DEFAULT: 1 }), []],
    ['beside cards none of which is the default', [aCard('c1')], aCard('c2'), [{ PAYMENT_GUID: 'c2' }]],
  ])('%s comes back chosen, and the gate moves on', async (_case, cards, added, defaultCalls) => {
    t.backend.always('PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT', {});
    lists([aBill('b1', { DEFAULT: 1 })], cards);
    await renderGate();
    fireEvent.press(screen.getByTestId(cards.length ? 'StartCharge.addNewCard:small' : 'StartCharge.addCard'));
    expect(current()?.name).toBe(ADD_CARD);
    // the form stores the card and goes back
    UPDATE_STATE('PAYMENT_METHOD.DATA', [...cards, added]);
    await act(async () => nav.goBack());
    await act(async () => undefined);
    expect(t.backend.callsOf('PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT')).toEqual(defaultCalls);
    expect(getState().PAYMENT_METHOD.DATA.filter((card) => Number(card.DEFAULT) === 1)).toEqual([
      expect.objectContaining({ PAYMENT_GUID: 'c2' }),
    ]);
    expect(current()?.name).toBe('StartChargeReadQRCodePage');
  });

  it('a list changed while the gate is shown chooses nothing by itself', async () => {
    t.backend.always('PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT', {});
    lists([aBill('b1', { DEFAULT: 1 })], [aCard('c1')]);
    await renderGate();
    await act(async () => UPDATE_STATE('PAYMENT_METHOD.DATA', [aCard('c1'), aCard('c2')]));
    expect(t.backend.callsOf('PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT')).toEqual([]);
    expect(current()?.name).toBe('StartChargePage');
  });
});
