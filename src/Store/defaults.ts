// Defaults of every slice. Computed defaults are taken from the context each time a slice is built,
// so a reset computes them afresh.
import type { DefaultsContext, Profile, State } from './types';

export const DATE_FORMAT = 'DD.MM.YYYY';

const emptyProfile = (): Profile => ({
  ADI: '',
  SOYADI: '',
  GSM: '',
  EMAIL: '',
  PLAKA: '',
  GREEN_POWER: 0,
  CARD_ACTIVATION: 0,
});

export const defaultAlert = (): State['ALERT_BOX']['DATA'] => ({
  visible: false,
  title: '',
  message: '',
  confirmButtonText: '',
});

/**
 * One year from today in UTC: year plus one, same month and day. The month picker reads it on the
 * phone's calendar, so it is that day's local midnight (UTC midnight of the 1st is the month before
 * west of UTC), and 29 February gives the 28th rather than rolling into March.
 */
export function monthPickerDefault(ctx: DefaultsContext): Date {
  const now = ctx.utcNow;
  const lastDay = new Date(now.year() + 1, now.month() + 1, 0).getDate();
  return new Date(now.year() + 1, now.month(), Math.min(now.date(), lastDay));
}

/** The reservation days name the phone's local days, as the time-slot request does. */
export function reservationDays(ctx: DefaultsContext): string[] {
  return Array.from({ length: 8 }, (_, i) => ctx.localNow.add(i, 'day').format(DATE_FORMAT));
}

export const RESERVATION_HOURS: readonly string[] = Array.from({ length: 25 }, (_, i) => String(i).padStart(2, '0'));

type Builders = { [S in keyof State]: (ctx: DefaultsContext) => State[S] };

