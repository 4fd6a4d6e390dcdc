// The notification module's fake, for jest.mock, whose factory cannot reach a test file's imports:
//   jest.mock('expo-notifications', () => jest.requireActual('../../testing/notificationModule').fakeNotifications());
// It imports nothing: the factory runs while the app's modules load, and must not load a second copy of them.

/** The notification module as the tests need it: nothing granted until `allowNotifications` says so. */
export function fakeNotifications() {
  return {
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    getDevicePushTokenAsync: jest.fn(),
    getNotificationChannelAsync: jest.fn(async () => ({ id: 'notify' })),
    setNotificationChannelAsync: jest.fn(),
    setNotificationHandler: jest.fn(),
    addNotificationReceivedListener: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    AndroidImportance: { DEFAULT: 5, HIGH: 6 },
    IosAuthorizationStatus: { DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
  };
}
