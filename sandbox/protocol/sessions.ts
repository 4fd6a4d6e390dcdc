// Session keys: 128 random bits as hex, stored with an expiry. Every key slides forward on use:
// a signed-in one by the session lifetime, a registration or recovery key by a few minutes.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import type { SessionRow } from '../core';

/** A code stays valid at least this long, however short the resend countdown. */
export const SMS_CODE_SECONDS = 120;
export const MAX_CODE_ATTEMPTS = 5;

export const newKey = () => randomBytes(16).toString('hex').toUpperCase();
export const hashCode = (key: string, code: string) => createHash('sha256').update(`${key}:${code}`).digest('hex');

export function createSession(
  db: Db,
  kind: SessionRow['kind'],
  expiresAt: number,
  fields: {
    userId?: number | null;
    countryCode?: string | null;
    gsm?: string | null;
    fromRegistration?: boolean;
    signedInAt?: number | null;
  } = {},
): string {
  const key = newKey();
  db.prepare(
    'INSERT INTO sessions (key, kind, user_id, country_code, gsm, expires_at, from_registration, signed_in_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    key,
    kind,
    fields.userId ?? null,
    fields.countryCode ?? null,
    fields.gsm ?? null,
    expiresAt,
    fields.fromRegistration ? 1 : 0,
    fields.signedInAt ?? null,
  );
  return key;
}

export function findSession(db: Db, key: unknown): SessionRow | null {
  if (typeof key !== 'string' || key === '' || key.length > 64) return null;
  return (db.prepare('SELECT * FROM sessions WHERE key = ?').get(key.toUpperCase()) as SessionRow | undefined) ?? null;
}

export function touchSession(db: Db, key: string, expiresAt: number): void {
  db.prepare('UPDATE sessions SET expires_at = ? WHERE key = ?').run(expiresAt, key);
}

export function dropSession(db: Db, key: string): void {
  db.prepare('DELETE FROM sessions WHERE key = ?').run(key);
}

/**
 * Deletes expired keys. Signed-in ones stay a day past their end, so that their owner is told the
 * session expired rather than that there is none; registration and recovery keys go at once.
 */
export function dropExpiredSessions(db: Db, now: number): number {
  const users = db.prepare("DELETE FROM sessions WHERE expires_at < ? AND kind = 'user'").run(now - 24 * 3600000);
  const flows = db.prepare("DELETE FROM sessions WHERE expires_at < ? AND kind <> 'user'").run(now);
  return users.changes + flows.changes;
}

/** Stores a fresh code's hash on a registration or recovery session. */
export function setCode(db: Db, key: string, code: string, now: number, countdownSeconds = SMS_CODE_SECONDS): void {
  const lifetime = Math.max(SMS_CODE_SECONDS, countdownSeconds);
  db.prepare(
    'UPDATE sessions SET code_hash = ?, code_expires_at = ?, code_attempts = 0, verified = 0 WHERE key = ?',
  ).run(hashCode(key, code), now + lifetime * 1000, key);
}
