// The road of a charge: the charge point's connectors, start, live status, stop, detail.
import { randomInt } from 'node:crypto';
import type { ActionContext, ActionTable, WireRecord } from '../core';
import { userOf } from '../core';
import { integer, requiredText } from '../protocol/fields';
import { ErrorCode, Refusal } from '../protocol/refusal';
import {
  AC_ONBOARD_KW,
  chargeStarted,
  DC_VEHICLE_KW,
  figuresAfter,
  finishCharge,
  runningCharge,
  simulatedSeconds,
  type ChargeRow,
} from '../simulator';
import {
  formatDate,
  formatDateTime,
  formatDuration,
  formatEnergy,
  formatMoney,
  formatPower,
  formatTime,
  formatUnitPrice,
} from '../util/format';
import { socketRecord, socketState, socketsWhere } from './stations';
import { unpaidCount } from './payments';

/**
 * Battery size in kWh written into a new charge when the user has no vehicle with a known model.
 */
const DEFAULT_BATTERY_KWH = 60;

interface DeviceRow {
  id: number;
  station_id: number;
  charge_point_id: string;
  name: string;
  location_name: string;
  location_address: string;
  is_roaming: number;
  cpo_name: string | null;
}

/**
 * Resolves the scanned QR_ID to a device together with its station's name, address and roaming
 * data. Device and station are inner-joined, so a device without a station row is refused just
 * like an unknown code.
 */
function chargePoint(ctx: ActionContext): DeviceRow {
  const id = requiredText(ctx.payload, 'QR_ID', 64);
  const device = ctx.db
    .prepare(
      `SELECT d.id, d.station_id, d.charge_point_id, d.name, st.name AS location_name, st.address AS location_address,
        st.is_roaming, st.cpo_name
       FROM devices d JOIN stations st ON st.id = d.station_id WHERE d.charge_point_id = ?`,
    )
    .get(id) as DeviceRow | undefined;
  if (!device) throw new Refusal(ErrorCode.NO_CHARGE_POINT);
  return device;
}

/**
 * Running charges are not counted by unpaidCount, so only a finished and unpaid charge blocks the
 * user here.
 */
function refuseWhenUnpaid(ctx: ActionContext) {
  if (unpaidCount(ctx.db, userOf(ctx).id) > 0) throw new Refusal(ErrorCode.UNPAID_CHARGE);
}

interface ChargeView extends ChargeRow {
  power_type: string;
  connector_type: string;
  connector_no: number;
  charge_point_id: string;
  location_name: string;
  location_address: string;
}

/**
 * The aliases ch, so, d and st are part of the contract: the conditions handed to chargeView refer
 * to them. ch.* brings every charge column, so the row can also go to the simulator functions that
 * take a ChargeRow.
 */
const VIEW_SQL = `SELECT ch.*, so.power_type, so.connector_type, so.connector_no, d.charge_point_id,
    st.name AS location_name, st.address AS location_address
  FROM charges ch JOIN sockets so ON so.id = ch.socket_id JOIN devices d ON d.id = so.device_id
  JOIN stations st ON st.id = d.station_id`;

/**
 * Reads at most one row. The where text is pasted into the SQL and may carry ORDER BY and LIMIT
 * too, so it must be a constant from the code; values from a request belong in params, which are
 * bound to the placeholders. A missing row becomes null.
 */
export function chargeView(ctx: ActionContext, where: string, ...params: unknown[]): ChargeView | null {
  return (ctx.db.prepare(`${VIEW_SQL} WHERE ${where}`).get(...params) as ChargeView | undefined) ?? null;
}

/**
 * Builds the live status without writing to the charge: a running charge is worked out afresh from
 * the simulated time at each call, a stopped one takes its stored seconds and amount. The ripple
 * factor stays between 0.94 and 1.00, so the shown power never exceeds the simulated one; at 0
 * seconds it is 0.97. Percent, remaining time and start battery are filled for DC only.
 */
function statusRecord(ctx: ActionContext, charge: ChargeView): WireRecord {
  const running = charge.running === 1;
  const seconds = running ? simulatedSeconds(ctx.core, charge, ctx.now) : charge.seconds;
  const f = figuresAfter(charge, seconds);
  const dc = charge.power_type === 'DC';
  // A little ripple, so the instant power looks measured.
  const instant = running ? f.powerKw * (0.97 + 0.03 * Math.sin(seconds / 45)) : 0;
  return {
    CHARGE_DATA: {
      STATUS: running ? 1 : 2,
      POWER_TYPE: charge.power_type,
      CONNECTOR_TYPE: charge.connector_type,
      CHARGE_POINT_ID: charge.charge_point_id,
      SOCKET_NO: charge.connector_no,
      LOCATION_NAME: charge.location_name,
      PERCENT: dc ? Math.floor(f.percent) : null,
      PRICE: formatUnitPrice(charge.price_per_kwh),
      CHARGE_KW: formatEnergy(f.energyKwh),
      CHARGE_TMR: formatDuration(seconds),
      P_POWER: formatPower(instant),
      CHARGE_REMAINIG_TIME: dc ? formatDuration(running ? f.fullAfter - seconds : 0) : '',
      START_BATTERY: dc ? `%${Math.round(charge.start_percent ?? 0)}` : '',
      AMOUNT: formatMoney(running ? f.amount : charge.amount),
    },
    START_DATE: formatDateTime(charge.started_at),
  };
}

