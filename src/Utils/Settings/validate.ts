// Checks the deployment settings once, at process start, so that a bad build fails loudly.
import { decodeKey } from '../Request/cipherText';
import type { RawDeploymentSettings } from './read';

export interface DeploymentSettings {
  /** Scheme, host and port of the backend, without a trailing slash. */
  apiUrl: string;
  engineAuth: string;
  payloadKey: string;
  /** Scheme, host and port where drivers open the web app; null when the build has none. */
  publicWebUrl: string | null;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export interface ValidateContext {
  /** A production build refuses plain http to anything but loopback. */
  production: boolean;
  /** The origin a web build was served from; used when no API_URL was given. */
  origin: string | null;
}

export function validateDeploymentSettings(
  raw: Partial<RawDeploymentSettings> | undefined,
  { production, origin: servedFrom }: ValidateContext,
): DeploymentSettings {
  const missing: string[] = [];
  const engineAuth = raw?.ENGINE_AUTH?.trim() ?? '';
  const payloadKey = raw?.PAYLOAD_KEY?.trim() ?? '';
  let apiUrl = raw?.API_URL?.trim() ?? '';
  if (!apiUrl && servedFrom) apiUrl = servedFrom;
  if (!apiUrl) missing.push('API_URL');
  if (!engineAuth) missing.push('ENGINE_AUTH');
  if (!payloadKey) missing.push('PAYLOAD_KEY');
  if (missing.length > 0) throw new SettingsError(`Missing deployment settings: ${missing.join(', ')}`);

  // Parsed by hand: React Native's URL lacks some getters on older engines.
  const match = /^(https?):\/\/(\[[0-9a-f:.]+\]|[^/:?#\s]+)(?::(\d{1,5}))?\/?$/i.exec(apiUrl);
  if (!match) throw new SettingsError(`API_URL must be scheme, host and port, such as https://host:6074: ${apiUrl}`);
  const [, scheme = '', host = '', port] = match;
  const protocol = scheme.toLowerCase();
  if (production && protocol === 'http' && !LOOPBACK.test(host)) {
    throw new SettingsError(`API_URL must use https outside this machine: ${apiUrl}`);
  }
  const origin = `${protocol}://${host.toLowerCase()}${port ? `:${port}` : ''}`;
  try {
    decodeKey(payloadKey);
  } catch (error) {
    throw new SettingsError(error instanceof Error ? error.message : 'PAYLOAD_KEY is unusable');
  }
  return {
    apiUrl: origin,
    engineAuth,
    payloadKey,
    publicWebUrl: publicWebUrlOf(raw?.PUBLIC_WEB_URL, production, servedFrom),
  };
}

/**
 * The public web address, the start of a link sent to someone: scheme, host and port, or "origin"
 * for the origin a web build is served from. A link handed on is opened on other machines, so a
 * production build takes only https. Empty means the build has none.
 */
function publicWebUrlOf(raw: string | undefined, production: boolean, servedFrom: string | null): string | null {
  const text = raw?.trim() ?? '';
  if (!text) return null;
  if (text === 'origin') return servedFrom;
  const match = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?\/?$/i.exec(text);
  if (!match) throw new SettingsError(`PUBLIC_WEB_URL must be scheme, host and port, such as https://host: ${text}`);
  const [, scheme = '', host = '', port] = match;
  const protocol = scheme.toLowerCase();
  if (production && protocol !== 'https') throw new SettingsError(`PUBLIC_WEB_URL must use https: ${text}`);
  return `${protocol}://${host.toLowerCase()}${port ? `:${port}` : ''}`;
}
