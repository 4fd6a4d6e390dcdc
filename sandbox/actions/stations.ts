// The station map: the full list, one station's machines, the text search and the filter.
// A summary of every station is kept with each language's JSON of it; a change of a connector's
// state rebuilds only its station's, since the full list is the largest answer the sandbox gives
// (50,000 stations must work). Its cipher text is kept until the next change.
import type { ActionContext, ActionTable, Core, WireRecord } from '../core';
import type { Db } from '../db/database';
import { flag, integer, text } from '../protocol/fields';
import { ErrorCode, Refusal, type Language } from '../protocol/refusal';
import { formatPower, formatUnitPrice } from '../util/format';
import { foldForSearch } from '../util/text';
import { sealList, SealedAnswer } from '../protocol/seal';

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

// A connector is out when its machine is offline or it is broken, busy when someone outside the
// sandbox or a sandbox charge holds it.
const summarySql = (where: string) => `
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
  ${where}
  GROUP BY st.id
  ORDER BY st.id`;

/** What the catalogue keeps of a station besides its JSON: what the filter, the search and the texts read. */
type StationRow = Omit<
  SummaryRow,
  'name' | 'address' | 'city_name' | 'latitude' | 'longitude' | 'cpo_name' | 'ac_count' | 'dc_count'
>;

function stationStatus(row: StationRow): 0 | 1 | 2 | 3 {
  if (row.is_roaming) return 0;
  if (row.free_count > 0) return 1;
  if (row.out_count === row.socket_count) return 3;
  return 2;
}

const MARKERS = { 0: 'marker4Icon', 1: 'marker1Icon', 2: 'marker2Icon', 3: 'marker3Icon' } as const;