/**
 * Keyed by the language codes of the context, so a new language needs an entry in both branches.
 */
const PAY_TEXT = { paid: { TR: 'Ödendi', EN: 'Paid' }, unpaid: { TR: 'Ödenmedi', EN: 'Unpaid' } } as const;

/**
 * Turns the stored 0 or 1 into words; the charge detail and the history list share it, so both
 * show the same text.
 */
export function payStatus(ctx: ActionContext, paid: number): string {
  return PAY_TEXT[paid ? 'paid' : 'unpaid'][ctx.language];
}

/**
 * Expects a finished charge, since the figures come from the stored columns and not from the
 * simulator. Average power is energy divided by hours: 30 kWh in 5400 seconds is 30 / 1.5 = 20 kW,
 * and a charge of 0 seconds gives 0 instead of a division by zero. DIRECT_PAY_NOW is the reverse
 * of paid.
 */
function detailRecord(ctx: ActionContext, c: ChargeView): WireRecord {
  const stoppedAt = c.stopped_at ?? ctx.now;
  return {
    DOCUMENT_ID: c.document_id,
    LOCATION_NAME: c.location_name,
    LOCATION_ADRESS: c.location_address,
    STATE: ctx.language === 'EN' ? 'Completed' : 'Tamamlandı',
    START_DATE: formatDate(c.started_at),
    START_TIME: formatTime(c.started_at),
    STOP_DATE: formatDate(stoppedAt),
    STOP_TIME: formatTime(stoppedAt),
    CHARGE_TIME: formatDuration(c.seconds),
    PARK_TIME: formatDuration(0),
    CHARGE_START_PERCENT: c.power_type === 'DC' ? Math.round(c.start_percent ?? 0) : 0,
    CHARGE_STOP_PERCENT: c.power_type === 'DC' ? Math.round(c.end_percent ?? 0) : 0,
    USED_POWER: formatEnergy(c.energy_kwh),
    AVARAGE_POWER: formatPower(c.seconds > 0 ? c.energy_kwh / (c.seconds / 3600) : 0),
    SOCKET_TYPE: `${c.power_type} ${c.connector_type}`,
    AMOUNT: formatMoney(c.amount),
    CARD_NUMBER: c.card_label ?? '-',
    PAY_STATUS: payStatus(ctx, c.paid),
    SCREEN_TYPE: 1,
    DIRECT_PAY_NOW: c.paid ? 0 : 1,
  };
}

