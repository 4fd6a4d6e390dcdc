// Support tickets. Customer service reads a new ticket after a minute and answers it two minutes later,
// both on the sandbox's scaled clock, so the list shows every state in a short session.
import type { ActionContext, ActionTable } from '../core';
import { userOf } from '../core';
import { badInput } from '../protocol/refusal';
import { isCleanText } from '../../src/Utils/formats';
import { formatDateTime } from '../util/format';

/** The longest ticket text taken, as the app limits it. */
export const TICKET_MAX_LENGTH = 2000;
/**
 * Scaled minutes after which a new ticket is read, and answered: short enough that someone trying the
 * app at the real pace sees the answer within a few minutes.
 */
export const VIEWED_AFTER_MIN = 1;
export const ANSWERED_AFTER_MIN = 3;
/** The list answers this many of the latest tickets, so that a long history stays a small answer. */
export const TICKET_LIST_LENGTH = 50;

export const TicketStatus = { PENDING: 0, VIEWED: 1, CLOSED: 2 } as const;

const AGENT = 'Selin Aydın';
const ANSWER = {
  TR: 'Talebiniz için teşekkür ederiz. Konuyu inceledik ve gerekli işlemi yaptık; başka bir sorunuz olursa yine yazabilirsiniz.',
  EN: 'Thank you for your request. We looked into it and took care of it; write to us again if anything else comes up.',
};

interface TicketRow {
  id: number;
  request: string;
  status: number;
  response: string | null;
  response_user: string | null;
  inserted_at: number;
  responded_at: number | null;
}

/** Real milliseconds that stand for this many minutes on the scaled clock. */
const realMs = (ctx: ActionContext, minutes: number): number => (minutes * 60_000) / ctx.core.settings.timeScale;

/** Moves the user's open tickets on to the state their age calls for. */
function advanceTickets(ctx: ActionContext, userId: number): void {
  const viewedBefore = ctx.now - realMs(ctx, VIEWED_AFTER_MIN);
  const answeredBefore = ctx.now - realMs(ctx, ANSWERED_AFTER_MIN);
  const { PENDING, VIEWED, CLOSED } = TicketStatus;
  ctx.db
    .prepare(
      `UPDATE tickets SET status = ?, response = ?, response_user = ?, responded_at = inserted_at + ?
       WHERE user_id = ? AND status < ? AND inserted_at <= ?`,
    )
    .run(CLOSED, ANSWER[ctx.language], AGENT, realMs(ctx, ANSWERED_AFTER_MIN), userId, CLOSED, answeredBefore);
  ctx.db
    .prepare('UPDATE tickets SET status = ? WHERE user_id = ? AND status = ? AND inserted_at <= ?')
    .run(VIEWED, userId, PENDING, viewedBefore);
}

function ticketText(ctx: ActionContext): string {
  const value = ctx.payload.REQUEST;
  if (typeof value !== 'string' || value.trim() === '') {
    throw badInput('Talep metni boş olamaz', 'The request text is empty');
  }
  if (value.length > TICKET_MAX_LENGTH) {
    throw badInput(
      'Talep metni en fazla 2.000 karakter olabilir',
      'The request text may have at most 2,000 characters',
    );
  }
  if (!isCleanText(value)) {
    throw badInput('Talep metninde geçersiz karakter var', 'The request text has characters that are not allowed');
  }
  return value;
}

export const ticketActions: ActionTable = {
  'USER_TICKETS/GET_USER_TICKET_LIST': {
    access: 'user',
    run(ctx) {
      const user = userOf(ctx);
      advanceTickets(ctx, user.id);
      const rows = ctx.db
        .prepare('SELECT * FROM tickets WHERE user_id = ? ORDER BY inserted_at DESC, id DESC LIMIT ?')
        .all(user.id, TICKET_LIST_LENGTH) as TicketRow[];
      return {
        TICKET_LIST: rows.map((t) => ({
          TICKET_ID: t.id,
          INSERT_DATE: formatDateTime(t.inserted_at),
          STATUS: t.status,
          RESPONSE_DATE: t.responded_at ? formatDateTime(t.responded_at) : '-',
          RESPONSE_USER_NAME: t.response_user ?? '-',
          REQUEST: t.request,
          RESPONSE: t.response ?? '',
        })),
      };
    },
  },
  'USER_TICKETS/SET_USER_TICKET_ADD': {
    access: 'user',
    run(ctx) {
      const request = ticketText(ctx);
      ctx.core.limits.newTicket(userOf(ctx).id, ctx.now);
      const id = ctx.db
        .prepare('INSERT INTO tickets (user_id, request, inserted_at) VALUES (?, ?, ?)')
        .run(userOf(ctx).id, request, ctx.now).lastInsertRowid;
      return { TICKET_ID: Number(id) };
    },
  },
};
