// What each request sends and what its answer holds, checked when the answer arrives. Shared with the
// substitute backend, whose handlers are typed by the same schemas, so it imports nothing of the app.
// The operator's backend is the measure: a field it may leave out stays optional, a number it may send
// as text is taken either way, and fields no reader needs are passed through unchecked.
import * as v from 'valibot';
import { wireFlag, wireText } from '../wireFields';
import type { RequestName } from './requestNames';

export { wireFlag, wireText };

// ---- field kinds ---------------------------------------------------------------------------------

/** A text only drawn: taken as text or a number, held as text, and a missing one draws nothing. */
export const shownText = v.optional(
  v.pipe(
    v.nullable(v.union([v.string(), v.number()])),
    v.transform((value): string => (value === null ? '' : String(value))),
  ),
  '',
);

/** A number that may come as its text. */
export const wireNumber = v.optional(v.nullable(v.union([v.number(), v.string()])));

/** Any plain value, but not a record or a list. */
export const wireScalar = v.optional(v.nullable(v.union([v.string(), v.number(), v.boolean()])));

/** A field every reader needs: text or a number, present and not null. */
export const requiredText = v.union([v.string(), v.number()]);

/**
 * A list of records the backend may leave out (readers take that as empty); anything else that is not
 * a list is refused. Stray plain values among the records pass: readers have always skipped them.
 */
export const listOf = <T extends v.GenericSchema>(row: T) =>
  v.optional(v.nullable(v.array(v.union([row, v.string(), v.number(), v.boolean(), v.null()]))));

/** A list of records a screen draws: stray values dropped, a missing list empty. */
export const shownList = <T extends v.GenericSchema>(row: T) =>
  v.optional(
    v.pipe(
      listOf(row),
      v.transform((items): v.InferOutput<T>[] =>
        (items ?? []).filter((item) => typeof item === 'object' && item !== null),
      ),
    ),
    [],
  );

/** A list of plain values, such as minutes. */
export const valuesOf = <T extends v.GenericSchema>(item: T) => v.optional(v.nullable(v.array(item)));

/**
 * A record whose further fields pass through as they came. A list is not one, though the object check
 * alone would take it (and copy its items as fields); its entries stay at hand for records built on it.
 */
export const record = <E extends v.ObjectEntries>(entries: E) => {
  const shape = v.looseObject(entries);
  const notAList = v.custom<v.InferInput<typeof shape>>((input) => !Array.isArray(input), 'A list is not a record');
  return Object.assign(v.pipe(notAList, shape), { entries: shape.entries });
};

const none = record({});

// ---- records -------------------------------------------------------------------------------------

/** A country: its dialling code and name, one of them marked as the default. */
export const countryRow = record({ T_KOD: shownText, ULKE_ADI: shownText, DEFAULT: wireFlag });
export const cityRow = record({ IL_ID: wireText, IL_ADI: wireText });
export const districtRow = record({ ILCE_ID: wireText, ILCE_ADI: wireText });

export const profileRecord = record({
  ADI: wireText,
  SOYADI: wireText,
  GSM: wireText,
  EMAIL: wireText,
  PLAKA: wireText,
  GREEN_POWER: wireFlag,
  CARD_ACTIVATION: wireFlag,
  COUNTRY_CODE: wireText,
});

export const stationRow = record({
  LOCATION_GUID: wireText,
  LOCATION_NAME: wireText,
  LOCATION_ADRES: wireText,
  LATITUDE: wireNumber,
  LONGITUDE: wireNumber,
  STATUS: wireScalar,
  IS_ROAMING: wireFlag,
});

export const socketRow = record({
  CONNECTOR_GUID: wireText,
  CONNECTOR_NO: wireText,
  CONNECTOR_TYPE: wireText,
  POWER_TYPE: wireText,
  POWER: wireText,
  SOCKET_STATUS: wireScalar,
  SOCKET_STATUS_TXT: wireText,
  PRICE: wireText,
});

