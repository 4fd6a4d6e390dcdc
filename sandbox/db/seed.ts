// First-start seed: reference data, stations and the demo accounts. A database that already
// holds countries is left as it is.
import { randomUUID } from 'node:crypto';
import { COUNTRIES, PROVINCES, districtsOf, type Province } from '../data/places';
import { VEHICLES } from '../data/catalogue';
import { hashPassword, verifyPassword } from '../util/password';
import { seededRng, type Rng } from '../util/random';
import { foldForSearch } from '../util/text';
import type { Db } from './database';
import { PAYING_ACCOUNT, seedPayingAccount } from './seedPayments';

/**
 * A fixed guid, where the random stations draw theirs from randomUUID, so the demo station keeps
 * the same identifier in each freshly seeded database.
 */
export const DEMO_STATION_GUID = 'DEMO-STATION-KADIKOY';
/**
 * Position matters: seedDemoAccounts picks birth date, identity number, card and address by
 * whether the index is 0, and destructures exactly two ids. The numbers must also differ from
 * PAYING_ACCOUNT's, since users are unique by country code and gsm.
 */
export const DEMO_ACCOUNTS = [
  { gsm: '5550000001', firstName: 'Deniz', lastName: 'Yılmaz', email: 'deniz.yilmaz@example.com', plate: '34DMO001' },
  { gsm: '5550000002', firstName: 'Ece', lastName: 'Kaya', email: 'ece.kaya@example.com', plate: '06ECE002' },
] as const;
/**
 * seedStations and seedDemoAccounts spell these ids out again in their own calls, so a changed id
 * has to be changed there too.
 */
export const DEMO_CHARGE_POINTS = ['DEMO-AC-1', 'DEMO-DC-2'] as const;

const PLACE_TYPES = [
  'AVM Otoparkı',
  'Akaryakıt İstasyonu',
  'Belediye Otoparkı',
  'Hastane Otoparkı',
  'Otel',
  'Sahil Otoparkı',
  'Üniversite Kampüsü',
  'Sanayi Sitesi',
  'Stadyum Otoparkı',
  'Plaza',
  'Dinlenme Tesisi',
  'Meydan Otoparkı',
];
const STREETS = [
  'Atatürk',
  'Cumhuriyet',
  'İstiklal',
  'Gazi',
  'İnönü',
  'Mimar Sinan',
  'Barış',
  'Zafer',
  'Hürriyet',
  'Yunus Emre',
  'Mevlana',
  'Fatih Sultan Mehmet',
  'Kazım Karabekir',
  'Fevzi Çakmak',
];
const STREET_KINDS = ['Cad.', 'Bulvarı', 'Sok.'];
const PARTNERS = ['Marmara Enerji Ağı', 'Ege Şarj', 'Anadolu E-Mobilite'];

interface SeedOptions {
  stations: number;
  demoPassword: string;
  now: number;
}

/**
 * Resolves to true when it filled the database and false when it found one already filled. In the
 * second case the stations option has no effect; only the demo passwords are brought up to date.
 */
export async function seedIfEmpty(db: Db, options: SeedOptions): Promise<boolean> {
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM countries').get() as { n: number };
  if (seeded.n > 0) {
    await keepDemoPassword(db, options.demoPassword);
    return false;
  }
  // Hashing is awaited before the transaction opens because better-sqlite3 transactions are
  // synchronous: one given an async function would commit at its first await.
  const passwordHash = await hashPassword(options.demoPassword);
  // One transaction makes the seed all or nothing. If a step throws, the countries roll back too,
  // so the next start finds the table empty and tries again. The order is fixed by the data:
  // stations need cities and districts, and both account steps look up sockets of the demo
  // station.
  db.transaction(() => {
    seedReference(db);
    seedStations(db, options.stations);
    seedDemoAccounts(db, passwordHash, options.now);
    seedPayingAccount(db, passwordHash, options.now);
  })();
  return true;
}

/** A database kept from an earlier run still signs the demo accounts in with today's SANDBOX_DEMO_PASSWORD. */
async function keepDemoPassword(db: Db, password: string) {
  const find = db.prepare("SELECT id, password_hash FROM users WHERE country_code = '90' AND gsm = ?");
  for (const account of [...DEMO_ACCOUNTS, PAYING_ACCOUNT]) {
    // An account that is no longer in the table is skipped, not created again.
    const row = find.get(account.gsm) as { id: number; password_hash: string } | undefined;
    // The stored hash is tested against the password, so a row is rewritten only when the password
    // no longer matches.
    if (row && !(await verifyPassword(password, row.password_hash))) {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(password), row.id);
    }
  }
}

