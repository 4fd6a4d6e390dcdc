// A stand-in 3-D Secure gateway. The app posts an envelope as a form; the gateway checks it, shows
// a bank-like page asking for the SMS code, then redirects to the configured result address, whose
// body carries one line of JSON with Result and Message. The outcome travels in a cookie, because
// the result address must be reached exactly, with nothing appended. Transactions and outcomes live in
// the database, so a restart in the middle of one leaves it where it was.
import { createHmac, randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Core } from '../core';
import { gatewayPaths } from '../config/remote';
import { COLORS } from '../config/palette';
import { decodeEnvelope, signedInUser } from '../protocol/dispatch';
import { integer, requiredText, text } from '../protocol/fields';
import { HOUR_MS, waitRefusal } from '../protocol/limits';
import { isReference } from '../protocol/profile';
import { ErrorCode, Refusal, languageOf, type Language } from '../protocol/refusal';
import { hashCode } from '../protocol/sessions';
import { addCard, checkCard, payCharge, type CheckedCard } from '../actions/payments';
import { formatMoney } from '../util/format';

const TRANSACTION_TTL_MS = 10 * 60000;
const MAX_ATTEMPTS = 3;
const COOKIE = 'sbx3ds';

type Kind = 'card' | 'payment';

interface PaymentDetails {
  documentId: number | null;
  cardGuid: string;
  amount: string;
  cardLabel: string;
}

interface Transaction {
  id: string;
  kind: Kind;
  userId: number;
  language: Language;
  codeHash: string;
  attempts: number;
  card?: CheckedCard;
  payment?: PaymentDetails;
}

interface TransactionRow {
  id: string;
  kind: Kind;
  user_id: number;
  language: string;
  code_hash: string;
  attempts: number;
  details: string;
}

interface Outcome {
  kind: Kind;
  result: 0 | 1;
  message: string;
}

const ACTION_OF: Record<Kind, string> = {
  card: 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT',
  payment: 'HISTORY/SET_PAYMENT_START',
};

const TEXT = {
  TR: {
    title: 'Güvenli Ödeme Doğrulama',
    intro: 'Telefonunuza gönderilen 4 haneli doğrulama kodunu girin.',
    card: 'Kart',
    amount: 'Tutar',
    cardCheck: 'Kart doğrulaması',
    code: 'SMS kodu',
    confirm: 'Onayla',
    cancel: 'İptal',
    wrong: 'Kod hatalı, lütfen tekrar deneyin.',
    added: 'Kartınız eklendi.',
    paid: 'Ödemeniz alındı.',
    cancelled: 'İşlem iptal edildi.',
    tooMany: 'Kod çok kez hatalı girildi.',
    expired: 'İşlemin süresi doldu.',
    none: 'Doğrulanan bir işlem bulunamadı.',
    done: 'İşlem tamamlandı.',
  },
  EN: {
    title: 'Secure Payment Verification',
    intro: 'Enter the 4-digit verification code sent to your phone.',
    card: 'Card',
    amount: 'Amount',
    cardCheck: 'Card verification',
    code: 'SMS code',
    confirm: 'Confirm',
    cancel: 'Cancel',
    wrong: 'Wrong code, please try again.',
    added: 'Your card has been added.',
    paid: 'Your payment has been received.',
    cancelled: 'The transaction was cancelled.',
    tooMany: 'The code was entered wrongly too many times.',
    expired: 'The transaction has expired.',
    none: 'No verified transaction was found.',
    done: 'The transaction is complete.',
  },
} as const;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

const page = (title: string, body: string) => `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:Arial,sans-serif;background:#eef1f5;margin:0;padding:24px;color:#222}
.box{max-width:380px;margin:0 auto;background:#fff;border-radius:8px;padding:24px;box-shadow:0 2px 8px #0002}
h1{font-size:18px;color:#0b3d91;margin:0 0 12px}.row{display:flex;justify-content:space-between;margin:6px 0}
input{font-size:22px;letter-spacing:8px;width:100%;box-sizing:border-box;padding:8px;margin:12px 0}
button{font-size:16px;padding:10px;width:100%;margin-top:6px;border:0;border-radius:4px;color:#fff;background:#0b3d91}
button.cancel{background:${COLORS.lightGray}}.error{color:${COLORS.danger}}
</style></head>
<body>
<main>
${body}
</main>
</body></html>`;

const isKind = (value: unknown): value is Kind => value === 'card' || value === 'payment';

