// A stand-in 3-D Secure gateway. The app posts an envelope as a form; the gateway checks it, shows
// a bank-like page asking for the SMS code, then redirects to the configured result address, whose
// body carries one line of JSON with Result and Message. The outcome travels in a cookie, because
// the result address must be reached exactly, with nothing appended.
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Core } from '../core';
import { gatewayPaths } from '../config/remote';
import { COLORS } from '../config/palette';
import { decodeEnvelope, signedInUser } from '../protocol/dispatch';
import { integer, requiredText } from '../protocol/fields';
import { ErrorCode, Refusal, type Language } from '../protocol/refusal';
import { addCard, checkCard, payCharge, type CheckedCard } from '../actions/payments';
import { formatMoney } from '../util/format';

const TRANSACTION_TTL_MS = 10 * 60000;
const MAX_ATTEMPTS = 3;
const COOKIE = 'sbx3ds';

type Kind = 'card' | 'payment';

interface Transaction {
  kind: Kind;
  userId: number;
  language: Language;
  code: string;
  attempts: number;
  expiresAt: number;
  card?: CheckedCard;
  payment?: { documentId: number | null; cardGuid: string; amount: string; cardLabel: string };
}

interface Outcome {
  kind: Kind;
  result: 0 | 1;
  message: string;
  expiresAt: number;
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

export function registerGateway(app: FastifyInstance, core: Core): void {
  const transactions = new Map<string, Transaction>();
  const outcomes = new Map<string, Outcome>();

  const sweep = () => {
    const now = core.clock.now();
    for (const [id, t] of transactions) if (t.expiresAt < now) transactions.delete(id);
    for (const [id, o] of outcomes) if (o.expiresAt < now) outcomes.delete(id);
  };

  const finish = (reply: FastifyReply, kind: Kind, result: 0 | 1, message: string) => {
    const id = randomBytes(16).toString('hex');
    outcomes.set(id, { kind, result, message, expiresAt: core.clock.now() + TRANSACTION_TTL_MS });
    const target = kind === 'card' ? gatewayPaths.cardResult : gatewayPaths.paymentResult;
    return reply
      .header('Set-Cookie', `${COOKIE}=${id}; Path=/3ds; HttpOnly; SameSite=Lax`)
      .header('Cache-Control', 'no-store')
      .redirect(`${core.publicUrl()}${target}`, 303);
  };

  const codePage = (reply: FastifyReply, id: string, t: Transaction, error: string | null) => {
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
<input type="hidden" name="TRANSACTION" value="${id}">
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
      const t: Transaction = {
        kind,
        userId: user.id,
        language,
        code: core.settings.smsCode ?? String(randomInt(0, 10000)).padStart(4, '0'),
        attempts: 0,
        expiresAt: now + TRANSACTION_TTL_MS,
      };
      if (kind === 'card') {
        t.card = checkCard(envelope.record, now);
      } else {
        const documentId = integer(envelope.record, 'DOCUMENT_ID');
        const cardGuid = requiredText(envelope.record, 'PAYMENT_GUID', 64);
        const charge = core.db
          .prepare('SELECT amount, paid FROM charges WHERE document_id = ? AND user_id = ? AND running = 0')
          .get(documentId, user.id) as { amount: number; paid: number } | undefined;
        const card = core.db
          .prepare('SELECT last_four FROM cards WHERE guid = ? AND user_id = ?')
          .get(cardGuid, user.id) as { last_four: string } | undefined;
        if (!charge || !card) throw new Refusal(ErrorCode.NOT_FOUND);
        if (charge.paid) throw new Refusal(ErrorCode.ALREADY_PAID);
        t.payment = {
          documentId,
          cardGuid,
          amount: formatMoney(charge.amount),
          cardLabel: `**** **** **** ${card.last_four}`,
        };
      }
      const id = randomBytes(16).toString('hex');
      transactions.set(id, t);
      core.sendSms(user.country_code, user.gsm, t.code);
      return codePage(reply, id, t, null);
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
    const t = transactions.get(id);
    if (!t)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('3-D Secure', `<p>${TEXT.TR.expired}</p>`));
    const s = TEXT[t.language];
    if (form.DECISION === 'cancel') {
      transactions.delete(id);
      return finish(reply, t.kind, 1, s.cancelled);
    }
    // Wrong codes count per user over every transaction, as SMS codes do per number.
    let hold;
    try {
      hold = core.limits.attempt('threeDSecure', `user:${t.userId}`, request.ip, core.clock.now());
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      transactions.delete(id);
      return finish(reply, t.kind, 1, error.messageIn(t.language));
    }
    if (form.CODE !== t.code) {
      t.attempts += 1;
      if (t.attempts < MAX_ATTEMPTS) return codePage(reply, id, t, s.wrong);
      transactions.delete(id);
      return finish(reply, t.kind, 1, s.tooMany);
    }
    hold.release();
    core.limits.succeeded('threeDSecure', `user:${t.userId}`, request.ip);
    transactions.delete(id);
    try {
      if (t.card) addCard(core.db, t.userId, t.card, core.clock.now());
      else if (t.payment) payCharge(core.db, t.userId, t.payment.documentId, t.payment.cardGuid);
      return finish(reply, t.kind, 0, t.card ? s.added : s.paid);
    } catch (error) {
      if (error instanceof Refusal) return finish(reply, t.kind, 1, error.messageIn(t.language));
      throw error;
    }
  });

  const result = (kind: Kind) => async (request: FastifyRequest, reply: FastifyReply) => {
    const cookie = /(?:^|;\s*)sbx3ds=([0-9a-f]{32})/.exec(request.headers.cookie ?? '')?.[1];
    const outcome = cookie ? outcomes.get(cookie) : undefined;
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
