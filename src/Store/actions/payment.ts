// Cards, billing identities and unpaid charges: the lists, adding, choosing the default, deleting, paying.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { isSwitchOn } from '../../Config/types';
import type { WireRecord } from '../../Utils/Request/envelope';
import { ServerError } from '../../Utils/Request/errors';
import { redact } from '../../Utils/redact';
import { isPublished, services } from '../../Utils/services';
import { failureAlert, successAlert } from '../alerts';
import { commits } from '../commits';
import { DATE_FORMAT } from '../defaults';
import { type NavigationLike, openRoute } from '../navigation';
import type { PlainRoute } from '../../Router/routes';
import { getState, UPDATE_STATE } from '../store';
import { type Action, type ActionContext, type ActionOptions, defineAction, defineSealedRequest } from '../template';
import type { BillRecord, CardRecord, CardTerms, PendingChargeRecord, State, StateValue } from '../types';
import { isBlank, isRecord, isUnsetOrZero, listOf, textOf } from '../../Utils/wire';
import {
  isCleanLine,
  isCleanText,
  isPlausibleBirthYear,
  isTurkishIdentityNumber,
  isVisiblyBlank,
} from '../../Utils/formats';
import type { TranslationKey } from '../../Utils/translationKeys';

dayjs.extend(utc);

const t = (key: TranslationKey): string => services.$language(key);

const setting = (name: string): unknown => (isPublished('$config') ? services.$config.settings[name] : undefined);

type Check<R> = (read: R) => TranslationKey | false;

/**
 * When a 3-D Secure switch is on and the form passes its checks, the action only opens the 3-D Secure
 * page, which posts the same request through the bank's pages.
 */
function handOffTo3DSecure<R>(switchName: string, route: PlainRoute) {
  return {
    when: () => isSwitchOn(setting(switchName)),
    // No parameters: the card itself stays in the store, out of the navigation state.
    run: (ctx: ActionContext, _read: R) => {
      if (ctx.options.navigation) openRoute(ctx.options.navigation, route);
    },
  };
}

// ---- lists -------------------------------------------------------------------------------------

// 10015 means "no records": the list is empty, and is stored so (a removed last card must not come
// back), with no alert; any other failure keeps the standard one.
const NO_RECORDS = 10015;

/** The two lists of records with one default, and the record each holds. */
interface Lists {
  'BILLING_INFORMATION.DATA': BillRecord;
  'PAYMENT_METHOD.DATA': CardRecord;
}
type ListPath = keyof Lists;
type IdField = 'BILL_GUID' | 'PAYMENT_GUID';
/** What the list steps read of a record: its identifier and its default flag. */
type Listed = Partial<Record<IdField, unknown>> & { DEFAULT?: unknown };

function setList<P extends ListPath>(set: ActionContext['set'], path: P, rows: Lists[P][]): void {
  set(path, rows as unknown as StateValue<P>);
}

const emptyList = <P extends ListPath>(path: P, ctx: ActionContext): Lists[P][] => {
  const empty: Lists[P][] = [];
  setList(ctx.set, path, empty);
  return empty;
};

const HANDLE_GET_BILL_LIST = defineAction<ActionOptions, undefined, BillRecord[]>({
  name: 'HANDLE_GET_BILL_LIST',
  request: 'BILL_LIST/GET_BILL_LIST',
  tolerate: { code: NO_RECORDS, silent: true, value: (_failure, ctx) => emptyList('BILLING_INFORMATION.DATA', ctx) },
  handle(answer, ctx) {
    const bills = listOf<BillRecord>(answer?.BILL_LIST);
    ctx.set('BILLING_INFORMATION.DATA', bills);
    return bills;
  },
});

/** The card-storage terms of a card list answer; the flags the user may have changed meanwhile stay. */
function storeCardTerms(answer: unknown, set: typeof UPDATE_STATE = UPDATE_STATE): void {
  const { CUSTOM_EULA_ON: _previous, ...extra } = getState().PAYMENT_METHOD.EXTRA_DATA;
  // A refusal's terms arrive unchecked; they are drawn as text whatever their fields hold.
  const terms: CardTerms = isRecord(answer) && isRecord(answer.CUSTOM_EULA) ? answer.CUSTOM_EULA : {};
  set(
    'PAYMENT_METHOD.EXTRA_DATA',
    isRecord(answer) && 'CUSTOM_EULA_ON' in answer
      ? { ...extra, CUSTOM_EULA_ON: answer.CUSTOM_EULA_ON, CUSTOM_EULA: terms }
      : { ...extra, CUSTOM_EULA: terms },
  );
}

