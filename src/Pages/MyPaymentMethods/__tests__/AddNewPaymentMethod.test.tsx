import { act, fireEvent, screen } from '@testing-library/react-native';
import { getState } from '../../../Store';
import { installTestServices, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { aCard, CARD_NUMBER, fillCardForm, heldAnswer, setSetting } from '../../../testing/paymentBuilders';
import { setRaw } from '../../../testing/rawState';
import { renderStack } from '../../../testing/stackHarness';
import { STORAGE_KEYS } from '../../../Utils/storageKeys';
import { AddNewPaymentMethod } from '../AddNewPaymentMethod';
import { formatCardNumber } from '../cardForm';

const NEW_CARD = 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT';
const TERMS = {
  EULAID: 3,
  TERMSOFSERVICEHTMLCONTENTTR: '<p>Saklama</p>',
  TERMSOFSERVICEHTMLCONTENTEN: '<p>Storage</p>',
};
const CHARGE = { DOCUMENT_ID: 101, LOCATION_NAME: 'Moda', PRICE_CONTENTS: [] };

let t: TestServices;

beforeEach(() => {
  t = installTestServices({
    ...TEST_TEXTS,
    paycellCardStorageConditions: 'Card storage conditions',
    paycellCardStorageConditionsMore: 'The card storage conditions',
    iReadAndAccept: 'I have read and accept',
    enterCardHolderWarning: 'Enter the holder',
    paymentMethodAdded: 'Card added',
  });
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  setSetting('payment_3d_add_on', 0);
});

const show = async (params?: Record<string, unknown>) => {
  const view = renderStack({
    screens: { MyPaymentMethodsAddNewPaymentMethodPage: AddNewPaymentMethod },
    stubs: ['MyPaymentMethodsPage', 'MyPendingPaymentMakePaymentPage', 'HelpDocumentViewerPage'],
    below: params ? ['MyPendingPaymentMakePaymentPage'] : ['MyPaymentMethodsPage'],
    initial: 'MyPaymentMethodsAddNewPaymentMethodPage',
    params,
    returnsToExisting: true,
  });
  await screen.findByTestId('AddNewPaymentMethod.addNewCard');
  return view;
};
const field = (key: string) => screen.getByTestId(`AddNewPaymentMethod.${key}`, { includeHiddenElements: true });
const request = () => getState().PAYMENT_METHOD.REQUEST;

it.each([
  ['four groups', '5528790000000008', '5528 7900 0000 0008'],
  ['a seventeenth digit is dropped', '5528 7900 0000 0008 9', '5528 7900 0000 0008'],
  ['a part', '55287', '5528 7'],
  ['letters stay, in place', '55ab79', '55ab 79'],
  ['a tab counts among the sixteen', '5528\t790000000008', '5528 7900 0000 000'],
])('the card number: %s', async (_case, typed, shown) => {
  await show();
  fireEvent.changeText(field('cardNumber'), typed);
  expect(request().KART_NO).toBe(shown);
  expect(formatCardNumber(typed.replace(/ /g, ''))).toBe(shown);
});

it('asks for the number as a card number and masks the security code', async () => {
  await show();
  expect(field('cardNumber').props).toMatchObject({ autoComplete: 'cc-number', keyboardType: 'numeric' });
  expect(field('cardCvv').props).toMatchObject({ secureTextEntry: true, maxLength: 4, keyboardType: 'phone-pad' });
  fireEvent.changeText(field('cardHolder'), 'EDA TEST');
  fireEvent.changeText(field('cardCvv'), '123');
  expect(request()).toMatchObject({ KART_SAHIBI: 'EDA TEST', KART_CVV: '123' });
});

it('takes the expiry from the month picker; dismissing it keeps the month chosen before', async () => {
  await show();
  fireEvent.press(field('cardExpire'));
  expect(getState().PAYMENT_METHOD.EXTRA_DATA.MONTH_PICKER_VISIBLE).toBe(true);
  fireEvent.press(field('cardExpire.picker.month.4'));
  fireEvent.press(field('cardExpire.picker.year.2'));
  fireEvent.press(field('okey'));
  const year = getState().PAYMENT_METHOD.EXTRA_DATA.MONTH_PICKER_VALUE.getFullYear();
  expect(request().KART_SON_KT).toBe(`05/${year}`);
  expect(getState().PAYMENT_METHOD.EXTRA_DATA.MONTH_PICKER_VISIBLE).toBe(false);

  fireEvent.press(field('cardExpire'));
  fireEvent.press(field('cardExpire.picker.month.0'));
  fireEvent.press(field('cancel'));
  expect(request().KART_SON_KT).toBe(`05/${year}`);
  expect(getState().PAYMENT_METHOD.EXTRA_DATA.MONTH_PICKER_VISIBLE).toBe(false);
});

describe('the card-storage terms', () => {
  it.each([0, undefined, '0'])('are neither shown nor asked for with CUSTOM_EULA_ON %j', async (on) => {
    setRaw('PAYMENT_METHOD.EXTRA_DATA', { ...getState().PAYMENT_METHOD.EXTRA_DATA, CUSTOM_EULA_ON: on });
    await show();
    expect(screen.queryByTestId('AddNewPaymentMethod.distanceSellingContract')).toBeNull();
  });

  it.each([
    ['TR', '<p>Saklama</p>'],
    ['EN', '<p>Storage</p>'],
    [null, '<p>Storage</p>'],
  ])('with the stored language %j open in that language in the document viewer', async (language, html) => {
    if (language) await t.storage.setItem(STORAGE_KEYS.DEFAULT_LANG, language);
    setRaw('PAYMENT_METHOD.EXTRA_DATA', {
      ...getState().PAYMENT_METHOD.EXTRA_DATA,
      CUSTOM_EULA_ON: '1',
      CUSTOM_EULA: TERMS,
    });
    const { current } = await show();
    expect(field('distanceSellingContract')).toHaveAccessibleName('The card storage conditions I have read and accept');
    fireEvent.press(field('distanceSellingContract'));
    expect(getState().PAYMENT_METHOD.EXTRA_DATA.IS_CUSTOM_EULA).toBe(true);
    await act(async () => fireEvent.press(field('paycellCardStorageConditionsMore')));
    expect(current()).toEqual({
      name: 'HelpDocumentViewerPage',
      params: { type: 'WEBVIEW', document: { title: 'Card storage conditions' }, source: { html } },
    });
  });
});

it('adds the card from the payment screen and goes back there with it chosen; the form is emptied', async () => {
  const held = heldAnswer();
  t.backend.once(NEW_CARD, held.reply);
  fillCardForm();
  const { current } = await show({ from: 'MyPendingPayments/MakePayment', payload: { WAIT_PAYMENT_DATA: CHARGE } });
  // Enter in the last field sends the form, as the button does.
  const submit = field('cardCvv').props.onSubmitEditing as () => void;
  act(() => submit());
  act(() => submit());
  expect(t.backend.callsOf(NEW_CARD)).toHaveLength(1);
  expect(t.backend.callsOf(NEW_CARD)[0]).toMatchObject({ KART_NO: CARD_NUMBER });
  await act(async () => held.release(aCard('new')));
  await act(async () => getState().ALERT_BOX.DATA.buttons?.[0]?.onPress?.());
  expect(current()).toEqual({
    name: 'MyPendingPaymentMakePaymentPage',
    params: { from: 'MyPaymentMethods/AddNewPaymentMethod', WAIT_PAYMENT_DATA: CHARGE },
  });
  expect(getState().WAIT_PAYMENT.REQUEST.PAYMENT_GUID).toBe('new');
  expect(request()).toMatchObject({ KART_NO: '', KART_CVV: '', KART_SAHIBI: '' });
});

it('a refused form keeps what was typed and the button comes back', async () => {
  fillCardForm({ KART_SAHIBI: '' });
  await show();
  await act(async () => fireEvent.press(field('addNewCard')));
  expect(getState().ALERT_BOX.DATA).toMatchObject({ visible: true, message: 'Enter the holder' });
  expect(t.backend.callsOf(NEW_CARD)).toEqual([]);
  expect(request().KART_CVV).not.toBe('');
  expect(field('addNewCard')).not.toBeDisabled();
});

it('leaving the form without adding takes the number and the code out of the store', async () => {
  fillCardForm();
  const { current } = await show();
  fireEvent.press(screen.getByTestId('MyPaymentMethodsAddNewPaymentMethodPage.back'));
  await act(async () => undefined);
  expect(current()?.name).toBe('MyPaymentMethodsPage');
  expect(request()).toMatchObject({ KART_NO: '', KART_CVV: '', KART_SAHIBI: 'Ayla Demir', KART_SON_KT: '05/2027' });
});