export function registerGateway(app: FastifyInstance, core: Core): void {
  const db = core.db;

  // Finished and expired transactions stay an hour, for the hourly counts; outcomes until they expire.
  const sweep = () => {
    const now = core.clock.now();
    db.prepare('UPDATE gateway_transactions SET open = 0 WHERE open = 1 AND expires_at < ?').run(now);
    db.prepare('DELETE FROM gateway_transactions WHERE open = 0 AND started_at < ?').run(now - HOUR_MS);
    db.prepare('DELETE FROM gateway_outcomes WHERE expires_at < ?').run(now);
  };

  /** The open transaction of this id, or null once it has ended, expired or gone with its account. */
  const openTransaction = (id: string): Transaction | null => {
    const row = db
      .prepare('SELECT * FROM gateway_transactions WHERE id = ? AND open = 1 AND expires_at >= ?')
      .get(id, core.clock.now()) as TransactionRow | undefined;
    if (!row) return null;
    const details = JSON.parse(row.details) as { card?: CheckedCard; payment?: PaymentDetails };
    return {
      id: row.id,
      kind: row.kind,
      userId: row.user_id,
      language: languageOf(row.language),
      codeHash: row.code_hash,
      attempts: row.attempts,
      ...details,
    };
  };

  const close = (id: string) => db.prepare('UPDATE gateway_transactions SET open = 0 WHERE id = ?').run(id);

  /** Refuses a new transaction beyond the hourly share of the driver or of the card. */
  const checkShare = (userId: number, cardKey: string, now: number) => {
    if (isReference(core)) return;
    const since = now - HOUR_MS;
    const shares: [string, unknown, number][] = [
      ['user_id', userId, core.settings.threeDSecurePerDriver],
      ['card_key', cardKey, core.settings.threeDSecurePerCard],
    ];
    for (const [column, value, limit] of shares) {
      const started = db
        .prepare(
          `SELECT started_at FROM gateway_transactions WHERE ${column} = ? AND started_at > ?
           ORDER BY started_at DESC LIMIT 1 OFFSET ?`,
        )
        .get(value, since, limit - 1) as { started_at: number } | undefined;
      if (started) throw waitRefusal(ErrorCode.TOO_MANY_VERIFICATIONS, started.started_at + HOUR_MS - now);
    }
  };

  // A card is counted by a keyed digest of its number, so the number itself is never stored.
  const cardKeyOf = (number: string) =>
    `number:${createHmac('sha256', core.settings.payloadKey).update(number).digest('hex')}`;

  const finish = (reply: FastifyReply, kind: Kind, result: 0 | 1, message: string) => {
    const id = randomBytes(16).toString('hex');
    db.prepare('INSERT INTO gateway_outcomes (id, kind, result, message, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      id,
      kind,
      result,
      message,
      core.clock.now() + TRANSACTION_TTL_MS,
    );
    const target = kind === 'card' ? gatewayPaths.cardResult : gatewayPaths.paymentResult;
    return reply
      .header('Set-Cookie', `${COOKIE}=${id}; Path=/3ds; HttpOnly; SameSite=Lax`)
      .header('Cache-Control', 'no-store')
      .redirect(`${core.publicUrl()}${target}`, 303);
  };

  const codePage = (reply: FastifyReply, t: Transaction, error: string | null) => {
    const s = TEXT[t.language];
    const details = t.card
      ? `<div class="row"><span>${s.card}</span><b>**** **** **** ${t.card.lastFour}</b></div>
<div class="row"><span>${s.amount}</span><b>${s.cardCheck}</b></div>`
      : `<div class="row"><span>${s.card}</span><b>${escapeHtml(t.payment?.cardLabel ?? '')}</b></div>
<div class="row"><span>${s.amount}</span><b>${escapeHtml(t.payment?.amount ?? '')}</b></div>`;
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(
        page(
          s.title,
          `<div class="box"><h1>${s.title}</h1><p>${s.intro}</p>${details}
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${core.publicUrl()}/3ds/verify">
<input type="hidden" name="TRANSACTION" value="${t.id}">
<input type="hidden" name="KIND" value="${t.kind}">
<label>${s.code}<input name="CODE" inputmode="numeric" autocomplete="one-time-code" maxlength="4" autofocus></label>
<button type="submit" name="DECISION" value="confirm">${s.confirm}</button>
<button type="submit" name="DECISION" value="cancel" class="cancel">${s.cancel}</button>
</form></div>`,
        ),
      );
  };

  const start = (kind: Kind) => async (request: FastifyRequest, reply: FastifyReply) => {
    sweep();
    const decoded = decodeEnvelope(core, request.body);
    if (!decoded.ok) return finish(reply, kind, 1, decoded.refusal.messageIn(decoded.language));
    const { request: envelope } = decoded;
    const language = envelope.language;
    const now = core.clock.now();
    try {
      if (envelope.name !== ACTION_OF[kind]) throw new Refusal(ErrorCode.UNKNOWN_ACTION);
      const user = signedInUser(core, envelope);
      if (!user) throw new Refusal(ErrorCode.NO_SESSION);
      const code = core.settings.smsCode ?? String(randomInt(0, 10000)).padStart(4, '0');
      const t: Transaction = {
        id: randomBytes(16).toString('hex'),
        kind,
        userId: user.id,
        language,
        codeHash: '',
        attempts: 0,
      };
      t.codeHash = hashCode(t.id, code);
      let cardKey: string;
      if (kind === 'card') {
        t.card = checkCard(envelope.record, now);
        cardKey = cardKeyOf(text(envelope.record, 'KART_NO', 40).replace(/\s/g, ''));
      } else {
        const documentId = integer(envelope.record, 'DOCUMENT_ID');
        const cardGuid = requiredText(envelope.record, 'PAYMENT_GUID', 64);
        const charge = db
          .prepare('SELECT amount, paid FROM charges WHERE document_id = ? AND user_id = ? AND running = 0')
          .get(documentId, user.id) as { amount: number; paid: number } | undefined;
        const card = db.prepare('SELECT last_four FROM cards WHERE guid = ? AND user_id = ?').get(cardGuid, user.id) as
          { last_four: string } | undefined;
        if (!charge || !card) throw new Refusal(ErrorCode.NOT_FOUND);
        if (charge.paid) throw new Refusal(ErrorCode.ALREADY_PAID);
        t.payment = {
          documentId,
          cardGuid,
          amount: formatMoney(charge.amount),
          cardLabel: `**** **** **** ${card.last_four}`,
        };
        cardKey = `stored:${cardGuid}`;
      }
      // The count and the new row in one step, so that parallel requests cannot both take the last place.
      db.transaction(() => {
        checkShare(user.id, cardKey, now);
        db.prepare(
          `INSERT INTO gateway_transactions (id, kind, user_id, card_key, language, code_hash, details, started_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          t.id,
          kind,
          user.id,
          cardKey,
          language,
          t.codeHash,
          JSON.stringify({ card: t.card, payment: t.payment }),
          now,
          now + TRANSACTION_TTL_MS,
        );
      })();
      core.sendSms(user.country_code, user.gsm, code);
      return codePage(reply, t, null);
    } catch (error) {
      if (error instanceof Refusal) return finish(reply, kind, 1, error.messageIn(language));
      throw error;
    }
  };

  app.post(gatewayPaths.card, start('card'));
  app.post(gatewayPaths.payment, start('payment'));

  app.post('/3ds/verify', async (request, reply) => {
    sweep();
    const form = (request.body ?? {}) as Record<string, unknown>;
    const id = typeof form.TRANSACTION === 'string' ? form.TRANSACTION : '';
    const t = openTransaction(id);
    if (!t) {
      // Ended, expired, or gone with its account: the app is told at the result address when the page
      // says which one it was for.
      if (isKind(form.KIND)) return finish(reply, form.KIND, 1, TEXT.TR.expired);
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('3-D Secure', `<p>${TEXT.TR.expired}</p>`));
    }
    const s = TEXT[t.language];
    if (form.DECISION === 'cancel') {
      close(t.id);
      return finish(reply, t.kind, 1, s.cancelled);
    }
    // Wrong codes count per user over every transaction, as SMS codes do per number.
    let hold;
    try {
      hold = core.limits.attempt('threeDSecure', `user:${t.userId}`, request.ip, core.clock.now());
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      close(t.id);
      return finish(reply, t.kind, 1, error.messageIn(t.language));
    }
    if (typeof form.CODE !== 'string' || hashCode(t.id, form.CODE) !== t.codeHash) {
      const attempts = t.attempts + 1;
      db.prepare('UPDATE gateway_transactions SET attempts = ? WHERE id = ?').run(attempts, t.id);
      if (attempts < MAX_ATTEMPTS) return codePage(reply, { ...t, attempts }, s.wrong);
      close(t.id);
      return finish(reply, t.kind, 1, s.tooMany);
    }
    hold.release();
    core.limits.succeeded('threeDSecure', `user:${t.userId}`, request.ip);
    try {
      // Closing and applying together: a second confirmation of the same transaction finds it closed.
      db.transaction(() => {
        close(t.id);
        if (t.card) addCard(db, t.userId, t.card, core.clock.now());
        else if (t.payment) payCharge(db, t.userId, t.payment.documentId, t.payment.cardGuid);
      })();
      return finish(reply, t.kind, 0, t.card ? s.added : s.paid);
    } catch (error) {
      if (error instanceof Refusal) {
        close(t.id);
        return finish(reply, t.kind, 1, error.messageIn(t.language));
      }
      throw error;
    }
  });

  const result = (kind: Kind) => async (request: FastifyRequest, reply: FastifyReply) => {
    const cookie = /(?:^|;\s*)sbx3ds=([0-9a-f]{32})/.exec(request.headers.cookie ?? '')?.[1];
    const outcome = cookie
      ? (db
          .prepare('SELECT kind, result, message FROM gateway_outcomes WHERE id = ? AND expires_at >= ?')
          .get(cookie, core.clock.now()) as Outcome | undefined)
      : undefined;
    const found = outcome && outcome.kind === kind ? outcome : null;
    const language: Language = 'TR';
    const shown = found ?? { result: 1, message: TEXT[language].none };
    // One line of JSON, and no other brace in the body: the app reads the first {...} of the body.
    const json = JSON.stringify({ Result: String(shown.result), Message: shown.message }).replace(
      /[<>&]/g,
      (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(
        page('3-D Secure', `<div class="box"><h1>3-D Secure</h1><p>${escapeHtml(shown.message)}</p></div>\n${json}`),
      );
  };

  app.get(gatewayPaths.cardResult, result('card'));
  app.get(gatewayPaths.paymentResult, result('payment'));
}
