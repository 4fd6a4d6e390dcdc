import { commits, getState, helpers, UPDATE_STATE } from '..';
import { holdLoader } from '../loader';
import { createDefaultState } from '../defaults';
import { defineAction } from '../template';
import { flush, installTestServices, type TestServices } from '../../testing/fakes';
import type { PendingChargeRecord } from '../types';
import dayjs from 'dayjs';
import { fakeNavigation } from '../../testing/navigation';
import { setRaw } from '../../testing/rawState';
import { CHOSEN_DATES, instantOf } from '../../testing/chosenDates';
import { signedInBefore } from '../../testing/sessionBuilders';
import { aBill, aCard } from '../../testing/paymentBuilders';

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
});

describe('the state tree', () => {
  it('UPDATE_STATE replaces one path, keeps its siblings and creates missing records', () => {
    const before = getState();
    UPDATE_STATE('PORT_LIST.EXTRA_DATA.IS_FLASH_ON', true);
    expect(getState().PORT_LIST.EXTRA_DATA).toEqual({
      IS_FLASH_ON: true,
      IS_ALLOWED_CAMERA: false,
      IS_SEND_REQUEST: false,
    });
    expect(getState().REMOTE_START).toBe(before.REMOTE_START);
    expect(before.PORT_LIST.EXTRA_DATA.IS_FLASH_ON).toBe(false);
    setRaw('CHARGE_POINT.DATA.SELECTED.INNER', 3);
    expect(getState().CHARGE_POINT.DATA).toEqual({ CHARGE_DEVICE: [], SELECTED: { INNER: 3 } });
  });

  it('typing into the account form leaves the profile as loaded', () => {
    setRaw('AUTH.DATA.ADI', 'Ada');
    setRaw('AUTH.REQUEST.ADI', 'Adaa');
    expect(getState().AUTH.DATA.ADI).toBe('Ada');
  });

  it('computed defaults: month picker next year, reservation days on the local calendar, 25 hours', () => {
    // 23:30 UTC on 9 March is already 10 March in Istanbul (UTC+3).
    const utcNow = dayjs.utc('2026-03-09T23:30:00Z');
    const localNow = dayjs('2026-03-10T02:30:00');
    const state = createDefaultState({ utcNow, localNow, translate: (key) => key });
    const picker = state.PAYMENT_METHOD.EXTRA_DATA.MONTH_PICKER_VALUE;
    expect([picker.getFullYear(), picker.getMonth(), picker.getDate()]).toEqual([2027, 2, 9]);
    expect(state.RESERVATION.REQUEST.RESERVATION_DATE).toBe('10.03.2026');
    expect(state.RESERVATION.EXTRA_DATA.DAYS).toEqual([
      '10.03.2026',
      '11.03.2026',
      '12.03.2026',
      '13.03.2026',
      '14.03.2026',
      '15.03.2026',
      '16.03.2026',
      '17.03.2026',
    ]);
    const hours = state.RESERVATION.EXTRA_DATA.HOURS;
    expect([hours.length, hours[0], hours[24]]).toEqual([25, '00', '24']);
    expect(state.CHARGE_DETAIL.DATA.STATE).toBe('dataAwaited');
  });
});

// The month picker reads its value on the phone's calendar: it must open on the month a year on.
it.each(CHOSEN_DATES)('on $name ($at) the month picker opens a year on, in the same UTC month', (date) => {
  const at = instantOf(date);
  const state = createDefaultState({ utcNow: dayjs.utc(at), localNow: dayjs(at), translate: (key) => key });
  const picker = state.PAYMENT_METHOD.EXTRA_DATA.MONTH_PICKER_VALUE;
  expect([picker.getFullYear(), picker.getMonth()]).toEqual([at.getUTCFullYear() + 1, at.getUTCMonth()]);
});

