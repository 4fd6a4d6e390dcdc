// The station map: the full list, one station's machines, the text search and the filter.
// Summaries of every station are built once per change of connector states and per language,
// because the full list is the largest answer the sandbox gives (50,000 stations must work).
import type { ActionContext, ActionTable, Core, WireRecord } from '../core';
import type { Db } from '../db/database';
import { flag, integer, text } from '../protocol/fields';
import { ErrorCode, Refusal, type Language } from '../protocol/refusal';
import { formatPower, formatUnitPrice } from '../util/format';
import { foldForSearch } from '../util/text';

const SEARCH_LIMIT = 200;

/** Connector type codes of the filter. */
export const CONNECTOR_CODES: Record<number, string> = { 10: 'CCS2', 12: 'CHAdeMO', 3: 'Type 2', 4: 'Type 2 Plug' };

const TEXTS = {
  station: {
    0: { TR: 'Durum bilgisi yok', EN: 'No live status' },
    1: { TR: 'Müsait', EN: 'Available' },
    2: { TR: 'Kullanımda', EN: 'In use' },
    3: { TR: 'Hizmet dışı', EN: 'Out of service' },
  },
  socket: {
    free: { TR: 'Müsait', EN: 'Available' },
    busy: { TR: 'Kullanımda', EN: 'In use' },
    reserved: { TR: 'Rezerve', EN: 'Reserved' },
    out: { TR: 'Hizmet dışı', EN: 'Out of service' },
  },
  device: { 1: { TR: 'Çevrim içi', EN: 'Online' }, 0: { TR: 'Çevrim dışı', EN: 'Offline' } },
  using: {
    1: { TR: 'Halka açık', EN: 'Public' },
    2: { TR: 'Müşterilere özel', EN: 'Customers only' },
    3: { TR: 'Site sakinlerine özel', EN: 'Residents only' },
  },
  always: { TR: '7/24 açık', EN: 'Open 24/7' },
  hours: { TR: '08:00 - 22:00', EN: '08:00 - 22:00' },
} as const;

interface SummaryRow {
  id: number;
  guid: string;
  name: string;
  address: string;
  city_name: string;
  latitude: number;
  longitude: number;
  using_type: 1 | 2 | 3;
  always_open: number;
  is_roaming: number;
  cpo_name: string | null;
  restaurant: number;
  wc: number;
  market: number;
  child_friendly: number;
  renewable: number;
  own_card: number;
  search_text: string;
  ac_count: number;
  dc_count: number;
  free_count: number;
  out_count: number;
  socket_count: number;
  max_dc_kw: number;
  types: string;
}

export interface StationSummary {
  row: SummaryRow;
  record: WireRecord;
}

// A connector is out when its machine is offline or it is broken, busy when someone outside the
// sandbox or a sandbox charge holds it.
const SUMMARY_SQL = `
  SELECT st.id, st.guid, st.name, st.address, c.name AS city_name, st.latitude, st.longitude, st.using_type,
    st.always_open, st.is_roaming, st.cpo_name, st.restaurant, st.wc, st.market, st.child_friendly, st.renewable,
    st.own_card, st.search_text,
    SUM(so.power_type = 'AC') AS ac_count, SUM(so.power_type = 'DC') AS dc_count,
    SUM(d.online = 1 AND so.base_state = 1 AND ch.id IS NULL) AS free_count,
    SUM(d.online = 0 OR so.base_state = 3) AS out_count,
    COUNT(so.id) AS socket_count,
    MAX(CASE WHEN so.power_type = 'DC' THEN so.power_kw ELSE 0 END) AS max_dc_kw,
    group_concat(DISTINCT so.connector_type) AS types
  FROM stations st
  JOIN cities c ON c.id = st.city_id
  JOIN devices d ON d.station_id = st.id
  JOIN sockets so ON so.device_id = d.id
  LEFT JOIN charges ch ON ch.socket_id = so.id AND ch.running = 1
  GROUP BY st.id
  ORDER BY st.id`;

function stationStatus(row: SummaryRow): 0 | 1 | 2 | 3 {
  if (row.is_roaming) return 0;
  if (row.free_count > 0) return 1;
  if (row.out_count === row.socket_count) return 3;
  return 2;
}