/** The fields of a station's record that read the same in every language. */
function commonRecord(row: SummaryRow): WireRecord {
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

function languageRecord(row: StationRow, language: Language): WireRecord {
  return {
    STATUS_TEXT: TEXTS.station[stationStatus(row)][language],
    USING_TYPE: TEXTS.using[row.using_type][language],
    WORK_TIME: (row.always_open ? TEXTS.always : TEXTS.hours)[language],
  };
}

// A record's JSON in two pieces: the common fields without the closing brace, kept per station, and
// the language's few texts with it, shared by every station that reads alike.
const commonJson = (row: SummaryRow) => Buffer.from(JSON.stringify(commonRecord(row)).slice(0, -1));

const tails = new Map<string, Buffer>();
function languageJson(row: StationRow, language: Language): Buffer {
  const key = `${language}|${stationStatus(row)}|${row.using_type}|${row.always_open}`;
  let tail = tails.get(key);
  if (!tail) {
    tail = Buffer.from(`,${JSON.stringify(languageRecord(row, language)).slice(1)}`);
    tails.set(key, tail);
  }
  return tail;
}

/** Every station's summary, its JSON per language, and the sealed full list per language. */
class StationCatalogue {
  readonly rows: StationRow[];
  private readonly position = new Map<number, number>();
  private readonly byGuid = new Map<string, number>();
  private readonly json: Buffer[] = [];
  private generation = 0;
  private readonly sealed = new Map<Language, { generation: number; at: number; answer: SealedAnswer }>();
  private readonly builds = new Map<Language, Builds>();

  constructor(private readonly core: Core) {
    this.rows = [];
    // Row by row, so that no more than one row as the driver gives it is held at a time.
    for (const found of core.db.prepare(summarySql('')).iterate() as IterableIterator<SummaryRow>) {
      const row = compact(found);
      this.position.set(row.id, this.rows.length);
      this.byGuid.set(row.guid, this.rows.length);
      this.rows.push(row);
      this.json.push(commonJson(found));
    }
  }

  byGuidOf(guid: string): StationRow | undefined {
    const i = this.byGuid.get(guid);
    return i === undefined ? undefined : this.rows[i];
  }

  /** Seals the records of `rows` (all stations unless given) as a list answer. */
  seal(field: string, language: Language, rows: readonly StationRow[] = this.rows): Promise<SealedAnswer> {
    return sealList(this.core.settings.payloadKey, field, rows.length, (i, add) => {
      const row = rows[i] as StationRow;
      add(this.commonJsonOf(row));
      add(languageJson(row, language));
    });
  }

  /** A station's record, read back from its JSON. */
  recordOf(row: StationRow, language: Language): WireRecord {
    const json = Buffer.concat([this.commonJsonOf(row), languageJson(row, language)]).toString();
    return JSON.parse(json) as WireRecord;
  }

  private commonJsonOf(row: StationRow): Buffer {
    const json = this.json[this.position.get(row.id) ?? -1];
    if (!json) throw new Error(`Station ${row.id} is not in the catalogue`);
    return json;
  }

  /** Rebuilds one station's summary after a connector of it changed state. */
  refresh(stationId: number): void {
    const i = this.position.get(stationId);
    const found = this.core.db.prepare(summarySql('WHERE st.id = ?')).get(stationId) as SummaryRow | undefined;
    if (i === undefined || !found) return;
    this.rows[i] = compact(found);
    this.json[i] = commonJson(found);
    this.generation += 1;
  }

  /**
   * The sealed full list: as of now, or as of at most `listRefreshMs` ago, since at hundreds of
   * starts and stops a second sealing 30 MB for each list request would take all of the server's
   * time. One build runs at a time per language; requests that come while it runs on older state
   * share the next one, which starts when it ends.
   */
  fullList(language: Language): Promise<SealedAnswer> {
    const ready = this.sealed.get(language);
    const fresh = (r: { generation: number; at: number }) =>
      r.generation === this.generation || performance.now() - r.at < this.core.settings.listRefreshMs;
    if (ready && fresh(ready)) return Promise.resolve(ready.answer);
    const builds = this.builds.get(language) ?? {};
    this.builds.set(language, builds);
    if (!builds.running) {
      const generation = this.generation;
      const at = performance.now();
      builds.generation = generation;
      builds.running = this.seal('MAP_LOCATION_LIST', language)
        .then((answer) => {
          this.sealed.set(language, { generation, at, answer });
          return answer;
        })
        .finally(() => {
          builds.running = undefined;
        });
      return builds.running;
    }
    if (builds.generation === this.generation) return builds.running;
    builds.queued ??= builds.running
      .catch(() => undefined)
      .then(() => {
        builds.queued = undefined;
        return this.fullList(language);
      });
    return builds.queued;
  }
}

interface Builds {
  running?: Promise<SealedAnswer>;
  /** The state the running build started from. */
  generation?: number;
  queued?: Promise<SealedAnswer>;
}

/**
 * What is kept of a row, as an object of one fixed shape: rows as the driver gives them hold their
 * fields in a dictionary each, which at 50,000 stations costs some hundred megabytes.
 */
const compact = (r: SummaryRow): StationRow => ({
  id: r.id,
  guid: r.guid,
  using_type: r.using_type,
  always_open: r.always_open,
  is_roaming: r.is_roaming,
  restaurant: r.restaurant,
  wc: r.wc,
  market: r.market,
  child_friendly: r.child_friendly,
  renewable: r.renewable,
  own_card: r.own_card,
  search_text: r.search_text,
  free_count: r.free_count,
  out_count: r.out_count,
  socket_count: r.socket_count,
  max_dc_kw: r.max_dc_kw,
  types: r.types,
});

const catalogues = new WeakMap<Core, StationCatalogue>();

export function stationCatalogue(core: Core): StationCatalogue {
  let catalogue = catalogues.get(core);
  if (!catalogue) {
    catalogue = new StationCatalogue(core);
    catalogues.set(core, catalogue);
  }
  return catalogue;
}

/** Brings the map up to date after the state of a connector changed. */
export function socketChanged(core: Core, socketId: number): void {
  const found = core.db
    .prepare('SELECT d.station_id FROM sockets so JOIN devices d ON d.id = so.device_id WHERE so.id = ?')
    .get(socketId) as { station_id: number } | undefined;
  if (found) stationCatalogue(core).refresh(found.station_id);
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

/** The filter's test of a station, with the payload read once. */
function filterOf(p: WireRecord): (row: StationRow) => boolean {
  const power = integer(p, 'POWER_RANGE') ?? 0;
  const codes = Array.isArray(p.CONNECTOR_TYPE) ? p.CONNECTOR_TYPE : [];
  const wanted = codes.map((c) => CONNECTOR_CODES[Number(c)]).filter((t): t is string => t !== undefined);
  const on = (name: string) => flag(p, name) === 1;
  const suitable = on('SUITABLE');
  const ownNetwork = on('IS_KESTO');
  const onlyCard = on('ONLY_CARD');
  const amenities = (['RESTAURANT', 'WC', 'MARKET', 'CHILD_FRENDLY', 'RENEWABLE_ENERGY'] as const).filter(on);
  const amenityOf = {
    RESTAURANT: (row: StationRow) => row.restaurant,
    WC: (row: StationRow) => row.wc,
    MARKET: (row: StationRow) => row.market,
    CHILD_FRENDLY: (row: StationRow) => row.child_friendly,
    RENEWABLE_ENERGY: (row: StationRow) => row.renewable,
  };
  return (row) => {
    if (power > 0 && row.max_dc_kw < power) return false;
    if (wanted.length > 0) {
      const have = row.types.split(',');
      if (!wanted.some((t) => have.includes(t))) return false;
    }
    if (suitable && stationStatus(row) !== 1) return false;
    if (ownNetwork && row.is_roaming) return false;
    if (onlyCard && !row.own_card) return false;
    return amenities.every((name) => amenityOf[name](row));
  };
}

export const stationActions: ActionTable = {
  'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST': {
    access: 'public',
    run(ctx) {
      const catalogue = stationCatalogue(ctx.core);
      if (catalogue.rows.length === 0) throw new Refusal(ErrorCode.EMPTY_MAP);
      return catalogue.fullList(ctx.language);
    },
  },
  'GET_LOCATION_DEVICES/GET_DEVICE_LIST': {
    access: 'public',
    run(ctx) {
      const guid = text(ctx.payload, 'TMP_GUID', 64);
      const catalogue = stationCatalogue(ctx.core);
      const row = catalogue.byGuidOf(guid);
      if (!row) return { MAP_LOCATION_LIST: [] };
      return {
        MAP_LOCATION_LIST: [{ ...catalogue.recordOf(row, ctx.language), CHARGE_DEVICE: deviceList(ctx, row.id) }],
      };
    },
  },
  'GET_MAP_PROCEDURE/GET_MAP_LOCATION_SEARCH': {
    access: 'public',
    run(ctx) {
      const wanted = foldForSearch(text(ctx.payload, 'TMP_DATA', 100));
      const found: WireRecord[] = [];
      const catalogue = stationCatalogue(ctx.core);
      for (const row of catalogue.rows) {
        if (row.search_text.includes(wanted)) found.push(catalogue.recordOf(row, ctx.language));
        if (found.length >= SEARCH_LIMIT) break;
      }
      return { MAP_LOCATION_LIST: found };
    },
  },
  'LOCATION_FILTER/GET_FILTER_LOCATION_LIST': {
    access: 'public',
    run(ctx) {
      // Sealed like the full list: with no filter set it is as large.
      const catalogue = stationCatalogue(ctx.core);
      const matches = filterOf(ctx.payload);
      return catalogue.seal('LOCATION_LIST', ctx.language, catalogue.rows.filter(matches));
    },
  },
};
