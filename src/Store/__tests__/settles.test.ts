// Every action of the store, whatever its domain, settles on bad answers: it resolves or rejects,
// never throws on the spot, and leaves no loader behind.
import { actions, getState, UPDATE_STATE } from '..';
import type { ActionOptions } from '../template';
import type { WireRecord } from '../../Utils/Request/envelope';
import type { RequestName } from '../../Utils/Request/requestNames';
import { publish, type RequestFunction } from '../../Utils/services';
import { SECURE_KEYS, STORAGE_KEYS } from '../../Utils/storageKeys';
import { installTestServices, serverError, type TestServices, timeout } from '../../testing/fakes';
import { sessionSignedIn } from '../session';

/** An answer whose every wire field (upper-case name) reads as `value`, whichever field an action wants. */
const everyField = (value: () => unknown): WireRecord =>
  new Proxy<WireRecord>(
    {},
    { get: (_target, key) => (typeof key === 'string' && /^[A-Z][A-Z0-9_]*$/.test(key) ? value() : undefined) },
  );

const BAD_ANSWERS: [string, () => WireRecord | Error][] = [
  ['missing lists', () => ({})],
  ['a text where a list or record is expected', () => everyField(() => 'not a list')],
  ['null records', () => everyField(() => null)],
  ['lists of null records', () => everyField(() => [null])],
  ['an ERROR code with a MESSAGE', () => serverError(20001, 'Refused')],
  ['an ERROR code without a MESSAGE', () => serverError(20001)],
  ['the unpaid-charge code', () => serverError(20006, 'Unpaid charge')],
  ['the empty-list codes', () => serverError(10015)],
  ['the no-station code', () => serverError(10401)],
  ['a time-out', () => timeout()],
];

const OPTIONS: [string, ActionOptions | undefined][] = [
  ['loader and alert', { IS_LOADER: true, IS_ALERT_BOX: true }],
  ['no options', undefined],
];

const PROFILE = {
  ADI: 'Ada',
  SOYADI: 'Lovelace',
  GSM: '5321234567',
  EMAIL: 'ada@example.org',
  PLAKA: '34ABC12',
  GREEN_POWER: 0,
  CARD_ACTIVATION: 0,
  COUNTRY_CODE: '+90',
};