export const sliceDefaults: Builders = {
  OTHER: () => ({
    IS_EXISTS_WAIT_PAYMENT: false,
    CHARGE_STATUS_INTERVAL: null,
    CHARGE_TIMER_INTERVAL: null,
    CHARGE_STATUS_PERCENT_INTERVAL: null,
  }),
  LOADER: () => ({ VISIBLE: false }),
  ALERT_BOX: () => ({ DATA: defaultAlert() }),
  AUTH: () => ({ REQUEST: emptyProfile(), DATA: emptyProfile() }),
  LOGIN: () => ({
    EXTRA_DATA: { HIDDEN_PASSWORD: true, IS_REMEMBER_ME: false },
    DATA: { COUNTRY_CODE: '+90', GSM: '', SIFRE: '' },
  }),
  CHARGE_STATUS: () => ({
    DATA: {
      LOCATION_DATA: {},
      CHARGE_DATA: {
        POWER_TYPE: '',
        PRICE: '',
        CHARGE_KW: '',
        CHARGE_TMR: '',
        P_POWER: '',
        STATUS: null,
        PERCENT: 0,
        CHARGE_REMAINIG_TIME: '',
        START_BATTERY: '',
      },
    },
    EXTRA_DATA: { STALE_SINCE: null },
  }),
  BILLING_INFORMATION: () => ({
    REQUEST: {
      B_K: 0,
      TC_NO: '',
      DOGUM_TARIHI: '',
      FIRMA: '',
      F_VERGI_D: '',
      F_VERGI_N: '',
      F_TEL: '',
      ADRES: '',
      ULKE: 212,
      IL: 0,
      ILCE: 0,
      BASLIK: '',
      PK: null,
      DEFAULT: 0,
    },
    EXTRA_DATA: { IS_DISTANCE_SELLING_CONTRACT: false, DATE_OF_BIRTH_PICKER_VISIBLE: false },
    DATA: [],
  }),
  PAYMENT_METHOD: (ctx) => ({
    REQUEST: paymentMethodRequestDefaults(),
    EXTRA_DATA: {
      MONTH_PICKER_VISIBLE: false,
      MONTH_PICKER_VALUE: monthPickerDefault(ctx),
      CUSTOM_EULA_ON: 0,
      CUSTOM_EULA: { EULAID: null, TERMSOFSERVICEHTMLCONTENTTR: '', TERMSOFSERVICEHTMLCONTENTEN: '' },
      IS_CUSTOM_EULA: false,
    },
    DATA: [],
  }),
  MAP_LOCATION: () => ({ DATA: [], EXTRA_DATA: { LOADING: false, FRESH: false, AS_OF: null, FAILED: false } }),
  CONNECTION: () => ({ OFFLINE: false }),
  FAVOURITES: () => ({ DATA: [], EXTRA_DATA: { LOADED: false } }),
  CHARGE_POINT: () => ({ DATA: { CHARGE_DEVICE: [] } }),
  CURRENT_LOCATION: () => ({
    DATA: {
      longitude: 34.5328563520564,
      latitude: 39.69889140818508,
      latitudeDelta: 28.2721349991722,
      longitudeDelta: 18.896352399569018,
    },
  }),
  MAP_LOCATION_SEARCH: () => ({ REQUEST: { TMP_DATA: '' }, DATA: [] }),
  FILTER_LOCATION_LIST: () => ({
    REQUEST: {
      POWER_RANGE: 0,
      CONNECTOR_TYPE: [],
      SUITABLE: false,
      IS_KESTO: false,
      ONLY_CARD: false,
      RESTAURANT: false,
      WC: false,
      MARKET: false,
      CHILD_FRENDLY: false,
      RENEWABLE_ENERGY: false,
    },
    DATA: [],
  }),
  COUNTRY: () => ({ DATA: [] }),
  CITY: () => ({ DATA: [] }),
  DISTRICT: () => ({ DATA: [] }),
  NOTIFICATION: () => ({ DATA: [] }),
  OFFER: () => ({ DATA: [] }),
  GREEN_POWER_REPORT: () => ({
    DATA: {
      STATE: 0,
      USED_KW: '',
      REMOVE_CO2_TEXT: '',
      FOREST_TREE_CNT: 0,
      REMAINDER_CO2: '',
      REMAINDER_FOREST_TREE_CNT: 0,
      FULL_TEXT_HEAD: '',
      FULL_TEXT: '',
    },
  }),
  FAQ: () => ({ DATA: [] }),
  USER_TICKET: () => ({ REQUEST: { REQUEST: '' }, DATA: [] }),
  USER_CAR: () => ({ REQUEST: { BRAND_ID: null, MODEL_ID: null, PLATE: null }, DATA: [] }),
  CAR_BRAND: () => ({ DATA: [] }),
  CAR_MODEL: () => ({ DATA: [] }),
  CHARGE_HISTORY: () => ({ DATA: [] }),
  CHARGE_HISTORY_INVOICE_PDF: () => ({ DATA: {} }),
  RESERVATION_LIST: () => ({ EXTRA_DATA: { FILTER_TYPE: 'WAITING' }, DATA: [] }),
  WAIT_PAYMENT: () => ({
    REQUEST: { DOCUMENT_ID: null, PAYMENT_GUID: null },
    EXTRA_DATA: { IS_DISTANCE_SELLING_CONTRACT: false },
    DATA: [],
  }),
  CHANGE_PASSWORD: () => ({ REQUEST: { COUNTRY_CODE: '', GSM: '', MEVCUT_SIFRE: '', SIFRE: '', SIFRE_TEKRAR: '' } }),
  FORGOT_PASSWORD: () => ({
    REQUEST: { COUNTRY_CODE: '+90', GSM: '', VERIFICATION_CODE: '', SIFRE: '', SIFRE_TEKRAR: '' },
    EXTRA_DATA: {
      TIMER_COUNTER: 120,
      SEND_AGAIN_BUTTON_VISIBLE: false,
      ERROR_TEXT_VISIBLE: false,
      PASSWORD_HIDDEN: true,
      PASSWORD_AGAIN_HIDDEN: true,
    },
  }),
  REGISTER: () => ({
    REQUEST: {
      COUNTRY_CODE: '+90',
      GSM: '',
      UYELIK_S_OK: 1,
      UYELIK_S_N: 1,
      GIZLILIK_S_OK: 1,
      GIZLILIK_S_N: 1,
      VERIFICATION_CODE: '',
      ADI: '',
      SOYADI: '',
      SIFRE: '',
      SIFRE_TEKRAR: '',
      PLAKA: '',
      EMAIL: '',
      UYRUK_TC: 0,
      TC_PASAPORT_NO: '',
      DOGUM_TARIHI: '',
      IS_ACCEPT_HOME_SURVEY: null,
      IS_WANT_GREEN_ENERGY_INFORMATION: null,
    },
    EXTRA_DATA: {
      IS_TERMS: false,
      TIMER_COUNTER: 120,
      SEND_AGAIN_BUTTON_VISIBLE: false,
      ERROR_TEXT_VISIBLE: false,
      PASSWORD_HIDDEN: true,
      PASSWORD_AGAIN_HIDDEN: true,
      DATE_OF_BIRTH_PICKER_VISIBLE: false,
    },
  }),
  PORT_LIST: () => ({
    REQUEST: { QR_ID: '' },
    EXTRA_DATA: { IS_FLASH_ON: false, IS_ALLOWED_CAMERA: false, IS_SEND_REQUEST: false },
    DATA: { CONNECTORS: [], LOCATION_DATA: {} },
  }),
  REMOTE_START: () => ({ REQUEST: { QR_ID: '', SOCKET_NO: '', IS_ROAMING: 0 } }),
  CHARGE_DETAIL: (ctx) => ({
    DATA: {
      LOCATION_NAME: '-',
      LOCATION_ADRESS: '-',
      STATE: ctx.translate('dataAwaited'),
      START_DATE: '-',
      START_TIME: '-',
      STOP_DATE: '-',
      STOP_TIME: '-',
      CHARGE_TIME: '-',
      PARK_TIME: '-',
      CHARGE_START_PERCENT: 0,
      CHARGE_STOP_PERCENT: 0,
      USED_POWER: '0 kWh',
      AVARAGE_POWER: '0 kWh',
      SOCKET_TYPE: '-',
      AMOUNT: '0.00 ₺',
      CARD_NUMBER: '-',
      PAY_STATUS: '-',
      SCREEN_TYPE: 0,
    },
  }),
  RESERVATION: (ctx) => ({
    REQUEST: {
      CONNECTOR_GUID: '',
      RESERVATION_DATE: ctx.localNow.format(DATE_FORMAT),
      START_TIME: '',
      STOP_TIME: '',
    },
    EXTRA_DATA: { DAYS: reservationDays(ctx), HOURS: [...RESERVATION_HOURS] },
    DATA: { TIME_SLOT: { START_TIME_MINUTES: [], END_TIME_MINUTES: [], CONNECTORS: [] } },
  }),
};

export function paymentMethodRequestDefaults(): State['PAYMENT_METHOD']['REQUEST'] {
  return {
    PAYMENT_GUID: null,
    KART_SAHIBI: '',
    KART_NO: '',
    KART_SON_KT: '',
    KART_CVV: '',
    KART_TIPI: 2,
    KK_ONAY: '22',
    KK_ONAY_SNO: '33',
    S_ONAY_URL: '3456',
    DEFAULT: 0,
  };
}

export const SLICE_ORDER = Object.keys(sliceDefaults) as (keyof State)[];

export function defaultSlice<S extends keyof State>(name: S, ctx: DefaultsContext): State[S] {
  return sliceDefaults[name](ctx);
}

export function createDefaultState(ctx: DefaultsContext): State {
  const state = {} as Record<keyof State, unknown>;
  for (const name of SLICE_ORDER) state[name] = sliceDefaults[name](ctx);
  return state as State;
}
