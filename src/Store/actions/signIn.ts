// The pieces every way of signing in shares: sign-in, registration and password recovery.
import type { WireRecord } from '../../Utils/Request/envelope';
import { SECURE_KEYS, STORAGE_KEYS } from '../../Utils/storageKeys';
import { isRecord, textOf as text } from '../../Utils/wire';
import { sessionSignedIn } from '../session';
import type { ActionContext } from '../template';
import type { Profile } from '../types';

/** The route of the new-password screen, which shows the loader before it signs the user in. */
export const RECOVERY_ROUTE = 'AuthForgotPasswordNewPasswordEntryPage';

/**
 * A dialling code as the wire wants it: its digits, without the "+" or leading zeros, so that "+90",
 * "+090" and "0090" all go out as "90" and name one number.
 */
export const wireDialCode = (code: unknown): string =>
  String(code ?? '')
    .replace(/[\s().-]/g, '')
    .replace(/^\+/, '')
    .replace(/^0+/, '');

/** The session key of an answer; an answer without one cannot open a session. */
export function sessionKey(answer: WireRecord): string {
  const key = isRecord(answer) ? answer.GUID : undefined;
  if ((typeof key !== 'string' && typeof key !== 'number') || key === '') {
    throw new Error('The answer of the backend carries no session key');
  }
  return String(key);
}

/** An answer read as a profile record; anything else counts as an empty one. */
export const asProfile = (answer: unknown): Profile => (isRecord(answer) ? { ...answer } : {}) as Profile;

/** Sets the unpaid-charges flag when the count, taken as a number, is not 0 (missing counts as 0). */
export function noteWaitPayments(answer: WireRecord, ctx: ActionContext): void {
  const count = Number(isRecord(answer) ? (answer.WAIT_PAYMNET_COUNT ?? 0) : 0);
  if (Number.isFinite(count) && count !== 0) ctx.set('OTHER.IS_EXISTS_WAIT_PAYMENT', true);
}

/** A new sign-in: the session, the `AUTH` slice and the password form. */
export function applyProfile(profile: Profile, ctx: ActionContext): void {
  sessionSignedIn(profile);
  ctx.log("SET OK '$auth' ON GLOBAL");
  ctx.set('AUTH', { REQUEST: { ...profile }, DATA: { ...profile } });
  ctx.set('CHANGE_PASSWORD.REQUEST', {
    COUNTRY_CODE: text(profile.COUNTRY_CODE),
    GSM: text(profile.GSM),
    MEVCUT_SIFRE: '',
    SIFRE: '',
    SIFRE_TEKRAR: '',
  });
}

/** Everything a sign-in stores; removed together when it ends. */
export const SIGN_IN_KEYS = [
  SECURE_KEYS.GUID,
  STORAGE_KEYS.AUTH,
  STORAGE_KEYS.AUTH_COUNTRY_CODE,
  STORAGE_KEYS.AUTH_GSM,
  SECURE_KEYS.AUTH_PASSWORD,
] as const;
