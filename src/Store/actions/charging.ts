// A charge from the charge point's identifier to the finished bill: connectors, start, status, stop, detail.
import { backendErrorCode } from '../../Utils/Request/errors';
import { services } from '../../Utils/services';
import type { WireRecord } from '../../Utils/Request/envelope';
import { commits } from '../commits';
import { defaultSlice } from '../defaults';
import { getState, UPDATE_STATE, defaultsContext } from '../store';
import { type ActionContext, type ActionOptions, defineAction, LatestAnswer } from '../template';
import type { ChargeDetailData, State, WireRow } from '../types';
import { paymentCommits } from './payment';
import { isRecord, isUnsetOrZero } from '../../Utils/wire';
import type { TranslationKey } from '../../Utils/translationKeys';

// ---- charge status -----------------------------------------------------------------------------

// Status answers can arrive out of order (a slow poll, a stop in between): an answer is stored only
// when no later request's answer, and no successful stop, came first.
const statusAnswers = new LatestAnswer();

export interface ChargeStatusOptions extends ActionOptions {
  CALLBACK?: ((status: State['CHARGE_STATUS']['DATA']) => void) | null;
}

/** The screens read `CHARGE_DATA` and `LOCATION_DATA` as records; an answer without them gets empty ones. */
function statusRecord(answer: WireRow): State['CHARGE_STATUS']['DATA'] {
  if (isRecord(answer.CHARGE_DATA) && isRecord(answer.LOCATION_DATA)) return answer as State['CHARGE_STATUS']['DATA'];
  const empty = defaultSlice('CHARGE_STATUS', defaultsContext()).DATA;
  return {
    ...answer,
    LOCATION_DATA: isRecord(answer.LOCATION_DATA) ? answer.LOCATION_DATA : empty.LOCATION_DATA,
    CHARGE_DATA: isRecord(answer.CHARGE_DATA)
      ? (answer.CHARGE_DATA as State['CHARGE_STATUS']['DATA']['CHARGE_DATA'])
      : empty.CHARGE_DATA,
  };
}

const asRecord = (answer: unknown): WireRecord => (isRecord(answer) ? answer : {});

/** Never touches the loader, so polling never blocks the screen. */
const HANDLE_REMOTE_CHARGE_STATUS = defineAction<ChargeStatusOptions, undefined, WireRecord>({
  name: 'HANDLE_REMOTE_CHARGE_STATUS',
  defaults: { CALLBACK: null },
  usesLoader: false,
  request: 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS',
  latestOnly: { order: statusAnswers, stale: asRecord },
  handle(received, ctx) {
    const answer = asRecord(received);
    const status = statusRecord(answer);
    ctx.set('CHARGE_STATUS.DATA', status);
    if (ctx.state().CHARGE_STATUS.EXTRA_DATA.STALE_SINCE !== null)
      ctx.set('CHARGE_STATUS.EXTRA_DATA.STALE_SINCE', null);
    if (typeof ctx.options.CALLBACK === 'function') ctx.options.CALLBACK(status);
    return answer;
  },
  // The figures on screen stay, marked as not current from the first failed read on.
  onFailure(_failure, ctx) {
    if (ctx.state().CHARGE_STATUS.EXTRA_DATA.STALE_SINCE === null) {
      ctx.set('CHARGE_STATUS.EXTRA_DATA.STALE_SINCE', services.$dateTime.local().format('HH:mm'));
    }
  },
});

// ---- port list ---------------------------------------------------------------------------------

interface PortListRead {
  QR_ID: string;
}

const portListCheck = (read: PortListRead): TranslationKey | false =>
  (read.QR_ID ?? '') === '' && 'enterOrReadQrIdWarning';

const readPortList = (state: State): PortListRead => ({ QR_ID: state.PORT_LIST.REQUEST.QR_ID });

const SEND_FLAG = 'PORT_LIST.EXTRA_DATA.IS_SEND_REQUEST';

/** The connector number to send; 0 or none means no connector. */
const socketNumber = (value: unknown): unknown =>
  value === undefined || value === null || Number(value) === 0 ? null : value;

