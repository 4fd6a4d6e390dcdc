// Addresses handed to the system or to a viewer: built from checked parts only. Settings and
// backend answers are not trusted to carry a harmless scheme.
import { Linking, Platform } from 'react-native';
import { isDevelopmentBuild } from './Settings';

/** The link to a station for the phone's navigation app (or the web's directions page); null unless both coordinates are numbers. */
export function navigationLink(latitude: unknown, longitude: unknown, os: string = Platform.OS): string | null {
  const lat = Number(latitude);
  const lon = Number(longitude);
  if (latitude === null || latitude === '' || longitude === null || longitude === '') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  // A browser knows no navigation app: an open directions page in a new tab, ending at the station.
  if (os === 'web') return `https://www.openstreetmap.org/directions?route=%3B${String(lat)}%2C${String(lon)}`;
  const scheme = os === 'android' ? 'google.navigation' : 'maps';
  return `${scheme}:q=${String(lat)},${String(lon)}`;
}

// Scheme, then a host without user part (so "http://127.0.0.1@elsewhere" is not loopback), then the rest.
// Parsed by hand: React Native's URL lacks some getters on older engines.
const ADDRESS = /^(https?):\/\/(\[[0-9a-f:.]+\]|[^/?#\s@:[\]]+)(?::\d{1,5})?(?:[/?#]\S*)?$/i;
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
const PDF_DATA = /^data:application\/pdf;base64,[a-z0-9+/]+={0,2}$/i;

/** The address, trimmed, when it is https, or plain http to this machine in a development build. */
export function documentAddress(address: unknown, development: boolean = isDevelopmentBuild()): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  const match = ADDRESS.exec(trimmed);
  if (!match) return null;
  const [, scheme = '', host = ''] = match;
  if (scheme.toLowerCase() === 'https') return trimmed;
  return development && LOOPBACK.test(host) ? trimmed : null;
}

/** An invoice may also arrive as the PDF itself. */
export function invoiceAddress(address: unknown, development: boolean = isDevelopmentBuild()): string | null {
  if (typeof address === 'string' && PDF_DATA.test(address.trim())) return address.trim();
  return documentAddress(address, development);
}

/** Only http and https addresses from settings or the backend are opened. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && ADDRESS.test(address.trim());
}

/** Links inside server-written HTML leave the app only when https. */
export function isSecureWebAddress(address: unknown): address is string {
  return isWebAddress(address) && /^https:/i.test(address.trim());
}

/** "+" when the number starts with one, then its digits; null when it has none. */
function dialString(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  const text = String(number).trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return (text.startsWith('+') ? '+' : '') + digits;
}

/** A "tel:" link; digits and a leading "+" are all it carries, and need no escaping there. */
export function phoneLink(number: unknown): string | null {
  const dial = dialString(number);
  return dial === null ? null : `tel:${dial}`;
}

/** The messaging app's link; the "+" is escaped, since in a query it would read as a blank. */
export function whatsappLink(number: unknown): string | null {
  const dial = dialString(number);
  return dial === null ? null : `whatsapp://send?phone=${encodeURIComponent(dial)}`;
}

/** Hands a checked link to the system; false when there is none or nothing can open it. */
export async function openLink(link: string | null): Promise<boolean> {
  if (link === null) return false;
  try {
    await Linking.openURL(link);
    return true;
  } catch {
    return false;
  }
}

export function openNavigation(latitude: unknown, longitude: unknown): Promise<boolean> {
  return openLink(navigationLink(latitude, longitude));
}

export function openWebAddress(address: unknown): Promise<boolean> {
  return openLink(isWebAddress(address) ? address.trim() : null);
}

export function openSecureWebAddress(address: unknown): Promise<boolean> {
  return openLink(isSecureWebAddress(address) ? address.trim() : null);
}
