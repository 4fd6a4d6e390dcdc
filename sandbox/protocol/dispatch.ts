// The envelope, from the posted body to the answer: decipher, check the engine and its credential,
// find the session in the field the envelope rules name, run the action, encipher the answer.
import { timingSafeEqual } from 'node:crypto';
import { ENGINE, sessionFieldFor, type AnswerBody } from '../../src/Utils/Request/envelope';
import { isRequestName } from '../../src/Utils/Request/requestNames';
import type { ActionContext, ActionTable, Core, SessionRow, UserRow, WireRecord } from '../core';
import { ErrorCode, Refusal, languageOf, type Language } from './refusal';
import { answerRecord, refusalNumber } from './profile';
import { SealedAnswer } from './seal';
import { findSession, touchSession } from './sessions';

export interface DecodedRequest {
  name: string;
  action: string;
  command: string;
  record: WireRecord;
  language: Language;
}

export type Decoded = { ok: true; request: DecodedRequest } | { ok: false; language: Language; refusal: Refusal };

const isRecord = (value: unknown): value is WireRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function decodeEnvelope(core: Core, body: unknown): Decoded {
  const language = languageOf(isRecord(body) ? body.LANGUAGE : undefined);
  const refuse = (code: Refusal['code']): Decoded => ({ ok: false, language, refusal: new Refusal(code) });
  if (!isRecord(body) || typeof body.ACTION !== 'string' || typeof body.ACTION_DATA !== 'string') {
    return refuse(ErrorCode.BAD_ENVELOPE);
  }
  let record: unknown;
  try {
    record = core.cipher.decrypt(body.ACTION_DATA);
  } catch {
    return refuse(ErrorCode.UNDECIPHERABLE);
  }
  if (!isRecord(record)) return refuse(ErrorCode.BAD_ENVELOPE);
  const auth = record.ENGINE_AUTH;
  if (record.ENGINE !== ENGINE || typeof auth !== 'string' || !sameText(auth, core.settings.engineAuth)) {
    return refuse(ErrorCode.WRONG_CREDENTIAL);
  }
  const command = record.ACTION_CMD;
  if (typeof command !== 'string' || command === '') return refuse(ErrorCode.BAD_ENVELOPE);
  if (core.envelopes && !core.envelopes.firstSight(body.ACTION_DATA, core.clock.now())) {
    return refuse(ErrorCode.REPLAYED);
  }
  return { ok: true, request: { name: `${body.ACTION}/${command}`, action: body.ACTION, command, record, language } };
}

function resolveSession(core: Core, request: DecodedRequest, now: number) {
  const key = request.record[sessionFieldFor(request.action, request.command)];
  const session = findSession(core.db, key);
  if (!session) return { session: null, expired: false, user: null };
  if (session.expires_at < now) return { session: null, expired: true, user: null };
  const user =
    session.user_id === null
      ? null
      : ((core.db.prepare('SELECT * FROM users WHERE id = ?').get(session.user_id) as UserRow | undefined) ?? null);
  touchSession(
    core.db,
    session.key,
    now + (session.kind === 'user' ? core.settings.sessionTtlMs : core.settings.flowTtlMs),
  );
  return { session, expired: false, user };
}

const KINDS: Record<string, readonly SessionRow['kind'][]> = {
  public: [],
  user: ['user'],
  registration: ['registration'],
  recovery: ['recovery'],
  'recovery-or-user': ['recovery', 'user'],
  'registration-or-user': ['registration', 'user'],
};

/** Runs a decoded request; a Refusal or any other failure becomes a refusal answer. */
export async function execute(
  core: Core,
  actions: ActionTable,
  request: DecodedRequest,
  client = '',
): Promise<AnswerBody | SealedAnswer> {
  const handler = isRequestName(request.name) ? actions[request.name] : undefined;
  if (!handler) return refusalAnswer(core, new Refusal(ErrorCode.UNKNOWN_ACTION), request.language);
  const now = core.clock.now();
  const { session, expired, user } = resolveSession(core, request, now);
  const kinds = KINDS[handler.access] ?? [];
  if (kinds.length > 0 && (!session || !kinds.includes(session.kind) || (session.kind === 'user' && !user))) {
    const code = expired ? ErrorCode.SESSION_EXPIRED : ErrorCode.NO_SESSION;
    return refusalAnswer(core, new Refusal(code), request.language);
  }
  const deviceId = typeof request.record.DEVICE_ID === 'string' ? request.record.DEVICE_ID : null;
  const ctx: ActionContext = {
    core,
    db: core.db,
    payload: request.record,
    language: request.language,
    now,
    deviceId,
    client,
    session,
    user: session?.kind === 'user' ? user : null,
  };
  try {
    const answer = await handler.run(ctx);
    if (answer instanceof SealedAnswer) return answer;
    return { ERROR: 0, MESSAGE: '', ACTION_DATA: core.cipher.encrypt(answerRecord(core, answer)) };
  } catch (error) {
    if (error instanceof Refusal) return refusalAnswer(core, error, request.language);
    core.log(`! ${request.name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return {
      ERROR: refusalNumber(core, 9999),
      MESSAGE: request.language === 'EN' ? 'An unexpected error occurred.' : 'Beklenmeyen bir hata oluştu.',
      ACTION_DATA: core.cipher.encrypt({}),
    };
  }
}

/** Refusals carry an enciphered record too, so a client always has something to decipher. */
export function refusalAnswer(core: Core, refusal: Refusal, language: Language): AnswerBody {
  return {
    ERROR: refusalNumber(core, refusal.code),
    MESSAGE: refusal.messageIn(language),
    ACTION_DATA: core.cipher.encrypt(answerRecord(core, refusal.data)),
  };
}

/** The signed-in user an envelope speaks for, or null. Used by the 3-D Secure gateway. */
export function signedInUser(core: Core, request: DecodedRequest): UserRow | null {
  const { session, user } = resolveSession(core, request, core.clock.now());
  return session?.kind === 'user' ? user : null;
}
