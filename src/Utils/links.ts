// Addresses handed to the system: built from checked parts only.
import { Linking, Platform } from 'react-native';

/** The link to a station for the phone's navigation app; null unless both coordinates are numbers. */
export function navigationLink(latitude: unknown, longitude: unknown, os: string = Platform.OS): string | null {
  const lat = Number(latitude);
  const lon = Number(longitude);
  if (latitude === null || latitude === '' || longitude === null || longitude === '') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  const scheme = os === 'android' ? 'google.navigation' : 'maps';
  return `${scheme}:q=${String(lat)},${String(lon)}`;
}

/** Only http and https addresses from settings or the backend are opened. */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address.trim());
}

export async function openNavigation(latitude: unknown, longitude: unknown): Promise<boolean> {
  const link = navigationLink(latitude, longitude);
  if (!link) return false;
  try {
    await Linking.openURL(link);
    return true;
  } catch {
    return false;
  }
}

export async function openWebAddress(address: unknown): Promise<boolean> {
  if (!isWebAddress(address)) return false;
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch {
    return false;
  }
}
