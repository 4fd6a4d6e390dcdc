// The phones' notifications: local ones through expo-notifications, on the app's channel on Android.
import * as Notifications from 'expo-notifications';
import { services } from '../Utils/services';
import { ensureChannel, CHANNEL_ID } from './index';
import { targetOf, type LocalNotice, type NoticeTarget } from './local.types';

export type { LocalNotice, NoticeTarget } from './local.types';

/**
 * The last answer obtained; it stays false until askNoticePermission has run, even if the system
 * already allows notices.
 */
let allowed = false;

export async function askNoticePermission(): Promise<boolean> {
  try {
    const current = await Notifications.getPermissionsAsync();
    // The system prompt appears only while permission is missing and may still be asked for;
    // otherwise the current answer stands.
    const answer = current.granted || !current.canAskAgain ? current : await Notifications.requestPermissionsAsync();
    allowed =
      answer.granted ||
      (services.$platform.OS === 'ios' && answer.ios?.status === Notifications.IosAuthorizationStatus.AUTHORIZED);
    return allowed;
  } catch {
    return false;
  }
}

export function noticesAllowed(): boolean {
  return allowed;
}

export async function showNotice(notice: LocalNotice, _onOpen: (target: NoticeTarget) => void): Promise<boolean> {
  // `_onOpen` goes unused here: touches arrive through watchOpenedNotices, which reads the target
  // back from the notice's data.
  if (!allowed && !(await askNoticePermission())) return false;
  try {
    const android = services.$platform.OS === 'android';
    // The channel must exist before the trigger below names it.
    if (android) await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: notice.tag,
      content: { title: notice.title, body: notice.body, data: { target: notice.target } },
      trigger: android ? { channelId: CHANNEL_ID } : null,
    });
    return true;
  } catch {
    // On false, announce still adds its banner, marked notAllowed.
    return false;
  }
}

/** A touched notice opens its target, also when it started the app. */
export function watchOpenedNotices(onOpen: (target: NoticeTarget) => void): () => void {
  const open = (response: Notifications.NotificationResponse | null) => {
    const data = response?.notification.request.content.data as { target?: unknown } | undefined;
    // Responses without a valid target, such as a touched push copy, are ignored.
    const target = targetOf(data?.target);
    if (target) onOpen(target);
  };
  // The listener hears only touches made after it is added, so the one that launched the app is
  // fetched separately.
  Notifications.getLastNotificationResponseAsync().then(open, () => undefined);
  const subscription = Notifications.addNotificationResponseReceivedListener(open);
  return () => subscription.remove();
}
