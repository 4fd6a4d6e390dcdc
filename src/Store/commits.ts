// The store's synchronous operations. A few read storage or the location service and finish later;
// none talks to the backend.
import { services } from '../Utils/services';
import { SECURE_KEYS, STORAGE_KEYS } from '../Utils/storageKeys';
import { defaultAlert, defaultSlice, monthPickerDefault, paymentMethodRequestDefaults } from './defaults';
import { warningAlert } from './alerts';
import { setLoader } from './loader';
import type { NavigationLike, RouteLike } from './navigation';
import { defaultsContext, getState, replaceSlices, UPDATE_STATE } from './store';
import type { AlertRecord, AlertRequest, Profile, State } from './types';
import { readStored } from '../Utils/stored';
import { isSignedIn, sessionSignedOut } from './session';

function resetSlice<S extends keyof State>(...names: S[]): void {
  const ctx = defaultsContext();
  const slices: Partial<State> = {};
  for (const name of names) (slices as Record<S, State[S]>)[name] = defaultSlice(name, ctx);
  replaceSlices(slices);
}

const RESET_ALL_SLICES = [
  'ALERT_BOX',
  'LOGIN',
  'CHARGE_STATUS',
  'BILLING_INFORMATION',
  'PAYMENT_METHOD',
  'CHARGE_POINT',
  'CURRENT_LOCATION',
  'MAP_LOCATION_SEARCH',
  'FILTER_LOCATION_LIST',
  'DISTRICT',
  'NOTIFICATION',
  'OFFER',
  'GREEN_POWER_REPORT',
  'FAQ',
  'USER_TICKET',
  'USER_CAR',
  'CAR_MODEL',
  'CHARGE_HISTORY',
  'RESERVATION_LIST',
  'WAIT_PAYMENT',
] as const satisfies readonly (keyof State)[];

function hasField(record: object, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, field);
}

const isDefault = (row: Record<string, unknown>): boolean => Number(row.DEFAULT) === 1;

