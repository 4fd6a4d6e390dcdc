// History with invoices, notifications, promotions, the green-power report, FAQs, mail.
import type { ActionContext, ActionTable } from '../core';
import { userOf } from '../core';
import { carbonReportHtml } from '../data/carbonReport';
import { FAQS, NOTIFICATIONS, OFFERS } from '../data/catalogue';
import { integer } from '../protocol/fields';
import { ErrorCode, Refusal } from '../protocol/refusal';
import { formatDate, formatDateTime, formatEnergy, formatMoney, formatTime, formatUnitPrice } from '../util/format';
import { svgDataUrl } from '../config/images';
import { campaignUrl } from '../web/campaigns';
import { payStatus } from './charging';
import { priceContents } from './payments';
import { invoiceUrl } from '../web/files';

// Grid electricity in Turkey emits about 0.44 kg CO2 per kWh; a tree binds about 21 kg a year.
const CO2_PER_KWH = 0.44;
const CO2_PER_TREE = 21;
/**
 * The green-power report counts the remaining savings from this figure down to zero.
 */
const YEARLY_GOAL_KWH = 1000;

/**
 * Carries energy, unit price and amount under the names priceContents expects, so a row can be
 * passed to it whole.
 */
interface HistoryRow {
  document_id: number;
  started_at: number;
  energy_kwh: number;
  price_per_kwh: number;
  amount: number;
  paid: number;
  invoice_token: string | null;
  location_name: string;
  location_address: string;
  power_type: string;
  connector_type: string;
}

/**
 * Turkish is the fallback: every language other than EN gets the tr text.
 */
const local = (ctx: ActionContext, t: { tr: string; en: string }) => (ctx.language === 'EN' ? t.en : t.tr);