const HANDLE_GET_PAYMENT_LIST = defineAction<ActionOptions, undefined, CardRecord[]>({
  name: 'HANDLE_GET_PAYMENT_LIST',
  request: 'PAYMENT_LIST/GET_PAYMENT_LIST',
  tolerate: {
    code: NO_RECORDS,
    silent: true,
    // A driver without cards still has terms to accept before the first one: they come with the refusal.
    value: (failure, ctx) => {
      const data = failure instanceof ServerError ? failure.ACTION_DATA : undefined;
      if (isRecord(data) && 'CUSTOM_EULA_ON' in data) storeCardTerms(data, ctx.set);
      return emptyList('PAYMENT_METHOD.DATA', ctx);
    },
  },
  handle(answer, ctx) {
    const cards = listOf<CardRecord>(answer?.PAYMENT_LIST);
    ctx.set('PAYMENT_METHOD.DATA', cards);
    storeCardTerms(answer, ctx.set);
    return cards;
  },
});

const HANDLE_GET_CHARGE_WAIT_PAYMENT = defineAction<ActionOptions, undefined, PendingChargeRecord[]>({
  name: 'HANDLE_GET_CHARGE_WAIT_PAYMENT',
  request: 'HISTORY/GET_CHARGE_WAIT_PAYMENT',
  handle(answer, ctx) {
    const pending = listOf<PendingChargeRecord>(answer?.CHARGE_HISTORY);
    ctx.set('WAIT_PAYMENT.DATA', pending);
    return pending;
  },
});

// ---- set default and delete --------------------------------------------------------------------

export interface BillRecordOptions extends ActionOptions {
  BILL_INFORMATION?: Listed | null;
}

export interface CardRecordOptions extends ActionOptions {
  PAYMENT_METHOD?: Listed | null;
}

// The list is taken as it stands when the answer arrives, so overlapping changes are not undone.
const currentList = <P extends ListPath>(path: P): Lists[P][] =>
  listOf<Lists[P]>(
    path === 'BILLING_INFORMATION.DATA' ? getState().BILLING_INFORMATION.DATA : getState().PAYMENT_METHOD.DATA,
  );

/** The list as the backend has it now, read without a loader or an alert of its own. */
function reloadList<P extends ListPath>(ctx: ActionContext, path: P): Promise<Lists[P][]> {
  const rows: Promise<Lists[ListPath][]> =
    path === 'BILLING_INFORMATION.DATA'
      ? ctx.trigger('HANDLE_GET_BILL_LIST', 'ACTION', () => HANDLE_GET_BILL_LIST({}))
      : ctx.trigger('HANDLE_GET_PAYMENT_LIST', 'ACTION', () => HANDLE_GET_PAYMENT_LIST({}));
  return rows as Promise<Lists[P][]>;
}

/** The requests that change one record of the billing or card list. */
type RecordChange =
  | 'BILL_PROCEDURE/SET_DELETE_BILL'
  | 'BILL_PROCEDURE/SET_DEFAULT_BILL'
  | 'PAYMENT_PROCEDURE/SET_DELETE_PAYMENT'
  | 'PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT';

function recordAction<O extends ActionOptions, P extends ListPath = ListPath>(
  name: string,
  request: RecordChange,
  optionField: 'BILL_INFORMATION' | 'PAYMENT_METHOD',
  idField: IdField,
  path: P,
  change: (rows: Lists[P][], id: unknown) => Lists[P][],
  took: (rows: Lists[P][], id: unknown) => boolean,
): Action<O, void> {
  return defineAction<O, { id: unknown }, void, unknown, RecordChange>({
    name,
    defaults: { [optionField]: null } as Omit<O, 'IS_LOADER' | 'IS_ALERT_BOX'>,
    read: (_state, options) => {
      const record = options[optionField];
      return { id: isRecord(record) ? (record[idField] ?? null) : null };
    },
    request,
    payload: (read) => ({ [idField]: read.id }),
    // After a lost answer the list just read says whether the change was made; the change is applied
    // to it again, which leaves it as it is.
    reconcile: {
      codes: [],
      happened: async (ctx, read) => (took(await reloadList(ctx, path), read.id) ? {} : null),
    },
    handle(_answer, ctx, read) {
      setList(ctx.set, path, change(currentList(path), read.id));
    },
  });
}

