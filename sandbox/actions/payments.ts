// Cards, billing identities and unpaid charges. Of a card only the holder, the last four digits
// and the expiry are kept; the full number and the security code are checked and dropped.
import { randomUUID } from 'node:crypto';
import type { ActionContext, ActionTable, WireRecord } from '../core';
import { userOf } from '../core';
import type { Db } from '../db/database';
import { integer, line, paragraph, requiredText, text } from '../protocol/fields';
import { isTaxNumber, isTurkishIdentityNumber } from '../../src/Utils/formats';
import { ErrorCode, Refusal, badInput, type Language } from '../protocol/refusal';
import { formatDate, formatEnergy, formatMoney, formatUnitPrice, parseDay, plausibleBirth } from '../util/format';

export const unpaidCount = (db: Db, userId: number) =>
  (
    db.prepare('SELECT COUNT(*) AS n FROM charges WHERE user_id = ? AND running = 0 AND paid = 0').get(userId) as {
      n: number;
    }
  ).n;

const CARD_EULA = {
  EULAID: 3,
  TERMSOFSERVICEHTMLCONTENTTR:
    '<h3>Kart saklama koşulları</h3><p>Kartınızın yalnızca son dört hanesi ve son kullanma tarihi saklanır.</p>',
  TERMSOFSERVICEHTMLCONTENTEN:
    '<h3>Card storage conditions</h3><p>Only the last four digits and the expiry date of your card are kept.</p>',
};

interface CardRow {
  guid: string;
  holder: string;
  last_four: string;
  expiry: string;
  brand: number;
  is_default: number;
}

const cardRecord = (c: CardRow): WireRecord => ({
  PAYMENT_GUID: c.guid,
  KART_SAHIBI: c.holder,
  KART_NO: `**** **** **** ${c.last_four}`,
  KART_SON_KT: c.expiry,
  KART_TIPI: c.brand,
  DEFAULT: c.is_default,
});

interface BillRow {
  guid: string;
  kind: number;
  company: string;
  tax_office: string;
  tax_no: string;
  identity_no: string;
  birth_date: string;
  address: string;
  city_id: number;
  city_name: string;
  district_id: number;
  district_name: string;
  is_default: number;
}

function billRecord(b: BillRow, user: { first_name: string; last_name: string }): WireRecord {
  return {
    BILL_GUID: b.guid,
    B_K: b.kind,
    ADI: user.first_name,
    SOYADI: user.last_name,
    FIRMA: b.company,
    F_VERGI_D: b.tax_office,
    F_VERGI_N: b.tax_no,
    TC_NO: b.identity_no,
    DOGUM_TARIHI: b.birth_date,
    ADRES: b.address,
    ULKE: 212,
    IL: b.city_id,
    IL_ADI: b.city_name,
    ILCE: b.district_id,
    ILCE_ADI: b.district_name,
    DEFAULT: b.is_default,
  };
}

const BILL_SQL = `SELECT b.*, c.name AS city_name, d.name AS district_name FROM bills b
  JOIN cities c ON c.id = b.city_id JOIN districts d ON d.id = b.district_id`;

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let n = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      n *= 2;
      if (n > 9) n -= 9;
    }
    sum += n;
  }
  return sum % 10 === 0;
}

export interface CheckedCard {
  holder: string;
  lastFour: string;
  expiry: string;
  brand: 1 | 2;
}

/** Checks a card form; the result holds nothing that must not be stored. */
export function checkCard(payload: WireRecord, now: number): CheckedCard {
  const holder = line(payload, 'KART_SAHIBI', 60);
  const number = text(payload, 'KART_NO', 40).replace(/\s/g, '');
  if (!/^\d{16}$/.test(number) || !luhn(number)) {
    throw badInput('Kart numarası geçersiz', 'The card number is not valid');
  }
  const expiry = /^(\d{2})\/(\d{4})$/.exec(text(payload, 'KART_SON_KT', 10));
  const month = Number(expiry?.[1]);
  const year = Number(expiry?.[2]);
  // A card runs to the end of its month on Turkey's calendar, which turns three hours before UTC's.
  const [, thisMonth, thisYear] = formatDate(now).split('.').map(Number);
  if (!expiry || month < 1 || month > 12 || year * 12 + month < (thisYear ?? 0) * 12 + (thisMonth ?? 0)) {
    throw badInput('Son kullanma tarihi geçersiz', 'The expiry date is not valid');
  }
  if (!/^\d{3,4}$/.test(text(payload, 'KART_CVV', 8))) {
    throw badInput('Güvenlik kodu geçersiz', 'The security code is not valid');
  }
  return {
    holder,
    lastFour: number.slice(-4),
    expiry: `${expiry[1]}/${expiry[2]}`,
    brand: number.startsWith('4') ? 1 : 2,
  };
}