export const deviceRow = record({
  CHARGE_POINT_NAME: wireText,
  CHARGE_POINT_ID: wireText,
  DEVICE_ID: wireText,
  DEVICE_AC_COUNT: wireNumber,
  DEVICE_DC_COUNT: wireNumber,
  DEVICE_STATUS: wireFlag,
  DEVICE_STATUS_TXT: wireText,
  DEVICE_SOCKETS: listOf(socketRow),
});

/** A station with its machines, and what its detail screen draws of it. */
export const stationDetailRow = record({
  ...stationRow.entries,
  STATUS_TEXT: wireText,
  MARKER_ICON: wireText,
  WORK_TIME: wireText,
  USING_TYPE: wireText,
  AC_COUNT: wireNumber,
  DC_COUNT: wireNumber,
  RESTAURANT: wireFlag,
  WC: wireFlag,
  MARKET: wireFlag,
  CHILD_FRENDLY: wireFlag,
  CHARGE_DEVICE: listOf(deviceRow),
});

export const connectorRow = record({
  SOCKET_NO: wireText,
  CONNECTOR_NO: wireText,
  CONNECTOR_TYPE: wireText,
  POWER_TYPE: wireText,
  POWER: wireText,
  PRICE: wireText,
  IS_ROAMING: wireFlag,
});

export const locationData = record({
  LOCATION_NAME: wireText,
  LOCATION_ADRES: wireText,
  IS_ROAMING: wireFlag,
  CPO_NAME: wireText,
});

/** The connectors behind a QR code, and the place they are at. */
export const portList = record({
  CONNECTORS: v.array(connectorRow),
  LOCATION_DATA: v.optional(v.nullable(locationData)),
  START_DATE: wireText,
});

export const chargeData = record({
  STATUS: wireNumber,
  PERCENT: wireNumber,
  POWER_TYPE: wireText,
  PRICE: wireText,
  CHARGE_KW: wireText,
  CHARGE_TMR: wireText,
  P_POWER: wireText,
  CHARGE_REMAINIG_TIME: wireText,
  START_BATTERY: wireText,
  AMOUNT: wireText,
});

export const chargeDetailRow = record({
  DOCUMENT_ID: wireText,
  LOCATION_NAME: wireText,
  LOCATION_ADRESS: wireText,
  STATE: wireText,
  START_DATE: wireText,
  START_TIME: wireText,
  STOP_DATE: wireText,
  STOP_TIME: wireText,
  CHARGE_TIME: wireText,
  PARK_TIME: wireText,
  USED_POWER: wireText,
  AVARAGE_POWER: wireText,
  SOCKET_TYPE: wireText,
  AMOUNT: wireText,
  CARD_NUMBER: wireText,
  PAY_STATUS: wireText,
  CHARGE_START_PERCENT: wireNumber,
  CHARGE_STOP_PERCENT: wireNumber,
  SCREEN_TYPE: wireNumber,
  DIRECT_PAY_NOW: wireFlag,
});

export const reservedSlot = record({ RESERVATION_DATE: wireText, START_TIME: wireText, STOP_TIME: wireText });
export const slotConnector = record({ CONNECTOR_GUID: wireText, RESERVED: listOf(reservedSlot) });

export const reservationRow = record({
  TMP_GUID: wireText,
  LOCATION_NAME: shownText,
  LOCATION_ADRES: shownText,
  /** 0 waiting; 1, 2 and 3 past. */
  REZERVATION_STATUS_INT: wireNumber,
  REZERVATION_STATUS: shownText,
  REZERVATION_DATE: shownText,
  RESERVATION_START_TIME: shownText,
  RESERVATION_STOP_TIME: shownText,
  SYS_POWER_DESC: shownText,
  SYS_CON_DESC: shownText,
  POWER: shownText,
  REZERVATION_PRICE: shownText,
  FREE_TEXT: shownText,
});

