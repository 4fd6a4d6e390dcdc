// Adding a card, every way it can go: the card number, the security code and the session key must not
// reach a log line, a logged value, an error report or storage.
import { actions, getState, UPDATE_STATE } from '..';
import { SECURE_KEYS } from '../../Utils/storageKeys';
import { TransportError } from '../../Utils/Request/errors';
import { installTestServices, flush, serverError, type TestServices, timeout } from '../../testing/fakes';
import {
  aCard,
  CARD_CODE,
  CARD_NUMBER,
  CARD_NUMBER_TYPED,
  fillCardForm,
  setSetting,
} from '../../testing/paymentBuilders';
import { fakeNavigation } from '../../testing/navigation';

const SESSION_KEY = 'session-key-7f3a9c';
const NEW_CARD = 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT';

let t: TestServices;
beforeEach(async () => {
  t = installTestServices();
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  // signed in, as after a sign-in
  await t.secure.setItem(SECURE_KEYS.GUID, SESSION_KEY);
});

async function everythingWritten(): Promise<{ logs: string; reports: string; storage: string; secure: string }> {
  await flush();
  const secure = [...t.secure.values.entries()].filter(([key]) => key !== SECURE_KEYS.GUID);
  return {
    logs: JSON.stringify(t.logs),
    reports: JSON.stringify(t.backend.callsOf('MOBILE_ERROR/SET_ERROR')),
    storage: JSON.stringify([...t.storage.values.entries()]),
    secure: JSON.stringify(secure),
  };
}

const navigation = fakeNavigation();
const route = { name: 'MyPaymentMethodsAddNewPaymentMethodPage', params: { from: 'MyPendingPayments/MakePayment' } };
const options = { IS_LOADER: true, IS_ALERT_BOX: true, navigation, route };

describe.each([
  ['sent directly', 0],
  ['handed to 3-D Secure', 1],
])('adding a card %s', (_way, threeD) => {
  beforeEach(() => setSetting('payment_3d_add_on', threeD));

  it.each([
    ['accepted', aCard('c2'), 0],
    ['refused by the backend, which echoes the card', serverError(61, 'Card refused', { KART_NO: CARD_NUMBER }), 0],
    ['timed out', timeout(), 1],
    ['unreadable', new TransportError('bad-data', 'The deciphered answer is not a record'), 1],
  ])('%s: no secret is logged, reported or stored', async (_case, reply, reports) => {
    fillCardForm();
    t.backend.once(NEW_CARD, reply);
    // after a lost answer the card list is read, and does not show the card
    t.backend.once('PAYMENT_LIST/GET_PAYMENT_LIST', { PAYMENT_LIST: [] });
    await actions.HANDLE_SET_NEW_PAYMENT_METHOD(options).catch(() => undefined);
    const written = await everythingWritten();
    for (const secret of [CARD_NUMBER, CARD_NUMBER_TYPED, CARD_CODE, SESSION_KEY]) {
      expect(written.logs).not.toContain(secret);
      expect(written.reports).not.toContain(secret);
      expect(written.storage).not.toContain(secret);
      expect(written.secure).not.toContain(secret);
    }
    expect(t.logs.some((entry) => entry.text.endsWith('REQUEST DATA: '))).toBe(true);
    // nothing is sent on the 3-D Secure way, so nothing can fail there
    expect(t.backend.callsOf('MOBILE_ERROR/SET_ERROR')).toHaveLength(threeD ? 0 : reports);
  });

  it('a form refused by its checks logs it without the secrets', async () => {
    fillCardForm();
    UPDATE_STATE('PAYMENT_METHOD.EXTRA_DATA.CUSTOM_EULA_ON', 1);
    await expect(actions.HANDLE_SET_NEW_PAYMENT_METHOD(options)).rejects.toBeUndefined();
    const written = await everythingWritten();
    for (const secret of [CARD_NUMBER, CARD_NUMBER_TYPED, CARD_CODE]) expect(written.logs).not.toContain(secret);
  });
});

it('after a successful direct addition the number and the code are gone from the store', async () => {
  setSetting('payment_3d_add_on', 0);
  fillCardForm();
  t.backend.once(NEW_CARD, aCard('c2'));
  await actions.HANDLE_SET_NEW_PAYMENT_METHOD(options);
  expect(t.backend.callsOf(NEW_CARD)[0]).toMatchObject({ KART_NO: CARD_NUMBER, KART_CVV: CARD_CODE });
  const stored = JSON.stringify(getState());
  for (const secret of [CARD_NUMBER, CARD_NUMBER_TYPED, CARD_CODE]) expect(stored).not.toContain(secret);
});