export const contentActions: ActionTable = {
  'HISTORY/GET_CHARGE_HISTORY': {
    access: 'user',
    // Lists the finished charges of the user, latest start first. SHOW_PDF is 1 only when an
    // invoice token is stored, the same condition under which GET_INVOICE_PDF answers with a URL.
    run(ctx) {
      const rows = ctx.db
        .prepare(
          `SELECT ch.document_id, ch.started_at, ch.energy_kwh, ch.price_per_kwh, ch.amount, ch.paid, ch.invoice_token,
            st.name AS location_name, st.address AS location_address, so.power_type, so.connector_type
           FROM charges ch JOIN sockets so ON so.id = ch.socket_id JOIN devices d ON d.id = so.device_id
           JOIN stations st ON st.id = d.station_id
           WHERE ch.user_id = ? AND ch.running = 0 ORDER BY ch.started_at DESC`,
        )
        .all(userOf(ctx).id) as HistoryRow[];
      return {
        CHARGE_HISTORY: rows.map((r) => ({
          DOCUMENT_ID: r.document_id,
          PAY_STATUS: payStatus(ctx, r.paid),
          LOCATION_NAME: r.location_name,
          LOCATION_ADRESS: r.location_address,
          USE_DATE: formatDate(r.started_at),
          USE_TIME: formatTime(r.started_at),
          USE_POWER: formatEnergy(r.energy_kwh),
          PRICE: formatUnitPrice(r.price_per_kwh),
          AMOUNT: formatMoney(r.amount),
          POWER_TYPE: r.power_type,
          CONNECTOR_TYPE: r.connector_type,
          PRICE_CONTENTS: priceContents(ctx.language, r),
          SHOW_PDF: r.invoice_token ? 1 : 0,
        })),
      };
    },
  },
  'HISTORY/GET_INVOICE_PDF': {
    access: 'user',
    run(ctx) {
      const row = ctx.db
        .prepare('SELECT invoice_token FROM charges WHERE document_id = ? AND user_id = ? AND running = 0')
        .get(integer(ctx.payload, 'DOCUMENT_ID'), userOf(ctx).id) as { invoice_token: string | null } | undefined;
      // One refusal covers an unknown document, another user's charge, a running charge and a
      // charge without an invoice, so the answer does not tell them apart.
      if (!row?.invoice_token) throw new Refusal(ErrorCode.NOT_FOUND);
      return { INVOICE_PDF_DATA: invoiceUrl(ctx.core, row.invoice_token) };
    },
  },
  'MAIL_PROCEDURE/SEND_HISTORY': {
    access: 'user',
    // Sends nothing itself: it writes a log line with the number of finished charges and returns
    // the user's address. A missing MAIL_TYPE does not stop it, since String turns it into the
    // word undefined.
    run(ctx) {
      const user = userOf(ctx);
      const count = (
        ctx.db.prepare('SELECT COUNT(*) AS n FROM charges WHERE user_id = ? AND running = 0').get(user.id) as {
          n: number;
        }
      ).n;
      ctx.core.log(
        `✉ charge history (${count} charges, MAIL_TYPE ${String(ctx.payload.MAIL_TYPE)}) mailed to ${user.email}`,
      );
      return { RECIVER_MAIL: user.email };
    },
  },
  'NOTIFICATIONS_PROCEDURE/GET_NOTIFICATIONS': {
    access: 'public',
    // Dates are counted back from the time of the request, so the list ages with the clock: a
    // daysAgo of 2 shows the moment 48 hours before now. The factor is the milliseconds of one
    // day.
    run: (ctx) => ({
      NOTIFICATION_LIST: NOTIFICATIONS.map((n) => ({
        TITLE: local(ctx, n.title),
        SEND_DATE: formatDateTime(ctx.now - n.daysAgo * 86400000),
        MESSAGE: local(ctx, n.message),
      })),
    }),
  },
  'GET_OFFER_PROCEDURE/GET_OFFER_LIST': {
    access: 'public',
    // Each ON flag is derived from the same field as its value, so a flag of 1 comes with a filled
    // URL and 0 with an empty one. The picture is drawn inline from the offer's colour, so no
    // image file is needed.
    run: (ctx) => ({
      OFFER_LIST: OFFERS.map((o) => ({
        OFFER_NAME: local(ctx, o.name),
        OFFER_SHORT: local(ctx, o.short),
        OFFER_LONG: local(ctx, o.long),
        IMAGE_URL_ON: o.image ? 1 : 0,
        IMAGE_URL: o.image
          ? svgDataUrl(
              `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160"><rect width="320" height="160" rx="12" fill="${o.colour}"/><path d="M170 30l-40 60h30l-10 40 40-60h-30z" fill="#fff"/></svg>`,
            )
          : '',
        OFFER_URL_LINK_ON: o.page ? 1 : 0,
        OFFER_URL_LINK: o.page ? campaignUrl(ctx.core, o.page) : '',
      })),
    }),
  },
  'GET_USER_DATA/GET_GREEN_POWER_REPORT': {
    access: 'user',
    run(ctx) {
      // SUM over no rows is null in SQL; COALESCE makes it 0, so a user without charges gets a
      // report of zeros.
      const used = (
        ctx.db
          .prepare('SELECT COALESCE(SUM(energy_kwh), 0) AS kwh FROM charges WHERE user_id = ? AND running = 0')
          .get(userOf(ctx).id) as { kwh: number }
      ).kwh;
      // For 250 kWh used, co2 is 110 kg and trees is 110 / 21, rounded to 5. The remaining 750 kWh
      // give 330 kg and 330 / 21, rounded to 16 trees.
      const co2 = used * CO2_PER_KWH;
      // Clamped at zero, so usage beyond the goal does not show a negative remainder.
      const remainder = Math.max(0, YEARLY_GOAL_KWH - used) * CO2_PER_KWH;
      const trees = Math.round(co2 / CO2_PER_TREE);
      const remainderTrees = Math.round(remainder / CO2_PER_TREE);
      // Gets the same rounded figures as the fields below, so the report text and the numbers
      // beside it agree.
      const html = carbonReportHtml(
        {
          usedKwh: formatEnergy(used),
          co2Kg: `${co2.toFixed(1)} kg`,
          trees,
          remainderKg: `${remainder.toFixed(1)} kg`,
          remainderTrees,
        },
        ctx.language === 'EN',
      );
      return {
        STATE: 1,
        USED_KW: formatEnergy(used),
        REMOVE_CO2_TEXT: `${co2.toFixed(1)} kg CO2`,
        FOREST_TREE_CNT: trees,
        REMAINDER_CO2: `${remainder.toFixed(1)} kg CO2`,
        REMAINDER_FOREST_TREE_CNT: remainderTrees,
        FULL_TEXT_HEAD: html.head,
        FULL_TEXT: html.text,
      };
    },
  },
  'MOBILE_SSS/MOBILE_GET_SSS_LIST': {
    access: 'public',
    // Only the text of the request's language is sent, so the list must be fetched again after a
    // language change.
    run: (ctx) => ({
      SSS_LIST: FAQS.map((f) => ({ SSS_HEADER: local(ctx, f.question), SSS_TEXT: local(ctx, f.answer) })),
    }),
  },
};