const withoutId =
  (idField: IdField) =>
  <T extends Listed>(rows: T[], id: unknown): T[] =>
    rows.filter((row) => row?.[idField] !== id);

const defaultOn =
  (idField: IdField) =>
  <T extends Listed>(rows: T[], id: unknown): T[] =>
    rows.map((row) => ({ ...row, DEFAULT: row?.[idField] === id ? 1 : 0 }));

const isGone =
  (idField: IdField) =>
  <T extends Listed>(rows: T[], id: unknown): boolean =>
    !rows.some((row) => row?.[idField] === id);

const isDefault =
  (idField: IdField) =>
  <T extends Listed>(rows: T[], id: unknown): boolean =>
    rows.some((row) => row?.[idField] === id && Number(row?.DEFAULT) === 1);

/** The identifiers of a list, to tell a record added since from one already there. */
const idsOf = (rows: unknown, idField: IdField): Set<unknown> =>
  new Set(listOf<Listed>(rows).map((row) => row?.[idField]));

/** The list with the record appended, unless a reload after a lost answer already brought it. */
function withRecord<T extends Listed>(rows: T[], record: T, idField: IdField): T[] {
  const id = record[idField];
  const there = id !== undefined && id !== null && rows.some((row) => row?.[idField] === id);
  return there ? rows : [...rows, record];
}

const HANDLE_DELETE_BILL_INFORMATION = recordAction<BillRecordOptions>(
  'HANDLE_DELETE_BILL_INFORMATION',
  'BILL_PROCEDURE/SET_DELETE_BILL',
  'BILL_INFORMATION',
  'BILL_GUID',
  'BILLING_INFORMATION.DATA',
  withoutId('BILL_GUID'),
  isGone('BILL_GUID'),
);

const HANDLE_SET_DEFAULT_BILL_INFORMATION = recordAction<BillRecordOptions>(
  'HANDLE_SET_DEFAULT_BILL_INFORMATION',
  'BILL_PROCEDURE/SET_DEFAULT_BILL',
  'BILL_INFORMATION',
  'BILL_GUID',
  'BILLING_INFORMATION.DATA',
  defaultOn('BILL_GUID'),
  isDefault('BILL_GUID'),
);

const HANDLE_DELETE_PAYMENT_METHOD = recordAction<CardRecordOptions>(
  'HANDLE_DELETE_PAYMENT_METHOD',
  'PAYMENT_PROCEDURE/SET_DELETE_PAYMENT',
  'PAYMENT_METHOD',
  'PAYMENT_GUID',
  'PAYMENT_METHOD.DATA',
  withoutId('PAYMENT_GUID'),
  isGone('PAYMENT_GUID'),
);

const HANDLE_SET_DEFAULT_PAYMENT_METHOD = recordAction<CardRecordOptions>(
  'HANDLE_SET_DEFAULT_PAYMENT_METHOD',
  'PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT',
  'PAYMENT_METHOD',
  'PAYMENT_GUID',
  'PAYMENT_METHOD.DATA',
  defaultOn('PAYMENT_GUID'),
  isDefault('PAYMENT_GUID'),
);

// ---- new billing identity ----------------------------------------------------------------------

type BillRequest = State['BILLING_INFORMATION']['REQUEST'];

interface BillRead {
  request: BillRequest;
  contract: boolean;
  loaderWasShowing: boolean;
  known: Set<unknown>;
}

