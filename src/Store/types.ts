// The state tree's types. Records from the backend are kept as received; those the contract reads
// are typed by its schemas, the others stay open.
import type { Dayjs } from 'dayjs';
import type { TranslationKey } from '../Utils/translationKeys';
import type {
  billRow,
  brandRow,
  cardRow,
  cardTerms,
  carRow,
  chargeData,
  chargeDetailRow,
  connectorRow,
  deviceRow,
  locationData,
  portList,
  socketRow,
  stationDetailRow,
  chargeRecord,
  countryRow,
  Fields,
  faqRow,
  historyRow,
  invoiceRecord,
  modelRow,
  notificationRow,
  offerRow,
  pendingChargeRow,
  reservationRow,
  ticketRow,
} from '../Utils/Request/contract';

export type WireRow = Record<string, unknown>;

export type OfferRecord = Fields<typeof offerRow>;
export type NotificationRecord = Fields<typeof notificationRow>;
export type FaqRecord = Fields<typeof faqRow>;
export type TicketRecord = Fields<typeof ticketRow>;
export type ChargeRecord = Fields<typeof chargeRecord>;
export type HistoryRecord = Fields<typeof historyRow>;
export type PendingChargeRecord = Fields<typeof pendingChargeRow>;
export type ReservationRecord = Fields<typeof reservationRow>;
export type CarRecord = Fields<typeof carRow>;
export type BillRecord = Fields<typeof billRow>;
export type CardRecord = Fields<typeof cardRow>;
export type CardTerms = Fields<typeof cardTerms>;
export type InvoiceRecord = Fields<typeof invoiceRecord>;
/** A station as its screens read it: the map's record of it, or the one with its machines. */
export type StationRecord = Fields<typeof stationDetailRow>;
export type DeviceRecord = Fields<typeof deviceRow>;
/** A station whose machines were read, as the map's machine cards hold it. */
export type StationWithDevices = Omit<StationRecord, 'CHARGE_DEVICE'> & { CHARGE_DEVICE: DeviceRecord[] };
export type SocketRecord = Fields<typeof socketRow>;
export type ConnectorRecord = Fields<typeof connectorRow>;
export type LocationRecord = Fields<typeof locationData>;
export type CountryRecord = Fields<typeof countryRow>;
export type BrandRecord = Fields<typeof brandRow>;
export type ModelRecord = Fields<typeof modelRow>;

/** What the device keeps of a favourite: enough to list it and to open it while the backend is away. */
export type FavouriteStation = {
  LOCATION_GUID: string;
  LOCATION_NAME: string;
  LOCATION_ADRES: string;
  LATITUDE?: number;
  LONGITUDE?: number;
  /** Sent with the machine list, as the map sends it. */
  IS_ROAMING?: string | number | boolean;
};

/**
 * The index signature makes this an open record, so paths stop at the profile: "AUTH.DATA" is a
 * valid path and "AUTH.DATA.GSM" is not. Changing one field means writing a whole profile that
 * carries the others over.
 */
export interface Profile {
  ADI: string;
  SOYADI: string;
  GSM: string;
  EMAIL: string;
  PLAKA: string;
  GREEN_POWER: number | boolean;
  CARD_ACTIVATION: number | boolean;
  COUNTRY_CODE?: string;
  [field: string]: unknown;
}

export interface AlertButton {
  label: string;
  /**
   * Without it the dialog's button runs the dialog's `onClose`. With it the dialog does nothing
   * more, so the callback itself has to take the alert down.
   */
  onPress?: () => void;
}

/**
 * The dialog tells alerts apart by object identity, not by their texts: an equal copy counts as a
 * new alert and shows even after the earlier object was closed. `setIn` copies the record when a
 * path inside it is written, so that makes a new alert too.
 */
export interface AlertRecord {
  visible: boolean;
  title: string;
  message: string;
  subTitle?: string | null;
  buttons?: AlertButton[];
  /**
   * Labels the single default button, so it counts only while `buttons` is missing or empty.
   */
  confirmButtonText?: string;
  /** Called once when this alert leaves the screen without one of its buttons having acted. */
  onDismiss?: () => void;
}

