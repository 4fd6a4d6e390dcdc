// The sandbox's settings, each read from the environment with a documented default.
// ENGINE_AUTH and PAYLOAD_KEY come from the shared development settings, never a copy of them.
import { readDeploymentSettings } from '../src/Utils/Settings/read';

export const DEFAULT_PORT = 6074;
export const DEFAULT_DB_FILE = '.sandbox/sandbox.db';
export const DEFAULT_DEMO_PASSWORD = 'sandbox-demo-1';
export const DEFAULT_STATIONS = 300;
export const MAX_STATIONS = 50000;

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
  /** Whether cards and payments go through the 3-D Secure gateway. */
  threeDSecure: boolean;
  /** The address the app reaches the sandbox at; defaults to http://<host>:<port>. */
  publicUrl: string | null;
  /** Where a web build of the app lives; served at / when it exists. */
  webRoot: string;
  /** Lifetime of a signed-in session, in milliseconds. */
  sessionTtlMs: number;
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
    threeDSecure: env.SANDBOX_3DS !== '0',
    publicUrl: env.SANDBOX_PUBLIC_URL || null,
    webRoot: env.SANDBOX_WEB_ROOT || 'dist',
    sessionTtlMs: integer(env, 'SANDBOX_SESSION_MINUTES', 720, 1, 525600) * 60000,
  };
}
