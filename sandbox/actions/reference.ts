// Version check, remote configuration, client error reports and the address lists.
import type { ActionTable } from '../core';
import { integer, text } from '../protocol/fields';
import { remoteConfiguration } from '../config/remote';

const REPORT_LIMIT = 4000;
// Anything the body limit lets through; the report is cut, not refused.
const BODY_TEXT_LIMIT = 64 * 1024;
/** Reports kept; older ones are dropped by the housekeeping. */
export const KEPT_REPORTS = 5000;

export const referenceActions: ActionTable = {
  'CHECK_SYSTEM/GET_VERSION': {
    access: 'public',
    run: (ctx) => ({ MOBIL_APP_VER: remoteConfiguration(ctx.core).version }),
  },
  'APP_SETTINGS/GET_APP_SETTINGS': {
    access: 'public',
    run: (ctx) => ({ MOBIL_APP_SETS: remoteConfiguration(ctx.core).record }),
  },
  'MOBILE_ERROR/SET_ERROR': {
    access: 'public',
    run(ctx) {
      ctx.core.limits.takeReport(ctx.client, ctx.now);
      // Kept to its first part: a report is read for what went wrong, not for all of its stack.
      const report = text(ctx.payload, 'ERROR_STRING', BODY_TEXT_LIMIT).slice(0, REPORT_LIMIT);
      ctx.db
        .prepare('INSERT INTO client_errors (at, device_id, report) VALUES (?, ?, ?)')
        .run(ctx.now, ctx.deviceId?.slice(0, 100) ?? null, report);
      ctx.core.log(`⚠ client error report: ${report.slice(0, 300)}`);
      return {};
    },
  },
  'GET_ADRES_LIST_DATA/GET_ULKE_LIST': {
    access: 'public',
    run(ctx) {
      const rows = ctx.db.prepare('SELECT * FROM countries ORDER BY is_default DESC, name_tr').all() as {
        id: number;
        name_tr: string;
        name_en: string;
        dial_code: string;
        is_default: number;
      }[];
      return {
        ULKE_LIST: rows.map((c) => ({
          ULKE_ID: c.id,
          ULKE_ADI: ctx.language === 'EN' ? c.name_en : c.name_tr,
          T_KOD: c.dial_code,
          DEFAULT: c.is_default,
        })),
      };
    },
  },
  'GET_ADRES_LIST_DATA/GET_IL_LIST': {
    access: 'public',
    run(ctx) {
      const rows = ctx.db
        .prepare('SELECT id, name FROM cities WHERE country_id = ? ORDER BY name COLLATE NOCASE')
        .all(integer(ctx.payload, 'TMP_ID') ?? 212) as { id: number; name: string }[];
      rows.sort((a, b) => a.name.localeCompare(b.name, 'tr'));
      return { IL_LIST: rows.map((c) => ({ IL_ID: c.id, IL_ADI: c.name })) };
    },
  },
  'GET_ADRES_LIST_DATA/GET_ILCE_LIST': {
    access: 'public',
    run(ctx) {
      const rows = ctx.db
        .prepare('SELECT id, name FROM districts WHERE city_id = ?')
        .all(integer(ctx.payload, 'TMP_ID')) as { id: number; name: string }[];
      rows.sort((a, b) => a.name.localeCompare(b.name, 'tr'));
      return { ILCE_LIST: rows.map((d) => ({ ILCE_ID: d.id, ILCE_ADI: d.name })) };
    },
  },
};
