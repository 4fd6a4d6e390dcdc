import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestSandbox, type SandboxClient, type TestSandbox } from '../testing/client';

let t: TestSandbox;
let c: SandboxClient;
type Data = Record<string, unknown>;

beforeAll(async () => {
  t = await startTestSandbox({ stations: 300 });
  c = t.client();
});
afterAll(() => t.sandbox.close());

describe('seed', () => {
  it('has the address lists the forms need', async () => {
    const countries = (await c.ok('GET_ADRES_LIST_DATA/GET_ULKE_LIST', { TMP_ID: '0' })).ULKE_LIST as Data[];
    expect(countries.filter((x) => x.DEFAULT)).toEqual([expect.objectContaining({ ULKE_ID: 212, T_KOD: '90' })]);
    const cities = (await c.ok('GET_ADRES_LIST_DATA/GET_IL_LIST', { TMP_ID: 212 })).IL_LIST as Data[];
    expect(cities).toHaveLength(81);
    for (const [id, least] of [
      [34, 10],
      [6, 5],
      [35, 5],
      [16, 3],
      [7, 3],
      [42, 3],
      [1, 3],
      [63, 3],
      [27, 3],
      [41, 3],
      [55, 1],
    ]) {
      const districts = (await c.ok('GET_ADRES_LIST_DATA/GET_ILCE_LIST', { TMP_ID: id })).ILCE_LIST as Data[];
      expect(districts.length).toBeGreaterThanOrEqual(Number(least));
    }
    const brands = (await c.ok('GET_CAR_BRAND_LIST/GET_BRAND_LIST')).BRAND_LIST as Data[];
    const models = (await c.ok('GET_CAR_BRAND_LIST/GET_MODEL_LIST', { TMP_ID: brands[0]?.BRAND_ID }))
      .MODEL_LIST as Data[];
    expect(models[0]?.MODEL_FEATURE).toMatch(/^\d+(\.\d+)? kWh$/);
  });

  it('places every station in Turkey with one to four machines of known connector types', () => {
    const db = t.sandbox.db;
    expect((db.prepare('SELECT COUNT(*) AS n FROM stations').get() as { n: number }).n).toBe(300);
    const outside = db
      .prepare(
        'SELECT COUNT(*) AS n FROM stations WHERE latitude NOT BETWEEN 35.8 AND 42.2 OR longitude NOT BETWEEN 25.6 AND 44.9',
      )
      .get() as { n: number };
    expect(outside.n).toBe(0);
    const machines = db.prepare('SELECT COUNT(*) AS n FROM devices GROUP BY station_id').all() as { n: number }[];
    expect(Math.min(...machines.map((m) => m.n))).toBeGreaterThanOrEqual(1);
    expect(Math.max(...machines.map((m) => m.n))).toBeLessThanOrEqual(4);
    const types = db.prepare('SELECT DISTINCT connector_type, power_type FROM sockets ORDER BY 1').all();
    expect(types).toEqual([
      { connector_type: 'CCS2', power_type: 'DC' },
      { connector_type: 'CHAdeMO', power_type: 'DC' },
      { connector_type: 'Type 2', power_type: 'AC' },
      { connector_type: 'Type 2 Plug', power_type: 'AC' },
    ]);
    expect(db.prepare("SELECT COUNT(*) AS n FROM stations WHERE is_roaming = 1 AND cpo_name <> ''").get()).not.toEqual({
      n: 0,
    });
  });

  it('gives the demo charge points the promised connectors at an Istanbul station', () => {
    const rows = t.sandbox.db
      .prepare(
        `SELECT d.charge_point_id, so.connector_type, c.name AS city FROM devices d JOIN sockets so ON so.device_id = d.id
         JOIN stations st ON st.id = d.station_id JOIN cities c ON c.id = st.city_id
         WHERE d.charge_point_id LIKE 'DEMO-%' ORDER BY d.charge_point_id, so.connector_no`,
      )
      .all();
    expect(rows).toEqual([
      { charge_point_id: 'DEMO-AC-1', connector_type: 'Type 2', city: 'İstanbul' },
      { charge_point_id: 'DEMO-DC-2', connector_type: 'CCS2', city: 'İstanbul' },
      { charge_point_id: 'DEMO-DC-2', connector_type: 'CHAdeMO', city: 'İstanbul' },
    ]);
  });
});

describe('station queries', () => {
  const search = async (text: string) =>
    ((await c.ok('GET_MAP_PROCEDURE/GET_MAP_LOCATION_SEARCH', { TMP_DATA: text })).MAP_LOCATION_LIST as Data[]).map(
      (s) => s.LOCATION_GUID,
    );

  it('searches name, address and city regardless of case and Turkish letters', async () => {
    const byName = await search('Kadıköy Rıhtım');
    expect(byName).toContain('DEMO-STATION-KADIKOY');
    expect(await search('KADIKOY RIHTIM')).toEqual(byName);
    expect((await search('İSTANBUL')).length).toBeGreaterThan(1);
    expect(await search('istanbul')).toEqual(await search('İSTANBUL'));
  });

  it('filters by every field of the filter', async () => {
    const all = (await c.ok('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST')).MAP_LOCATION_LIST as Data[];
    const none = {
      POWER_RANGE: 0,
      CONNECTOR_TYPE: [],
      SUITABLE: 0,
      IS_KESTO: 0,
      ONLY_CARD: 0,
      RESTAURANT: 0,
      WC: 0,
      MARKET: 0,
      CHILD_FRENDLY: 0,
      RENEWABLE_ENERGY: false,
    };
    const filter = async (extra: Data) =>
      (await c.ok('LOCATION_FILTER/GET_FILTER_LOCATION_LIST', { ...none, ...extra })).LOCATION_LIST as Data[];
    expect(await filter({})).toHaveLength(all.length);
    const cases: [Data, (s: Data) => boolean][] = [
      [{ RESTAURANT: 1 }, (s) => s.RESTAURANT === 1],
      [{ WC: 1, MARKET: 1 }, (s) => s.WC === 1 && s.MARKET === 1],
      [{ CHILD_FRENDLY: 1 }, (s) => s.CHILD_FRENDLY === 1],
      [{ RENEWABLE_ENERGY: true }, (s) => s.RENEWABLE_ENERGY === 1],
      [{ IS_KESTO: 1 }, (s) => s.IS_ROAMING === 0],
      [{ SUITABLE: 1 }, (s) => s.STATUS === 1],
      [{ POWER_RANGE: 100 }, (s) => Number(s.DC_COUNT) > 0],
      [{ CONNECTOR_TYPE: [12] }, (s) => Number(s.DC_COUNT) > 0],
    ];
    for (const [extra, holds] of cases) {
      const found = await filter(extra);
      expect([extra, found.length > 0 && found.length < all.length]).toEqual([extra, true]);
      expect([extra, found.every(holds)]).toEqual([extra, true]);
    }
  });
});

describe('a kept database file', () => {
  it('is migrated once, not seeded twice, and takes the demo password of the new start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-'));
    const database = join(dir, 'kept.db');
    try {
      const first = await startTestSandbox({ database, stations: 20 });
      await first.sandbox.close();
      const second = await startTestSandbox({ database, stations: 20, demoPassword: 'another-pass-9' });
      const count = second.sandbox.db.prepare('SELECT COUNT(*) AS n FROM stations').get();
      await second.client().signIn('5550000001', 'another-pass-9');
      await second.sandbox.close();
      expect(count).toEqual({ n: 20 });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