export const billRow = record({
  BILL_GUID: wireText,
  /** 1 an individual, else a company. */
  B_K: wireNumber,
  FIRMA: shownText,
  TC_NO: shownText,
  F_VERGI_N: shownText,
  ULKE: wireText,
  IL: wireText,
  ILCE: wireText,
  DEFAULT: wireFlag,
});

/** The terms a driver accepts before storing a card, in two languages. */
export const cardTerms = record({
  EULAID: wireText,
  TERMSOFSERVICEHTMLCONTENTTR: wireText,
  TERMSOFSERVICEHTMLCONTENTEN: wireText,
});

export const cardRow = record({
  PAYMENT_GUID: wireText,
  KART_SAHIBI: shownText,
  KART_NO: shownText,
  KART_SON_KT: wireText,
  /** 1 a Visa card. */
  KART_TIPI: wireNumber,
  DEFAULT: wireFlag,
});

/** One line of a charge's price: what it is for and its amount. */
export const priceLine = record({ KEY: shownText, VALUE: shownText });

/** What every charge record shows: its place and its price lines. */
export const chargeRecord = record({
  DOCUMENT_ID: wireText,
  LOCATION_NAME: shownText,
  LOCATION_ADRESS: shownText,
  PRICE_CONTENTS: shownList(priceLine),
});

export const pendingChargeRow = record({
  ...chargeRecord.entries,
  USE_DATE: shownText,
  /** Seconds of the backend's clock, or a time already written out. */
  USE_TIME: wireText,
  AMOUNT: shownText,
});

export const historyRow = record({
  ...chargeRecord.entries,
  PAY_STATUS: shownText,
  USE_DATE: shownText,
  USE_TIME: shownText,
  USE_POWER: shownText,
  PRICE: shownText,
  AMOUNT: shownText,
  POWER_TYPE: shownText,
  CONNECTOR_TYPE: shownText,
  SHOW_PDF: wireFlag,
});

export const notificationRow = record({ TITLE: shownText, SEND_DATE: shownText, MESSAGE: shownText });

export const offerRow = record({
  OFFER_NAME: shownText,
  OFFER_SHORT: shownText,
  OFFER_LONG: shownText,
  IMAGE_URL_ON: wireFlag,
  IMAGE_URL: shownText,
  OFFER_URL_LINK_ON: wireFlag,
  OFFER_URL_LINK: shownText,
});

export const faqRow = record({ SSS_HEADER: shownText, SSS_TEXT: shownText });
export const ticketRow = record({
  REQUEST: shownText,
  RESPONSE: shownText,
  INSERT_DATE: shownText,
  RESPONSE_DATE: shownText,
  RESPONSE_USER_NAME: shownText,
  STATUS: wireScalar,
});

export const carRow = record({
  ID: wireText,
  PLATE: shownText,
  BRAND: shownText,
  MODEL: shownText,
  BATARYA_KAPASITE: shownText,
});
export const brandRow = record({ BRAND_ID: wireText, BRAND_NAME: shownText });
export const modelRow = record({ MODEL_ID: wireText, MODEL_NAME: shownText, MODEL_FEATURE: shownText });

/** Where the invoice of a charge can be read. */
export const invoiceRecord = record({ INVOICE_PDF_DATA: wireText });

export const greenPowerReport = record({
  STATE: wireNumber,
  USED_KW: wireText,
  REMOVE_CO2_TEXT: wireText,
  FOREST_TREE_CNT: wireNumber,
  REMAINDER_CO2: wireText,
  REMAINDER_FOREST_TREE_CNT: wireNumber,
  FULL_TEXT_HEAD: wireText,
  FULL_TEXT: wireText,
});

// ---- requests ------------------------------------------------------------------------------------

const session = record({ GUID: requiredText });
const smsCountdown = record({ SMS_TIME_OUT: wireNumber });