export const chargingActions: ActionTable = {
  'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_PORT_LIST': {
    access: 'user',
    run(ctx) {
      // Comes before the QR code is read, so a user with an unpaid charge gets that refusal even
      // for an unknown charge point.
      refuseWhenUnpaid(ctx);
      const device = chargePoint(ctx);
      // The roaming flag belongs to the station, so it is copied onto each connector of the
      // device.
      const connectors = socketsWhere(ctx.db, 'device', device.id, ctx.now).map((s) => ({
        ...socketRecord(s, ctx.language),
        IS_ROAMING: device.is_roaming,
      }));
      return {
        CONNECTORS: connectors,
        LOCATION_DATA: {
          LOCATION_NAME: device.location_name,
          LOCATION_ADRES: device.location_address,
          IS_ROAMING: device.is_roaming,
          CPO_NAME: device.cpo_name ?? '',
        },
        START_DATE: formatDateTime(ctx.now),
      };
    },
  },
  'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_START': {
    access: 'user',
    // Runs all the checks before the first write, so a refused start leaves no row behind. Their
    // order decides which refusal the user sees when several apply: unpaid charge, charge already
    // running, unknown connector, missing defaults, then connector state.
    run(ctx) {
      const user = userOf(ctx);
      refuseWhenUnpaid(ctx);
      // Keeps the rule of one running charge per user, on which the status and stop actions rely
      // when they look the charge up by user alone.
      if (runningCharge(ctx.db, user.id)) throw new Refusal(ErrorCode.ALREADY_CHARGING);
      const device = chargePoint(ctx);
      const number = integer(ctx.payload, 'SOCKET_NO');
      // The number is searched among this device's connectors only, so a number that exists on
      // another device does not match.
      const socket = socketsWhere(ctx.db, 'device', device.id, ctx.now).find((s) => s.connector_no === number);
      if (!socket) throw new Refusal(ErrorCode.NO_CHARGE_POINT);
      // Both a default card and a default bill are needed: each EXISTS gives 1 or 0, and AND
      // yields 1 only when both are there.
      const hasDefaults = ctx.db
        .prepare(
          `SELECT EXISTS (SELECT 1 FROM cards WHERE user_id = ? AND is_default = 1)
             AND EXISTS (SELECT 1 FROM bills WHERE user_id = ? AND is_default = 1) AS ok`,
        )
        .get(user.id, user.id) as { ok: number };
      if (!hasDefaults.ok) throw new Refusal(ErrorCode.NO_DEFAULTS);
      const state = socketState(socket);
      // A reserved connector may be started only by the holder of a reservation that is in force
      // now. The start counts and the end does not: one from 10:00 to 10:30 holds at 10:00 but no
      // longer at 10:30.
      if (state === 'reserved') {
        const mine = ctx.db
          .prepare(
            `SELECT 1 FROM reservations r JOIN sockets so ON so.id = r.socket_id WHERE so.guid = ? AND r.user_id = ?
             AND r.cancelled = 0 AND r.starts_at <= ? AND r.ends_at > ?`,
          )
          .get(socket.guid, user.id, ctx.now, ctx.now);
        if (!mine) throw new Refusal(ErrorCode.CONNECTOR_RESERVED);
      } else if (state !== 'free') {
        // Every state other than free and reserved ends here.
        throw new Refusal(ErrorCode.CONNECTOR_BUSY);
      }
      const vehicle = ctx.db
        .prepare('SELECT m.battery_kwh FROM vehicles v JOIN models m ON m.id = v.model_id WHERE v.user_id = ? LIMIT 1')
        .get(user.id) as { battery_kwh: number } | undefined;
      const dc = socket.power_type === 'DC';
      // The slower side sets the power: the connector's rating, or the vehicle limit for DC or AC
      // if that is lower.
      const power = Math.min(socket.power_kw, dc ? DC_VEHICLE_KW : AC_ONBOARD_KW);
      // Charges refer to a socket by its numeric id, so the guid is translated first.
      const socketId = (ctx.db.prepare('SELECT id FROM sockets WHERE guid = ?').get(socket.guid) as { id: number }).id;
      // One above the highest number so far; with an empty table COALESCE supplies 100000 and the
      // first charge gets 100001.
      const documentId = (
        ctx.db.prepare('SELECT COALESCE(MAX(document_id), 100000) + 1 AS n FROM charges').get() as {
          n: number;
        }
      ).n;
      // Held in one object so that the stored row and the later chargeStarted call share the same
      // random start percent. The upper bound of randomInt is exclusive, so the percent lies
      // between 15 and 45. The price is stored with the charge, and the status and detail read it
      // or the amount from there.
      const started = {
        started_at: ctx.now,
        start_percent: randomInt(15, 46),
        battery_kwh: vehicle?.battery_kwh ?? DEFAULT_BATTERY_KWH,
        power_kw: power,
        price_per_kwh: socket.price_per_kwh,
      };
      ctx.db
        .prepare(
          `INSERT INTO charges (document_id, user_id, socket_id, started_at, start_percent, battery_kwh, power_kw,
           price_per_kwh, running) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
        )
        .run(
          documentId,
          user.id,
          socketId,
          started.started_at,
          started.start_percent,
          started.battery_kwh,
          started.power_kw,
          started.price_per_kwh,
        );
      // Follows the insert, so anything that reads the socket in response already finds the
      // running charge.
      ctx.core.socketChanged(socketId);
      if (dc) chargeStarted(ctx.core, started);
      return { DOCUMENT_ID: documentId, START_DATE: formatDateTime(ctx.now) };
    },
  },
  'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS': {
    access: 'user',
    // Reading the status does not mark the charge as seen. A stopped charge therefore keeps coming
    // back with STATUS 2 until its detail is fetched.
    run(ctx) {
      const user = userOf(ctx);
      // The running charge, or the last one while its detail has not been read.
      const charge =
        chargeView(ctx, 'ch.user_id = ? AND ch.running = 1', user.id) ??
        chargeView(ctx, 'ch.user_id = ? AND ch.seen = 0 ORDER BY ch.started_at DESC LIMIT 1', user.id);
      // Having nothing to show is a normal answer with a null STATUS, not a refusal.
      if (!charge) return { CHARGE_DATA: { STATUS: null }, START_DATE: null };
      return statusRecord(ctx, charge);
    },
  },
  'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP': {
    access: 'user',
    // The charge is found by user, so the request names no document. The returned STATUS 2 is the
    // same value that statusRecord gives for a stopped charge.
    run(ctx) {
      const charge = runningCharge(ctx.db, userOf(ctx).id);
      if (!charge) throw new Refusal(ErrorCode.NOT_CHARGING);
      const done = finishCharge(ctx.core, charge, ctx.now);
      return { DOCUMENT_ID: done.document_id, STATUS: 2 };
    },
  },
  'HISTORY/GET_CHARGE_DETAIL': {
    access: 'user',
    run(ctx) {
      const user = userOf(ctx);
      const charge = chargeView(ctx, 'ch.user_id = ? AND ch.running = 0 ORDER BY ch.stopped_at DESC LIMIT 1', user.id);
      if (!charge) return { CHARGE_DETAIL: [] };
      // Ends the fallback in the status action for this charge. The record below is built from the
      // row read before this update, which is fine because it does not show the seen flag.
      ctx.db.prepare('UPDATE charges SET seen = 1 WHERE id = ?').run(charge.id);
      return { CHARGE_DETAIL: [detailRecord(ctx, charge)] };
    },
  },
};
