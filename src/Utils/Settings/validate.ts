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
  /** Street tiles under the web map; null draws only the app's own base map. */
  mapTiles: MapTiles | null;
}

export interface MapTiles {
  /** An XYZ template: {z}, {x} and {y} (or {-y}), maybe {s} and {r}. */
  url: string;
  /** The provider's credit as HTML safe to show: its text escaped, only its http(s) links kept. */
  attribution: string;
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
    mapTiles: mapTilesOf(raw?.MAP_TILES_URL, raw?.MAP_TILES_ATTRIBUTION, production),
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

const TILE_PLACES = new Set(['z', 'x', 'y', '-y', 's', 'r']);

/**
 * The tile template: an absolute http(s) address, or a path on the origin the web build is served
 * from. Anything else (a script address, a file, a place the map cannot fill) is refused here, so a
 * bad build says why at start rather than drawing an empty map. A production build takes only https:
 * an https page would not load plain http tiles.
 */
function mapTilesOf(rawUrl: string | undefined, rawCredit: string | undefined, production: boolean): MapTiles | null {
  const url = rawUrl?.trim() ?? '';
  if (!url) return null;
  const absolute = /^(https?):\/\/([a-z0-9.-]+|\{s\}[a-z0-9.-]*|\[[0-9a-f:.]+\])(?::\d{1,5})?\/\S*$/i.exec(url);
  const relative = /^\/(?!\/)\S*$/.test(url);
  if (!absolute && !relative) {
    throw new SettingsError(`MAP_TILES_URL must be an http(s) address or a path of this origin: ${url}`);
  }
  if (production && absolute && absolute[1]!.toLowerCase() !== 'https') {
    throw new SettingsError(`MAP_TILES_URL must use https: ${url}`);
  }
  const places = [...url.matchAll(/\{([^{}]*)\}/g)].map((match) => match[1]!);
  const unknown = places.find((place) => !TILE_PLACES.has(place));
  if (unknown !== undefined) throw new SettingsError(`MAP_TILES_URL has an unknown place {${unknown}}: ${url}`);
  if (!places.includes('z') || !places.includes('x') || !(places.includes('y') || places.includes('-y'))) {
    throw new SettingsError(`MAP_TILES_URL needs {z}, {x} and {y}: ${url}`);
  }
  return { url, attribution: safeCredit(rawCredit?.trim() ?? '') };
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const REFERENCE = /&(?:#\d{1,6}|#x[0-9a-f]{1,6}|[a-z][a-z0-9]{1,7});/gi;

/** Text shown as typed, its character references (&copy;) kept. */
function textWithReferences(text: string): string {
  let out = '';
  let from = 0;
  for (const match of text.matchAll(REFERENCE)) {
    out += escapeHtml(text.slice(from, match.index)) + match[0];
    from = match.index + match[0].length;
  }
  return out + escapeHtml(text.slice(from));
}

/**
 * Providers hand their credit out as a line of HTML (a copyright sign, a link to their licence). It
 * is shown as HTML, so only that much is kept: character references and <a href="http(s)://...">text</a>;
 * every other character is shown as typed.
 */
export function safeCredit(credit: string): string {
  const link = /<a\s+href\s*=\s*(["'])(https?:\/\/[^"'<>\s]+)\1\s*>([^<]*)<\/a\s*>/gi;
  let out = '';
  let from = 0;
  for (const match of credit.matchAll(link)) {
    const [whole, , href = '', text = ''] = match;
    out += textWithReferences(credit.slice(from, match.index));
    out += `<a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer">${textWithReferences(text)}</a>`;
    from = match.index + whole.length;
  }
  return out + textWithReferences(credit.slice(from));
}