function seedReference(db: Db) {
  // This insert and the one for cities name no columns, so their values follow the column order of
  // the migration. A column added to either table breaks them.
  const country = db.prepare('INSERT INTO countries VALUES (?, ?, ?, ?, ?)');
  for (const c of COUNTRIES) country.run(c.id, c.nameTr, c.nameEn, c.dialCode, c.isDefault ? 1 : 0);
  // Each city is tied to country 212. With foreign keys on, COUNTRIES must hold that id, and the
  // countries must go in first.
  const city = db.prepare('INSERT INTO cities VALUES (?, 212, ?, ?, ?)');
  // District ids are handed out in insertion order. seedStations relies on this to match a row
  // with the entry at the same index in districtsOf.
  const district = db.prepare('INSERT INTO districts (city_id, name, latitude, longitude) VALUES (?, ?, ?, ?)');
  for (const p of PROVINCES) {
    city.run(p.id, p.name, p.lat, p.lon);
    for (const d of districtsOf(p)) district.run(p.id, d.name, d.lat, d.lon);
  }
  const brand = db.prepare('INSERT INTO brands (name) VALUES (?)');
  const model = db.prepare('INSERT INTO models (brand_id, name, battery_kwh) VALUES (?, ?, ?)');
  for (const v of VEHICLES) {
    const brandId = brand.run(v.brand).lastInsertRowid;
    for (const [name, kwh] of v.models) model.run(brandId, name, kwh);
  }
}

interface StationInsert {
  guid: string;
  name: string;
  address: string;
  cityId: number;
  cityName: string;
  districtId: number;
  districtName: string;
  lat: number;
  lon: number;
  usingType: number;
  alwaysOpen: boolean;
  /**
   * Null means the station is not run by a partner. The is_roaming column is derived from this
   * field, so the two cannot disagree.
   */
  partner: string | null;
  flags: { restaurant: boolean; wc: boolean; market: boolean; child: boolean; renewable: boolean; ownCard: boolean };
}

/**
 * The last element goes into base_state: 1 free, 2 taken by a driver outside the sandbox, 3 out of
 * order.
 */
type SocketSeed = [type: string, powerType: 'AC' | 'DC', kw: number, price: number, state: number];

/**
 * Prepares the three inserts once and wraps them in two functions. Call station first: it returns
 * the row id that device needs, and device then writes its own sockets.
 */
