// The sandbox's settings, each read from the environment with a documented default.
// ENGINE_AUTH and PAYLOAD_KEY come from the shared development settings, never a copy of them.
import { readDeploymentSettings } from '../src/Utils/Settings/read';

export const DEFAULT_PORT = 6074;
export const DEFAULT_DB_FILE = '.sandbox/sandbox.db';
export const DEFAULT_DEMO_PASSWORD = 'sandbox-demo-1';
export const DEFAULT_STATIONS = 300;
export const MAX_STATIONS = 50000;
export const DEFAULT_SMS_SECONDS = 120;

/** The optional registration steps after the account details, in their order. */
export const REG_STEPS = ['home', 'green', 'vehicle'] as const;
export type RegStep = (typeof REG_STEPS)[number];

/**
 * How much the sandbox answers beyond the operator's documented protocol: `default` with its own
 * refusal numbers, limits and fields; `reference` with none of them, to try the app as an operator's
 * backend would answer it.
 */
export const PROFILES = ['default', 'reference'] as const;
export type Profile = (typeof PROFILES)[number];

export interface SandboxSettings {
  host: string;
  port: number;
  engineAuth: string;
  payloadKey: string;
  /** A file path or ':memory:'. */
  database: string;
  demoPassword: string;
  /** When set, every SMS code is this; otherwise each code is random and printed. */
  smsCode: string | null;
  /** Simulated seconds per real second. */
  timeScale: number;
  stations: number;
  faults: boolean;
  /** The fault admin's token; a random one is made and printed at start when this is null. */
  faultsToken: string | null;
  /** The address the app reaches the sandbox at; defaults to http://<host>:<port>. */
  publicUrl: string | null;
  /** The web map's street tiles (MAP_TILES_URL), whose host the app's pages may load images from. */
  mapTilesUrl: string;
  /** Where a web build of the app lives; served at / when it exists. */
  webRoot: string;
  /**
   * Whether the configuration asks for 3-D Secure when a card is added and a charge is paid. When it
   * does, the direct requests for both are refused and only the gateway pages do them.
   */
  threeDSecure: boolean;
  /**
   * How long a sealed station list may be handed out after the stations changed, in milliseconds;
   * 0 seals a new one after every change.
   */
  listRefreshMs: number;
  /** How long an invoice address handed to the app opens the invoice, in milliseconds. */
  invoiceLinkMs: number;
  /** Lifetime of a signed-in session, in milliseconds. */
  sessionTtlMs: number;
  /** How long a registration or recovery key lives after its last use, in milliseconds. */
  flowTtlMs: number;
  /** Time limits on a connection: all headers, the whole request, idle between requests, idle at all. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  idleTimeoutMs: number;
  /** Client error reports taken per client address per hour. */
  reportsPerClient: number;
  /**
   * SMS codes sent: per phone number and client address together before each further one doubles a
   * wait; per number before a client that has asked for it must wait a growing gap; per number an
   * hour at most, for anyone; per client address an hour.
   */
  smsPerPair: number;
  smsPerNumber: number;
  smsCeilingPerNumber: number;
  smsPerClient: number;
  /** Wrong SMS codes, counted as SMS codes sent are (over every key and resend); the ceiling spares clean pairs. */
  codeTriesPerPair: number;
  codeTriesPerNumber: number;
  codeCeilingPerNumber: number;
  codeTriesPerClient: number;
  /** Wrong passwords, counted the same way; the ceiling spares clean pairs. */
  loginFailuresPerPair: number;
  loginFailuresPerNumber: number;
  loginCeilingPerNumber: number;
  loginFailuresPerClient: number;
  /** Numbers a registration key may try, and a client address, an hour. */
  numberChecksPerKey: number;
  numberChecksPerClient: number;
  /** Registration keys handed to a client address an hour. */
  regKeysPerClient: number;
  /** Support tickets a driver may open an hour. */
  ticketsPerHour: number;
  /** 3-D Secure transactions (each with its SMS code) a driver may open per hour. */
  threeDSecurePerDriver: number;
  /** The same per card. */
  threeDSecurePerCard: number;
  /** The optional registration steps the configuration switches on. */
  regSteps: readonly RegStep[];
  /** The resend countdown the app is told, in seconds. */
  smsSeconds: number;
  profile: Profile;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function integer(env: Record<string, string | undefined>, name: string, fallback: number, min: number, max: number) {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

/** A comma-separated subset of home, green, vehicle; "none" or an empty value for none. */
function regSteps(text: string | undefined): readonly RegStep[] {
  if (text === undefined) return REG_STEPS;
  const names = text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '' && name !== 'none');
  const unknown = names.filter((name) => !(REG_STEPS as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new SettingsError(`SANDBOX_REG_STEPS takes home, green, vehicle or none, not "${unknown.join(',')}"`);
  }
  return REG_STEPS.filter((step) => names.includes(step));
}

function profile(text: string | undefined): Profile {
  if (text === undefined || text === '') return 'default';
  const found = PROFILES.find((name) => name === text);
  if (!found) throw new SettingsError(`SANDBOX_PROFILE takes default or reference, not "${text}"`);
  return found;
}

export function readSandboxSettings(env: Record<string, string | undefined> = process.env): SandboxSettings {
  const deployment = readDeploymentSettings(env);
  const scaleText = env.SANDBOX_TIME_SCALE;
  const timeScale = scaleText === undefined || scaleText === '' ? 1 : Number(scaleText);
  if (!Number.isFinite(timeScale) || timeScale <= 0) {
    throw new SettingsError(`SANDBOX_TIME_SCALE must be a positive number, not "${scaleText}"`);
  }
  const smsCode = env.SANDBOX_SMS_CODE ?? '';
  if (smsCode !== '' && !/^\d{4}$/.test(smsCode)) throw new SettingsError('SANDBOX_SMS_CODE must be 4 digits');
  const demoPassword = env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  if (demoPassword.length < 8) throw new SettingsError('SANDBOX_DEMO_PASSWORD must have at least 8 characters');
  if (!deployment.ENGINE_AUTH) throw new SettingsError('ENGINE_AUTH is empty');
  if (!deployment.PAYLOAD_KEY) throw new SettingsError('PAYLOAD_KEY is empty');
  const headersTimeoutMs = integer(env, 'SANDBOX_HEADERS_TIMEOUT_MS', 10000, 1000, 600000);
  const requestTimeoutMs = integer(env, 'SANDBOX_REQUEST_TIMEOUT_MS', 30000, 1000, 600000);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingsError('SANDBOX_HEADERS_TIMEOUT_MS must not be longer than SANDBOX_REQUEST_TIMEOUT_MS');
  }
  return {
    host: env.SANDBOX_HOST || '127.0.0.1',
    port: integer(env, 'PORT', DEFAULT_PORT, 0, 65535),
    engineAuth: deployment.ENGINE_AUTH,
    payloadKey: deployment.PAYLOAD_KEY,
    database: env.SANDBOX_DB || DEFAULT_DB_FILE,
    demoPassword,
    smsCode: smsCode === '' ? null : smsCode,
    timeScale,
    stations: integer(env, 'SANDBOX_STATIONS', DEFAULT_STATIONS, 1, MAX_STATIONS),
    faults: env.SANDBOX_FAULTS === '1',
    faultsToken: env.SANDBOX_FAULTS_TOKEN || null,
    publicUrl: env.SANDBOX_PUBLIC_URL || null,
    mapTilesUrl: deployment.MAP_TILES_URL ?? '',
    webRoot: env.SANDBOX_WEB_ROOT || 'dist',
    threeDSecure: (env.SANDBOX_3DS ?? '1') !== '0',
    listRefreshMs: integer(env, 'SANDBOX_LIST_REFRESH_MS', 2000, 0, 60000),
    invoiceLinkMs: integer(env, 'SANDBOX_INVOICE_LINK_MINUTES', 60, 1, 10080) * 60000,
    sessionTtlMs: integer(env, 'SANDBOX_SESSION_MINUTES', 720, 1, 525600) * 60000,
    flowTtlMs: integer(env, 'SANDBOX_FLOW_MINUTES', 10, 1, 1440) * 60000,
    headersTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs: integer(env, 'SANDBOX_KEEP_ALIVE_MS', 5000, 100, 600000),
    idleTimeoutMs: integer(env, 'SANDBOX_IDLE_TIMEOUT_MS', 130000, 1000, 3600000),
    reportsPerClient: integer(env, 'SANDBOX_REPORTS_PER_CLIENT', 120, 1, 1000000),
    smsPerPair: integer(env, 'SANDBOX_SMS_PER_PAIR', 5, 1, 100000),
    smsPerNumber: integer(env, 'SANDBOX_SMS_PER_NUMBER', 5, 1, 100000),
    smsCeilingPerNumber: integer(env, 'SANDBOX_SMS_CEILING_PER_NUMBER', 20, 1, 100000),
    smsPerClient: integer(env, 'SANDBOX_SMS_PER_CLIENT', 200, 1, 100000),
    codeTriesPerPair: integer(env, 'SANDBOX_CODE_TRIES_PER_PAIR', 5, 1, 100000),
    codeTriesPerNumber: integer(env, 'SANDBOX_CODE_TRIES_PER_NUMBER', 10, 1, 100000),
    codeCeilingPerNumber: integer(env, 'SANDBOX_CODE_CEILING_PER_NUMBER', 50, 1, 100000),
    codeTriesPerClient: integer(env, 'SANDBOX_CODE_TRIES_PER_CLIENT', 300, 1, 100000),
    loginFailuresPerPair: integer(env, 'SANDBOX_LOGIN_FAILURES_PER_PAIR', 5, 1, 100000),
    loginFailuresPerNumber: integer(env, 'SANDBOX_LOGIN_FAILURES_PER_NUMBER', 10, 1, 100000),
    loginCeilingPerNumber: integer(env, 'SANDBOX_LOGIN_CEILING_PER_NUMBER', 100, 1, 100000),
    loginFailuresPerClient: integer(env, 'SANDBOX_LOGIN_FAILURES_PER_CLIENT', 1000, 1, 100000),
    numberChecksPerKey: integer(env, 'SANDBOX_NUMBER_CHECKS_PER_KEY', 5, 1, 100000),
    numberChecksPerClient: integer(env, 'SANDBOX_NUMBER_CHECKS_PER_CLIENT', 100, 1, 100000),
    regKeysPerClient: integer(env, 'SANDBOX_REG_KEYS_PER_CLIENT', 60, 1, 100000),
    ticketsPerHour: integer(env, 'SANDBOX_TICKETS_PER_HOUR', 5, 1, 100000),
    threeDSecurePerDriver: integer(env, 'SANDBOX_3DS_PER_DRIVER', 10, 1, 100000),
    threeDSecurePerCard: integer(env, 'SANDBOX_3DS_PER_CARD', 5, 1, 100000),
    regSteps: regSteps(env.SANDBOX_REG_STEPS),
    smsSeconds: integer(env, 'SANDBOX_SMS_SECONDS', DEFAULT_SMS_SECONDS, 1, 3599),
    profile: profile(env.SANDBOX_PROFILE),
  };
}
