// An account of its own for the browser tests that pay and change billing identities, so that the
// demo accounts keep their unpaid charge and identities for every other test.
import { randomUUID } from 'node:crypto';
import type { Db } from './database';

/**
 * seedIfEmpty also refreshes this account's password on later starts, finding it by gsm.
 */
export const PAYING_ACCOUNT = {
  gsm: '5550000011',
  firstName: 'Selin',
  lastName: 'Acar',
  email: 'selin.acar@example.com',
};
/** Its two unpaid charges; the newest is listed first. */
export const PAYING_DOCUMENTS = [100012, 100011] as const;

/**
 * Must run after the stations are seeded, since it reads the Kadıköy district and the DEMO-AC-1
 * socket. seedIfEmpty calls it inside its transaction, so a failure here undoes the whole seed.
 */
export function seedPayingAccount(db: Db, passwordHash: string, now: number): void {
  const a = PAYING_ACCOUNT;
  const userId = Number(
    db
      .prepare(
        `INSERT INTO users (country_code, gsm, password_hash, first_name, last_name, email, plate, birth_date,
        foreign_national, identity_no, green_power, created_at) VALUES ('90', ?, ?, ?, ?, ?, '34SLN011', '03.07.1992', 0,
        '10000000214', 1, ?)`,
      )
      .run(a.gsm, passwordHash, a.firstName, a.lastName, a.email, now).lastInsertRowid,
  );
  db.prepare(
    `INSERT INTO cards (guid, user_id, holder, last_four, expiry, brand, is_default, created_at)
     VALUES (?, ?, 'SELIN ACAR', '5454', '11/2031', 2, 1, ?)`,
  ).run(randomUUID(), userId, now);
  const kadikoy = db.prepare("SELECT id FROM districts WHERE city_id = 34 AND name = 'Kadıköy'").get() as {
    id: number;
  };
  db.prepare(
    `INSERT INTO bills (guid, user_id, kind, company, tax_office, tax_no, identity_no, birth_date, address, city_id,
     district_id, is_default) VALUES (?, ?, 1, '', '', '', '10000000214', '03.07.1992', 'Moda Cad. No:3', 34, ?, 1)`,
  ).run(randomUUID(), userId, kadikoy.id);
  const socket = db
    .prepare(
      `SELECT s.id, s.power_kw, s.price_per_kwh FROM sockets s JOIN devices d ON d.id = s.device_id
       WHERE d.charge_point_id = 'DEMO-AC-1' AND s.connector_no = 1`,
    )
    .get() as { id: number; power_kw: number; price_per_kwh: number };
  // Both rows leave invoice_token null, which its unique constraint allows because SQLite treats
  // nulls as distinct. The battery is a fixed 60, and no percentages are recorded.
  const charge = db.prepare(`INSERT INTO charges (document_id, user_id, socket_id, started_at, stopped_at,
    start_percent, end_percent, battery_kwh, power_kw, price_per_kwh, energy_kwh, seconds, amount, running, paid,
    card_id, card_label, invoice_token, seen) VALUES (?, ?, ?, ?, ?, NULL, NULL, 60, ?, ?, ?, ?, ?, 0, 0, NULL, '', NULL, 1)`);
  // The index sets size and age, so the order of PAYING_DOCUMENTS matters. At 22 kW and 8.49 per
  // kWh, 100012 gets 10 kWh, two days ago, about 1636 s and 84.90; 100011 gets 15 kWh, three days
  // ago, about 2455 s and 127.35.
  PAYING_DOCUMENTS.forEach((documentId, i) => {
    const kwh = 10 + i * 5;
    const seconds = (kwh / socket.power_kw) * 3600;
    const startedAt = now - (2 + i) * 86400000;
    charge.run(
      documentId,
      userId,
      socket.id,
      startedAt,
      startedAt + seconds * 1000,
      socket.power_kw,
      socket.price_per_kwh,
      kwh,
      seconds,
      kwh * socket.price_per_kwh,
    );
  });
}
