import { act, fireEvent, screen } from '@testing-library/react-native';
// The platform's picture, to read which brand image each row draws.
// eslint-disable-next-line no-restricted-imports
import { Image } from 'react-native';
import { getState } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices, timeout } from '../../../testing/fakes';
import { aCard } from '../../../testing/paymentBuilders';
import { setAnswered, setRaw } from '../../../testing/rawState';
import { renderStack } from '../../../testing/stackHarness';
import { publish } from '../../../Utils/services';
import { MyPaymentMethods } from '../MyPaymentMethods';
import { readCardsAfterAdding } from '../ThreeDSecure';

const DEFAULT = 'PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT';
const DELETE = 'PAYMENT_PROCEDURE/SET_DELETE_PAYMENT';
const VISA = 'data:image/png;base64,VISA';
const MASTER = 'data:image/png;base64,MASTER';

let t: TestServices;

beforeEach(() => {
  t = installTestServices({
    ...TEST_TEXTS,
    noPaymentMethodsDescription: 'No cards yet',
    addNewCard: 'Add new card',
    remove: 'Remove',
  });
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  publish('$config', {
    colors: {},
    images: { visa: VISA, mastercard: MASTER },
    icons: {},
    settings: {},
    languages: {},
  });
});

const show = async (cards: Record<string, unknown>[]) => {
  setAnswered('PAYMENT_METHOD.DATA', cards);
  const view = renderStack({
    screens: { MyPaymentMethodsPage: MyPaymentMethods },
    stubs: ['ProfilePage', 'MyPaymentMethodsAddNewPaymentMethodPage', 'HomePage'],
    below: ['HomePage', 'ProfilePage'],
    initial: 'MyPaymentMethodsPage',
  });
  await screen.findByTestId('MyPaymentMethods.addNewCard');
  return view;
};
const row = (n: number, part = '') =>
  screen.getByTestId(`MyPaymentMethods.row.${n}${part}`, { includeHiddenElements: true });
const defaults = () => getState().PAYMENT_METHOD.DATA.map((card) => card.DEFAULT);

it('shows each card as the backend stores it, its brand by the number its type converts to', async () => {
  await show([
    aCard('c1', { KART_TIPI: '1', DEFAULT: '1', KART_NO: '4355 08** **** 1234' }),
    aCard('c2', { KART_TIPI: 2, KART_SAHIBI: 'EDA TEST' }),
  ]);
  expect(row(0)).toHaveTextContent('Ayla Demir4355 08** **** 1234', { exact: false });
  expect(row(1)).toHaveTextContent('EDA TEST', { exact: false });
  const pictures = screen.UNSAFE_getAllByType(Image);
  expect(pictures.map((node) => (node.props.source as { uri: string }).uri)).toEqual([VISA, MASTER]);
  expect(row(0, '.default').props.value).toBe(true);
  expect(row(1, '.default').props.value).toBe(false);
  expect(screen.queryByTestId('MyPaymentMethods.noPaymentMethodsDescription')).toBeNull();
  // Each row's remove button says which card it removes.
  expect(row(1, '.remove')).toHaveAccessibleName('Remove: EDA TEST 5528 79** **** 0008');
});

it.each([
  ['another card on', 1, true, [0, 1]],
  ['the default card off (it stays the default)', 0, false, [1, 0]],
])('switching %s asks the backend and leaves one default', async (_case, n, value, after) => {
  t.backend.once(DEFAULT, {});
  await show([aCard('c1', { DEFAULT: 1 }), aCard('c2')]);
  await act(async () => fireEvent(row(n, '.default'), 'valueChange', value));
  expect(t.backend.callsOf(DEFAULT)).toEqual([{ PAYMENT_GUID: n === 0 ? 'c1' : 'c2' }]);
  expect(defaults()).toEqual(after);
  expect(getState().LOADER.VISIBLE).toBe(false);
});

it.each([
  ['setting the default', DEFAULT, '.default'],
  ['removing', DELETE, '.remove'],
])("%s that fails leaves the list as it was, with the backend's message", async (_case, request, part) => {
  t.backend.once(request, serverError(77, 'Not now'));
  const cards = [aCard('c1', { DEFAULT: 1 }), aCard('c2')];
  await show(cards);
  await act(async () =>
    part === '.default' ? fireEvent(row(1, part), 'valueChange', true) : fireEvent.press(row(1, part)),
  );
  expect(getState().PAYMENT_METHOD.DATA).toEqual(cards);
  expect(getState().ALERT_BOX.DATA).toMatchObject({ visible: true, message: 'Not now' });
  expect(getState().LOADER.VISIBLE).toBe(false);
});

it('removes a card at once, without a question; the last one leaves the empty state and the add button', async () => {
  t.backend.always(DELETE, {});
  await show([aCard('c1', { DEFAULT: 1 }), aCard('c2')]);
  await act(async () => fireEvent.press(row(0, '.remove')));
  expect(t.backend.callsOf(DELETE)).toEqual([{ PAYMENT_GUID: 'c1' }]);
  expect(getState().ALERT_BOX.DATA.visible).toBe(false);
  await act(async () => fireEvent.press(row(0, '.remove')));
  expect(getState().PAYMENT_METHOD.DATA).toEqual([]);
  expect(screen.getByTestId('MyPaymentMethods.noPaymentMethodsDescription')).toBeTruthy();
  expect(screen.getByTestId('MyPaymentMethods.addNewCard')).toBeTruthy();
});

it('opens an empty card form, and every back leads to the profile page', async () => {
  setRaw('PAYMENT_METHOD.REQUEST.KART_SAHIBI', 'Left over');
  const { current } = await show([]);
  fireEvent.press(screen.getByTestId('MyPaymentMethods.addNewCard'));
  expect(current()).toEqual({ name: 'MyPaymentMethodsAddNewPaymentMethodPage', params: undefined });
  expect(getState().PAYMENT_METHOD.REQUEST.KART_SAHIBI).toBe('');
  act(() => fireEvent.press(screen.getByTestId('MyPaymentMethodsAddNewPaymentMethodPage.back')));

  fireEvent.press(screen.getByTestId('MyPaymentMethodsPage.back'));
  expect(current()?.name).toBe('ProfilePage');
});

describe('after a card added through the bank whose list read went unanswered', () => {
  const LIST = 'PAYMENT_LIST/GET_PAYMENT_LIST';

  it('the kept list is not called empty: the page offers to read it again and shows the card', async () => {
    setAnswered('PAYMENT_METHOD.DATA', []);
    t.backend.once(LIST, timeout());
    await expect(readCardsAfterAdding()).rejects.toMatchObject({ name: 'TransportError' });
    // read under the success alert: no loader and no error alert of its own
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(getState().ALERT_BOX.DATA.title ?? '').toBe('');

    renderStack({
      screens: { MyPaymentMethodsPage: MyPaymentMethods },
      stubs: ['ProfilePage', 'MyPaymentMethodsAddNewPaymentMethodPage', 'HomePage'],
      below: ['HomePage', 'ProfilePage'],
      initial: 'MyPaymentMethodsPage',
    });
    const retry = await screen.findByTestId('MyPaymentMethods.tryAgain');
    expect(screen.queryByTestId('MyPaymentMethods.noPaymentMethodsDescription')).toBeNull();
    t.backend.once(LIST, { PAYMENT_LIST: [aCard('c9')] });
    await act(async () => fireEvent.press(retry));
    expect(row(0)).toHaveTextContent('Ayla Demir', { exact: false });
    expect(screen.queryByTestId('MyPaymentMethods.tryAgain')).toBeNull();
  });
});
