// Reservations of one connector for a time slot, on the hour and quarter hours, 30 to 120 minutes.
import { randomUUID } from 'node:crypto';
import type { ActionTable } from '../core';
import { userOf } from '../core';
import type { Db } from '../db/database';
import { requiredText, text } from '../protocol/fields';
import { ErrorCode, Refusal } from '../protocol/refusal';
import { dayOf, formatDay, formatTime, instantOf, parseDay } from '../util/format';

/**
 * Strings, not numbers: a booking compares the minute digits of START_TIME with them as text, and
 * the slot answer sends them out unchanged.
 */
const START_MINUTES = ['00', '15', '30', '45'];
/**
 * Minutes, matched as exact text, so '45' or '060' is refused.
 */
const LENGTHS = ['30', '60', '90', '120'];
const DAYS_AHEAD = 7;
/**
 * Billed pro rata by length: 30 minutes cost 12.5 and 90 minutes 37.5.
 */
const PRICE_PER_HOUR = 25;

interface SocketRef {
  id: number;
  guid: string;
  online: number;
  base_state: number;
}

/**
 * Looks up a connector for the slot list and for booking. A connector at a roaming station is
 * filtered out by the query, so it gets the same NOT_FOUND as an unknown guid.
 */
function connector(db: Db, guid: string): SocketRef {
  const socket = db
    .prepare(
      `SELECT so.id, so.guid, d.online, so.base_state FROM sockets so JOIN devices d ON d.id = so.device_id
       JOIN stations st ON st.id = d.station_id WHERE so.guid = ? AND st.is_roaming = 0`,
    )
    .get(guid) as SocketRef | undefined;
  if (!socket) throw new Refusal(ErrorCode.NOT_FOUND);
  return socket;
}

interface ReservationView {
  guid: string;
  starts_at: number;
  ends_at: number;
  cancelled: number;
  price: number;
  location_name: string;
  location_address: string;
  power_type: string;
  connector_type: string;
  power_kw: number;
  /**
   * 1 or 0 from the list query's EXISTS, not a stored column.
   */
  used: number;
}

/**
 * Keyed by the status number the list works out for each row; the numbers say nothing about which
 * status wins.
 */
const STATUS_TEXTS = {
  0: { TR: 'Bekliyor', EN: 'Waiting' },
  1: { TR: 'Kullanıldı', EN: 'Used' },
  2: { TR: 'İptal edildi', EN: 'Cancelled' },
  3: { TR: 'Süresi doldu', EN: 'Expired' },
} as const;

