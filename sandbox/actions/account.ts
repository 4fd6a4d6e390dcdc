// Sign-in, session check, profile, account deletion, and the two SMS-verified flows.
import { randomInt } from 'node:crypto';
import type { ActionContext, ActionTable, SessionRow, UserRow, WireRecord } from '../core';
import { userOf } from '../core';
import {
  canonicalDigits,
  countryCode,
  email,
  flag,
  gsm,
  integer,
  line,
  password,
  plate,
  text,
} from '../protocol/fields';
import { isTurkishIdentityNumber } from '../../src/Utils/formats';
import { isReference } from '../protocol/profile';
import { ErrorCode, Refusal, badInput } from '../protocol/refusal';
import { createSession, dropSession, hashCode, MAX_CODE_ATTEMPTS, setCode } from '../protocol/sessions';
import { hashPassword, verifyPassword } from '../util/password';
import { dayOf, parseDay, plausibleBirth } from '../util/format';
import { runningCharge } from '../simulator';
import { unpaidCount } from './payments';

/**
 * Fields are picked one by one instead of copying the row, which keeps password_hash and other
 * stored columns out of the answer. A new column reaches the app only when it is added here.
 */
export function profileOf(user: UserRow): WireRecord {
  return {
    ADI: user.first_name,
    SOYADI: user.last_name,
    GSM: user.gsm,
    EMAIL: user.email,
    PLAKA: user.plate,
    GREEN_POWER: user.green_power,
    CARD_ACTIVATION: user.card_activation,
    COUNTRY_CODE: user.country_code,
    DOGUM_TARIHI: user.birth_date,
    UYRUK_TC: user.foreign_national,
  };
}

/**
 * A number identifies an account only together with its country code. No match gives null, which
 * callers turn into a refusal or, in a recovery, hide.
 */
function findUser(ctx: ActionContext, code: string, number: string): UserRow | null {
  return (
    (ctx.db.prepare('SELECT * FROM users WHERE country_code = ? AND gsm = ?').get(code, number) as
      UserRow | undefined) ?? null
  );
}

function openUserSession(
  ctx: ActionContext,
  userId: number,
  opened: { fromRegistration?: boolean; signedIn?: boolean } = {},
): string {
  return createSession(ctx.db, 'user', ctx.now + ctx.core.settings.sessionTtlMs, {
    userId,
    fromRegistration: opened.fromRegistration,
    signedInAt: opened.signedIn ? ctx.now : null,
  });
}

/** How recent the password sign-in behind a session must be for that session to change the password. */
export const PASSWORD_CHANGE_WINDOW_MS = 10 * 60000;

/** Whether the key came from a password sign-in recent enough to change the password with. */
function freshlySignedIn(ctx: ActionContext, session: SessionRow): boolean {
  return session.signed_in_at !== null && ctx.now - session.signed_in_at <= PASSWORD_CHANGE_WINDOW_MS;
}

/** Whether someone born on this day (days since the epoch) is 18 by today in Türkiye. */
function isAdult(born: number, now: number): boolean {
  // Both dates are built as midnight UTC from a day count and read with the UTC getters, so the
  // server's own time zone cannot shift them by a day.
  const birthday = new Date(born * 86400000);
  const today = new Date(dayOf(now) * 86400000);
  const age = today.getUTCFullYear() - birthday.getUTCFullYear();
  // True while this year's birthday is still to come. Born on 10 May 2000 and asked on 9 May 2018,
  // the years give 18, one is taken off and 17 fails; a day later 18 passes. Someone born on 29
  // February passes on 1 March in a year without that day.
  const before =
    today.getUTCMonth() < birthday.getUTCMonth() ||
    (today.getUTCMonth() === birthday.getUTCMonth() && today.getUTCDate() < birthday.getUTCDate());
  return age - (before ? 1 : 0) >= 18;
}

/**
 * The upper bound is exclusive, so the numbers run from 0 to 9999, and padding keeps four digits:
 * 7 becomes "0007".
 */
const randomCode = () => String(randomInt(0, 10000)).padStart(4, '0');

/**
 * Sends a flow's code within the number's and the client's hourly share. Without an account behind
 * the number (`deliver` false) a code nobody knows is stored and nothing is sent, so the answer looks
 * the same either way.
 */
function sendCode(ctx: ActionContext, session: string, code: string, number: string, deliver = true) {
  ctx.core.limits.attempt('sms', `${code}${number}`, ctx.client, ctx.now);
  const sms = deliver ? (ctx.core.settings.smsCode ?? randomCode()) : randomCode();
  setCode(ctx.db, session, sms, ctx.now, ctx.core.settings.smsSeconds);
  if (deliver) ctx.core.sendSms(code, number, sms);
}

