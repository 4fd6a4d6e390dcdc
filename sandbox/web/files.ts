// Invoice documents, reached only through signed addresses that expire.
// The app opens an invoice's address in a viewer and shares it, so the address itself is the pass:
// it names the charge's unguessable token, an end time and a signature over both and the owner's
// password hash, so that a new password ends every address handed out before it.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Core } from '../core';
import { priceContents } from '../actions/payments';
import { formatDateTime, formatEnergy, formatMoney } from '../util/format';
import { invoicePdf } from './pdf';

interface InvoiceRow {
  document_id: number;
  started_at: number;
  stopped_at: number;
  energy_kwh: number;
  price_per_kwh: number;
  amount: number;
  paid: number;
  card_label: string | null;
  station: string;
  address: string;
  power_type: string;
  connector_type: string;
  charge_point_id: string;
  first_name: string;
  last_name: string;
  email: string;
  bill_kind: number | null;
  company: string | null;
  tax_office: string | null;
  tax_no: string | null;
  identity_no: string | null;
  bill_address: string | null;
  city: string | null;
  district: string | null;
}

/** The billing identity as the invoice prints it: everything it holds, or the account's name without one. */
function customerLines(row: InvoiceRow): string[] {
  const place = [row.district, row.city].filter(Boolean).join(' / ');
  if (row.bill_kind === 0) {
    return [
      row.company ?? '',
      `Vergi dairesi / Tax office: ${row.tax_office ?? ''}`,
      `Vergi no / Tax no: ${row.tax_no ?? ''}`,
      row.bill_address ?? '',
      place,
    ];
  }
  const name = `${row.first_name} ${row.last_name}`;
  if (row.bill_kind === 1) {
    return [name, `T.C. kimlik no / Identity no: ${row.identity_no ?? ''}`, row.bill_address ?? '', place, row.email];
  }
  return [name, row.email];
}

const secrets = new WeakMap<Core, Buffer>();

/** The owner's password hash as it is now; empty for a token nobody owns. */
function ownerPassword(core: Core, token: string): string {
  const row = core.db
    .prepare('SELECT u.password_hash FROM charges ch JOIN users u ON u.id = ch.user_id WHERE ch.invoice_token = ?')
    .get(token) as { password_hash: string } | undefined;
  return row?.password_hash ?? '';
}

function signature(core: Core, token: string, expires: number): string {
  let secret = secrets.get(core);
  if (!secret) {
    secret = randomBytes(32);
    secrets.set(core, secret);
  }
  return createHmac('sha256', secret)
    .update(`${token}.${expires}.${ownerPassword(core, token)}`)
    .digest('base64url');
}

/** The invoice's address for the next little while. */
export function invoiceUrl(core: Core, token: string): string {
  const expires = core.clock.now() + core.settings.invoiceLinkMs;
  return `${core.publicUrl()}/invoices/${token}.pdf?expires=${expires}&signature=${signature(core, token, expires)}`;
}

type LinkCheck = 'ok' | 'forged' | 'expired';

function checkLink(core: Core, token: string, query: { expires?: unknown; signature?: unknown }): LinkCheck {
  const expires = Number(query.expires);
  if (!Number.isSafeInteger(expires) || typeof query.signature !== 'string') return 'forged';
  const given = Buffer.from(query.signature);
  const wanted = Buffer.from(signature(core, token, expires));
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return 'forged';
  return expires < core.clock.now() ? 'expired' : 'ok';
}

export function registerFiles(app: FastifyInstance, core: Core): void {
  app.get<{ Params: { token: string }; Querystring: { expires?: string; signature?: string } }>(
    '/invoices/:token',
    async (request, reply) => {
      const token = request.params.token.replace(/\.pdf$/, '');
      const link = checkLink(core, token, request.query);
      if (link === 'forged') return reply.code(403).send({ error: 'This invoice address is not valid' });
      if (link === 'expired') {
        return reply.code(410).send({ error: 'This invoice address has expired; open the invoice in the app again' });
      }
      const row = core.db
        .prepare(
          `SELECT ch.document_id, ch.started_at, ch.stopped_at, ch.energy_kwh, ch.price_per_kwh, ch.amount, ch.paid,
          ch.card_label, st.name AS station, st.address, so.power_type, so.connector_type, d.charge_point_id,
          u.first_name, u.last_name, u.email, b.kind AS bill_kind, b.company, b.tax_office, b.tax_no,
          b.identity_no, b.address AS bill_address, ci.name AS city, di.name AS district
         FROM charges ch JOIN users u ON u.id = ch.user_id JOIN sockets so ON so.id = ch.socket_id
         JOIN devices d ON d.id = so.device_id JOIN stations st ON st.id = d.station_id
         LEFT JOIN bills b ON b.user_id = ch.user_id AND b.is_default = 1
         LEFT JOIN cities ci ON ci.id = b.city_id LEFT JOIN districts di ON di.id = b.district_id
         WHERE ch.invoice_token = ? AND ch.running = 0`,
        )
        .get(token) as InvoiceRow | undefined;
      if (!row) return reply.code(404).send({ error: 'No such invoice' });
      const pdf = await invoicePdf({
        documentId: row.document_id,
        issuedAt: formatDateTime(row.stopped_at),
        customer: customerLines(row),
        station: row.station,
        address: row.address,
        connector: `${row.charge_point_id} · ${row.power_type} ${row.connector_type}`,
        period: `${formatDateTime(row.started_at)} – ${formatDateTime(row.stopped_at)} · ${formatEnergy(row.energy_kwh)}`,
        lines: priceContents('TR', row),
        total: formatMoney(row.amount),
        paid: row.paid ? `Ödendi / Paid: ${row.card_label ?? ''}` : 'Ödenmedi / Unpaid',
      });
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="invoice-${row.document_id}.pdf"`)
        .header('Cache-Control', 'private, no-store')
        .send(pdf);
    },
  );
}