describe('commits', () => {
  it('TOGGLE_ALERT_BOX shows a record with title and message, anything else hides', () => {
    commits.TOGGLE_ALERT_BOX({ title: '', message: 'm' });
    expect(getState().ALERT_BOX.DATA).toMatchObject({ visible: true, message: 'm' });
    commits.TOGGLE_ALERT_BOX({ title: 'only a title' });
    expect(getState().ALERT_BOX.DATA).toEqual({ visible: false, title: '', message: '', confirmButtonText: '' });
  });

  it('UPDATE_FILTER_LOCATION_LIST_REQUEST toggles a connector type; other fields change nothing', () => {
    UPDATE_STATE('FILTER_LOCATION_LIST.REQUEST.CONNECTOR_TYPE', [3, 10, 12]);
    commits.UPDATE_FILTER_LOCATION_LIST_REQUEST('CONNECTOR_TYPE', 10);
    expect(getState().FILTER_LOCATION_LIST.REQUEST.CONNECTOR_TYPE).toEqual([3, 12]);
    commits.UPDATE_FILTER_LOCATION_LIST_REQUEST('CONNECTOR_TYPE', 10);
    expect(getState().FILTER_LOCATION_LIST.REQUEST.CONNECTOR_TYPE).toEqual([3, 12, 10]);
    commits.UPDATE_FILTER_LOCATION_LIST_REQUEST('WC', 1);
    expect(getState().FILTER_LOCATION_LIST.REQUEST.WC).toBe(false);
  });

  it.each([
    [{ IS_LOGGED_CONTROL: true }, true, ['HomePage']],
    [undefined, true, ['HomePage']],
    [{ IS_LOGGED_CONTROL: false }, true, []],
    [{ IS_LOGGED_CONTROL: true }, false, []],
  ])('LOGIN_PAGE_IS_LOGGED with %j and a stored sign-in %s', async (params, signedIn, expected) => {
    if (signedIn) await signedInBefore(t, { ADI: 'Ada' });
    const navigation = fakeNavigation();
    await commits.LOGIN_PAGE_IS_LOGGED({ route: { name: 'AuthLoginPage', params }, navigation });
    expect(navigation.routes).toEqual(expected);
  });

  it('AUTH_LOGOUT removes the sign-in but keeps the country code and the remembered login', async () => {
    t.secure.values.set('GUID', 's');
    t.secure.values.set('AUTH_PASSWORD', 'p');
    for (const key of ['AUTH', 'AUTH_GSM', 'AUTH_COUNTRY_CODE', 'LOGIN_REMEMBER_ME_DATA'])
      t.storage.values.set(key, 'x');
    UPDATE_STATE('FAQ.DATA', [{ SSS_HEADER: 'Q', SSS_TEXT: 'A' }]);
    UPDATE_STATE('MAP_LOCATION.DATA', [{ LOCATION_GUID: 'L1' }]);
    const navigation = fakeNavigation();
    await commits.AUTH_LOGOUT({ navigation });
    expect([...t.secure.values.keys()]).toEqual([]);
    expect([...t.storage.values.keys()].sort()).toEqual(['AUTH_COUNTRY_CODE', 'LOGIN_REMEMBER_ME_DATA']);
    expect(getState().FAQ.DATA).toEqual([]);
    expect(getState().MAP_LOCATION.DATA).toEqual([{ LOCATION_GUID: 'L1' }]);
    expect(navigation.navigate).toHaveBeenCalledWith('AuthLoginPage', { IS_LOGGED_CONTROL: false });
  });

  it('INIT_AUTH and LOAD_LOGIN_REMEMBER_ME_DATA restore what is stored and ignore what cannot be read', async () => {
    t.storage.values.set('AUTH', JSON.stringify({ ADI: 'Ada', GSM: '5550000001', COUNTRY_CODE: '+90' }));
    t.storage.values.set('LOGIN_REMEMBER_ME_DATA', '{not json');
    await commits.INIT_AUTH();
    await commits.LOAD_LOGIN_REMEMBER_ME_DATA();
    expect(getState().AUTH.REQUEST).toEqual(getState().AUTH.DATA);
    expect(getState().AUTH.REQUEST).not.toBe(getState().AUTH.DATA);
    expect(getState().CHANGE_PASSWORD.REQUEST).toEqual({
      COUNTRY_CODE: '+90',
      GSM: '5550000001',
      MEVCUT_SIFRE: '',
      SIFRE: '',
      SIFRE_TEKRAR: '',
    });
    expect(getState().LOGIN.EXTRA_DATA.IS_REMEMBER_ME).toBe(false);
    t.storage.values.set('LOGIN_REMEMBER_ME_DATA', JSON.stringify({ COUNTRY_CODE: '+49', GSM: '1', SIFRE: 'leaked' }));
    await commits.LOAD_LOGIN_REMEMBER_ME_DATA();
    expect(getState().LOGIN).toEqual({
      DATA: { COUNTRY_CODE: '+49', GSM: '1', SIFRE: '' },
      EXTRA_DATA: { IS_REMEMBER_ME: true, HIDDEN_PASSWORD: true },
    });
  });

  it.each<[string, () => void, string | null]>([
    [
      'no billing identity, whatever the cards',
      () => UPDATE_STATE('PAYMENT_METHOD.DATA', [aCard('c1', { DEFAULT: 1 })]),
      'addNewBillingInformationWarning',
    ],
    [
      'no card',
      () => UPDATE_STATE('BILLING_INFORMATION.DATA', [aBill('b1', { DEFAULT: 1 })]),
      'addNewPaymentMethodWarning',
    ],
    [
      'no default billing identity',
      () => {
        UPDATE_STATE('BILLING_INFORMATION.DATA', [aBill('b1', { DEFAULT: 0 })]);
        UPDATE_STATE('PAYMENT_METHOD.DATA', [aCard('c1', { DEFAULT: '1' })]);
      },
      'chooseBillingInformationWarning',
    ],
    [
      'no default card',
      () => {
        UPDATE_STATE('BILLING_INFORMATION.DATA', [aBill('b1', { DEFAULT: '1' })]);
        UPDATE_STATE('PAYMENT_METHOD.DATA', [aCard('c1', { DEFAULT: 0 })]);
      },
      'choosePaymentMethodWarning',
    ],
    [
      'both defaults',
      () => {
        UPDATE_STATE('BILLING_INFORMATION.DATA', [aBill('b1', { DEFAULT: 1 })]);
        UPDATE_STATE('PAYMENT_METHOD.DATA', [aCard('c1', { DEFAULT: 1 })]);
      },
      null,
    ],
  ])('START_CHARGE_CONTROL with %s', (_label, arrange, warning) => {
    arrange();
    const navigation = fakeNavigation();
    commits.START_CHARGE_CONTROL({ IS_ALERT_BOX: true, navigation });
    if (warning) {
      expect(getState().ALERT_BOX.DATA).toMatchObject({ visible: true, title: 'Warning', message: warning });
      expect(navigation.navigate).not.toHaveBeenCalled();
    } else {
      expect(navigation.navigate).toHaveBeenCalledWith('StartChargeReadQRCodePage');
    }
  });

  it.each<[string, TestServices['permissions']['location'], TestServices['position'], number]>([
    ['granted', 'granted', { coords: { latitude: 41, longitude: 29 } }, 41],
    ['refused', 'denied', { coords: { latitude: 41, longitude: 29 } }, 39.69889140818508],
    ['failing', 'granted', new Error('no fix'), 39.69889140818508],
  ])('FIND_CURRENT_LOCATION with the permission %s always completes', async (_label, status, position, latitude) => {
    t.permissions.location = status;
    t.position = position;
    await expect(commits.FIND_CURRENT_LOCATION()).resolves.toBeUndefined();
    expect(getState().CURRENT_LOCATION.DATA.latitude).toBe(latitude);
    if (latitude === 41) expect(getState().CURRENT_LOCATION.DATA.latitudeDelta).toBe(0.25);
  });

  it('CAMERA_PERMISSION_CONTROL on the reader: allowed sets the flag, no camera stays, refused goes home', async () => {
    const navigation = fakeNavigation();
    await commits.CAMERA_PERMISSION_CONTROL({ route: { name: 'StartChargeReadQRCodePage' }, navigation });
    expect(getState().PORT_LIST.EXTRA_DATA.IS_ALLOWED_CAMERA).toBe(true);
    t.permissions.camera = 'unavailable';
    await commits.CAMERA_PERMISSION_CONTROL({ route: { name: 'StartChargeReadQRCodePage' }, navigation });
    expect(navigation.navigate).not.toHaveBeenCalled();
    t.permissions.camera = 'denied';
    await commits.CAMERA_PERMISSION_CONTROL({ route: { name: 'StartChargeReadQRCodePage' }, navigation });
    expect(navigation.navigate).toHaveBeenCalledWith('HomePage');
  });

  it('RESET_ALL restores its slices and keeps the others', () => {
    UPDATE_STATE('OTHER.IS_EXISTS_WAIT_PAYMENT', true);
    UPDATE_STATE('COUNTRY.DATA', [{ T_KOD: '90', ULKE_ADI: 'Türkiye' }]);
    UPDATE_STATE('WAIT_PAYMENT.DATA', [{ DOCUMENT_ID: 1 } as PendingChargeRecord]);
    UPDATE_STATE('LOGIN.DATA.GSM', '555');
    commits.RESET_ALL();
    expect(getState().OTHER.IS_EXISTS_WAIT_PAYMENT).toBe(true);
    expect(getState().COUNTRY.DATA).toEqual([{ T_KOD: '90', ULKE_ADI: 'Türkiye' }]);
    expect(getState().WAIT_PAYMENT.DATA).toEqual([]);
    expect(getState().LOGIN.DATA.GSM).toBe('');
  });

  it('RESET_PAYMENT_METHOD keeps the cards and the terms, RESET_CHARGE_DETAIL translates afresh', () => {
    UPDATE_STATE('PAYMENT_METHOD.REQUEST.KART_NO', '4111 1111 1111 1111');
    UPDATE_STATE('PAYMENT_METHOD.EXTRA_DATA.CUSTOM_EULA_ON', 1);
    UPDATE_STATE('PAYMENT_METHOD.DATA', [aCard('c1')]);
    commits.RESET_PAYMENT_METHOD();
    const slice = getState().PAYMENT_METHOD;
    expect([slice.REQUEST.KART_NO, slice.REQUEST.KART_TIPI, slice.EXTRA_DATA.CUSTOM_EULA_ON, slice.DATA]).toEqual([
      '',
      2,
      1,
      [aCard('c1')],
    ]);
    commits.RESET_CHARGE_DETAIL();
    expect(getState().CHARGE_DETAIL.DATA.STATE).toBe('Data awaited');
  });
});