interface Entry {
  payload: v.GenericSchema;
  answer: v.GenericSchema;
}

const entry = <P extends v.GenericSchema, A extends v.GenericSchema>(payload: P, answer: A) => ({ payload, answer });
const answers = <A extends v.GenericSchema>(answer: A) => entry(none, answer);

/** Every request with the payload it sends and the answer it takes. */
export const CONTRACT = {
  'CHECK_SYSTEM/GET_VERSION': answers(record({ MOBIL_APP_VER: wireText })),
  'APP_SETTINGS/GET_APP_SETTINGS': entry(
    record({ APP_ID: wireText, DEVICE_ID: wireText }),
    record({ MOBIL_APP_SETS: v.optional(v.unknown()) }),
  ),
  'MOBILE_ERROR/SET_ERROR': entry(record({ ERROR_STRING: v.string() }), none),
  'GET_ADRES_LIST_DATA/GET_ULKE_LIST': answers(record({ ULKE_LIST: listOf(countryRow) })),
  'GET_ADRES_LIST_DATA/GET_IL_LIST': answers(record({ IL_LIST: listOf(cityRow) })),
  'GET_ADRES_LIST_DATA/GET_ILCE_LIST': answers(record({ ILCE_LIST: listOf(districtRow) })),
  'START/LOGIN': answers(record({ GUID: requiredText, WAIT_PAYMNET_COUNT: wireNumber })),
  'PROFILE/GET_PROFILE': answers(profileRecord),
  'START/CHECK_AUTH': answers(record({ ...profileRecord.entries, WAIT_PAYMNET_COUNT: wireNumber })),
  'PROFILE/SET_UPDATE_PROFILE': answers(none),
  'REGISTER/UN_REGISTER': answers(none),
  'PROFILE/FINISH_RECOVERY': answers(none),
  'PROFILE/START_RECOVERY': answers(smsCountdown),
  'PROFILE/CHECK_RECOVERY_VERIFY': answers(none),
  'REGISTER/GET_TMP_KEY': answers(session),
  'REGISTER/SET_GSM_NO': answers(smsCountdown),
  'REGISTER/CHECK_GSM_VERIFY': answers(none),
  'REGISTER/REGISTER_STEP_1': answers(session),
  'REGISTER/SET_EV_ANKET': answers(none),
  'REGISTER/SET_GREEN_POWER': answers(none),
  'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST': answers(record({ MAP_LOCATION_LIST: listOf(stationRow) })),
  'GET_LOCATION_DEVICES/GET_DEVICE_LIST': answers(record({ MAP_LOCATION_LIST: listOf(stationDetailRow) })),
  'GET_MAP_PROCEDURE/GET_MAP_LOCATION_SEARCH': answers(record({ MAP_LOCATION_LIST: listOf(stationRow) })),
  'LOCATION_FILTER/GET_FILTER_LOCATION_LIST': answers(record({ LOCATION_LIST: listOf(stationRow) })),
  'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS': answers(
    record({ CHARGE_DATA: v.optional(v.nullable(chargeData)), LOCATION_DATA: v.optional(v.nullable(locationData)) }),
  ),
  'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST': answers(portList),
  'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START': answers(none),
  'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP': answers(none),
  'HISTORY/GET_CHARGE_DETAIL': answers(record({ CHARGE_DETAIL: v.array(chargeDetailRow) })),
  'RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_LIST': answers(record({ REZERVATION_LIST: listOf(reservationRow) })),
  'RESERVATION_PROSEDURE/MOBILE_SET_CANCEL_REZERVATION': answers(none),
  'RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_TIME_SLOT': answers(
    record({
      START_TIME_MINUTES: valuesOf(wireNumber),
      END_TIME_MINUTES: valuesOf(wireNumber),
      CONNECTORS: listOf(slotConnector),
    }),
  ),
  'RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2': answers(none),
  'BILL_LIST/GET_BILL_LIST': answers(record({ BILL_LIST: listOf(billRow) })),
  'PAYMENT_LIST/GET_PAYMENT_LIST': answers(
    record({ PAYMENT_LIST: listOf(cardRow), CUSTOM_EULA_ON: wireFlag, CUSTOM_EULA: v.optional(v.nullable(cardTerms)) }),
  ),
  'BILL_PROCEDURE/SET_DELETE_BILL': answers(none),
  'BILL_PROCEDURE/SET_DEFAULT_BILL': answers(none),
  // The record stored, which joins the list.
  'BILL_PROCEDURE/SET_NEW_BILL': answers(billRow),
  'PAYMENT_PROCEDURE/SET_DELETE_PAYMENT': answers(none),
  'PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT': answers(none),
  'PAYMENT_PROCEDURE/SET_NEW_PAYMENT': answers(cardRow),
  'HISTORY/GET_CHARGE_WAIT_PAYMENT': answers(record({ CHARGE_HISTORY: listOf(pendingChargeRow) })),
  'HISTORY/SET_PAYMENT_START': answers(none),
  'NOTIFICATIONS_PROCEDURE/GET_NOTIFICATIONS': answers(record({ NOTIFICATION_LIST: listOf(notificationRow) })),
  'GET_OFFER_PROCEDURE/GET_OFFER_LIST': answers(record({ OFFER_LIST: listOf(offerRow) })),
  'GET_USER_DATA/GET_GREEN_POWER_REPORT': answers(greenPowerReport),
  'MOBILE_SSS/MOBILE_GET_SSS_LIST': answers(record({ SSS_LIST: listOf(faqRow) })),
  'USER_TICKETS/GET_USER_TICKET_LIST': answers(record({ TICKET_LIST: listOf(ticketRow) })),
  'USER_TICKETS/SET_USER_TICKET_ADD': answers(record({ TICKET_ID: wireNumber })),
  'HISTORY/GET_CHARGE_HISTORY': answers(record({ CHARGE_HISTORY: listOf(historyRow) })),
  'HISTORY/GET_INVOICE_PDF': answers(invoiceRecord),
  'MAIL_PROCEDURE/SEND_HISTORY': answers(record({ RECIVER_MAIL: wireText })),
  'GET_CAR_BRAND_LIST/GET_USER_CAR_LIST': answers(record({ USER_CAR_LIST: listOf(carRow) })),
  'GET_CAR_BRAND_LIST/DELETE_USER_CAR': answers(none),
  'GET_CAR_BRAND_LIST/GET_BRAND_LIST': answers(record({ BRAND_LIST: listOf(brandRow) })),
  'GET_CAR_BRAND_LIST/GET_MODEL_LIST': answers(record({ MODEL_LIST: listOf(modelRow) })),
  'GET_CAR_BRAND_LIST/SET_USER_CAR': answers(record({ USER_CAR_LIST: listOf(carRow) })),
} as const satisfies { readonly [Name in RequestName]: Entry };