const billChecks: readonly Check<BillRead>[] = [
  ({ request: r }) => r.B_K === 0 && isVisiblyBlank(textOf(r.FIRMA)) && 'enterCompanyNameWarning',
  ({ request: r }) => r.B_K === 0 && String(r.F_VERGI_N ?? '').length < 10 && 'enterTaxNumberWarning',
  ({ request: r }) => r.B_K === 0 && isVisiblyBlank(textOf(r.F_VERGI_D)) && 'enterTaxOfficeWarning',
  ({ request: r }) =>
    r.B_K === 0 && !(isCleanLine(textOf(r.FIRMA)) && isCleanLine(textOf(r.F_VERGI_D))) && 'invalidCharactersWarning',
  ({ request: r }) => r.B_K === 1 && !isTurkishIdentityNumber(String(r.TC_NO ?? '')) && 'enterIdentityNumberWarning',
  ({ request: r }) => r.B_K === 1 && !isPlausibleBirthDay(birthDate(r.DOGUM_TARIHI)) && 'chooseDateOfBirthWarning',
  ({ request: r }) => isUnsetOrZero(r.IL) && 'chooseCityWarning',
  ({ request: r }) => isUnsetOrZero(r.ILCE) && 'chooseDistrictWarning',
  ({ request: r }) => isVisiblyBlank(textOf(r.ADRES)) && 'enterAddressWarning',
  ({ request: r }) => !isCleanText(textOf(r.ADRES)) && 'invalidCharactersWarning',
  ({ contract }) => !contract && 'chooseDistanceSellingContract',
];

/** A "DD.MM.YYYY" day in a year a living person can be born in. */
function isPlausibleBirthDay(day: string): boolean {
  const year = /^\d{2}\.\d{2}\.(\d{4})$/.exec(day)?.[1];
  return year !== undefined && isPlausibleBirthYear(Number(year), services.$dateTime().year());
}

/** The date picker works in UTC, so the day sent is the UTC calendar day the form shows. */
function birthDate(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : dayjs.utc(value).format(DATE_FORMAT);
  return typeof value === 'string' ? value : '';
}

const sameText = (a: unknown, b: unknown): boolean => String(a ?? '').trim() === String(b ?? '').trim();

/** Whether a listed identity is the one the form sent: same type and the same identity or tax number. */
function isSameIdentity(row: BillRecord, request: BillRequest): boolean {
  if (Number(row?.B_K) !== request.B_K) return false;
  return request.B_K === 1 ? sameText(row?.TC_NO, request.TC_NO) : sameText(row?.F_VERGI_N, request.F_VERGI_N);
}

const HANDLE_SET_NEW_BILL_INFORMATION = defineAction<ActionOptions, BillRead, void>({
  name: 'HANDLE_SET_NEW_BILL_INFORMATION',
  defaults: { navigation: null },
  read: (state) => ({
    request: { ...state.BILLING_INFORMATION.REQUEST },
    contract: state.BILLING_INFORMATION.EXTRA_DATA.IS_DISTANCE_SELLING_CONTRACT,
    // Whether the loader was up when the add began: its failure alert's close button hides it then.
    loaderWasShowing: state.LOADER.VISIBLE,
    known: idsOf(state.BILLING_INFORMATION.DATA, 'BILL_GUID'),
  }),
  checks: billChecks,
  request: 'BILL_PROCEDURE/SET_NEW_BILL',
  // Every field goes, whatever the identity type.
  payload: ({ request }) => ({ ...request, DOGUM_TARIHI: birthDate(request.DOGUM_TARIHI) }),
  // An identity whose answer was lost may have been stored: a new one with the number sent is it, so
  // the driver is not told it failed and led to add it twice.
  reconcile: {
    codes: [],
    happened: async (ctx, read) => {
      const rows = await reloadList(ctx, 'BILLING_INFORMATION.DATA');
      return rows.find((row) => !read.known.has(row?.BILL_GUID) && isSameIdentity(row, read.request)) ?? null;
    },
  },
  handle(answer, ctx) {
    commits.RESET_BILLING_INFORMATION();
    ctx.log('RESET OK BILLING INFORMATION');
    ctx.set('BILLING_INFORMATION.DATA', withRecord(currentList('BILLING_INFORMATION.DATA'), answer, 'BILL_GUID'));
  },
  success: { message: () => t('billingInformationAdded'), then: 'back' },
  onFailure(failure, ctx, { loaderWasShowing }) {
    if (!ctx.options.IS_ALERT_BOX) return false;
    commits.TOGGLE_ALERT_BOX({
      ...failureAlert(failure),
      buttons: [
        {
          label: t('close'),
          onPress: () => {
            if (loaderWasShowing) commits.TOGGLE_LOADER(false);
            commits.TOGGLE_ALERT_BOX();
          },
        },
      ],
    });
    return true;
  },
});