describe('the loader', () => {
  it('TOGGLE_LOADER flips, and false keeps a hidden loader hidden', () => {
    commits.TOGGLE_LOADER();
    commits.TOGGLE_LOADER();
    expect(getState().LOADER.VISIBLE).toBe(false);
    commits.TOGGLE_LOADER(false);
    expect(getState().LOADER.VISIBLE).toBe(false);
    commits.TOGGLE_LOADER(true);
    expect(getState().LOADER.VISIBLE).toBe(true);
  });

  it('stays up while any overlapping action runs and goes when the last one ends', async () => {
    let finishFirst: (v: Record<string, unknown>) => void = () => undefined;
    t.backend.once('MOBILE_SSS/MOBILE_GET_SSS_LIST', () => new Promise((resolve) => (finishFirst = resolve)));
    t.backend.once('GET_OFFER_PROCEDURE/GET_OFFER_LIST', {});
    const slow = defineAction({
      name: 'HANDLE_SLOW',
      request: 'MOBILE_SSS/MOBILE_GET_SSS_LIST',
      handle: () => undefined,
    });
    const fast = defineAction({
      name: 'HANDLE_FAST',
      request: 'GET_OFFER_PROCEDURE/GET_OFFER_LIST',
      handle: () => undefined,
    });
    const first = slow();
    await fast();
    expect(getState().LOADER.VISIBLE).toBe(true);
    finishFirst({});
    await first;
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('an explicit hide in the middle hides at once, and the running action cannot bring it back', async () => {
    const release = holdLoader();
    commits.TOGGLE_LOADER(false);
    expect(getState().LOADER.VISIBLE).toBe(false);
    release();
    expect(getState().LOADER.VISIBLE).toBe(false);
    const again = holdLoader();
    expect(getState().LOADER.VISIBLE).toBe(true);
    again();
    expect(getState().LOADER.VISIBLE).toBe(false);
  });
});

describe('NAVIGATION_GO_BACK_DISABLED', () => {
  it('cancels back actions, lets other removals through, and registers once per screen', async () => {
    const screen = fakeNavigation();
    const first = jest.fn();
    const second = jest.fn();
    helpers.NAVIGATION_GO_BACK_DISABLED({ navigation: screen }, first);
    helpers.NAVIGATION_GO_BACK_DISABLED({ navigation: screen }, second);
    expect(screen.listeners.size).toBe(1);
    const back = screen.remove('GO_BACK');
    expect(back.preventDefault).toHaveBeenCalled();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    const reset = screen.remove('RESET');
    expect(reset.preventDefault).not.toHaveBeenCalled();
    // The screen went: its listener went with it, and a new screen starts afresh.
    expect(screen.listeners.size).toBe(0);
    helpers.NAVIGATION_GO_BACK_DISABLED({ navigation: screen });
    expect(screen.listeners.size).toBe(1);
    await flush();
  });
});