/** A signed-in user with every form filled in so that the input checks pass and requests go out. */
async function filledIn(t: TestServices): Promise<void> {
  await t.secure.setItem(SECURE_KEYS.GUID, 'session-1');
  await t.storage.setItem(STORAGE_KEYS.AUTH, JSON.stringify(PROFILE));
  sessionSignedIn(PROFILE);
  const password = { SIFRE: 'password1', SIFRE_TEKRAR: 'password1' };
  const phone = { COUNTRY_CODE: '+90', GSM: '5321234567' };
  const state = getState();
  UPDATE_STATE('AUTH', { REQUEST: { ...PROFILE }, DATA: { ...PROFILE } });
  UPDATE_STATE('LOGIN.DATA', { ...phone, SIFRE: 'password1' });
  UPDATE_STATE('CHANGE_PASSWORD.REQUEST', { ...phone, MEVCUT_SIFRE: 'password0', ...password });
  UPDATE_STATE('FORGOT_PASSWORD.REQUEST', { ...phone, ...password, VERIFICATION_CODE: '1234' });
  UPDATE_STATE('REGISTER.REQUEST', {
    ...state.REGISTER.REQUEST,
    ...phone,
    ...password,
    VERIFICATION_CODE: '1234',
    ADI: 'Ada',
    SOYADI: 'Lovelace',
    PLAKA: '34ABC12',
    EMAIL: 'ada@example.org',
    UYRUK_TC: 0,
    TC_PASAPORT_NO: '12345678950',
    DOGUM_TARIHI: '01.01.1990',
    IS_ACCEPT_HOME_SURVEY: 1,
    IS_WANT_GREEN_ENERGY_INFORMATION: 1,
  });
  UPDATE_STATE('REGISTER.EXTRA_DATA.IS_TERMS', true);
  UPDATE_STATE('BILLING_INFORMATION.REQUEST', {
    ...state.BILLING_INFORMATION.REQUEST,
    B_K: 1,
    TC_NO: '12345678950',
    DOGUM_TARIHI: '01.01.1990',
    IL: 34,
    ILCE: 1,
    ADRES: 'Main street 1',
  });
  UPDATE_STATE('BILLING_INFORMATION.EXTRA_DATA.IS_DISTANCE_SELLING_CONTRACT', true);
  UPDATE_STATE('PAYMENT_METHOD.REQUEST', {
    ...state.PAYMENT_METHOD.REQUEST,
    KART_SAHIBI: 'Ada Lovelace',
    KART_NO: '4111 1111 1111 1111',
    KART_SON_KT: '12/30',
    KART_CVV: '123',
  });
  UPDATE_STATE('WAIT_PAYMENT.REQUEST', { DOCUMENT_ID: 'D1', PAYMENT_GUID: 'P1' });
  UPDATE_STATE('WAIT_PAYMENT.EXTRA_DATA.IS_DISTANCE_SELLING_CONTRACT', true);
  UPDATE_STATE('PORT_LIST.REQUEST.QR_ID', 'QR-1');
  UPDATE_STATE('REMOTE_START.REQUEST', { QR_ID: 'QR-1', SOCKET_NO: '1', IS_ROAMING: 0 });
  UPDATE_STATE('RESERVATION.REQUEST', {
    CONNECTOR_GUID: 'C1',
    RESERVATION_DATE: '11.03.2026',
    START_TIME: '09:15:00',
    STOP_TIME: '30',
  });
  UPDATE_STATE('USER_TICKET.REQUEST.REQUEST', 'The plug is broken');
  UPDATE_STATE('USER_CAR.REQUEST', { BRAND_ID: 1, MODEL_ID: 2, PLATE: '34ABC12' });
}

/** Every request, whatever its name, gets `reply` from the scripted backend. */
function answerEverythingWith(t: TestServices, reply: () => WireRecord | Error): void {
  const request = ((name: RequestName, payload?: WireRecord | null, options?: { returnData?: boolean }) => {
    t.backend.always(name, reply());
    return options?.returnData
      ? t.backend.request(name, payload, { returnData: true })
      : t.backend.request(name, payload);
  }) as RequestFunction;
  publish('$request', request);
}

type Outcome = 'pending' | 'resolved' | 'rejected';

/** Runs the call to its end on fake time, approving any question it asks on the way. */
async function settle(promise: Promise<unknown>): Promise<Outcome> {
  let outcome: Outcome = 'pending';
  promise.then(
    () => {
      outcome = 'resolved';
    },
    () => {
      outcome = 'rejected';
    },
  );
  for (let round = 0; round < 40 && outcome === 'pending'; round += 1) {
    await jest.advanceTimersByTimeAsync(1000);
    const alert = getState().ALERT_BOX.DATA;
    if (outcome === 'pending' && alert.visible) alert.buttons?.find((button) => button.onPress)?.onPress?.();
  }
  // Follow-ups started without waiting run out too.
  await jest.advanceTimersByTimeAsync(30000);
  return outcome;
}

let t: TestServices;
beforeEach(async () => {
  jest.useFakeTimers();
  t = installTestServices();
  await filledIn(t);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const entries = Object.entries(actions) as [string, (options?: ActionOptions) => Promise<unknown>][];

describe.each(entries)('%s', (_name, action) => {
  it.each(
    BAD_ANSWERS.flatMap(([answerName, reply]) =>
      OPTIONS.map(([optionsName, options]) => [answerName, optionsName, reply, options] as const),
    ),
  )('settles on %s (%s)', async (_answerName, _optionsName, reply, options) => {
    answerEverythingWith(t, reply);
    let promise: Promise<unknown> | undefined;
    expect(() => {
      promise = action(options === undefined ? undefined : { ...options });
    }).not.toThrow();
    expect(await settle(promise ?? Promise.resolve())).not.toBe('pending');
    expect(getState().LOADER.VISIBLE).toBe(false);
  });
});