// ---- new card ----------------------------------------------------------------------------------

type CardRequest = State['PAYMENT_METHOD']['REQUEST'];

interface CardRead {
  request: CardRequest;
  termsRequired: boolean;
  termsTicked: boolean;
  params: Record<string, unknown> | undefined;
  known: Set<unknown>;
}

const digitsOnly = (cardNumber: unknown): string => String(cardNumber ?? '').replace(/\s/g, '');

/** The card form without its number and security code: the only form of it that may be logged. */
export function withoutCardSecrets(request: CardRequest): Omit<CardRequest, 'KART_NO' | 'KART_CVV'> {
  const { KART_NO: _number, KART_CVV: _code, ...rest } = request;
  return rest;
}

/** What "PAYMENT_PROCEDURE/SET_NEW_PAYMENT" carries, for the direct path and the 3-D Secure page alike. */
export function newCardPayload(request: CardRequest): WireRecord {
  return {
    PAYMENT_GUID: request.PAYMENT_GUID,
    KART_SAHIBI: request.KART_SAHIBI,
    KART_NO: digitsOnly(request.KART_NO),
    KART_SON_KT: request.KART_SON_KT,
    KART_CVV: request.KART_CVV,
    KART_TIPI: request.KART_TIPI,
    KK_ONAY: request.KK_ONAY,
    KK_ONAY_SNO: request.KK_ONAY_SNO,
    S_ONAY_URL: request.S_ONAY_URL,
    DEFAULT: request.DEFAULT,
  };
}

/** Once a card is stored on the backend, its number and security code leave the store. */
export function forgetCardSecrets(): void {
  const request = getState().PAYMENT_METHOD.REQUEST;
  if (request.KART_NO === '' && request.KART_CVV === '') return;
  UPDATE_STATE('PAYMENT_METHOD.REQUEST', { ...request, KART_NO: '', KART_CVV: '' });
}

const cardChecks: readonly Check<CardRead>[] = [
  ({ request }) => isVisiblyBlank(textOf(request.KART_SAHIBI)) && 'enterCardHolderWarning',
  ({ request }) => !isCleanLine(textOf(request.KART_SAHIBI)) && 'invalidCharactersWarning',
  ({ request }) => (isBlank(request.KART_NO) || digitsOnly(request.KART_NO).length !== 16) && 'enterCardNumberWarning',
  ({ request }) => isBlank(request.KART_SON_KT) && 'chooseCardExpireWarning',
  ({ request }) => (isBlank(request.KART_CVV) || String(request.KART_CVV).length < 3) && 'enterCardCvvWarning',
  ({ termsRequired, termsTicked }) => termsRequired && !termsTicked && 'choosePaycellCardStorageConditions',
];

function readCard(state: State, options: ActionOptions): CardRead {
  const { REQUEST, EXTRA_DATA } = state.PAYMENT_METHOD;
  return {
    request: { ...REQUEST },
    termsRequired: Number(EXTRA_DATA.CUSTOM_EULA_ON) === 1,
    termsTicked: EXTRA_DATA.IS_CUSTOM_EULA === true,
    params: options.route?.params,
    known: idsOf(state.PAYMENT_METHOD.DATA, 'PAYMENT_GUID'),
  };
}

/** Whether a listed card, whose number comes masked, ends in the digits of the one sent. */
function isSameCard(row: CardRecord, request: CardRequest): boolean {
  const shown = String(row?.KART_NO ?? '').replace(/\D/g, '');
  const sent = digitsOnly(request.KART_NO);
  return shown.length >= 4 && sent.endsWith(shown.slice(-4)) && sameText(row?.KART_SAHIBI, request.KART_SAHIBI);
}

const NEW_CARD = 'HANDLE_SET_NEW_PAYMENT_METHOD';
const logLine = (phrase: string, value: unknown): void => services.$logger(`<${NEW_CARD}> ${phrase}`, redact(value));

