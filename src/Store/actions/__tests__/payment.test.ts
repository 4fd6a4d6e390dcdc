import { actions, commits, getState, UPDATE_STATE } from '../..';
import { holdLoader } from '../../loader';
import { newCardPayload } from '../payment';
import { flush, installTestServices, serverError, type TestServices, timeout } from '../../../testing/fakes';
import type { PendingChargeRecord } from '../../types';
import {
  aBill,
  aCard,
  CARD_CODE,
  CARD_NUMBER,
  fillBillForm,
  fillCardForm,
  heldAnswer,
  setSetting,
} from '../../../testing/paymentBuilders';
import { fakeNavigation } from '../../../testing/navigation';
import { setRaw } from '../../../testing/rawState';

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
});

const BILLS = 'BILL_LIST/GET_BILL_LIST';
const CARDS = 'PAYMENT_LIST/GET_PAYMENT_LIST';
const NEW_BILL = 'BILL_PROCEDURE/SET_NEW_BILL';
const NEW_CARD = 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT';
const PENDING = 'HISTORY/GET_CHARGE_WAIT_PAYMENT';
const PAY = 'HISTORY/SET_PAYMENT_START';

const lines = () => t.logs.map((entry) => entry.text);
const alert = () => getState().ALERT_BOX.DATA;
const press = (label: string) =>
  alert()
    .buttons?.find((button) => button.label === label)
    ?.onPress?.();
const quiet = { IS_LOADER: false, IS_ALERT_BOX: false };

describe('the lists', () => {
  it('loads the billing identities and the cards with the card-storage terms', async () => {
    t.backend.once(BILLS, { BILL_LIST: [aBill('b1')] });
    t.backend.once(CARDS, {
      PAYMENT_LIST: [aCard('c1')],
      CUSTOM_EULA_ON: '1',
      CUSTOM_EULA: { EULAID: 7, TERMSOFSERVICEHTMLCONTENTTR: '<p>tr</p>', TERMSOFSERVICEHTMLCONTENTEN: '<p>en</p>' },
    });
    await expect(actions.HANDLE_GET_BILL_LIST()).resolves.toEqual([aBill('b1')]);
    const loading = actions.HANDLE_GET_PAYMENT_LIST();
    // ticked while the list loads: kept
    UPDATE_STATE('PAYMENT_METHOD.EXTRA_DATA.IS_CUSTOM_EULA', true);
    await expect(loading).resolves.toEqual([aCard('c1')]);

    expect(t.backend.calls).toEqual([
      { name: BILLS, payload: {} },
      { name: CARDS, payload: {} },
    ]);
    const { BILLING_INFORMATION, PAYMENT_METHOD } = getState();
    expect(BILLING_INFORMATION.DATA).toEqual([aBill('b1')]);
    expect(PAYMENT_METHOD.DATA).toEqual([aCard('c1')]);
    expect(PAYMENT_METHOD.EXTRA_DATA).toMatchObject({
      CUSTOM_EULA_ON: '1',
      CUSTOM_EULA: { EULAID: 7 },
      IS_CUSTOM_EULA: true,
      MONTH_PICKER_VISIBLE: false,
    });
    expect(lines()).toContain("<HANDLE_GET_PAYMENT_LIST> SET OK 'PAYMENT_METHOD.EXTRA_DATA' ON STATE");
  });

  it('answers without lists or terms give empty lists and an empty terms record', async () => {
    t.backend.once(BILLS, { BILL_LIST: null });
    t.backend.once(CARDS, {});
    t.backend.once(PENDING, { CHARGE_HISTORY: null });
    await expect(actions.HANDLE_GET_BILL_LIST()).resolves.toEqual([]);
    await expect(actions.HANDLE_GET_PAYMENT_LIST()).resolves.toEqual([]);
    await expect(actions.HANDLE_GET_CHARGE_WAIT_PAYMENT()).resolves.toEqual([]);
    const extra = getState().PAYMENT_METHOD.EXTRA_DATA;
    expect('CUSTOM_EULA_ON' in extra).toBe(false);
    expect(extra.CUSTOM_EULA).toEqual({});
    expect(getState().WAIT_PAYMENT.DATA).toEqual([]);
  });

  it('loads the unpaid charges', async () => {
    const charge = { DOCUMENT_ID: 101, AMOUNT: '12.00 ₺', PRICE_CONTENTS: [] };
    t.backend.once(PENDING, { CHARGE_HISTORY: [charge] });
    await expect(actions.HANDLE_GET_CHARGE_WAIT_PAYMENT()).resolves.toMatchObject([charge]);
    expect(getState().WAIT_PAYMENT.DATA).toMatchObject([charge]);
  });

  it.each([
    ['HANDLE_GET_BILL_LIST', BILLS, 'BILLING_INFORMATION'],
    ['HANDLE_GET_PAYMENT_LIST', CARDS, 'PAYMENT_METHOD'],
  ] as const)('%s on 10015: an empty list, stored as empty, without an alert', async (name, request, slice) => {
    // the last record was removed elsewhere: it must not stay on screen
    setRaw(`${slice}.DATA`, [{ removed: true }]);
    t.backend.once(request, serverError(10015, 'No records'));
    await expect(actions[name]()).resolves.toEqual([]);
    expect(getState()[slice].DATA).toEqual([]);
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(alert().visible).toBe(false);
  });

  it.each([
    ['HANDLE_GET_BILL_LIST', BILLS, 'BILLING_INFORMATION'],
    ['HANDLE_GET_PAYMENT_LIST', CARDS, 'PAYMENT_METHOD'],
  ] as const)('%s on another refusal keeps the list and shows the alert', async (name, request, slice) => {
    setRaw(`${slice}.DATA`, [{ kept: true }]);
    const failure = serverError(10016, 'Down');
    t.backend.once(request, failure);
    await expect(actions[name]()).rejects.toBe(failure);
    expect(getState()[slice].DATA).toEqual([{ kept: true }]);
    expect(alert()).toMatchObject({ visible: true, subTitle: 'Error code: 10016', message: 'Down' });
  });

  it('on 10015 a refusal that carries the card-storage terms still asks for them', async () => {
    UPDATE_STATE('PAYMENT_METHOD.EXTRA_DATA.IS_CUSTOM_EULA', true);
    const terms = { EULAID: 7, TERMSOFSERVICEHTMLCONTENTTR: '<p>tr</p>', TERMSOFSERVICEHTMLCONTENTEN: '<p>en</p>' };
    t.backend.once(CARDS, serverError(10015, 'No records', { CUSTOM_EULA_ON: '1', CUSTOM_EULA: terms }));
    await expect(actions.HANDLE_GET_PAYMENT_LIST(quiet)).resolves.toEqual([]);
    expect(getState().PAYMENT_METHOD.EXTRA_DATA).toMatchObject({
      CUSTOM_EULA_ON: '1',
      CUSTOM_EULA: terms,
      IS_CUSTOM_EULA: true,
    });
  });

  it('another failure rejects and leaves the terms alone', async () => {
    const failure = serverError(500, 'Down');
    t.backend.once(CARDS, failure);
    const before = getState().PAYMENT_METHOD;
    await expect(actions.HANDLE_GET_PAYMENT_LIST()).rejects.toBe(failure);
    expect(getState().PAYMENT_METHOD).toBe(before);
  });
});