type Contract = typeof CONTRACT;

/** What a handler of the request may answer (before the app's reading of it). */
export type AnswerSent<N extends RequestName> = v.InferInput<Contract[N]['answer']>;
/** The answer of the request as the app holds it once checked. */
export type Answer<N extends RequestName> = v.InferOutput<Contract[N]['answer']>;
export type Payload<N extends RequestName> = v.InferInput<Contract[N]['payload']>;

/**
 * A record as screens read it: the fields its schema names, and no others (the record itself keeps
 * every field that arrived).
 */
export type Fields<S extends { entries: v.ObjectEntries }> = v.InferOutput<v.ObjectSchema<S['entries'], undefined>>;

/** Where an answer broke its schema, for the error report: the field's path and what was wrong. */
export function answerProblem(issues: readonly v.BaseIssue<unknown>[], within = ''): string {
  let issue = issues[0];
  if (!issue) return 'The answer does not have its expected shape';
  const parts = [within, v.getDotPath(issue)];
  // A union's own issue says only that no option fitted; its option that went deepest says where.
  const depth = (each: v.BaseIssue<unknown>) => each.path?.length ?? 0;
  while (issue.issues?.length) {
    const deepest: v.BaseIssue<unknown> = issue.issues.reduce((a, b) => (depth(b) > depth(a) ? b : a));
    if (depth(deepest) === 0) break;
    issue = deepest;
    parts.push(v.getDotPath(issue));
  }
  const path = parts.filter(Boolean).join('.') || '(the answer)';
  return `The answer does not have its expected shape at ${path}: expected ${issue.expected ?? 'another value'}`;
}