/** After the success alert's "close": back to the form's caller, or on to the payment it was opened for. */
function afterCardAdded(navigation: NavigationLike | null | undefined, params: CardRead['params'], card: WireRecord) {
  if (!params || !Object.prototype.hasOwnProperty.call(params, 'from')) {
    navigation?.goBack();
    return;
  }
  if (params.from !== 'MyPendingPayments/MakePayment') return;
  UPDATE_STATE('WAIT_PAYMENT.REQUEST.PAYMENT_GUID', card.PAYMENT_GUID);
  const payload = isRecord(params.payload) ? params.payload : {};
  navigation?.navigate('MyPendingPaymentMakePaymentPage', {
    from: 'MyPaymentMethods/AddNewPaymentMethod',
    WAIT_PAYMENT_DATA: isRecord(payload.WAIT_PAYMENT_DATA) ? payload.WAIT_PAYMENT_DATA : undefined,
  });
}

const HANDLE_SET_NEW_PAYMENT_METHOD = defineAction<ActionOptions, CardRead, void>({
  name: NEW_CARD,
  defaults: { navigation: null, route: null },
  read: (state, options) => {
    const read = readCard(state, options);
    logLine('REQUEST DATA: ', withoutCardSecrets(read.request));
    return read;
  },
  checks: cardChecks,
  handOff: handOffTo3DSecure('payment_3d_add_on', 'MyPaymentMethodsThreeDSecurePage'),
  request: 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT',
  payload: ({ request }) => {
    logLine('SENDED DATA: ', withoutCardSecrets(request));
    return newCardPayload(request);
  },
  // A card whose answer was lost may have been stored: a new one ending in the digits sent is it.
  reconcile: {
    codes: [],
    happened: async (ctx, read) => {
      const rows = await reloadList(ctx, 'PAYMENT_METHOD.DATA');
      return rows.find((row) => !read.known.has(row?.PAYMENT_GUID) && isSameCard(row, read.request)) ?? null;
    },
  },
  handle(answer, ctx, read) {
    commits.RESET_PAYMENT_METHOD();
    ctx.log('RESET OK PAYMENT METHOD');
    const card = answer;
    ctx.set('PAYMENT_METHOD.DATA', withRecord(currentList('PAYMENT_METHOD.DATA'), card, 'PAYMENT_GUID'));
    ctx.hideLoader();
    const { navigation } = ctx.options;
    commits.TOGGLE_ALERT_BOX(
      successAlert(
        t('paymentMethodAdded'),
        () => commits.TOGGLE_ALERT_BOX(),
        () => afterCardAdded(navigation, read.params, card),
      ),
    );
  },
});

/** The new card's request for the 3-D Secure page, with the same payload as the direct path. */
const HANDLE_SEAL_NEW_PAYMENT_METHOD = defineSealedRequest({
  name: 'HANDLE_SEAL_NEW_PAYMENT_METHOD',
  request: 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT',
  read: (state) => state.PAYMENT_METHOD.REQUEST,
  payload: newCardPayload,
});

// ---- paying an unpaid charge -------------------------------------------------------------------

interface PaymentRead {
  DOCUMENT_ID: unknown;
  PAYMENT_GUID: unknown;
  contract: boolean;
  pending: PendingChargeRecord[];
}

const paymentChecks: readonly Check<PaymentRead>[] = [
  ({ PAYMENT_GUID }) => isBlank(PAYMENT_GUID) && 'chooseBankCard',
  ({ contract }) => !contract && 'chooseDistanceSellingContract',
];

function readPayment(state: State): PaymentRead {
  const { REQUEST, EXTRA_DATA, DATA } = state.WAIT_PAYMENT;
  return {
    DOCUMENT_ID: REQUEST.DOCUMENT_ID,
    PAYMENT_GUID: REQUEST.PAYMENT_GUID,
    contract: EXTRA_DATA.IS_DISTANCE_SELLING_CONTRACT,
    pending: listOf<PendingChargeRecord>(DATA),
  };
}

/** Where a reconciled payment hands on the list it read; no backend answer has this field. */
const RELOADED = 'RELOADED_WAIT_PAYMENT';