/** Checks a flow's code; the flow's number must be the one the code was sent to. */
function checkCode(ctx: ActionContext) {
  const session = ctx.session as SessionRow;
  if (session.country_code !== countryCode(ctx.payload) || session.gsm !== gsm(ctx.payload)) {
    throw badInput('Numara doğrulama yapılan numarayla aynı değil', 'The number is not the one being verified');
  }
  const code = text(ctx.payload, 'TMP_DATA', 8);
  // The same right code again on the same key, after an answer the app never got, is done already.
  if (session.verified && session.code_hash && hashCode(session.key, code) === session.code_hash) return;
  if (!session.code_hash || session.code_expires_at === null || session.code_expires_at < ctx.now) {
    throw new Refusal(ErrorCode.CODE_EXPIRED);
  }
  if (session.code_attempts >= MAX_CODE_ATTEMPTS) throw new Refusal(ErrorCode.CODE_EXPIRED);
  // Wrong tries count per number too, so that new keys and resends bring no fresh ones.
  const phone = `${session.country_code}${session.gsm}`;
  const hold = ctx.core.limits.attempt('code', phone, ctx.client, ctx.now);
  if (hashCode(session.key, code) !== session.code_hash) {
    ctx.db.prepare('UPDATE sessions SET code_attempts = code_attempts + 1 WHERE key = ?').run(session.key);
    throw new Refusal(ErrorCode.WRONG_CODE);
  }
  hold.release();
  ctx.core.limits.succeeded('code', phone, ctx.client);
  // The reference backend spends the code; this one keeps it to know a repeat.
  const kept = isReference(ctx.core) ? null : session.code_hash;
  ctx.db.prepare('UPDATE sessions SET verified = 1, code_hash = ? WHERE key = ?').run(kept, session.key);
}

/**
 * keepSession is the key that stays signed in. With null, SQLite's IS NOT holds for every key, so
 * all of the account's user sessions end; a plain <> would match none. Sessions of other kinds are
 * left alone, so a recovery drops its own key.
 */
function setPasswordHash(ctx: ActionContext, userId: number, hash: string, keepSession: string | null) {
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
  // A new password ends every other sign-in of the account.
  ctx.db.prepare("DELETE FROM sessions WHERE user_id = ? AND kind = 'user' AND key IS NOT ?").run(userId, keepSession);
}

