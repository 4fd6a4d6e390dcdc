// Push set-up: permission, the device's push token, and foreground messages shown as local
// notifications. Nothing here may disturb start-up: every failure ends the set-up quietly.
import * as Notifications from 'expo-notifications';
import { services } from '../Utils/services';
import { STORAGE_KEYS } from '../Utils/storageKeys';

export const CHANNEL_ID = 'notify';

let listening = false;

const isPush = (notification: Notifications.Notification): boolean => {
  const trigger: unknown = notification.request.trigger;
  return typeof trigger === 'object' && trigger !== null && (trigger as { type?: unknown }).type === 'push';
};

export async function ensureChannel(): Promise<void> {
  if (await Notifications.getNotificationChannelAsync(CHANNEL_ID)) return;
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'NOTIFICATION',
    description: 'NOTIFICATION',
    // A silent channel: the "default" sound is named but not played.
    sound: null,
    importance: Notifications.AndroidImportance.HIGH,
    enableVibrate: true,
  });
}

function listen(android: boolean): void {
  if (listening) return;
  listening = true;
  // The pushed message itself is not presented in the foreground; its local copy is.
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = !isPush(notification);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: false, shouldSetBadge: false };
    },
  });
  Notifications.addNotificationReceivedListener((notification) => {
    if (!isPush(notification)) return;
    const { identifier, content } = notification.request;
    // A message without a notification part shows nothing.
    if (!content.title && !content.body) return;
    Notifications.scheduleNotificationAsync({
      identifier,
      content: { title: content.title, body: content.body },
      trigger: android ? { channelId: CHANNEL_ID } : null,
    }).catch(() => undefined);
  });
}

async function setUp(): Promise<void> {
  const os = services.$platform.OS;
  if (os !== 'android' && os !== 'ios') return;
  const android = os === 'android';
  const permission = await Notifications.requestPermissionsAsync();
  const allowed = android
    ? permission.status === 'granted'
    : permission.ios?.status === Notifications.IosAuthorizationStatus.AUTHORIZED;
  if (!allowed) return;
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data !== 'string' || token.data === '') return;
  await services.$asyncStorage.setItem(
    android ? STORAGE_KEYS.PUSH_TOKEN_ANDROID : STORAGE_KEYS.PUSH_TOKEN_IOS,
    token.data,
  );
  if (android) await ensureChannel();
  listen(android);
}

/** Always completes with true; a refused permission or any failure leaves the app without notifications. */
export async function Init(): Promise<true> {
  try {
    await setUp();
  } catch {
    // quietly without notifications
  }
  return true;
}

/** Tests only. */
export function resetNotifications(): void {
  listening = false;
}
