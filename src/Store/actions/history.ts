import { services } from '../../Utils/services';
import { isCleanText, isVisiblyBlank } from '../../Utils/formats';
import { recordsOf, textOf } from '../../Utils/wire';
import { successAlert } from '../alerts';
import { markAnswered } from '../answered';
import { commits } from '../commits';
import { defineAction, defineListLoad, type ActionOptions } from '../template';
import type {
  FaqRecord,
  HistoryRecord,
  NotificationRecord,
  InvoiceRecord,
  OfferRecord,
  State,
  TicketRecord,
  WireRow,
} from '../types';

export const HANDLE_GET_CHARGE_HISTORY = defineListLoad<HistoryRecord>(
  'HANDLE_GET_CHARGE_HISTORY',
  'HISTORY/GET_CHARGE_HISTORY',
  'CHARGE_HISTORY',
  'CHARGE_HISTORY.DATA',
);

export const HANDLE_GET_NOTIFICATIONS = defineListLoad<NotificationRecord>(
  'HANDLE_GET_NOTIFICATIONS',
  'NOTIFICATIONS_PROCEDURE/GET_NOTIFICATIONS',
  'NOTIFICATION_LIST',
  'NOTIFICATION.DATA',
);

export const HANDLE_GET_OFFER_LIST = defineListLoad<OfferRecord>(
  'HANDLE_GET_OFFER_LIST',
  'GET_OFFER_PROCEDURE/GET_OFFER_LIST',
  'OFFER_LIST',
  'OFFER.DATA',
);

export const HANDLE_GET_FAQ_LIST = defineListLoad<FaqRecord>(
  'HANDLE_GET_FAQ_LIST',
  'MOBILE_SSS/MOBILE_GET_SSS_LIST',
  'SSS_LIST',
  'FAQ.DATA',
);

export const HANDLE_GET_USER_TICKET_LIST = defineListLoad<TicketRecord>(
  'HANDLE_GET_USER_TICKET_LIST',
  'USER_TICKETS/GET_USER_TICKET_LIST',
  'TICKET_LIST',
  'USER_TICKET.DATA',
);

export interface InvoicePdfOptions extends ActionOptions {
  DOCUMENT_ID?: unknown;
}

export const HANDLE_GET_CHARGE_HISTORY_INVOICE_PDF = defineAction<InvoicePdfOptions, undefined, InvoiceRecord>({
  name: 'HANDLE_GET_CHARGE_HISTORY_INVOICE_PDF',
  defaults: { DOCUMENT_ID: null },
  request: 'HISTORY/GET_INVOICE_PDF',
  payload: (_read, options) => ({ DOCUMENT_ID: options.DOCUMENT_ID ?? null }),
  handle(answer, ctx) {
    const invoice = { ...answer };
    ctx.set('CHARGE_HISTORY_INVOICE_PDF.DATA', invoice);
    return invoice;
  },
});

type GreenPowerReport = State['GREEN_POWER_REPORT']['DATA'];

export const HANDLE_GET_GREEN_POWER_REPORT = defineAction<ActionOptions, undefined, GreenPowerReport>({
  name: 'HANDLE_GET_GREEN_POWER_REPORT',
  request: 'GET_USER_DATA/GET_GREEN_POWER_REPORT',
  handle(answer, ctx) {
    // An empty answer keeps the report already shown, which the backend has now answered for.
    if (Object.keys(answer).length === 0) {
      const kept = ctx.state().GREEN_POWER_REPORT.DATA;
      markAnswered(kept);
      return kept;
    }
    const report = { ...answer } as GreenPowerReport;
    ctx.set('GREEN_POWER_REPORT.DATA', report);
    return report;
  },
});

/** Marks the answer a reconcile made: the list was just read, no backend answer has this field. */
const RELISTED = 'RELISTED_USER_TICKETS';

type TicketRead = State['USER_TICKET']['REQUEST'] & { listed: number };

/** How many listed tickets carry this text. */
const ticketsWith = (rows: unknown, text: unknown): number =>
  recordsOf(rows).filter((row) => String(row.REQUEST ?? '').trim() === String(text ?? '').trim()).length;

export const HANDLE_SET_USER_TICKET_ADD = defineAction<ActionOptions, TicketRead, void>({
  name: 'HANDLE_SET_USER_TICKET_ADD',
  read: (state) => ({
    ...state.USER_TICKET.REQUEST,
    listed: ticketsWith(state.USER_TICKET.DATA, state.USER_TICKET.REQUEST.REQUEST),
  }),
  checks: [
    (ticket) => isVisiblyBlank(textOf(ticket.REQUEST)) && 'enterDescriptionWarning',
    (ticket) => !isCleanText(textOf(ticket.REQUEST)) && 'invalidCharactersWarning',
  ],
  request: 'USER_TICKETS/SET_USER_TICKET_ADD',
  payload: (ticket) => ({ REQUEST: ticket.REQUEST }),
  // A ticket whose answer was lost may have been filed: one more ticket with its text in the list says so.
  reconcile: {
    codes: [],
    happened: async (ctx, read) => {
      const rows = await ctx.trigger('HANDLE_GET_USER_TICKET_LIST', 'ACTION', () => HANDLE_GET_USER_TICKET_LIST({}));
      return ticketsWith(rows, read.REQUEST) > read.listed ? { [RELISTED]: true } : null;
    },
  },
  failureAlert: 'withoutCode',
  handle(answer, ctx) {
    commits.RESET_USER_TICKET();
    ctx.log('RESET OK USER TICKET');
    ctx.hideLoader();
    // Not waited for: it shows its own loader under the success alert and reports its own failure.
    if (answer[RELISTED] !== true) {
      HANDLE_GET_USER_TICKET_LIST().catch(() => undefined);
      ctx.log("TRIGGER OK 'HANDLE_GET_USER_TICKET_LIST' ACTION");
    }
    const { navigation, route } = ctx.options;
    commits.TOGGLE_ALERT_BOX(
      successAlert(
        services.$language('requestFormReceived'),
        () => commits.TOGGLE_ALERT_BOX(),
        () => {
          if (route?.name === 'CustomerContactWriteMePage') navigation?.navigate('CustomerContactCallTrackingPage');
          else navigation?.goBack();
        },
      ),
    );
  },
});

export const HANDLE_MAIL_PROCEDURE_SEND_HISTORY = defineAction<ActionOptions, undefined, WireRow>({
  name: 'HANDLE_MAIL_PROCEDURE_SEND_HISTORY',
  request: 'MAIL_PROCEDURE/SEND_HISTORY',
  payload: () => ({ MAIL_TYPE: 1 }),
  handle: (answer) => answer,
  success: {
    message: (answer) => (answer.RECIVER_MAIL == null ? '' : String(answer.RECIVER_MAIL)),
    followsAlertFlag: true,
  },
});

export const historyActions = {
  HANDLE_GET_CHARGE_HISTORY,
  HANDLE_GET_CHARGE_HISTORY_INVOICE_PDF,
  HANDLE_GET_NOTIFICATIONS,
  HANDLE_GET_OFFER_LIST,
  HANDLE_GET_GREEN_POWER_REPORT,
  HANDLE_GET_FAQ_LIST,
  HANDLE_GET_USER_TICKET_LIST,
  HANDLE_SET_USER_TICKET_ADD,
  HANDLE_MAIL_PROCEDURE_SEND_HISTORY,
};
