// What every part of the sandbox shares while it runs.
import type { PayloadCipher } from '../src/Utils/Request/PayloadCipher';
import type { Db } from './db/database';
import type { Limits } from './protocol/limits';
import type { Language } from './protocol/refusal';
import type { SealedAnswer } from './protocol/seal';
import type { SeenEnvelopes } from './protocol/replay';
import type { SandboxSettings } from './settings';
import type { RequestName } from '../src/Utils/Request/requestNames';
import type { AnswerSent } from '../src/Utils/Request/contract';

export interface Clock {
  /** Real milliseconds since the epoch; tests move it by hand. */
  now(): number;
}

export interface Core {
  db: Db;
  settings: SandboxSettings;
  cipher: PayloadCipher;
  clock: Clock;
  /** The sandbox's own address as the app reaches it, without a trailing slash. */
  publicUrl(): string;
  /** Delivers an SMS code: printed to the console, since there is no SMS gateway. */
  sendSms(countryCode: string, gsm: string, code: string): void;
  log(line: string): void;
  limits: Limits;
  /** Envelopes already taken, so that a copy is refused; null where copies are let through. */
  envelopes: SeenEnvelopes | null;
  /** Told whenever a connector's state changes, so the station map follows. */
  socketChanged(socketId: number): void;
}

export interface UserRow {
  id: number;
  country_code: string;
  gsm: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  email: string;
  plate: string;
  birth_date: string;
  foreign_national: number;
  identity_no: string;
  green_power: number;
  card_activation: number;
  home_survey: number | null;
  green_survey: number | null;
}

export interface SessionRow {
  key: string;
  kind: 'user' | 'registration' | 'recovery';
  user_id: number | null;
  country_code: string | null;
  gsm: string | null;
  code_hash: string | null;
  code_expires_at: number | null;
  code_attempts: number;
  verified: number;
  expires_at: number;
  /** 1 for the signed-in key a registration opened. */
  from_registration: number;
  /** When a password sign-in opened the key; null for every other key. */
  signed_in_at: number | null;
}

export type WireRecord = Record<string, unknown>;

export interface ActionContext {
  core: Core;
  db: Db;
  payload: WireRecord;
  language: Language;
  now: number;
  deviceId: string | null;
  /** The caller's network address, which per-client limits count by. */
  client: string;
  session: SessionRow | null;
  /** Set for actions that need a signed-in user. */
  user: UserRow | null;
}

/** Who may call an action: anyone, or only with a session of one of these kinds. */
export type Access = 'public' | 'user' | 'registration' | 'recovery' | 'recovery-or-user' | 'registration-or-user';

export interface ActionHandler<Name extends RequestName = RequestName> {
  access: Access;
  /** The answer record, or for the largest answers the body already sealed. */
  run(ctx: ActionContext): AnswerSent<Name> | SealedAnswer | Promise<AnswerSent<Name> | SealedAnswer>;
}

/**
 * Handlers by request name. The names are the app's own list, so a misspelt one does not compile, and
 * each answer is typed by the app's contract, so a shape the app would refuse does not compile either.
 */
export type ActionTable = { readonly [Name in RequestName]?: ActionHandler<Name> };

/** The signed-in user of a context whose access guarantees one. */
export function userOf(ctx: ActionContext): UserRow {
  if (!ctx.user) throw new Error('This action runs only for a signed-in user');
  return ctx.user;
}