export const accountActions: ActionTable = {
  'START/LOGIN': {
    access: 'public',
    async run(ctx) {
      const { code, number } = signInNumber(ctx.payload);
      const phone = `${code}${number}`;
      // Counted as a failure until the password proves right, so that parallel tries see each other.
      const hold = ctx.core.limits.attempt('signIn', phone, ctx.client, ctx.now);
      const user = findUser(ctx, code, number);
      const given = typeof ctx.payload.SIFRE === 'string' ? ctx.payload.SIFRE : '';
      // Hash even for an unknown number, so the answer time does not tell which numbers exist.
      const ok = await verifyPassword(given, user?.password_hash ?? DUMMY_HASH);
      if (!user || !ok) throw new Refusal(ErrorCode.WRONG_LOGIN);
      hold.release();
      ctx.core.limits.succeeded('signIn', phone, ctx.client);
      return {
        GUID: openUserSession(ctx, user.id, { signedIn: true }),
        WAIT_PAYMNET_COUNT: unpaidCount(ctx.db, user.id),
      };
    },
  },
  'START/CHECK_AUTH': {
    access: 'user',
    run: (ctx) => ({ WAIT_PAYMNET_COUNT: unpaidCount(ctx.db, userOf(ctx).id) }),
  },
  'PROFILE/GET_PROFILE': {
    access: 'user',
    // Always the session's own profile, whatever number the payload names.
    run: (ctx) => profileOf(userOf(ctx)),
  },
  'PROFILE/SET_UPDATE_PROFILE': {
    access: 'user',
    run(ctx) {
      const user = userOf(ctx);
      const number = canonicalDigits(text(ctx.payload, 'GSM', 20));
      if (number !== '' && number !== user.gsm) {
        throw badInput('Telefon numarası buradan değiştirilemez', 'The mobile number cannot be changed here');
      }
      const p = ctx.payload;
      ctx.db
        .prepare(
          `UPDATE users SET first_name = ?, last_name = ?, email = ?, plate = ?, green_power = ?, card_activation = ?
           WHERE id = ?`,
        )
        .run(
          line(p, 'ADI', 60),
          line(p, 'SOYADI', 60),
          email(p),
          plate(p, 'PLAKA', !user.foreign_national),
          flag(p, 'GREEN_POWER'),
          flag(p, 'CARD_ACTIVATION'),
          user.id,
        );
      return profileOf(ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow);
    },
  },
  'REGISTER/UN_REGISTER': {
    access: 'user',
    run(ctx) {
      const user = userOf(ctx);
      // A running charge must be stopped and billed, and an unpaid one paid, before the account goes.
      if (runningCharge(ctx.db, user.id)) throw new Refusal(ErrorCode.DELETE_WHILE_CHARGING);
      if (unpaidCount(ctx.db, user.id) > 0) throw new Refusal(ErrorCode.DELETE_WHILE_UNPAID);
      // The steps succeed or fail together, so a failure cannot leave an account stripped of its
      // reservations but still there.
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM reservations WHERE user_id = ?').run(user.id);
        // Writes the customer onto the charges as plain text, in the form "name surname, +90
        // 5550000001". It has to come before the user row is deleted, while the charges can still
        // be found by user_id.
        ctx.db
          .prepare('UPDATE charges SET customer = ? WHERE user_id = ?')
          .run(`${user.first_name} ${user.last_name}, +${user.country_code} ${user.gsm}`, user.id);
        ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      })();
      return {};
    },
  },

  'REGISTER/GET_TMP_KEY': {
    access: 'public',
    run(ctx) {
      ctx.core.limits.newRegistrationKey(ctx.client, ctx.now);
      return { GUID: createSession(ctx.db, 'registration', ctx.now + ctx.core.settings.flowTtlMs) };
    },
  },
  'REGISTER/SET_GSM_NO': {
    access: 'registration',
    run(ctx) {
      const code = countryCode(ctx.payload);
      const number = gsm(ctx.payload);
      if (flag(ctx.payload, 'UYELIK_S_OK') !== 1 || flag(ctx.payload, 'GIZLILIK_S_OK') !== 1) {
        throw badInput('Sözleşmeler onaylanmalı', 'The agreements must be accepted');
      }
      const session = ctx.session as SessionRow;
      // The answer tells whether a number is registered, so a key and a client may try only a few.
      if (session.country_code !== code || session.gsm !== number) {
        ctx.core.limits.checkNumber(session.key, ctx.client, ctx.now);
      }
      if (findUser(ctx, code, number)) throw new Refusal(ErrorCode.NUMBER_TAKEN);
      const key = session.key;
      ctx.db.prepare('UPDATE sessions SET country_code = ?, gsm = ? WHERE key = ?').run(code, number, key);
      sendCode(ctx, key, code, number);
      return { SMS_TIME_OUT: ctx.core.settings.smsSeconds };
    },
  },
  'REGISTER/CHECK_GSM_VERIFY': {
    access: 'registration',
    run(ctx) {
      checkCode(ctx);
      return {};
    },
  },
  'REGISTER/REGISTER_STEP_1': {
    access: 'registration-or-user',
    async run(ctx) {
      const session = ctx.session as SessionRow;
      const p = ctx.payload;
      if (session.kind === 'user') {
        // A repeat after the account was made: the same account's key again.
        const user = userOf(ctx);
        if (user.gsm !== canonicalDigits(text(p, 'GSM', 20))) throw new Refusal(ErrorCode.NO_SESSION);
        return { GUID: session.key };
      }
      if (!session.verified) throw new Refusal(ErrorCode.NOT_VERIFIED);
      const code = countryCode(p);
      const number = gsm(p);
      if (session.country_code !== code || session.gsm !== number) {
        throw badInput('Numara doğrulanan numarayla aynı değil', 'The number is not the one verified');
      }
      if (findUser(ctx, code, number)) throw new Refusal(ErrorCode.NUMBER_TAKEN);
      const foreign = flag(p, 'UYRUK_TC');
      const identity = line(p, 'TC_PASAPORT_NO', 20);
      if (!foreign && !isTurkishIdentityNumber(identity)) {
        throw badInput('T.C. kimlik numarası geçersiz', 'The identity number is not valid');
      }
      const birth = text(p, 'DOGUM_TARIHI', 10);
      const born = parseDay(birth);
      if (born === null || !plausibleBirth(born, ctx.now)) {
        throw badInput('Doğum tarihi geçersiz', 'The date of birth is not valid');
      }
      if (!isAdult(born, ctx.now)) {
        throw badInput('Üye olmak için 18 yaşında olmalısınız', 'You must be 18 or older to register');
      }
      const fields = [line(p, 'ADI', 60), line(p, 'SOYADI', 60), email(p), plate(p, 'PLAKA', !foreign)];
      const hash = await hashPassword(password(p));
      const userId = ctx.db.transaction(() => {
        // A second request on the same key may have got here first while the password was hashed.
        if (!ctx.db.prepare('SELECT 1 FROM sessions WHERE key = ?').get(session.key)) {
          throw new Refusal(ErrorCode.REGISTRATION_DONE);
        }
        if (findUser(ctx, code, number)) throw new Refusal(ErrorCode.NUMBER_TAKEN);
        const id = Number(
          ctx.db
            .prepare(
              `INSERT INTO users (country_code, gsm, password_hash, first_name, last_name, email, plate, birth_date,
               foreign_national, identity_no, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(code, number, hash, ...fields, birth, foreign, identity, ctx.now).lastInsertRowid,
        );
        dropSession(ctx.db, session.key);
        return id;
      })();
      return { GUID: openUserSession(ctx, userId, { fromRegistration: true }) };
    },
  },
  'REGISTER/SET_EV_ANKET': {
    access: 'user',
    run(ctx) {
      ctx.db.prepare('UPDATE users SET home_survey = ? WHERE id = ?').run(surveyAnswer(ctx.payload), userOf(ctx).id);
      return {};
    },
  },
  'REGISTER/SET_GREEN_POWER': {
    access: 'user',
    run(ctx) {
      const answer = surveyAnswer(ctx.payload);
      // An operator's backend takes this answer as the registration's survey step, once.
      if (isReference(ctx.core) && (!ctx.session?.from_registration || userOf(ctx).green_survey !== null)) {
        throw new Refusal(ErrorCode.SURVEY_CLOSED);
      }
      ctx.db
        .prepare('UPDATE users SET green_survey = ?, green_power = ? WHERE id = ?')
        .run(answer, answer, userOf(ctx).id);
      return {};
    },
  },

  'PROFILE/START_RECOVERY': {
    access: 'public',
    run(ctx) {
      const code = countryCode(ctx.payload);
      const number = gsm(ctx.payload);
      // The same answer whether or not the number has an account, so numbers cannot be sounded out.
      const known = findUser(ctx, code, number) !== null;
      // A session is made for an unknown number too, with the number in it, so that later steps
      // behave the same for the caller.
      const key = createSession(ctx.db, 'recovery', ctx.now + ctx.core.settings.flowTtlMs, {
        countryCode: code,
        gsm: number,
      });
      try {
        sendCode(ctx, key, code, number, known);
      } catch (error) {
        // If the code could not be sent, the caller does not receive the key, so the session would
        // only lie there until it expired. The error itself still goes on to the caller.
        dropSession(ctx.db, key);
        throw error;
      }
      return { GUID: key, SMS_TIME_OUT: ctx.core.settings.smsSeconds };
    },
  },
  'PROFILE/CHECK_RECOVERY_VERIFY': {
    access: 'recovery',
    run(ctx) {
      checkCode(ctx);
      return {};
    },
  },
  // Ends a recovery, or changes the password of the signed-in user.
  'PROFILE/FINISH_RECOVERY': {
    access: 'recovery-or-user',
    async run(ctx) {
      const session = ctx.session as SessionRow;
      const code = countryCode(ctx.payload);
      const number = gsm(ctx.payload);
      const newPassword = password(ctx.payload);
      if (session.kind === 'user') {
        const user = userOf(ctx);
        if (user.country_code !== code || user.gsm !== number) throw new Refusal(ErrorCode.NO_SESSION);
        // A session on its own is not enough: whoever changes the password has just proved the current one.
        if (!isReference(ctx.core) && !freshlySignedIn(ctx, session)) throw new Refusal(ErrorCode.SIGN_IN_FIRST);
        setPasswordHash(ctx, user.id, await hashPassword(newPassword), session.key);
        return {};
      }
      if (!session.verified) throw new Refusal(ErrorCode.NOT_VERIFIED);
      if (session.country_code !== code || session.gsm !== number) throw new Refusal(ErrorCode.NO_SESSION);
      const user = findUser(ctx, code, number);
      if (!user) throw new Refusal(ErrorCode.UNKNOWN_NUMBER);
      setPasswordHash(ctx, user.id, await hashPassword(newPassword), null);
      dropSession(ctx.db, session.key);
      return {};
    },
  },
};

/** A number that is no number has no account: it is refused as a wrong sign-in, with nothing checked. */
function signInNumber(payload: WireRecord): { code: string; number: string } {
  try {
    return { code: countryCode(payload), number: gsm(payload) };
  } catch (error) {
    if (error instanceof Refusal && error.code === ErrorCode.BAD_INPUT) throw new Refusal(ErrorCode.WRONG_LOGIN);
    throw error;
  }
}

/**
 * Shared by both survey actions. Any whole number other than 0 or 1 is refused, which keeps the
 * stored columns to a plain yes or no.
 */
function surveyAnswer(payload: WireRecord): number {
  const answer = integer(payload, 'TMP_DATA');
  if (answer !== 0 && answer !== 1) throw badInput('Yanıt 0 ya da 1 olmalı', 'The answer must be 0 or 1');
  return answer;
}

// A fixed hash to verify against when the number is unknown.
const DUMMY_HASH = 'scrypt$16384$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';