const MARKERS = { 0: 'marker4Icon', 1: 'marker1Icon', 2: 'marker2Icon', 3: 'marker3Icon' } as const;

function stationRecord(row: SummaryRow, language: Language): WireRecord {
  const status = stationStatus(row);
  return {
    LOCATION_GUID: row.guid,
    LOCATION_NAME: row.name,
    LOCATION_ADRES: row.address,
    CITY: row.city_name,
    LATITUDE: row.latitude,
    LONGITUDE: row.longitude,
    MARKER_ICON: MARKERS[status],
    STATUS: status,
    STATUS_TEXT: TEXTS.station[status][language],
    USING_TYPE: TEXTS.using[row.using_type][language],
    WORK_TIME: (row.always_open ? TEXTS.always : TEXTS.hours)[language],
    AC_COUNT: row.ac_count,
    DC_COUNT: row.dc_count,
    IS_ROAMING: row.is_roaming,
    CPO_NAME: row.cpo_name ?? '',
    RESTAURANT: row.restaurant,
    WC: row.wc,
    MARKET: row.market,
    CHILD_FRENDLY: row.child_friendly,
    RENEWABLE_ENERGY: row.renewable,
  };
}

const caches = new WeakMap<
  Core,
  { generation: number; rows: SummaryRow[]; byLanguage: Map<Language, StationSummary[]> }
>();

export function stationSummaries(core: Core, language: Language): StationSummary[] {
  let cache = caches.get(core);
  if (!cache || cache.generation !== core.stationGeneration()) {
    cache = {
      generation: core.stationGeneration(),
      rows: core.db.prepare(SUMMARY_SQL).all() as SummaryRow[],
      byLanguage: new Map(),
    };
    caches.set(core, cache);
  }
  let list = cache.byLanguage.get(language);
  if (!list) {
    list = cache.rows.map((row) => ({ row, record: stationRecord(row, language) }));
    cache.byLanguage.set(language, list);
  }
  return list;
}

interface SocketRow {
  device_id: number;
  device_name: string;
  charge_point_id: string;
  online: number;
  guid: string;
  connector_no: number;
  connector_type: string;
  power_type: string;
  power_kw: number;
  price_per_kwh: number;
  base_state: number;
  charging: number;
  reserved: number;
}

export type SocketState = 'free' | 'busy' | 'reserved' | 'out';

export function socketState(s: Pick<SocketRow, 'online' | 'base_state' | 'charging' | 'reserved'>): SocketState {
  if (!s.online || s.base_state === 3) return 'out';
  if (s.base_state === 2 || s.charging) return 'busy';
  return s.reserved ? 'reserved' : 'free';
}

const SOCKET_CODES: Record<SocketState, number> = { free: 1, busy: 2, reserved: 0, out: 2 };

export function socketRecord(s: SocketRow, language: Language): WireRecord {
  const state = socketState(s);
  return {
    CONNECTOR_GUID: s.guid,
    CONNECTOR_NO: s.connector_no,
    CONNECTOR_TYPE: s.connector_type,
    POWER_TYPE: s.power_type,
    POWER: formatPower(s.power_kw),
    SOCKET_STATUS: SOCKET_CODES[state],
    SOCKET_STATUS_TXT: TEXTS.socket[state][language],
    PRICE: formatUnitPrice(s.price_per_kwh),
  };
}

/** The connectors of a station (or of one machine), with their live state at `now`. */
export function socketsWhere(db: Db, column: 'station' | 'device', id: number, now: number): SocketRow[] {
  const where = column === 'station' ? 'd.station_id = ?' : 'd.id = ?';
  return db
    .prepare(
      `SELECT d.id AS device_id, d.name AS device_name, d.charge_point_id, d.online, so.guid, so.connector_no,
        so.connector_type, so.power_type, so.power_kw, so.price_per_kwh, so.base_state,
        EXISTS (SELECT 1 FROM charges ch WHERE ch.socket_id = so.id AND ch.running = 1) AS charging,
        EXISTS (SELECT 1 FROM reservations r WHERE r.socket_id = so.id AND r.cancelled = 0
                AND r.starts_at <= ? AND r.ends_at > ?) AS reserved
       FROM devices d JOIN sockets so ON so.device_id = d.id WHERE ${where} ORDER BY d.id, so.connector_no`,
    )
    .all(now, now, id) as SocketRow[];
}