export const commits = {
  TOGGLE_LOADER(value?: boolean): void {
    setLoader(value);
  },

  /**
   * Shows `data` when it has both a title and a message field, else hides the alert. The alert it
   * replaces is told through its `onDismiss`, so a question closed or pushed away settles its action.
   */
  TOGGLE_ALERT_BOX(data?: AlertRequest): void {
    const previous = getState().ALERT_BOX.DATA;
    const next: AlertRecord =
      data && hasField(data, 'title') && hasField(data, 'message')
        ? ({ ...data, visible: data.visible ?? true } as AlertRecord)
        : defaultAlert();
    UPDATE_STATE('ALERT_BOX.DATA', next);
    if (previous.onDismiss && previous !== next) previous.onDismiss();
  },

  RESET_LOGIN(): void {
    UPDATE_STATE('LOGIN', {
      EXTRA_DATA: { HIDDEN_PASSWORD: false, IS_REMEMBER_ME: false },
      DATA: { COUNTRY_CODE: '+90', GSM: '', SIFRE: '' },
    });
  },

  async LOAD_LOGIN_REMEMBER_ME_DATA(): Promise<void> {
    try {
      const stored = await readStored(STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA);
      if (!stored) return;
      UPDATE_STATE('LOGIN', {
        DATA: { ...getState().LOGIN.DATA, ...stored, SIFRE: '' },
        EXTRA_DATA: { IS_REMEMBER_ME: true, HIDDEN_PASSWORD: true },
      });
    } catch {
      // nothing remembered can be read: the form stays as it is
    }
  },

  async LOGIN_PAGE_IS_LOGGED({ route, navigation }: { route: RouteLike; navigation: NavigationLike }): Promise<void> {
    const params = route.params;
    if (params && hasField(params, 'IS_LOGGED_CONTROL') && !params.IS_LOGGED_CONTROL) return;
    if (isSignedIn()) navigation.navigate('HomePage');
  },

  async INIT_AUTH(): Promise<void> {
    try {
      const stored = await readStored(STORAGE_KEYS.AUTH);
      if (!stored) return;
      const profile = stored as Profile;
      UPDATE_STATE('AUTH', { REQUEST: { ...profile }, DATA: { ...profile } });
      UPDATE_STATE('CHANGE_PASSWORD.REQUEST', {
        COUNTRY_CODE: profile.COUNTRY_CODE ?? '',
        GSM: profile.GSM ?? '',
        MEVCUT_SIFRE: '',
        SIFRE: '',
        SIFRE_TEKRAR: '',
      });
    } catch {
      // unreadable storage: the tree keeps its defaults
    }
  },

  async AUTH_LOGOUT({ navigation }: { navigation: NavigationLike }): Promise<void> {
    await services.$secureStorage.removeItem(SECURE_KEYS.GUID);
    await services.$asyncStorage.removeItem(STORAGE_KEYS.AUTH);
    await services.$asyncStorage.removeItem(STORAGE_KEYS.AUTH_GSM);
    await services.$secureStorage.removeItem(SECURE_KEYS.AUTH_PASSWORD);
    commits.RESET_ALL();
    navigation.navigate('AuthLoginPage', { IS_LOGGED_CONTROL: false });
    sessionSignedOut();
  },

  /** Moves the map region to the phone's position when one can be had; never fails. */
  async FIND_CURRENT_LOCATION(): Promise<void> {
    const log = (text: string): void => services.$logger(`<FIND_CURRENT_LOCATION> ${text}`);
    try {
      let status = await services.$permission.check('location');
      if (status !== 'granted') status = await services.$permission.request('location');
      if (status !== 'granted') return;
      const geolocation = services.$geolocation;
      const huawei = geolocation.source === 'huawei';
      log(huawei ? 'START FOR HUAWEI.' : 'START FOR ANDROID & IOS.');
      const position = await geolocation.getCurrentPosition();
      log(huawei ? 'GET LAST LOCATION OK FOR HUAWEI.' : 'GET CURRENT POSITION OK FOR ANDROID & IOS.');
      const { latitude, longitude } = position?.coords ?? {};
      if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
      UPDATE_STATE('CURRENT_LOCATION.DATA', { latitudeDelta: 0.25, longitudeDelta: 0.25, longitude, latitude });
      log("SET OK 'CURRENT_LOCATION.DATA' ON STATE");
    } catch {
      // a refused or failed position leaves the region as it was
    }
  },

  INIT_FILTER_LOCATION_LIST_REQUEST(values: Partial<State['FILTER_LOCATION_LIST']['REQUEST']>): void {
    UPDATE_STATE('FILTER_LOCATION_LIST.REQUEST', { ...getState().FILTER_LOCATION_LIST.REQUEST, ...values });
  },

  UPDATE_FILTER_LOCATION_LIST_REQUEST(field: string, value: number): void {
    if (field !== 'CONNECTOR_TYPE') return;
    const current = getState().FILTER_LOCATION_LIST.REQUEST.CONNECTOR_TYPE;
    const at = current.indexOf(value);
    const next = at >= 0 ? [...current.slice(0, at), ...current.slice(at + 1)] : [...current, value];
    UPDATE_STATE('FILTER_LOCATION_LIST.REQUEST.CONNECTOR_TYPE', next);
  },

  RESET_BILLING_INFORMATION(): void {
    const fresh = defaultSlice('BILLING_INFORMATION', defaultsContext());
    UPDATE_STATE('BILLING_INFORMATION', {
      ...getState().BILLING_INFORMATION,
      REQUEST: fresh.REQUEST,
      EXTRA_DATA: fresh.EXTRA_DATA,
    });
  },

  RESET_PAYMENT_METHOD(): void {
    const slice = getState().PAYMENT_METHOD;
    UPDATE_STATE('PAYMENT_METHOD', {
      ...slice,
      REQUEST: paymentMethodRequestDefaults(),
      EXTRA_DATA: {
        ...slice.EXTRA_DATA,
        MONTH_PICKER_VISIBLE: false,
        MONTH_PICKER_VALUE: monthPickerDefault(defaultsContext()),
        IS_CUSTOM_EULA: false,
      },
    });
  },

  RESET_USER_TICKET(): void {
    UPDATE_STATE('USER_TICKET.REQUEST', { REQUEST: '' });
  },

  RESET_USER_CAR(): void {
    UPDATE_STATE('USER_CAR.REQUEST', { BRAND_ID: null, MODEL_ID: null, PLATE: null });
  },

  RESET_CAR_MODEL(): void {
    UPDATE_STATE('CAR_MODEL.DATA', []);
  },

  RESET_WAIT_PAYMENT(): void {
    UPDATE_STATE('WAIT_PAYMENT', {
      ...getState().WAIT_PAYMENT,
      REQUEST: { DOCUMENT_ID: null, PAYMENT_GUID: null },
      EXTRA_DATA: { IS_DISTANCE_SELLING_CONTRACT: false },
    });
  },

  RESET_AUTH(): void {
    resetSlice('AUTH');
  },

  /** One change of the tree; the station list, reference lists, loader and profile survive it. */
  RESET_ALL(): void {
    resetSlice(...RESET_ALL_SLICES);
  },

  RESET_CHANGE_PASSWORD(): void {
    UPDATE_STATE('CHANGE_PASSWORD.REQUEST', {
      ...getState().CHANGE_PASSWORD.REQUEST,
      MEVCUT_SIFRE: '',
      SIFRE: '',
      SIFRE_TEKRAR: '',
    });
  },

  RESET_FORGOT_PASSWORD(): void {
    resetSlice('FORGOT_PASSWORD');
  },

  RESET_REGISTER(): void {
    resetSlice('REGISTER');
  },

  /** May this user start a charge? The first missing billing identity or card decides the warning. */
  START_CHARGE_CONTROL(
    options: { IS_ALERT_BOX?: boolean; navigation?: NavigationLike | null } = { IS_ALERT_BOX: true, navigation: null },
  ): void {
    const { BILLING_INFORMATION, PAYMENT_METHOD } = getState();
    const failing =
      BILLING_INFORMATION.DATA.length === 0
        ? 'addNewBillingInformationWarning'
        : PAYMENT_METHOD.DATA.length === 0
          ? 'addNewPaymentMethodWarning'
          : !BILLING_INFORMATION.DATA.some(isDefault)
            ? 'chooseBillingInformationWarning'
            : !PAYMENT_METHOD.DATA.some(isDefault)
              ? 'choosePaymentMethodWarning'
              : null;
    if (failing) {
      if (options.IS_ALERT_BOX) commits.TOGGLE_ALERT_BOX(warningAlert(failing));
      return;
    }
    options.navigation?.navigate('StartChargeReadQRCodePage');
  },

  RESET_DISTRICT(): void {
    UPDATE_STATE('DISTRICT.DATA', []);
  },

  async CAMERA_PERMISSION_CONTROL({
    route,
    navigation,
  }: {
    route: RouteLike;
    navigation: NavigationLike;
  }): Promise<void> {
    const onReader = route.name === 'StartChargeReadQRCodePage';
    let status = await services.$permission.check('camera').catch(() => 'denied' as const);
    if (status !== 'granted') status = await services.$permission.request('camera').catch(() => 'denied' as const);
    if (!onReader) return;
    if (status === 'granted') UPDATE_STATE('PORT_LIST.EXTRA_DATA.IS_ALLOWED_CAMERA', true);
    // A device without a camera keeps the reader for a typed identifier; only a refusal leaves it.
    else if (status !== 'unavailable') navigation.navigate('HomePage');
  },

  RESET_REMOTE_START(): void {
    resetSlice('PORT_LIST', 'REMOTE_START');
  },

  RESET_CHARGE_STATUS(): void {
    resetSlice('CHARGE_STATUS');
  },

  /** The defaults that hold translated texts, built afresh once the translations are there. */
  FILL_TRANSLATED_DEFAULTS(): void {
    resetSlice('CHARGE_DETAIL');
  },

  RESET_CHARGE_DETAIL(): void {
    resetSlice('CHARGE_DETAIL');
  },

  RESET_RESERVATION(): void {
    resetSlice('RESERVATION');
  },
};

export type Commits = typeof commits;