/** A read while one is under way sends nothing and shares the running call's outcome. */
const HANDLE_GET_PORT_LIST = defineAction<ActionOptions, PortListRead, WireRow>({
  name: 'HANDLE_GET_PORT_LIST',
  defaults: { navigation: null },
  read: readPortList,
  checks: [portListCheck],
  sharesRunningCall: true,
  // The checks have passed: from here until the answer, further reads are ignored.
  beforeRequest: () => UPDATE_STATE(SEND_FLAG, true),
  request: 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST',
  payload: (read) => ({ QR_ID: read.QR_ID }),
  handle(answer, ctx, read) {
    const connectors = isRecord(answer) ? answer.CONNECTORS : undefined;
    if (!Array.isArray(connectors)) throw new TypeError('The port list answer has no connector list');
    // Kept as received: the screens read its connector list, checked above, and its location record.
    ctx.set('PORT_LIST.DATA', answer);
    ctx.hideLoader();
    UPDATE_STATE('REMOTE_START.REQUEST.QR_ID', read.QR_ID);
    if (connectors.length === 1) {
      const only: WireRow = isRecord(connectors[0]) ? connectors[0] : {};
      ctx.set('REMOTE_START.REQUEST', {
        QR_ID: read.QR_ID,
        SOCKET_NO: socketNumber(only.CONNECTOR_NO),
        IS_ROAMING: only.IS_ROAMING ?? 0,
      });
    }
    ctx.options.navigation?.navigate('StartChargeStationDetailPage');
    ctx.set(SEND_FLAG, false);
    return answer;
  },
  undo: (ctx) => ctx.set(SEND_FLAG, false),
  onFailure(failure, ctx) {
    if (!ctx.options.IS_ALERT_BOX || Number(backendErrorCode(failure)) !== 20006) return false;
    // The user has an unpaid charge: the pending-payment dialog instead of the failure alert.
    UPDATE_STATE('OTHER.IS_EXISTS_WAIT_PAYMENT', true);
    paymentCommits.WAIT_PAYMENT_COUNT_DIALOG({ navigation: ctx.options.navigation ?? null });
    return true;
  },
});

// ---- start, stop, detail -----------------------------------------------------------------------

/** The charge status as the backend has it now, stored as a poll would store it. */
async function presentStatus(ctx: ActionContext<ActionOptions>): Promise<WireRecord> {
  return ctx.trigger('HANDLE_REMOTE_CHARGE_STATUS', 'ACTION', () => HANDLE_REMOTE_CHARGE_STATUS({}));
}

const chargeRuns = (status: WireRecord): boolean => Number(statusRecord(status).CHARGE_DATA.STATUS) === 1;

type StartRequest = State['REMOTE_START']['REQUEST'];

const HANDLE_REMOTE_START = defineAction<ActionOptions, StartRequest, void>({
  name: 'HANDLE_REMOTE_START',
  defaults: { navigation: null },
  read: (state) => ({ ...state.REMOTE_START.REQUEST }),
  checks: [(read) => isUnsetOrZero(read.SOCKET_NO) && 'chooseSocketWarning'],
  request: 'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START',
  payload: (read) => ({ QR_ID: read.QR_ID, SOCKET_NO: read.SOCKET_NO, IS_ROAMING: read.IS_ROAMING }),
  // A start whose answer was lost, or refused (a backend's own number may mean a charge already
  // runs): the live status if one runs.
  reconcile: {
    codes: 'anyRefusal',
    happened: async (ctx) => {
      const status = await presentStatus(ctx);
      return chargeRuns(status) ? status : null;
    },
  },
  async handle(_answer, ctx) {
    await ctx.trigger('RESET_REMOTE_START', 'COMMIT', () => commits.RESET_REMOTE_START());
    ctx.hideLoader();
    ctx.options.navigation?.navigate('StartChargeStartedChargeStatusPage');
  },
});

const HANDLE_REMOTE_STOP = defineAction<ActionOptions, undefined, void>({
  name: 'HANDLE_REMOTE_STOP',
  defaults: { navigation: null },
  confirm: { titleKey: 'warning', messageKey: 'confirmationOfChargeTermination', buttonKey: 'finishTheCharge' },
  request: 'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP',
  // A stop whose answer was lost, or refused (perhaps because none runs): the detail once none runs.
  reconcile: {
    codes: 'anyRefusal',
    happened: async (ctx) => {
      const status = await presentStatus(ctx);
      return chargeRuns(status) ? null : status;
    },
  },
  async handle(_answer, ctx) {
    // A poll answered after the stop must not bring the running charge back.
    statusAnswers.outdate();
    await ctx.trigger('RESET_CHARGE_STATUS', 'COMMIT', () => commits.RESET_CHARGE_STATUS());
    ctx.hideLoader();
    ctx.options.navigation?.navigate('StartChargeTransactionDetailPage');
  },
});

const HANDLE_GET_CHARGE_DETAIL = defineAction<ActionOptions, undefined, ChargeDetailData>({
  name: 'HANDLE_GET_CHARGE_DETAIL',
  request: 'HISTORY/GET_CHARGE_DETAIL',
  handle(answer, ctx) {
    const details = isRecord(answer) ? answer.CHARGE_DETAIL : undefined;
    if (!Array.isArray(details)) throw new TypeError('The charge detail answer has no detail list');
    if (details.length === 0) return getState().CHARGE_DETAIL.DATA;
    const first = details[0];
    if (!isRecord(first)) throw new TypeError('The charge detail answer holds no record');
    ctx.set('CHARGE_DETAIL.DATA', first);
    return first;
  },
});

export const chargingActions = {
  HANDLE_REMOTE_CHARGE_STATUS,
  HANDLE_GET_PORT_LIST,
  HANDLE_REMOTE_START,
  HANDLE_REMOTE_STOP,
  HANDLE_GET_CHARGE_DETAIL,
};
