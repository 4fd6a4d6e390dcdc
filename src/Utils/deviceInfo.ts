import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import { Platform } from 'react-native';
import type { DeviceInfo } from './services';

/** "en_US" as the phone names its locale; the region is left off when the phone gives none. */
export function localeIdentifier(): string {
  const [first] = Localization.getLocales();
  if (!first) return '';
  if (first.languageCode && first.regionCode) return `${first.languageCode}_${first.regionCode}`;
  return first.languageTag.replace('-', '_');
}

export const deviceInfo: DeviceInfo = {
  async getUniqueId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    const vendorId = await Application.getIosIdForVendorAsync();
    if (!vendorId) throw new Error('The device identifier is not available yet');
    return vendorId;
  },
  getBrand: () => Device.brand ?? '',
  getLocale: localeIdentifier,
  getPreferredLanguages: () => Localization.getLocales().map((locale) => locale.languageTag),
};
