import * as Notifications from 'expo-notifications';
import { Init, resetNotifications } from '..';
import { publish } from '../../Utils/services';
import { installTestServices, type TestServices } from '../../testing/fakes';

jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof import('../../testing/notificationModule')>('../../testing/notificationModule')
    .fakeNotifications(),
);

const N = jest.mocked(Notifications);

let t: TestServices;
beforeEach(() => {
  jest.clearAllMocks();
  resetNotifications();
  t = installTestServices();
  N.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as Notifications.NotificationPermissionsStatus);
  N.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'push-token-1' });
  N.getNotificationChannelAsync.mockResolvedValue(null);
  N.setNotificationChannelAsync.mockResolvedValue(null);
  N.scheduleNotificationAsync.mockResolvedValue('id');
});

const onIos = (status: number) => {
  publish('$platform', { OS: 'ios' });
  N.requestPermissionsAsync.mockResolvedValue({
    status: 'granted',
    ios: { status },
  } as unknown as Notifications.NotificationPermissionsStatus);
  N.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'apns-token-1' });
};

const message = (identifier: string, content: { title: string | null; body: string | null }, type = 'push') =>
  ({ request: { identifier, content, trigger: { type } }, date: 0 }) as unknown as Notifications.Notification;

/** The foreground listener Init registered. */
const received = () => {
  const listener = N.addNotificationReceivedListener.mock.calls[0]?.[0];
  if (!listener) throw new Error('no listener');
  return listener;
};

describe('on Android', () => {
  it('stores the token under its key, creates the channel and listens', async () => {
    await expect(Init()).resolves.toBe(true);
    expect(t.storage.values.get('FIREBASE_FCM_TOKEN: ')).toBe('push-token-1');
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('notify', {
      name: 'NOTIFICATION',
      description: 'NOTIFICATION',
      sound: null,
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
    });
    expect(N.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
  });

  it.each(['denied', 'undetermined'])('permission %s: no token, no channel, no listener', async (status) => {
    N.requestPermissionsAsync.mockResolvedValue({ status } as Notifications.NotificationPermissionsStatus);
    await expect(Init()).resolves.toBe(true);
    expect(t.storage.values.size).toBe(0);
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(N.addNotificationReceivedListener).not.toHaveBeenCalled();
  });

  it('a channel already there is not created again', async () => {
    N.getNotificationChannelAsync.mockResolvedValue({ id: 'notify' } as Notifications.NotificationChannel);
    await Init();
    expect(N.getNotificationChannelAsync).toHaveBeenCalledWith('notify');
    expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('a message in the foreground is posted on the channel with its id, title and body', async () => {
    await Init();
    received()(message('m-1', { title: 'Charge done', body: '12 kWh' }));
    expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'm-1',
      content: { title: 'Charge done', body: '12 kWh' },
      trigger: { channelId: 'notify' },
    });
  });

  it('shows nothing for a message without a notification part, and does not re-post its own copies', async () => {
    await Init();
    received()(message('m-2', { title: null, body: null }));
    received()(message('m-3', { title: 'Mine', body: 'x' }, 'channel'));
    expect(N.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('presents the local copies and not the pushed message itself', async () => {
    await Init();
    const handler = N.setNotificationHandler.mock.calls[0]?.[0];
    const pushed = await handler?.handleNotification(message('m', { title: 'a', body: 'b' }));
    const local = await handler?.handleNotification(message('m', { title: 'a', body: 'b' }, 'channel'));
    expect(pushed).toMatchObject({ shouldShowBanner: false, shouldShowList: false });
    expect(local).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  });

  it.each([
    ['the permission', () => N.requestPermissionsAsync.mockRejectedValue(new Error('no'))],
    ['the token', () => N.getDevicePushTokenAsync.mockRejectedValue(new Error('no FCM'))],
    [
      'storage',
      () => {
        t.storage.failing = true;
      },
    ],
    ['the channel', () => N.setNotificationChannelAsync.mockRejectedValue(new Error('no channel'))],
  ])('a failure of %s ends quietly with true', async (_what, fail) => {
    fail();
    await expect(Init()).resolves.toBe(true);
    expect(N.addNotificationReceivedListener).not.toHaveBeenCalled();
    expect(t.backend.calls).toEqual([]);
  });
});

describe('on iOS', () => {
  it('authorised: stores the token under its key, creates no channel, posts without a channel', async () => {
    onIos(Notifications.IosAuthorizationStatus.AUTHORIZED);
    await expect(Init()).resolves.toBe(true);
    expect(t.storage.values.get('FIREBASE_FCM_TOKEN')).toBe('apns-token-1');
    expect(t.storage.values.has('FIREBASE_FCM_TOKEN: ')).toBe(false);
    expect(N.getNotificationChannelAsync).not.toHaveBeenCalled();
    expect(N.setNotificationChannelAsync).not.toHaveBeenCalled();
    received()(message('m-1', { title: 'T', body: 'B' }));
    expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'm-1',
      content: { title: 'T', body: 'B' },
      trigger: null,
    });
  });

  it.each([
    ['provisional', Notifications.IosAuthorizationStatus.PROVISIONAL],
    ['denied', Notifications.IosAuthorizationStatus.DENIED],
  ])('%s: stops before the token', async (_status, status) => {
    onIos(status);
    await expect(Init()).resolves.toBe(true);
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(t.storage.values.size).toBe(0);
  });
});

describe('elsewhere', () => {
  it('the web build completes with true and does nothing', async () => {
    // Jest resolves the native file; the web one is loaded by its own name.
    const web = jest.requireActual<typeof import('../index.web')>('../index.web');
    await expect(web.Init()).resolves.toBe(true);
    publish('$platform', { OS: 'web' });
    await expect(Init()).resolves.toBe(true);
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