export type AlertRequest = Partial<AlertRecord> & Record<string, unknown>;

export type TimerHandle = ReturnType<typeof setInterval>;

/**
 * Every write notifies subscribers, so writing the four numbers one path at a time would show them
 * half-moved regions. Write "CURRENT_LOCATION.DATA" to change them together.
 */
export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface Option<V = unknown> {
  value: V;
  label: string;
}

/** The figures of a charge under way, as the status answer gave them. */
export type ChargeData = Fields<typeof chargeData>;

/** A finished charge as its detail screen draws it. */
export type ChargeDetailData = Fields<typeof chargeDetailRow>;

export interface State {
  OTHER: {
    IS_EXISTS_WAIT_PAYMENT: boolean;
    /**
     * Null means no handle is stored. Writing null only forgets the handle: the interval keeps
     * firing until `clearInterval` is given it, so clear it before overwriting it.
     */
    CHARGE_STATUS_INTERVAL: TimerHandle | null;
    CHARGE_TIMER_INTERVAL: TimerHandle | null;
    CHARGE_STATUS_PERCENT_INTERVAL: TimerHandle | null;
  };
  LOADER: { VISIBLE: boolean };
  ALERT_BOX: { DATA: AlertRecord };
  AUTH: { REQUEST: Profile; DATA: Profile };
  LOGIN: {
    EXTRA_DATA: { HIDDEN_PASSWORD: boolean; IS_REMEMBER_ME: boolean };
    DATA: { COUNTRY_CODE: string; GSM: string; SIFRE: string };
  };
  CHARGE_STATUS: {
    DATA: { LOCATION_DATA: LocationRecord; CHARGE_DATA: ChargeData; [field: string]: unknown };
    /** The local time ("HH:mm") status reads began to fail, while they still fail; else null. */
    EXTRA_DATA: { STALE_SINCE: string | null };
  };
  BILLING_INFORMATION: {
    REQUEST: {
      B_K: number;
      TC_NO: string;
      /**
       * A `Date` ends a path just as a string does, and `setIn` treats it as a value, not as a
       * record to copy into.
       */
      DOGUM_TARIHI: string | Date;
      FIRMA: string;
      F_VERGI_D: string;
      F_VERGI_N: string;
      F_TEL: string;
      ADRES: string;
      ULKE: number;
      IL: number;
      ILCE: number;
      BASLIK: string;
      /**
       * Only null can be written here. `NonNullable` turns the type into `never`, which still
       * passes the `PathEnd` test, so the path itself exists.
       */
      PK: null;
      DEFAULT: number;
    };
    EXTRA_DATA: { IS_DISTANCE_SELLING_CONTRACT: boolean; DATE_OF_BIRTH_PICKER_VISIBLE: boolean };
    DATA: BillRecord[];
  };
  PAYMENT_METHOD: {
    REQUEST: {
      PAYMENT_GUID: string | null;
      KART_SAHIBI: string;
      KART_NO: string;
      KART_SON_KT: string;
      KART_CVV: string;
      KART_TIPI: number;
      KK_ONAY: string;
      KK_ONAY_SNO: string;
      S_ONAY_URL: string;
      DEFAULT: number;
    };
    EXTRA_DATA: {
      MONTH_PICKER_VISIBLE: boolean;
      MONTH_PICKER_VALUE: Date;
      /** As the card list answer gave it; missing when the answer had none. */
      CUSTOM_EULA_ON?: unknown;
      CUSTOM_EULA: CardTerms;
      IS_CUSTOM_EULA: boolean;
    };
    DATA: CardRecord[];
  };
  MAP_LOCATION: {
    DATA: StationRecord[];
    EXTRA_DATA: {
      /** A fresh list is on its way. */
      LOADING: boolean;
      /** The drawn list arrived in this run. */
      FRESH: boolean;
      /** When the drawn list arrived, while it is one kept from an earlier run (milliseconds). */
      AS_OF: number | null;
      /** The latest fresh list failed; the drawn one is older. */
      FAILED: boolean;
    };
  };
  /** No network: the app runs on what it kept. */
  CONNECTION: { OFFLINE: boolean };
  /** Stations the driver keeps at hand; kept on the device, not by the backend. */
  FAVOURITES: { DATA: FavouriteStation[]; EXTRA_DATA: { LOADED: boolean } };
  CHARGE_POINT: { DATA: StationWithDevices };
  CURRENT_LOCATION: { DATA: Region };
  MAP_LOCATION_SEARCH: { REQUEST: { TMP_DATA: string }; DATA: StationRecord[] };
  FILTER_LOCATION_LIST: {
    REQUEST: {
      POWER_RANGE: number;
      CONNECTOR_TYPE: number[];
      SUITABLE: boolean;
      IS_KESTO: boolean;
      ONLY_CARD: boolean;
      RESTAURANT: boolean;
      WC: boolean;
      MARKET: boolean;
      CHILD_FRENDLY: boolean;
      RENEWABLE_ENERGY: boolean;
    };
    DATA: StationRecord[];
  };
  COUNTRY: { DATA: CountryRecord[] };
  CITY: { DATA: Option[] };
  DISTRICT: { DATA: Option[] };
  NOTIFICATION: { DATA: NotificationRecord[] };
  OFFER: { DATA: OfferRecord[] };
  GREEN_POWER_REPORT: {
    DATA: {
      STATE: number;
      USED_KW: string;
      REMOVE_CO2_TEXT: string;
      FOREST_TREE_CNT: number;
      REMAINDER_CO2: string;
      REMAINDER_FOREST_TREE_CNT: number;
      FULL_TEXT_HEAD: string;
      FULL_TEXT: string;
      [field: string]: unknown;
    };
  };
  FAQ: { DATA: FaqRecord[] };
  USER_TICKET: { REQUEST: { REQUEST: string }; DATA: TicketRecord[] };
  USER_CAR: { REQUEST: { BRAND_ID: unknown; MODEL_ID: unknown; PLATE: string | null }; DATA: CarRecord[] };
  CAR_BRAND: { DATA: BrandRecord[] };
  CAR_MODEL: { DATA: ModelRecord[] };
  CHARGE_HISTORY: { DATA: HistoryRecord[] };
  /** Empty until an invoice was asked for. */
  CHARGE_HISTORY_INVOICE_PDF: { DATA: Partial<InvoiceRecord> };
  RESERVATION_LIST: { EXTRA_DATA: { FILTER_TYPE: string }; DATA: ReservationRecord[] };
  WAIT_PAYMENT: {
    REQUEST: { DOCUMENT_ID: unknown; PAYMENT_GUID: unknown };
    EXTRA_DATA: { IS_DISTANCE_SELLING_CONTRACT: boolean };
    DATA: PendingChargeRecord[];
  };
  CHANGE_PASSWORD: {
    REQUEST: { COUNTRY_CODE: string; GSM: string; MEVCUT_SIFRE: string; SIFRE: string; SIFRE_TEKRAR: string };
  };
  FORGOT_PASSWORD: {
    REQUEST: { COUNTRY_CODE: string; GSM: string; VERIFICATION_CODE: string; SIFRE: string; SIFRE_TEKRAR: string };
    EXTRA_DATA: {
      TIMER_COUNTER: number;
      SEND_AGAIN_BUTTON_VISIBLE: boolean;
      ERROR_TEXT_VISIBLE: boolean;
      PASSWORD_HIDDEN: boolean;
      PASSWORD_AGAIN_HIDDEN: boolean;
    };
  };
  REGISTER: {
    REQUEST: {
      COUNTRY_CODE: string;
      GSM: string;
      UYELIK_S_OK: number;
      UYELIK_S_N: number;
      GIZLILIK_S_OK: number;
      GIZLILIK_S_N: number;
      VERIFICATION_CODE: string;
      ADI: string;
      SOYADI: string;
      SIFRE: string;
      SIFRE_TEKRAR: string;
      PLAKA: string;
      EMAIL: string;
      UYRUK_TC: number;
      TC_PASAPORT_NO: string;
      DOGUM_TARIHI: string | Date;
      IS_ACCEPT_HOME_SURVEY: unknown;
      IS_WANT_GREEN_ENERGY_INFORMATION: unknown;
    };
    EXTRA_DATA: {
      IS_TERMS: boolean;
      TIMER_COUNTER: number;
      SEND_AGAIN_BUTTON_VISIBLE: boolean;
      ERROR_TEXT_VISIBLE: boolean;
      PASSWORD_HIDDEN: boolean;
      PASSWORD_AGAIN_HIDDEN: boolean;
      DATE_OF_BIRTH_PICKER_VISIBLE: boolean;
    };
  };
  PORT_LIST: {
    REQUEST: { QR_ID: string };
    EXTRA_DATA: { IS_FLASH_ON: boolean; IS_ALLOWED_CAMERA: boolean; IS_SEND_REQUEST: boolean };
    /** The answer as received: its connector records are the ones chosen from. */
    DATA: Fields<typeof portList>;
  };
  /** The connector number and roaming flag are sent back as the connector list gave them. */
  REMOTE_START: { REQUEST: { QR_ID: string; SOCKET_NO: unknown; IS_ROAMING: unknown } };
  CHARGE_DETAIL: { DATA: ChargeDetailData };
  RESERVATION: {
    REQUEST: { CONNECTOR_GUID: string; RESERVATION_DATE: string; START_TIME: string; STOP_TIME: string };
    EXTRA_DATA: { DAYS: string[]; HOURS: string[] };
    DATA: { TIME_SLOT: { START_TIME_MINUTES: unknown[]; END_TIME_MINUTES: unknown[]; CONNECTORS: unknown[] } };
  };
}