export const reservationActions: ActionTable = {
  'RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_TIME_SLOT': {
    access: 'user',
    run(ctx) {
      const socket = connector(ctx.db, requiredText(ctx.payload, 'CONNECTOR_GUID', 64));
      // A date that does not parse falls back to today here, while a booking refuses it.
      const from = parseDay(text(ctx.payload, 'RESERVATION_DATE', 10)) ?? dayOf(ctx.now);
      // Picks whatever overlaps the window, not just what starts in it: a reservation from 23:30
      // to 00:30 still shows on the second day, but one ending exactly at midnight does not.
      const taken = ctx.db
        .prepare(
          `SELECT starts_at, ends_at FROM reservations WHERE socket_id = ? AND cancelled = 0 AND ends_at > ?
           AND starts_at < ? ORDER BY starts_at`,
        )
        .all(socket.id, instantOf(from, 0), instantOf(from + DAYS_AHEAD, 0)) as {
        starts_at: number;
        ends_at: number;
      }[];
      return {
        START_TIME_MINUTES: START_MINUTES,
        END_TIME_MINUTES: LENGTHS,
        CONNECTORS: [
          {
            CONNECTOR_GUID: socket.guid,
            RESERVED: taken.map((r) => ({
              RESERVATION_DATE: formatDay(dayOf(r.starts_at)),
              START_TIME: formatTime(r.starts_at),
              STOP_TIME: formatTime(r.ends_at),
            })),
          },
        ],
      };
    },
  },
  'RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2': {
    access: 'user',
    run(ctx) {
      const user = userOf(ctx);
      const socket = connector(ctx.db, requiredText(ctx.payload, 'CONNECTOR_GUID', 64));
      const day = parseDay(text(ctx.payload, 'RESERVATION_DATE', 10));
      // Takes 'HH:MM' or 'HH:MM:00'; any other seconds fail the match.
      const start = /^(\d{2}):(\d{2})(?::00)?$/.exec(text(ctx.payload, 'START_TIME', 8));
      // Despite its name, the field carries the length in minutes, not a clock time.
      const length = text(ctx.payload, 'STOP_TIME', 4);
      if (day === null || !start || !START_MINUTES.includes(start[2] ?? '') || !LENGTHS.includes(length)) {
        throw new Refusal(ErrorCode.SLOT_INVALID);
      }
      const hour = Number(start[1]);
      // The pattern lets any two digits through as the hour, so 24 to 99 are stopped here.
      if (hour > 23) throw new Refusal(ErrorCode.SLOT_INVALID);
      // 14:30 becomes minute 870 of the day. The end is added to the instant in milliseconds, so
      // 23:45 with 120 minutes runs on into the next day.
      const startsAt = instantOf(day, hour * 60 + Number(start[2]));
      const endsAt = startsAt + Number(length) * 60000;
      if (startsAt < ctx.now || day > dayOf(ctx.now) + DAYS_AHEAD) throw new Refusal(ErrorCode.SLOT_INVALID);
      if (!socket.online || socket.base_state === 3) throw new Refusal(ErrorCode.CONNECTOR_BUSY);
      // The clash check and the insert share one transaction, so no other booking can slip in
      // between them; a refusal thrown inside rolls it back.
      return ctx.db.transaction(() => {
        // Half-open overlap: against 10:00 to 11:00, a start at 10:45 clashes and one at 11:00
        // does not. The user_id test also keeps one user from holding two connectors at the same
        // time.
        const clash = ctx.db
          .prepare(
            `SELECT 1 FROM reservations WHERE cancelled = 0 AND starts_at < ? AND ends_at > ?
             AND (socket_id = ? OR user_id = ?)`,
          )
          .get(endsAt, startsAt, socket.id, user.id);
        if (clash) throw new Refusal(ErrorCode.SLOT_TAKEN);
        const guid = randomUUID();
        const price = (PRICE_PER_HOUR * Number(length)) / 60;
        ctx.db
          .prepare(
            'INSERT INTO reservations (guid, user_id, socket_id, starts_at, ends_at, price) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(guid, user.id, socket.id, startsAt, endsAt, price);
        return { TMP_GUID: guid };
      })();
    },
  },
  'RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_LIST': {
    access: 'user',
    run(ctx) {
      // A reservation counts as used when its user started a charge on that connector from 15
      // minutes (900000 ms) before the start up to the end, both limits included. For 10:00 to
      // 11:00, a charge begun at 09:45 counts.
      const rows = ctx.db
        .prepare(
          `SELECT r.guid, r.starts_at, r.ends_at, r.cancelled, r.price, st.name AS location_name,
            st.address AS location_address, so.power_type, so.connector_type, so.power_kw,
            EXISTS (SELECT 1 FROM charges ch WHERE ch.user_id = r.user_id AND ch.socket_id = r.socket_id
                    AND ch.started_at BETWEEN r.starts_at - 900000 AND r.ends_at) AS used
           FROM reservations r JOIN sockets so ON so.id = r.socket_id JOIN devices d ON d.id = so.device_id
           JOIN stations st ON st.id = d.station_id WHERE r.user_id = ? ORDER BY r.starts_at DESC`,
        )
        .all(userOf(ctx).id) as ReservationView[];
      return {
        REZERVATION_LIST: rows.map((r) => {
          // The order decides: cancelled wins over used, and used over expired, so a used slot
          // stays 1 after its end. An unused slot that is still running reads 0 until ends_at is
          // reached.
          const status = r.cancelled ? 2 : r.used ? 1 : r.ends_at <= ctx.now ? 3 : 0;
          return {
            TMP_GUID: r.guid,
            LOCATION_NAME: r.location_name,
            LOCATION_ADRES: r.location_address,
            REZERVATION_STATUS_INT: status,
            REZERVATION_STATUS: STATUS_TEXTS[status][ctx.language],
            SYS_POWER_DESC: r.power_type,
            SYS_CON_DESC: r.connector_type,
            POWER: `${r.power_kw} kW`,
            REZERVATION_DATE: formatDay(dayOf(r.starts_at)),
            RESERVATION_START_TIME: formatTime(r.starts_at),
            RESERVATION_STOP_TIME: formatTime(r.ends_at),
            REZERVATION_PRICE: `${r.price.toFixed(2)} ₺`,
            FREE_TEXT: '',
          };
        }),
      };
    },
  },
  'RESERVATION_PROSEDURE/MOBILE_SET_CANCEL_REZERVATION': {
    access: 'user',
    run(ctx) {
      const guid = requiredText(ctx.payload, 'TMP_GUID', 64);
      // Matching on user_id as well makes another user's reservation look the same as an unknown
      // guid.
      const row = ctx.db
        .prepare('SELECT id, starts_at, cancelled FROM reservations WHERE guid = ? AND user_id = ?')
        .get(guid, userOf(ctx).id) as { id: number; starts_at: number; cancelled: number } | undefined;
      if (!row) throw new Refusal(ErrorCode.NOT_FOUND);
      // Cancelling works only before the start; at the very start time, or a second time, it is
      // refused.
      if (row.cancelled || row.starts_at <= ctx.now) throw new Refusal(ErrorCode.RESERVATION_CLOSED);
      // The row stays and is only flagged: the clash check and the slot list skip it, which frees
      // the slot, while the user's own list still shows it as cancelled.
      ctx.db.prepare('UPDATE reservations SET cancelled = 1 WHERE id = ?').run(row.id);
      return {};
    },
  },
};