describe('choosing the default and deleting', () => {
  const cases = [
    ['HANDLE_SET_DEFAULT_PAYMENT_METHOD', 'PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT', 'PAYMENT_METHOD', 'PAYMENT_GUID'],
    ['HANDLE_DELETE_PAYMENT_METHOD', 'PAYMENT_PROCEDURE/SET_DELETE_PAYMENT', 'PAYMENT_METHOD', 'PAYMENT_GUID'],
    ['HANDLE_SET_DEFAULT_BILL_INFORMATION', 'BILL_PROCEDURE/SET_DEFAULT_BILL', 'BILL_INFORMATION', 'BILL_GUID'],
    ['HANDLE_DELETE_BILL_INFORMATION', 'BILL_PROCEDURE/SET_DELETE_BILL', 'BILL_INFORMATION', 'BILL_GUID'],
  ] as const;
  const sliceOf = (option: string) => (option === 'PAYMENT_METHOD' ? 'PAYMENT_METHOD' : 'BILLING_INFORMATION');
  const row = (idField: string, id: string, DEFAULT = 0) => ({ [idField]: id, NAME: id, DEFAULT });

  it.each(cases)('%s sends the identifier and changes the list', async (name, request, option, idField) => {
    const slice = sliceOf(option);
    setRaw(`${slice}.DATA`, [row(idField, 'a', 1), row(idField, 'b'), row(idField, 'b')]);
    t.backend.once(request, {});
    await expect(actions[name]({ IS_LOADER: true, IS_ALERT_BOX: true, [option]: row(idField, 'b') })).resolves.toBe(
      undefined,
    );
    expect(t.backend.callsOf(request)).toEqual([{ [idField]: 'b' }]);
    const rows = getState()[slice].DATA;
    if (name.includes('DELETE')) expect(rows).toEqual([row(idField, 'a', 1)]);
    else expect(rows.map((r) => r.DEFAULT)).toEqual([0, 1, 1]);
  });

  it.each(cases)('%s: a failure leaves the list as it was', async (name, request, option, idField) => {
    const slice = sliceOf(option);
    setRaw(`${slice}.DATA`, [row(idField, 'a', 1)]);
    const before = getState()[slice].DATA;
    t.backend.once(request, timeout());
    await expect(
      actions[name]({ IS_LOADER: true, IS_ALERT_BOX: true, [option]: row(idField, 'a') }),
    ).rejects.toMatchObject({
      kind: 'timeout',
    });
    expect(getState()[slice].DATA).toBe(before);
  });

  it('choosing the current default card again still asks the backend and keeps it the only default', async () => {
    UPDATE_STATE('PAYMENT_METHOD.DATA', [aCard('c1', { DEFAULT: 1 }), aCard('c2')]);
    t.backend.once('PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT', {});
    await actions.HANDLE_SET_DEFAULT_PAYMENT_METHOD({
      IS_LOADER: true,
      IS_ALERT_BOX: true,
      PAYMENT_METHOD: aCard('c1'),
    });
    expect(t.backend.callsOf('PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT')).toHaveLength(1);
    expect(getState().PAYMENT_METHOD.DATA.map((card) => card.DEFAULT)).toEqual([1, 0]);
  });

  it('two deletes that overlap remove both cards, whatever order they are answered in', async () => {
    UPDATE_STATE('PAYMENT_METHOD.DATA', [aCard('c1'), aCard('c2'), aCard('c3')]);
    const first = heldAnswer();
    const second = heldAnswer();
    t.backend.once('PAYMENT_PROCEDURE/SET_DELETE_PAYMENT', first.reply);
    t.backend.once('PAYMENT_PROCEDURE/SET_DELETE_PAYMENT', second.reply);
    const deletingC1 = actions.HANDLE_DELETE_PAYMENT_METHOD({ IS_LOADER: true, PAYMENT_METHOD: aCard('c1') });
    const deletingC2 = actions.HANDLE_DELETE_PAYMENT_METHOD({ IS_LOADER: true, PAYMENT_METHOD: aCard('c2') });
    second.release();
    await deletingC2;
    first.release();
    await deletingC1;
    expect(getState().PAYMENT_METHOD.DATA.map((card) => card.PAYMENT_GUID)).toEqual(['c3']);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('a billing identity added while a delete is under way survives it; the default follows the list as it is', async () => {
    UPDATE_STATE('BILLING_INFORMATION.DATA', [aBill('b1'), aBill('b2')]);
    const deleted = heldAnswer();
    const defaulted = heldAnswer();
    t.backend.once('BILL_PROCEDURE/SET_DELETE_BILL', deleted.reply);
    t.backend.once('BILL_PROCEDURE/SET_DEFAULT_BILL', defaulted.reply);
    const deleting = actions.HANDLE_DELETE_BILL_INFORMATION({ IS_LOADER: true, BILL_INFORMATION: aBill('b1') });
    const defaulting = actions.HANDLE_SET_DEFAULT_BILL_INFORMATION({ IS_LOADER: true, BILL_INFORMATION: aBill('b3') });

    fillBillForm();
    t.backend.once(NEW_BILL, aBill('b3'));
    await actions.HANDLE_SET_NEW_BILL_INFORMATION(quiet);
    deleted.release();
    await deleting;
    defaulted.release();
    await defaulting;
    expect(getState().BILLING_INFORMATION.DATA.map((bill) => [bill.BILL_GUID, bill.DEFAULT])).toEqual([
      ['b2', 0],
      ['b3', 1],
    ]);
  });
});

describe('adding a billing identity', () => {
  const individual = { B_K: 1, FIRMA: '', F_VERGI_D: '', F_VERGI_N: '', TC_NO: '12345678950' };
  // Late on the 15th in UTC: already the 16th on phones east of Greenwich.
  const birth = new Date('1990-05-15T23:30:00Z');

  it.each([
    ['no company name', { FIRMA: '' }, 'enterCompanyNameWarning'],
    ['a 9-character tax number', { F_VERGI_N: '123456789' }, 'enterTaxNumberWarning'],
    ['no tax office', { F_VERGI_D: '' }, 'enterTaxOfficeWarning'],
    [
      'a 10-character identity number',
      { ...individual, TC_NO: '1234567890', DOGUM_TARIHI: birth },
      'enterIdentityNumberWarning',
    ],
    ['no date of birth', { ...individual, DOGUM_TARIHI: '' }, 'chooseDateOfBirthWarning'],
    ['no city', { IL: 0 }, 'chooseCityWarning'],
    ['no district', { ILCE: 0 }, 'chooseDistrictWarning'],
    ['no address', { ADRES: '' }, 'enterAddressWarning'],
  ])('refuses %s with %s and sends nothing', async (_case, request, key) => {
    fillBillForm(request);
    await expect(actions.HANDLE_SET_NEW_BILL_INFORMATION(quiet)).rejects.toBeUndefined();
    expect(alert()).toMatchObject({ title: 'Warning', message: key, confirmButtonText: 'Close' });
    expect(t.backend.calls).toEqual([]);
  });

  it('refuses an unticked distance-selling contract', async () => {
    fillBillForm({}, false);
    await expect(actions.HANDLE_SET_NEW_BILL_INFORMATION()).rejects.toBeUndefined();
    expect(alert().message).toBe('chooseDistanceSellingContract');
  });

  it.each([
    ['a 10-character tax number', { F_VERGI_N: '1234567890' }],
    ['an 11-character tax number with letters', { F_VERGI_N: 'ABC45678901' }],
    ['an individual with empty company fields', { ...individual, DOGUM_TARIHI: birth }],
  ])('accepts %s', async (_case, request) => {
    fillBillForm(request);
    t.backend.once(NEW_BILL, aBill('b9'));
    await expect(actions.HANDLE_SET_NEW_BILL_INFORMATION(quiet)).resolves.toBeUndefined();
  });

  it('sends all fourteen fields with the UTC day of birth, resets the form, appends the answer and goes back', async () => {
    UPDATE_STATE('BILLING_INFORMATION.DATA', [aBill('b1')]);
    fillBillForm({ ...individual, F_VERGI_N: '999', DOGUM_TARIHI: birth });
    t.backend.once(NEW_BILL, aBill('b2'));
    const navigation = fakeNavigation();
    await actions.HANDLE_SET_NEW_BILL_INFORMATION({ IS_LOADER: true, IS_ALERT_BOX: false, navigation });
    expect(t.backend.callsOf(NEW_BILL)).toEqual([
      {
        B_K: 1,
        TC_NO: '12345678950',
        DOGUM_TARIHI: '15.05.1990',
        FIRMA: '',
        F_VERGI_D: '',
        F_VERGI_N: '999',
        F_TEL: '',
        ADRES: 'Moda Cad. 1',
        ULKE: 212,
        IL: 34,
        ILCE: 1,
        BASLIK: '',
        PK: null,
        DEFAULT: 0,
      },
    ]);
    const slice = getState().BILLING_INFORMATION;
    expect(slice.REQUEST.TC_NO).toBe('');
    expect(slice.EXTRA_DATA.IS_DISTANCE_SELLING_CONTRACT).toBe(false);
    expect(slice.DATA).toEqual([aBill('b1'), aBill('b2')]);
    expect(lines()).toContain('<HANDLE_SET_NEW_BILL_INFORMATION> RESET OK BILLING INFORMATION');
    // shown even with IS_ALERT_BOX off
    expect(alert()).toMatchObject({ title: 'Done', message: 'billingInformationAdded' });
    press('Close');
    expect(alert().visible).toBe(false);
    expect(navigation.moves).toEqual([{ route: '<back>' }]);
  });

  it('a failure keeps the form; its close button hides a loader that was up when the add began', async () => {
    fillBillForm();
    commits.TOGGLE_LOADER(true);
    t.backend.once(NEW_BILL, serverError(40, 'Bad tax office'));
    await expect(actions.HANDLE_SET_NEW_BILL_INFORMATION()).rejects.toBeDefined();
    expect(getState().BILLING_INFORMATION.REQUEST.FIRMA).toBe('Volt Ltd');
    expect(alert()).toMatchObject({ title: 'Error', subTitle: 'Error code: 40', message: 'Bad tax office' });
    expect(getState().LOADER.VISIBLE).toBe(true);
    press('Close');
    expect(alert().visible).toBe(false);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('that close button leaves alone a loader shown only after the add began', async () => {
    fillBillForm();
    const answer = heldAnswer();
    t.backend.once(NEW_BILL, answer.reply);
    const adding = actions.HANDLE_SET_NEW_BILL_INFORMATION();
    const release = holdLoader();
    answer.fail(serverError(40));
    await expect(adding).rejects.toBeDefined();
    press('Close');
    expect(getState().LOADER.VISIBLE).toBe(true);
    release();
  });
});

describe('adding a card', () => {
  it.each([
    ['no holder', { KART_SAHIBI: '' }, 'enterCardHolderWarning'],
    ['no number', { KART_NO: '' }, 'enterCardNumberWarning'],
    ['15 digits', { KART_NO: '5528 7900 0000 000' }, 'enterCardNumberWarning'],
    ['no expiry', { KART_SON_KT: '' }, 'chooseCardExpireWarning'],
    ['no security code', { KART_CVV: '' }, 'enterCardCvvWarning'],
    ['a 2-character security code', { KART_CVV: '12' }, 'enterCardCvvWarning'],
  ])('refuses %s with %s and sends nothing', async (_case, request, key) => {
    fillCardForm(request);
    await expect(actions.HANDLE_SET_NEW_PAYMENT_METHOD(quiet)).rejects.toBeUndefined();
    expect(alert()).toMatchObject({ title: 'Warning', message: key });
    expect(t.backend.calls).toEqual([]);
  });

  it.each([1, '1'])('with CUSTOM_EULA_ON %j the card-storage terms must be ticked', async (on) => {
    fillCardForm();
    UPDATE_STATE('PAYMENT_METHOD.EXTRA_DATA.CUSTOM_EULA_ON', on);
    await expect(actions.HANDLE_SET_NEW_PAYMENT_METHOD()).rejects.toBeUndefined();
    expect(alert().message).toBe('choosePaycellCardStorageConditions');
    UPDATE_STATE('PAYMENT_METHOD.EXTRA_DATA.IS_CUSTOM_EULA', true);
    t.backend.once(NEW_CARD, aCard('c9'));
    await expect(actions.HANDLE_SET_NEW_PAYMENT_METHOD(quiet)).resolves.toBeUndefined();
  });

  it.each(['123', '1234'])('accepts the security code %s', async (code) => {
    fillCardForm({ KART_CVV: code });
    t.backend.once(NEW_CARD, aCard('c9'));
    await expect(actions.HANDLE_SET_NEW_PAYMENT_METHOD(quiet)).resolves.toBeUndefined();
  });

  it('sends the ten fields with the bare number, logs the form without its secrets, clears them and appends the card', async () => {
    UPDATE_STATE('PAYMENT_METHOD.DATA', [aCard('c1')]);
    fillCardForm();
    t.backend.once(NEW_CARD, aCard('c2'));
    await actions.HANDLE_SET_NEW_PAYMENT_METHOD();
    expect(t.backend.callsOf(NEW_CARD)).toEqual([
      {
        PAYMENT_GUID: null,
        KART_SAHIBI: 'Ayla Demir',
        KART_NO: CARD_NUMBER,
        KART_SON_KT: '05/2027',
        KART_CVV: CARD_CODE,
        KART_TIPI: 2,
        KK_ONAY: '22',
        KK_ONAY_SNO: '33',
        S_ONAY_URL: '3456',
        DEFAULT: 0,
      },
    ]);
    expect(lines().slice(0, 5)).toEqual([
      '<HANDLE_SET_NEW_PAYMENT_METHOD> START',
      '<HANDLE_SET_NEW_PAYMENT_METHOD> REQUEST DATA: ',
      '<HANDLE_SET_NEW_PAYMENT_METHOD> VISIBLE LOADER',
      '<HANDLE_SET_NEW_PAYMENT_METHOD> SENDED DATA: ',
      "<HANDLE_SET_NEW_PAYMENT_METHOD> START 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT' REQUEST",
    ]);
    for (const index of [1, 3]) {
      expect(t.logs[index]?.value).toMatchObject({ KART_SAHIBI: 'Ayla Demir', KART_TIPI: 2 });
      expect(t.logs[index]?.value).not.toHaveProperty('KART_NO');
      expect(t.logs[index]?.value).not.toHaveProperty('KART_CVV');
    }
    expect(lines()).toContain('<HANDLE_SET_NEW_PAYMENT_METHOD> RESET OK PAYMENT METHOD');
    const { REQUEST, DATA } = getState().PAYMENT_METHOD;
    expect([REQUEST.KART_NO, REQUEST.KART_CVV, REQUEST.KART_SAHIBI]).toEqual(['', '', '']);
    expect(DATA).toEqual([aCard('c1'), aCard('c2')]);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  const payload = { WAIT_PAYMENT_DATA: { DOCUMENT_ID: 101 } };
  it.each([
    ['no route parameters', undefined, [{ route: '<back>' }]],
    ['another page (fromPage)', { fromPage: 'StartChargePage' }, [{ route: '<back>' }]],
    ['an unknown from', { from: 'Elsewhere' }, []],
    [
      'the payment screen',
      { from: 'MyPendingPayments/MakePayment', payload },
      [
        {
          route: 'MyPendingPaymentMakePaymentPage',
          params: { from: 'MyPaymentMethods/AddNewPaymentMethod', WAIT_PAYMENT_DATA: { DOCUMENT_ID: 101 } },
        },
      ],
    ],
  ])('after a card added from %s, "close" leads on accordingly', async (_case, params, moves) => {
    fillCardForm();
    t.backend.once(NEW_CARD, aCard('c2'));
    const navigation = fakeNavigation();
    const route = { name: 'MyPaymentMethodsAddNewPaymentMethodPage', params };
    await actions.HANDLE_SET_NEW_PAYMENT_METHOD({ IS_LOADER: true, IS_ALERT_BOX: false, navigation, route });
    expect(alert()).toMatchObject({ visible: true, title: 'Done', message: 'paymentMethodAdded' });
    expect(navigation.moves).toEqual([]);
    press('Close');
    expect(alert().visible).toBe(false);
    expect(navigation.moves).toEqual(moves);
    const chosen = moves[0]?.route === 'MyPendingPaymentMakePaymentPage' ? 'c2' : null;
    expect(getState().WAIT_PAYMENT.REQUEST.PAYMENT_GUID).toBe(chosen);
  });

  it('a failure keeps the form so the user can try again', async () => {
    fillCardForm();
    t.backend.once(NEW_CARD, serverError(61, 'Card refused'));
    await expect(actions.HANDLE_SET_NEW_PAYMENT_METHOD()).rejects.toBeDefined();
    expect(getState().PAYMENT_METHOD.REQUEST.KART_CVV).toBe(CARD_CODE);
    expect(alert()).toMatchObject({ subTitle: 'Error code: 61', message: 'Card refused' });
  });

  it('with payment_3d_add_on "1" a valid form opens the 3-D Secure page without sending or parameters', async () => {
    setSetting('payment_3d_add_on', '1');
    fillCardForm();
    const navigation = fakeNavigation();
    const route = {
      name: 'MyPaymentMethodsAddNewPaymentMethodPage',
      params: { from: 'MyPendingPayments/MakePayment' },
    };
    await expect(
      actions.HANDLE_SET_NEW_PAYMENT_METHOD({ IS_LOADER: true, IS_ALERT_BOX: true, navigation, route }),
    ).resolves.toBeUndefined();
    expect(t.backend.calls).toEqual([]);
    expect(navigation.moves).toEqual([{ route: 'MyPaymentMethodsThreeDSecurePage' }]);
    expect(getState().LOADER.VISIBLE).toBe(false);
    // the page builds the same request from the form, which is still there
    expect(newCardPayload(getState().PAYMENT_METHOD.REQUEST)).toMatchObject({
      KART_NO: CARD_NUMBER,
      KART_CVV: CARD_CODE,
    });
    expect(lines()).toEqual([
      '<HANDLE_SET_NEW_PAYMENT_METHOD> START',
      '<HANDLE_SET_NEW_PAYMENT_METHOD> REQUEST DATA: ',
    ]);
  });

  it.each([0, null])('with payment_3d_add_on %j the card is sent directly', async (value) => {
    setSetting('payment_3d_add_on', value);
    fillCardForm();
    t.backend.once(NEW_CARD, aCard('c2'));
    await actions.HANDLE_SET_NEW_PAYMENT_METHOD(quiet);
    expect(t.backend.callsOf(NEW_CARD)).toHaveLength(1);
  });

  it('with 3-D Secure on, a failing check still warns and opens nothing', async () => {
    setSetting('payment_3d_add_on', 1);
    fillCardForm({ KART_CVV: '1' });
    const navigation = fakeNavigation();
    await expect(
      actions.HANDLE_SET_NEW_PAYMENT_METHOD({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }),
    ).rejects.toBeUndefined();
    expect(alert().message).toBe('enterCardCvvWarning');
    expect(navigation.moves).toEqual([]);
  });
});

describe('paying an unpaid charge', () => {
  const pending = [{ DOCUMENT_ID: 101 }, { DOCUMENT_ID: 102 }, { DOCUMENT_ID: 103 }] as PendingChargeRecord[];
  const fillPayment = (PAYMENT_GUID: unknown = 'c1', contract = true) => {
    UPDATE_STATE('WAIT_PAYMENT', {
      REQUEST: { DOCUMENT_ID: 102, PAYMENT_GUID },
      EXTRA_DATA: { IS_DISTANCE_SELLING_CONTRACT: contract },
      DATA: pending,
    });
  };

  it.each([
    ['no card', [null, true], 'chooseBankCard'],
    ['an empty card', ['', true], 'chooseBankCard'],
    ['no contract', ['c1', false], 'chooseDistanceSellingContract'],
  ] as const)('refuses %s with %s', async (_case, [guid, contract], key) => {
    fillPayment(guid, contract);
    await expect(actions.HANDLE_SET_WAIT_PAYMENT_START(quiet)).rejects.toBeUndefined();
    expect(alert().message).toBe(key);
    expect(t.backend.calls).toEqual([]);
  });

  it('sends the charge and the card, removes exactly that charge and goes back', async () => {
    fillPayment();
    t.backend.once(PAY, { RESULT: 'ok' });
    const navigation = fakeNavigation();
    await actions.HANDLE_SET_WAIT_PAYMENT_START({ IS_LOADER: true, IS_ALERT_BOX: true, navigation });
    expect(t.backend.callsOf(PAY)).toEqual([{ DOCUMENT_ID: 102, PAYMENT_GUID: 'c1' }]);
    expect(getState().WAIT_PAYMENT.DATA).toEqual([{ DOCUMENT_ID: 101 }, { DOCUMENT_ID: 103 }]);
    expect(alert()).toMatchObject({ title: 'Done', message: 'paymentRequestReceived' });
    press('Close');
    expect(navigation.moves).toEqual([{ route: '<back>' }]);
  });

  it('its failure alert has no code line', async () => {
    fillPayment();
    t.backend.once(PAY, serverError(77, 'Limit exceeded'));
    await expect(actions.HANDLE_SET_WAIT_PAYMENT_START()).rejects.toBeDefined();
    expect(alert()).toMatchObject({ title: 'Error', subTitle: null, message: 'Limit exceeded' });
    expect(getState().WAIT_PAYMENT.DATA).toEqual(pending);
  });

  it.each([
    ['went through', [{ DOCUMENT_ID: 101 }], 'resolves with the success alert', true],
    ['did not go through', pending, 'fails as it was', false],
  ])('with its answer lost, a payment that %s %s', async (_case, stillPending, _outcome, paid) => {
    fillPayment();
    t.backend.once(PAY, timeout());
    t.backend.once(PENDING, { CHARGE_HISTORY: stillPending });
    const run = actions.HANDLE_SET_WAIT_PAYMENT_START({ IS_LOADER: true, IS_ALERT_BOX: true, navigation: null });
    if (paid) await run;
    else await expect(run).rejects.toBeDefined();
    expect(t.backend.callsOf(PENDING)).toHaveLength(1);
    expect(alert().title).toBe(paid ? 'Done' : 'Error');
    expect(getState().WAIT_PAYMENT.DATA.map((row) => row.DOCUMENT_ID)).toEqual(paid ? [101] : [101, 102, 103]);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('with payment_3d_now_on 1 it opens the 3-D Secure page and sends nothing', async () => {
    setSetting('payment_3d_now_on', 1);
    fillPayment();
    const navigation = fakeNavigation();
    await actions.HANDLE_SET_WAIT_PAYMENT_START({ IS_LOADER: true, IS_ALERT_BOX: true, navigation });
    expect(t.backend.calls).toEqual([]);
    expect(navigation.moves).toEqual([{ route: 'MyPendingPaymentThreeDSecurePage' }]);
  });
});

describe('the unpaid-charge dialog', () => {
  it('shows once per time the flag is set', () => {
    commits.WAIT_PAYMENT_COUNT_DIALOG();
    expect(alert().visible).toBe(false);
    UPDATE_STATE('OTHER.IS_EXISTS_WAIT_PAYMENT', true);
    commits.WAIT_PAYMENT_COUNT_DIALOG();
    expect(alert()).toMatchObject({ visible: true, title: 'Warning', message: 'waitPaymentWarning' });
    expect(alert().buttons?.map((button) => button.label)).toEqual(['payNow', 'Close']);
    expect(getState().OTHER.IS_EXISTS_WAIT_PAYMENT).toBe(false);
    commits.TOGGLE_ALERT_BOX();
    commits.WAIT_PAYMENT_COUNT_DIALOG();
    expect(alert().visible).toBe(false);
  });

  it('"payNow" loads the unpaid charges and opens them; a failed load stays put', async () => {
    const navigation = fakeNavigation();
    UPDATE_STATE('OTHER.IS_EXISTS_WAIT_PAYMENT', true);
    commits.WAIT_PAYMENT_COUNT_DIALOG({ navigation });
    t.backend.once(PENDING, { CHARGE_HISTORY: [{ DOCUMENT_ID: 5 }] });
    press('payNow');
    expect(alert().visible).toBe(false);
    await flush();
    expect(getState().WAIT_PAYMENT.DATA).toMatchObject([{ DOCUMENT_ID: 5 }]);
    expect(navigation.moves).toEqual([{ route: 'MyPendingPaymentsPage' }]);

    UPDATE_STATE('OTHER.IS_EXISTS_WAIT_PAYMENT', true);
    commits.WAIT_PAYMENT_COUNT_DIALOG({ navigation });
    t.backend.once(PENDING, serverError(9, 'No'));
    press('payNow');
    await flush();
    expect(navigation.moves).toHaveLength(1);
    expect(alert().message).toBe('No');
  });
});

describe('bad answers', () => {
  const answers = [
    ['an empty record', {}],
    ['wrong types', { BILL_LIST: 3, PAYMENT_LIST: 'x', CHARGE_HISTORY: {}, CUSTOM_EULA: 'y', CUSTOM_EULA_ON: [] }],
    ['a null answer', null],
    ['an error code with a message', serverError(12, 'Nope')],
    ['an error code without a message', serverError('13')],
    ['a time-out', timeout()],
  ] as const;
  const runs: [string, () => Promise<unknown>][] = [
    ['HANDLE_GET_BILL_LIST', () => actions.HANDLE_GET_BILL_LIST()],
    ['HANDLE_GET_PAYMENT_LIST', () => actions.HANDLE_GET_PAYMENT_LIST()],
    ['HANDLE_GET_CHARGE_WAIT_PAYMENT', () => actions.HANDLE_GET_CHARGE_WAIT_PAYMENT()],
    [
      'HANDLE_DELETE_BILL_INFORMATION',
      () => actions.HANDLE_DELETE_BILL_INFORMATION({ IS_LOADER: true, BILL_INFORMATION: null }),
    ],
    ['HANDLE_SET_DEFAULT_PAYMENT_METHOD', () => actions.HANDLE_SET_DEFAULT_PAYMENT_METHOD()],
    [
      'HANDLE_SET_NEW_BILL_INFORMATION',
      () => {
        fillBillForm();
        return actions.HANDLE_SET_NEW_BILL_INFORMATION();
      },
    ],
    [
      'HANDLE_SET_NEW_PAYMENT_METHOD',
      () => {
        fillCardForm();
        return actions.HANDLE_SET_NEW_PAYMENT_METHOD();
      },
    ],
    [
      'HANDLE_SET_WAIT_PAYMENT_START',
      () => {
        UPDATE_STATE('WAIT_PAYMENT.REQUEST.PAYMENT_GUID', 'c1');
        UPDATE_STATE('WAIT_PAYMENT.EXTRA_DATA.IS_DISTANCE_SELLING_CONTRACT', true);
        return actions.HANDLE_SET_WAIT_PAYMENT_START();
      },
    ],
  ];

  it.each(runs)('%s settles on every bad answer and never leaves the loader up', async (_name, run) => {
    setRaw('BILLING_INFORMATION.DATA', [null, aBill('b1')]);
    setRaw('PAYMENT_METHOD.DATA', [null, aCard('c1')]);
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    for (const [, answer] of answers) {
      t.backend.always(BILLS, answer as never);
      t.backend.always(CARDS, answer as never);
      t.backend.always(PENDING, answer as never);
      t.backend.always(NEW_BILL, answer as never);
      t.backend.always(NEW_CARD, answer as never);
      t.backend.always(PAY, answer as never);
      t.backend.always('BILL_PROCEDURE/SET_DELETE_BILL', answer as never);
      t.backend.always('PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT', answer as never);
      const outcome = await run().then(
        () => 'resolved',
        () => 'rejected',
      );
      expect(['resolved', 'rejected']).toContain(outcome);
      expect(getState().LOADER.VISIBLE).toBe(false);
    }
  });
});
