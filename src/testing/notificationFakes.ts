// The device's notifications, faked for the tests of what the app tells a driver out of sight. The
// module itself is notificationModule.ts's fake, which each test file hands to jest.mock.
import type * as Notifications from 'expo-notifications';
import type { LanguageRecord } from '../Config/types';
import { resetBanners } from '../Notifications/notices';
import { installTestServices, type TestServices } from './fakes';

/** Whether the driver lets the app notify (asked once, not asked again). */
export function allowNotifications(granted: boolean): void {
  const status = { granted, canAskAgain: false, status: granted ? 'granted' : 'denied' };
  const mocked = jest.mocked(jest.requireMock<typeof Notifications>('expo-notifications'));
  mocked.getPermissionsAsync.mockResolvedValue(status as never);
  mocked.requestPermissionsAsync.mockResolvedValue(status as never);
}

/** A fresh start: no calls recorded, these texts, no banners, notifications allowed. */
export function startNotificationTest(texts: LanguageRecord): TestServices {
  jest.clearAllMocks();
  const t = installTestServices(texts);
  resetBanners();
  allowNotifications(true);
  return t;
}