export function addCard(db: Db, userId: number, card: CheckedCard, now: number): WireRecord {
  const first = !(db.prepare('SELECT 1 FROM cards WHERE user_id = ?').get(userId) as unknown);
  const guid = randomUUID();
  // The first card becomes the default, so that a new user can charge at once.
  db.prepare(
    'INSERT INTO cards (guid, user_id, holder, last_four, expiry, brand, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(guid, userId, card.holder, card.lastFour, card.expiry, card.brand, first ? 1 : 0, now);
  return cardRecord(db.prepare('SELECT * FROM cards WHERE guid = ?').get(guid) as CardRow);
}

/** Pays one unpaid charge of the user with one of the user's cards. */
export function payCharge(db: Db, userId: number, documentId: number | null, cardGuid: string): WireRecord {
  const card = db.prepare('SELECT id, last_four FROM cards WHERE guid = ? AND user_id = ?').get(cardGuid, userId) as
    { id: number; last_four: string } | undefined;
  if (!card) throw new Refusal(ErrorCode.NOT_FOUND);
  const charge = db
    .prepare('SELECT id, paid FROM charges WHERE document_id = ? AND user_id = ? AND running = 0')
    .get(documentId, userId) as { id: number; paid: number } | undefined;
  if (!charge) throw new Refusal(ErrorCode.NOT_FOUND);
  if (charge.paid) throw new Refusal(ErrorCode.ALREADY_PAID);
  if (card.last_four === '0002') throw new Refusal(ErrorCode.CARD_DECLINED);
  db.prepare('UPDATE charges SET paid = 1, card_id = ?, card_label = ? WHERE id = ?').run(
    card.id,
    `**** **** **** ${card.last_four}`,
    charge.id,
  );
  return { DOCUMENT_ID: documentId, PAY_STATUS: 1 };
}

interface PendingRow {
  document_id: number;
  started_at: number;
  energy_kwh: number;
  price_per_kwh: number;
  amount: number;
  seconds: number;
  location_name: string;
  location_address: string;
}

export function priceContents(language: Language, c: { energy_kwh: number; price_per_kwh: number; amount: number }) {
  const en = language === 'EN';
  const net = c.amount / 1.2;
  return [
    { KEY: en ? 'Energy' : 'Enerji', VALUE: formatEnergy(c.energy_kwh) },
    { KEY: en ? 'Unit price' : 'Birim fiyat', VALUE: formatUnitPrice(c.price_per_kwh) },
    { KEY: en ? 'Net amount' : 'Net tutar', VALUE: formatMoney(net) },
    { KEY: en ? 'VAT (20%)' : 'KDV (%20)', VALUE: formatMoney(c.amount - net) },
  ];
}

function setDefault(db: Db, table: 'cards' | 'bills', userId: number, guid: string) {
  const found = db.prepare(`SELECT 1 FROM ${table} WHERE guid = ? AND user_id = ?`).get(guid, userId);
  if (!found) throw new Refusal(ErrorCode.NOT_FOUND);
  db.prepare(`UPDATE ${table} SET is_default = (guid = ?) WHERE user_id = ?`).run(guid, userId);
}

function remove(db: Db, table: 'cards' | 'bills', userId: number, guid: string) {
  const removed = db.prepare(`DELETE FROM ${table} WHERE guid = ? AND user_id = ?`).run(guid, userId);
  if (removed.changes === 0) throw new Refusal(ErrorCode.NOT_FOUND);
}

/** With 3-D Secure asked for, cards are added and charges paid only through the gateway pages. */
function refuseWhen3DSecure(ctx: ActionContext) {
  if (ctx.core.settings.threeDSecure) throw new Refusal(ErrorCode.NEEDS_3D_SECURE);
}

export const paymentActions: ActionTable = {
  'PAYMENT_LIST/GET_PAYMENT_LIST': {
    access: 'user',
    run(ctx) {
      const cards = ctx.db
        .prepare('SELECT * FROM cards WHERE user_id = ? ORDER BY created_at, id')
        .all(userOf(ctx).id) as CardRow[];
      const eula = { CUSTOM_EULA_ON: 1, CUSTOM_EULA: CARD_EULA };
      if (cards.length === 0) throw new Refusal(ErrorCode.EMPTY_LIST, null, eula);
      return { PAYMENT_LIST: cards.map(cardRecord), ...eula };
    },
  },
  'PAYMENT_PROCEDURE/SET_NEW_PAYMENT': {
    access: 'user',
    run(ctx) {
      refuseWhen3DSecure(ctx);
      return addCard(ctx.db, userOf(ctx).id, checkCard(ctx.payload, ctx.now), ctx.now);
    },
  },
  'PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT': {
    access: 'user',
    run(ctx) {
      setDefault(ctx.db, 'cards', userOf(ctx).id, requiredText(ctx.payload, 'PAYMENT_GUID', 64));
      return {};
    },
  },
  'PAYMENT_PROCEDURE/SET_DELETE_PAYMENT': {
    access: 'user',
    run(ctx) {
      remove(ctx.db, 'cards', userOf(ctx).id, requiredText(ctx.payload, 'PAYMENT_GUID', 64));
      return {};
    },
  },

  'BILL_LIST/GET_BILL_LIST': {
    access: 'user',
    run(ctx) {
      const user = userOf(ctx);
      const bills = ctx.db.prepare(`${BILL_SQL} WHERE b.user_id = ? ORDER BY b.id`).all(user.id) as BillRow[];
      if (bills.length === 0) throw new Refusal(ErrorCode.EMPTY_LIST);
      return { BILL_LIST: bills.map((b) => billRecord(b, user)) };
    },
  },
  'BILL_PROCEDURE/SET_NEW_BILL': {
    access: 'user',
    run(ctx) {
      const user = userOf(ctx);
      const p = ctx.payload;
      const kind = integer(p, 'B_K');
      if (kind !== 0 && kind !== 1) throw badInput('Fatura tipi 0 ya da 1 olmalı', 'B_K must be 0 or 1');
      const corporate = kind === 0;
      const company = corporate ? line(p, 'FIRMA', 120) : '';
      const taxOffice = corporate ? line(p, 'F_VERGI_D', 60) : '';
      const taxNo = corporate ? text(p, 'F_VERGI_N', 11) : '';
      if (corporate && !isTaxNumber(taxNo)) {
        throw badInput('Vergi numarası 10 ya da 11 haneli olmalı', 'The tax number must have 10 or 11 digits');
      }
      const identity = corporate ? '' : text(p, 'TC_NO', 11);
      if (!corporate && !isTurkishIdentityNumber(identity)) {
        throw badInput('T.C. kimlik numarası geçersiz', 'The identity number is not valid');
      }
      const birth = corporate ? '' : text(p, 'DOGUM_TARIHI', 10);
      const born = parseDay(birth);
      if (!corporate && (born === null || !plausibleBirth(born, ctx.now)))
        throw badInput('Doğum tarihi geçersiz', 'The date of birth is not valid');
      const address = paragraph(p, 'ADRES', 300);
      const district = ctx.db
        .prepare('SELECT id FROM districts WHERE id = ? AND city_id = ?')
        .get(integer(p, 'ILCE'), integer(p, 'IL')) as { id: number } | undefined;
      if (!district) throw badInput('İl ya da ilçe geçersiz', 'The city or district is not valid');
      const first = !(ctx.db.prepare('SELECT 1 FROM bills WHERE user_id = ?').get(user.id) as unknown);
      const guid = randomUUID();
      ctx.db
        .prepare(
          `INSERT INTO bills (guid, user_id, kind, company, tax_office, tax_no, identity_no, birth_date, address,
           city_id, district_id, is_default) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          guid,
          user.id,
          kind,
          company,
          taxOffice,
          taxNo,
          identity,
          birth,
          address,
          integer(p, 'IL'),
          district.id,
          first ? 1 : 0,
        );
      return billRecord(ctx.db.prepare(`${BILL_SQL} WHERE b.guid = ?`).get(guid) as BillRow, user);
    },
  },
  'BILL_PROCEDURE/SET_DEFAULT_BILL': {
    access: 'user',
    run(ctx) {
      setDefault(ctx.db, 'bills', userOf(ctx).id, requiredText(ctx.payload, 'BILL_GUID', 64));
      return {};
    },
  },
  'BILL_PROCEDURE/SET_DELETE_BILL': {
    access: 'user',
    run(ctx) {
      remove(ctx.db, 'bills', userOf(ctx).id, requiredText(ctx.payload, 'BILL_GUID', 64));
      return {};
    },
  },

  'HISTORY/GET_CHARGE_WAIT_PAYMENT': {
    access: 'user',
    run(ctx) {
      const rows = ctx.db
        .prepare(
          `SELECT ch.document_id, ch.started_at, ch.energy_kwh, ch.price_per_kwh, ch.amount, ch.seconds,
            st.name AS location_name, st.address AS location_address
           FROM charges ch JOIN sockets so ON so.id = ch.socket_id JOIN devices d ON d.id = so.device_id
           JOIN stations st ON st.id = d.station_id
           WHERE ch.user_id = ? AND ch.running = 0 AND ch.paid = 0 ORDER BY ch.started_at DESC`,
        )
        .all(userOf(ctx).id) as PendingRow[];
      return {
        CHARGE_HISTORY: rows.map((r) => ({
          DOCUMENT_ID: r.document_id,
          LOCATION_NAME: r.location_name,
          LOCATION_ADRESS: r.location_address,
          USE_DATE: formatDate(r.started_at),
          // Seconds since the epoch here; the app reads them on Turkey's clock, as the history's texts are.
          USE_TIME: Math.floor(r.started_at / 1000),
          AMOUNT: formatMoney(r.amount),
          PRICE_CONTENTS: priceContents(ctx.language, r),
        })),
      };
    },
  },
  'HISTORY/SET_PAYMENT_START': {
    access: 'user',
    run(ctx) {
      refuseWhen3DSecure(ctx);
      return payCharge(
        ctx.db,
        userOf(ctx).id,
        integer(ctx.payload, 'DOCUMENT_ID'),
        requiredText(ctx.payload, 'PAYMENT_GUID', 64),
      );
    },
  },
};