export type AnswerCheck<N extends RequestName> = { ok: true; answer: Answer<N> } | { ok: false; problem: string };

/** Checks an answer against its request's schema; a good one keeps the fields no schema names. */
export function checkAnswer<N extends RequestName>(name: N, answer: unknown): AnswerCheck<N> {
  const schema = CONTRACT[name].answer;
  const result = v.safeParse(schema, answer, { abortEarly: true });
  if (!result.success) return { ok: false, problem: answerProblem(result.issues) };
  return { ok: true, answer: (reshapes(schema) ? result.output : answer) as Answer<N> };
}

interface SchemaNode {
  type: string;
  wrapped?: SchemaNode;
  entries?: Record<string, SchemaNode>;
  item?: SchemaNode;
  options?: readonly SchemaNode[];
  pipe?: readonly SchemaNode[];
}

const reshaping = new WeakMap<object, boolean>();

/**
 * Whether a schema changes what it reads (its texts only drawn become texts). Those answers are handed
 * on as read; every other one as the very record that arrived, so a long station list is not copied.
 */
function reshapes(schema: v.GenericSchema): boolean {
  const known = reshaping.get(schema);
  if (known !== undefined) return known;
  const walk = (node: SchemaNode): boolean =>
    node.type === 'transform' ||
    [node.wrapped, node.item, ...(node.options ?? []), ...(node.pipe ?? []), ...Object.values(node.entries ?? {})].some(
      (inner) => inner !== undefined && walk(inner),
    );
  const found = walk(schema as unknown as SchemaNode);
  reshaping.set(schema, found);
  return found;
}

/** A long list of an answer, to be checked a slice at a time; `check` gives the problem of a row. */
export interface LongList {
  rows: readonly unknown[];
  check(row: unknown, index: number): string | null;
}

/**
 * An answer cut for checking in slices: everything but its lists, checked at once, and its lists,
 * whose rows the caller checks a few at a time so that 50,000 stations never make one long task. Null
 * for an answer its schema reshapes, which is checked whole.
 */
export function answerInParts(
  name: RequestName,
  answer: Record<string, unknown>,
): { rest: string | null; lists: LongList[] } | null {
  const schema = CONTRACT[name].answer;
  if (reshapes(schema)) return null;
  const rest: Record<string, unknown> = { ...answer };
  const lists: LongList[] = [];
  for (const [field, entry] of Object.entries((schema as unknown as SchemaNode).entries ?? {})) {
    let list = entry;
    while ((list.type === 'optional' || list.type === 'nullable') && list.wrapped) list = list.wrapped;
    const rows = answer[field];
    if (list.type !== 'array' || !list.item || !Array.isArray(rows)) continue;
    const item = list.item as unknown as v.GenericSchema;
    rest[field] = [];
    lists.push({
      rows,
      check(row, index) {
        const result = v.safeParse(item, row, { abortEarly: true });
        return result.success ? null : answerProblem(result.issues, `${field}.${index}`);
      },
    });
  }
  const checked = checkAnswer(name, rest);
  return { rest: checked.ok ? null : checked.problem, lists };
}