const HANDLE_SET_WAIT_PAYMENT_START = defineAction<ActionOptions, PaymentRead, void>({
  name: 'HANDLE_SET_WAIT_PAYMENT_START',
  defaults: { navigation: null },
  read: readPayment,
  checks: paymentChecks,
  handOff: handOffTo3DSecure('payment_3d_now_on', 'MyPendingPaymentThreeDSecurePage'),
  request: 'HISTORY/SET_PAYMENT_START',
  payload: (read) => ({ DOCUMENT_ID: read.DOCUMENT_ID, PAYMENT_GUID: read.PAYMENT_GUID }),
  // A payment whose answer was lost may have gone through: the backend's list of unpaid charges says
  // whether this one is still on it, so the driver is neither told it failed nor led to pay twice.
  reconcile: {
    codes: [],
    happened: async (ctx, read) => {
      const pending = await ctx.trigger('HANDLE_GET_CHARGE_WAIT_PAYMENT', 'ACTION', () =>
        HANDLE_GET_CHARGE_WAIT_PAYMENT({}),
      );
      return pending.some((row) => row?.DOCUMENT_ID === read.DOCUMENT_ID) ? null : { [RELOADED]: pending };
    },
  },
  handle(answer, ctx, read) {
    // After a lost answer the list just read is the truth; otherwise the paid charge leaves the list.
    const reloaded = answer[RELOADED];
    ctx.set(
      'WAIT_PAYMENT.DATA',
      Array.isArray(reloaded)
        ? listOf<PendingChargeRecord>(reloaded)
        : read.pending.filter((row) => row?.DOCUMENT_ID !== read.DOCUMENT_ID),
    );
  },
  success: { message: () => t('paymentRequestReceived'), then: 'back' },
  failureAlert: 'withoutCode',
});

/** The payment's request for the 3-D Secure page, with the same payload as the direct path. */
const HANDLE_SEAL_WAIT_PAYMENT_START = defineSealedRequest({
  name: 'HANDLE_SEAL_WAIT_PAYMENT_START',
  request: 'HISTORY/SET_PAYMENT_START',
  read: (state) => state.WAIT_PAYMENT.REQUEST,
  payload: ({ DOCUMENT_ID, PAYMENT_GUID }) => ({ DOCUMENT_ID, PAYMENT_GUID }),
});

// ---- the unpaid-charge dialog ------------------------------------------------------------------

/** Shows the pending-payment alert once per time the flag was set. */
function WAIT_PAYMENT_COUNT_DIALOG(
  { navigation }: { navigation?: NavigationLike | null } = { navigation: null },
): void {
  if (!getState().OTHER.IS_EXISTS_WAIT_PAYMENT) return;
  UPDATE_STATE('OTHER.IS_EXISTS_WAIT_PAYMENT', false);
  commits.TOGGLE_ALERT_BOX({
    title: t('warning'),
    message: t('waitPaymentWarning'),
    buttons: [
      {
        label: t('payNow'),
        onPress: () => {
          commits.TOGGLE_ALERT_BOX();
          // A failed load shows its own alert; the user stays where they are.
          HANDLE_GET_CHARGE_WAIT_PAYMENT().then(
            () => navigation?.navigate('MyPendingPaymentsPage'),
            () => undefined,
          );
        },
      },
      { label: t('close') },
    ],
  });
}

export const paymentActions = {
  HANDLE_GET_BILL_LIST,
  HANDLE_GET_PAYMENT_LIST,
  HANDLE_DELETE_BILL_INFORMATION,
  HANDLE_SET_DEFAULT_BILL_INFORMATION,
  HANDLE_SET_NEW_BILL_INFORMATION,
  HANDLE_DELETE_PAYMENT_METHOD,
  HANDLE_SET_DEFAULT_PAYMENT_METHOD,
  HANDLE_SET_NEW_PAYMENT_METHOD,
  HANDLE_SEAL_NEW_PAYMENT_METHOD,
  HANDLE_GET_CHARGE_WAIT_PAYMENT,
  HANDLE_SET_WAIT_PAYMENT_START,
  HANDLE_SEAL_WAIT_PAYMENT_START,
};

/** Commits that belong with these actions. */
export const paymentCommits = { WAIT_PAYMENT_COUNT_DIALOG };