function deviceList(ctx: ActionContext, stationId: number): WireRecord[] {
  const devices = new Map<number, { first: SocketRow; sockets: SocketRow[] }>();
  for (const s of socketsWhere(ctx.db, 'station', stationId, ctx.now)) {
    const entry = devices.get(s.device_id);
    if (entry) entry.sockets.push(s);
    else devices.set(s.device_id, { first: s, sockets: [s] });
  }
  return [...devices.values()].map(({ first, sockets }) => ({
    CHARGE_POINT_NAME: first.device_name,
    CHARGE_POINT_ID: first.charge_point_id,
    DEVICE_AC_COUNT: sockets.filter((s) => s.power_type === 'AC').length,
    DEVICE_DC_COUNT: sockets.filter((s) => s.power_type === 'DC').length,
    DEVICE_STATUS: first.online,
    DEVICE_STATUS_TXT: TEXTS.device[first.online ? 1 : 0][ctx.language],
    DEVICE_SOCKETS: sockets.map((s) => socketRecord(s, ctx.language)),
  }));
}

function matchesFilter(row: SummaryRow, p: WireRecord): boolean {
  const power = integer(p, 'POWER_RANGE') ?? 0;
  if (power > 0 && row.max_dc_kw < power) return false;
  const codes = Array.isArray(p.CONNECTOR_TYPE) ? p.CONNECTOR_TYPE : [];
  const wanted = codes.map((c) => CONNECTOR_CODES[Number(c)]).filter((t): t is string => t !== undefined);
  if (wanted.length > 0) {
    const have = row.types.split(',');
    if (!wanted.some((t) => have.includes(t))) return false;
  }
  if (flag(p, 'SUITABLE') && stationStatus(row) !== 1) return false;
  if (flag(p, 'IS_KESTO') && row.is_roaming) return false;
  if (flag(p, 'ONLY_CARD') && !row.own_card) return false;
  if (flag(p, 'RESTAURANT') && !row.restaurant) return false;
  if (flag(p, 'WC') && !row.wc) return false;
  if (flag(p, 'MARKET') && !row.market) return false;
  if (flag(p, 'CHILD_FRENDLY') && !row.child_friendly) return false;
  if (flag(p, 'RENEWABLE_ENERGY') && !row.renewable) return false;
  return true;
}

export const stationActions: ActionTable = {
  'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST': {
    access: 'public',
    answerKey: (ctx) => `${ctx.core.stationGeneration()}|${ctx.language}`,
    run(ctx) {
      const list = stationSummaries(ctx.core, ctx.language);
      if (list.length === 0) throw new Refusal(ErrorCode.EMPTY_MAP);
      return { MAP_LOCATION_LIST: list.map((s) => s.record) };
    },
  },
  'GET_LOCATION_DEVICES/GET_DEVICE_LIST': {
    access: 'public',
    run(ctx) {
      const guid = text(ctx.payload, 'TMP_GUID', 64);
      const station = stationSummaries(ctx.core, ctx.language).find((s) => s.row.guid === guid);
      if (!station) return { MAP_LOCATION_LIST: [] };
      return { MAP_LOCATION_LIST: [{ ...station.record, CHARGE_DEVICE: deviceList(ctx, station.row.id) }] };
    },
  },
  'GET_MAP_PROCEDURE/GET_MAP_LOCATION_SEARCH': {
    access: 'public',
    run(ctx) {
      const wanted = foldForSearch(text(ctx.payload, 'TMP_DATA', 100));
      const found: WireRecord[] = [];
      for (const s of stationSummaries(ctx.core, ctx.language)) {
        if (s.row.search_text.includes(wanted)) found.push(s.record);
        if (found.length >= SEARCH_LIMIT) break;
      }
      return { MAP_LOCATION_LIST: found };
    },
  },
  'LOCATION_FILTER/GET_FILTER_LOCATION_LIST': {
    access: 'public',
    run(ctx) {
      const list = stationSummaries(ctx.core, ctx.language).filter((s) => matchesFilter(s.row, ctx.payload));
      return { LOCATION_LIST: list.map((s) => s.record) };
    },
  },
};