function statements(db: Db) {
  const station = db.prepare(`INSERT INTO stations (guid, name, address, city_id, district_id, latitude, longitude,
    using_type, always_open, is_roaming, cpo_name, restaurant, wc, market, child_friendly, renewable, own_card, search_text)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const device = db.prepare('INSERT INTO devices (station_id, name, charge_point_id, online) VALUES (?, ?, ?, ?)');
  const socket = db.prepare(`INSERT INTO sockets (device_id, guid, connector_no, connector_type, power_type, power_kw,
    price_per_kwh, base_state) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  return {
    station(s: StationInsert): number {
      const f = s.flags;
      // SQLite has no boolean type and better-sqlite3 refuses to bind one, hence the 1 or 0.
      const b = (v: boolean) => (v ? 1 : 0);
      // The folded text is stored when the station is inserted. It is a copy, so a later change to
      // the name or address must rebuild it as well.
      const search = foldForSearch(`${s.name} ${s.address} ${s.districtName} ${s.cityName}`);
      return Number(
        station.run(
          s.guid,
          s.name,
          s.address,
          s.cityId,
          s.districtId,
          s.lat,
          s.lon,
          s.usingType,
          b(s.alwaysOpen),
          b(s.partner !== null),
          s.partner,
          b(f.restaurant),
          b(f.wc),
          b(f.market),
          b(f.child),
          b(f.renewable),
          b(f.ownCard),
          search,
        ).lastInsertRowid,
      );
    },
    device(stationId: number, name: string, chargePointId: string, online: boolean, sockets: SocketSeed[]) {
      const deviceId = device.run(stationId, name, chargePointId, online ? 1 : 0).lastInsertRowid;
      // The place in the list becomes the connector number, counted from 1. For DEMO-DC-2 that
      // makes CCS2 number 1 and CHAdeMO number 2, and seedDemoAccounts looks its socket up by that
      // number.
      sockets.forEach(([type, powerType, kw, price, state], i) =>
        socket.run(deviceId, randomUUID(), i + 1, type, powerType, kw, price, state),
      );
    },
  };
}

/**
 * Sums the weights once and returns a picker that can be called for each station.
 */
function weightedProvinces(): (rng: Rng) => Province {
  // Square-root weights spread stations beyond the three big cities, as real networks are.
  const weights = PROVINCES.map((p) => Math.sqrt(p.population));
  const total = weights.reduce((a, b) => a + b, 0);
  return (rng) => {
    // Takes a point on the line of all weights and walks along it until the point is used up. With
    // populations 9 and 1 the weights are 3 and 1: a draw of 0.5 gives 2, which falls in the first
    // province, and 0.9 gives 3.6, which leaves 0.6 for the second.
    let r = rng.next() * total;
    for (let i = 0; i < PROVINCES.length; i++) {
      r -= weights[i] ?? 0;
      if (r <= 0) return PROVINCES[i] as Province;
    }
    // Reached only if floating-point rounding leaves a trace of r above zero after the last
    // weight.
    return PROVINCES[PROVINCES.length - 1] as Province;
  };
}

/**
 * The count includes the demo station, which is inserted whatever the count is. A count of 1
 * therefore gives the demo station alone.
 */
function seedStations(db: Db, count: number) {
  const put = statements(db);
  // The order by id matters: it gives back the order in which seedReference inserted the
  // districts.
  const districtIds = db.prepare('SELECT id, name FROM districts WHERE city_id = ? ORDER BY id');
  const districtCache = new Map<number, { id: number; name: string }[]>();
  const districtsFor = (cityId: number) => {
    let list = districtCache.get(cityId);
    if (!list) {
      list = districtIds.all(cityId) as { id: number; name: string }[];
      districtCache.set(cityId, list);
    }
    return list;
  };

  // The demo station: Kadıköy, İstanbul, with the two charge points the console prints.
  const kadikoy = districtsFor(34).find((d) => d.name === 'Kadıköy');
  // Throwing here rolls back the whole seed, so the account steps can count on this district being
  // present.
  if (!kadikoy) throw new Error('Kadıköy is missing from the districts');
  const demoId = put.station({
    guid: DEMO_STATION_GUID,
    name: 'Kadıköy Rıhtım Otoparkı',
    address: 'Rıhtım Cad. No:1, Kadıköy/İstanbul',
    cityId: 34,
    cityName: 'İstanbul',
    districtId: kadikoy.id,
    districtName: 'Kadıköy',
    lat: 40.9923,
    lon: 29.0237,
    usingType: 1,
    alwaysOpen: true,
    partner: null,
    flags: { restaurant: true, wc: true, market: true, child: false, renewable: true, ownCard: true },
  });
  put.device(demoId, 'Kadıköy Rıhtım AC', 'DEMO-AC-1', true, [['Type 2', 'AC', 22, 8.49, 1]]);
  put.device(demoId, 'Kadıköy Rıhtım DC', 'DEMO-DC-2', true, [
    ['CCS2', 'DC', 120, 11.99, 1],
    ['CHAdeMO', 'DC', 50, 10.99, 1],
  ]);

  // The count is the seed, so the same count repeats the same draws, apart from the guids. Adding,
  // removing or moving a draw below changes the stations that follow it.
  const rng = seededRng(count);
  const pickProvince = weightedProvinces();
  const usedNames = new Map<string, number>();
  const perCity = new Map<number, number>();
  for (let i = 1; i < count; i++) {
    const province = pickProvince(rng);
    const seeds = districtsOf(province);
    const index = rng.int(0, seeds.length - 1);
    const seed = seeds[index];
    // The same index serves both lists: seeds gives the coordinates, the database row gives the
    // id.
    const district = districtsFor(province.id)[index];
    if (!seed || !district) throw new Error(`No district for ${province.name}`);
    // A district named Merkez says nothing about where it is, so the province's name takes its
    // place in the station name.
    const baseName = `${district.name === 'Merkez' ? province.name : district.name} ${rng.pick(PLACE_TYPES)}`;
    // Counts how often a name has come up. The first station keeps the plain name and the second
    // gets " 2" after it.
    const seen = (usedNames.get(baseName) ?? 0) + 1;
    usedNames.set(baseName, seen);
    // Greatest shift in degrees either way from the district's point, wider when the province has
    // a single district. A draw of 0.75 with 0.025 moves the station by 0.0125.
    const spread = seeds.length > 1 ? 0.025 : 0.05;
    // Drawn before the insert because ownCard depends on it: a partner's station never gets that
    // flag.
    const partner = rng.chance(0.1) ? rng.pick(PARTNERS) : null;
    const stationId = put.station({
      guid: randomUUID(),
      name: seen === 1 ? baseName : `${baseName} ${seen}`,
      address: `${rng.pick(STREETS)} ${rng.pick(STREET_KINDS)} No:${rng.int(1, 240)}, ${district.name}/${province.name}`,
      cityId: province.id,
      cityName: province.name,
      districtId: district.id,
      districtName: district.name,
      lat: Number((seed.lat + (rng.next() - 0.5) * 2 * spread).toFixed(6)),
      lon: Number((seed.lon + (rng.next() - 0.5) * 2 * spread).toFixed(6)),
      usingType: rng.chance(0.8) ? 1 : rng.pick([2, 3]),
      alwaysOpen: rng.chance(0.7),
      partner,
      flags: {
        restaurant: rng.chance(0.4),
        wc: rng.chance(0.6),
        market: rng.chance(0.35),
        child: rng.chance(0.15),
        renewable: rng.chance(0.3),
        ownCard: partner === null && rng.chance(0.7),
      },
    });
    const machines = rng.int(1, 4);
    for (let m = 1; m <= machines; m++) {
      // The number runs on through all stations of a province, which keeps charge_point_id unique
      // as the table demands. The third machine in province 6 becomes TR06-00003.
      const n = (perCity.get(province.id) ?? 0) + 1;
      perCity.set(province.id, n);
      const chargePointId = `TR${String(province.id).padStart(2, '0')}-${String(n).padStart(5, '0')}`;
      const dc = rng.chance(0.45);
      // A function, so each socket draws its own state. About 4% are out of order, 12% of the
      // remaining 96% (11.5%) are taken, and the rest are free.
      const state = () => (rng.chance(0.04) ? 3 : rng.chance(0.12) ? 2 : 1);
      const sockets: SocketSeed[] = dc
        ? [['CCS2', 'DC', rng.pick([60, 90, 120, 180]), rng.pick([10.49, 11.49, 11.99, 12.99]), state()]]
        : [
            [
              rng.chance(0.7) ? 'Type 2' : 'Type 2 Plug',
              'AC',
              rng.pick([7.4, 11, 22]),
              rng.pick([7.99, 8.49, 8.99]),
              state(),
            ],
          ];
      if (dc && rng.chance(0.5)) sockets.push(['CHAdeMO', 'DC', 50, rng.pick([10.49, 10.99]), state()]);
      if (!dc && rng.chance(0.4)) sockets.push(['Type 2', 'AC', 22, rng.pick([7.99, 8.49, 8.99]), state()]);
      put.device(stationId, `${province.name} ${dc ? 'DC' : 'AC'} ${m}`, chargePointId, rng.chance(0.97), sockets);
    }
  }
}

function seedDemoAccounts(db: Db, passwordHash: string, now: number) {
  const user = db.prepare(`INSERT INTO users (country_code, gsm, password_hash, first_name, last_name, email, plate,
    birth_date, foreign_national, identity_no, green_power, created_at) VALUES ('90', ?, ?, ?, ?, ?, ?, ?, 0, ?, 1, ?)`);
  const card = db.prepare(`INSERT INTO cards (guid, user_id, holder, last_four, expiry, brand, is_default, created_at)
    VALUES (?, ?, ?, ?, ?, ?, 1, ?)`);
  const bill = db.prepare(`INSERT INTO bills (guid, user_id, kind, company, tax_office, tax_no, identity_no, birth_date,
    address, city_id, district_id, is_default) VALUES (?, ?, 1, '', '', '', ?, ?, ?, 34, ?, 1)`);
  const vehicle = db.prepare('INSERT INTO vehicles (user_id, model_id, plate) VALUES (?, ?, ?)');
  const charge =
    db.prepare(`INSERT INTO charges (document_id, user_id, socket_id, started_at, stopped_at, start_percent,
    end_percent, battery_kwh, power_kw, price_per_kwh, energy_kwh, seconds, amount, running, paid, card_id, card_label,
    invoice_token, seen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, 1)`);
  // The cast hides a possible undefined, but seedStations has already thrown if this district is
  // missing.
  const kadikoy = db.prepare("SELECT id FROM districts WHERE city_id = 34 AND name = 'Kadıköy'").get() as {
    id: number;
  };
  const socketOf =
    db.prepare(`SELECT s.id, s.power_kw, s.price_per_kwh FROM sockets s JOIN devices d ON d.id = s.device_id
    WHERE d.charge_point_id = ? AND s.connector_no = ?`);
  const dc = socketOf.get('DEMO-DC-2', 1) as { id: number; power_kw: number; price_per_kwh: number };
  const ac = socketOf.get('DEMO-AC-1', 1) as { id: number; power_kw: number; price_per_kwh: number };
  // Takes the first model whose name starts with this text. VEHICLES must contain one, because its
  // battery size is used in all the past charges below.
  const model = db.prepare("SELECT id, battery_kwh FROM models WHERE name LIKE 'T10X V2%'").get() as {
    id: number;
    battery_kwh: number;
  };

  const ids = DEMO_ACCOUNTS.map((a, i) =>
    Number(
      user.run(
        a.gsm,
        passwordHash,
        a.firstName,
        a.lastName,
        a.email,
        a.plate,
        i === 0 ? '14.05.1990' : '02.11.1987',
        i === 0 ? '10000000146' : '10000000078',
        now,
      ).lastInsertRowid,
    ),
  );
  const [first, second] = ids as [number, number];
  // Kept in the same order as ids, so that one index finds both an account and its card.
  const cardIds = ids.map((id, i) =>
    Number(
      card.run(
        randomUUID(),
        id,
        i === 0 ? 'DENIZ YILMAZ' : 'ECE KAYA',
        i === 0 ? '1111' : '4444',
        '12/2030',
        i === 0 ? 1 : 2,
        now,
      ).lastInsertRowid,
    ),
  );
  ids.forEach((id, i) =>
    bill.run(
      randomUUID(),
      id,
      i === 0 ? '10000000146' : '10000000078',
      i === 0 ? '14.05.1990' : '02.11.1987',
      i === 0 ? 'Caferağa Mah. Moda Cad. No:12' : 'Fenerbahçe Mah. Bağdat Cad. No:201',
      kadikoy.id,
    ),
  );
  vehicle.run(first, model.id, DEMO_ACCOUNTS[0].plate);

  const day = 86400000;
  // Writes one finished charge and derives its times, end percentage and amount from the energy
  // and the socket. The cardIndex selects both the card row and the digits in the label, so it
  // must belong to the same account as userId.
  const past = (
    userId: number,
    cardIndex: number,
    socket: typeof dc,
    daysAgo: number,
    kwh: number,
    startPercent: number | null,
    paid: boolean,
    documentId: number,
  ) => {
    const startedAt = now - daysAgo * day;
    // Time at full power plus 10%. For 38.4 kWh at 120 kW that is 1152 s, stretched to about 1267
    // s.
    const seconds = (kwh / socket.power_kw) * 3600 * 1.1;
    // An unknown start leaves the end unknown too. Otherwise the energy is added as a share of the
    // battery, capped at 100: on an 80 kWh battery, 38.4 kWh would take 21 to 69.
    const endPercent = startPercent === null ? null : Math.min(100, startPercent + (kwh / model.battery_kwh) * 100);
    charge.run(
      documentId,
      userId,
      socket.id,
      startedAt,
      startedAt + seconds * 1000,
      startPercent,
      endPercent,
      model.battery_kwh,
      socket.power_kw,
      socket.price_per_kwh,
      kwh,
      seconds,
      kwh * socket.price_per_kwh,
      paid ? 1 : 0,
      cardIds[cardIndex] ?? null,
      `**** **** **** ${cardIndex === 0 ? '1111' : '4444'}`,
      randomUUID(),
    );
  };
  // Document numbers are unique across all charges, so these must stay clear of PAYING_DOCUMENTS.
  // Only the last of the three is unpaid, and it belongs to the second account.
  past(first, 0, dc, 9, 38.4, 21, true, 100001);
  past(first, 0, ac, 3, 14.2, null, true, 100002);
  past(second, 1, dc, 1, 27.9, 35, false, 100003);

  // One waiting reservation for tomorrow 10:00, 60 minutes, on the demo CCS2 connector.
  const tomorrow = Math.floor((now + 3 * 3600000) / day) * day + day - 3 * 3600000;
  db.prepare(
    `INSERT INTO reservations (guid, user_id, socket_id, starts_at, ends_at, price) VALUES (?, ?, ?, ?, ?, 25)`,
  ).run(randomUUID(), first, dc.id, tomorrow + 10 * 3600000, tomorrow + 11 * 3600000);
}