export type SliceName = keyof State;

/** What the computed defaults need: the clock and the translation of the moment. */
export interface DefaultsContext {
  utcNow: Dayjs;
  localNow: Dayjs;
  /**
   * Gives the key itself back while no language service is published, so a default text may be a
   * bare key until the store is reset.
   */
  translate: (key: TranslationKey) => string;
}

// ---- paths of the tree -------------------------------------------------------------------------

/** Where a path ends: values, lists, dates, functions, and records kept open as the backend sent them. */
type PathEnd =
  | string
  | number
  | boolean
  | bigint
  | symbol
  | null
  | undefined
  | Date
  | readonly unknown[]
  | ((...args: never[]) => unknown);

/**
 * An index signature makes `keyof T` include all of `string`, while a closed record has only its
 * literal names. So `WireRow` gives true and `Region` gives false.
 */
type IsOpenRecord<T> = string extends keyof T ? true : false;

/**
 * Maps each key to its own path plus the paths below it, then indexes the map by its keys to get
 * one union. `LOADER` gives "LOADER" and "LOADER.VISIBLE", since `VISIBLE` is a boolean and ends
 * there.
 */
type PathsOf<T> = {
  /**
   * `NonNullable` lets a nullable field be judged by its real value type. The `PathEnd` test must
   * come first: strings and lists have members of their own, which would otherwise turn into
   * paths.
   */
  [K in keyof T & string]: NonNullable<T[K]> extends PathEnd
    ? K
    : IsOpenRecord<NonNullable<T[K]>> extends true
      ? K
      : K | `${K}.${PathsOf<NonNullable<T[K]>>}`;
}[keyof T & string];

/** Every path `UPDATE_STATE` may write, such as "PORT_LIST.EXTRA_DATA.IS_FLASH_ON" or "AUTH". */
export type StatePath = PathsOf<State>;

/**
 * Splits at the first dot and descends. "PORT_LIST.EXTRA_DATA.IS_FLASH_ON" goes to `PORT_LIST`,
 * then `EXTRA_DATA`, then gives `boolean`. Null is stripped only on the way down, so the last step
 * keeps it and a timer path still accepts null. An unknown key gives `never`, which no value fits.
 */
type ValueAt<T, P extends string> = P extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? ValueAt<NonNullable<T[Head]>, Rest>
    : never
  : P extends keyof T
    ? T[P]
    : never;

/** The value type stored under `P`. */
export type StateValue<P extends StatePath> = ValueAt<State, P>;

/** The paths a value of type `V` may be written to, such as the lists of backend rows. */
export type PathTaking<V> = { [P in StatePath]: [V] extends [StateValue<P>] ? P : never }[StatePath];
