// The web's notifications: the Notification API's permission, shown by the service worker so that a
// hidden or closed tab still gets them; a touch comes back as a message from the worker.
import { addressOf, type LocalNotice, type NoticeTarget, targetOf } from './local.types';

export type { LocalNotice, NoticeTarget } from './local.types';

const OPEN_MESSAGE = 'open-notice';

const api = (): typeof Notification | undefined =>
  typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;

/** Asks once; a driver who has answered is not asked again. */
export async function askNoticePermission(): Promise<boolean> {
  const notification = api();
  if (!notification) return false;
  if (notification.permission !== 'default') return notification.permission === 'granted';
  try {
    return (await notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

export function noticesAllowed(): boolean {
  return api()?.permission === 'granted';
}

/** False when the notice could not be shown (no permission, no support): the caller says so in the app. */
export async function showNotice(notice: LocalNotice, onOpen: (target: NoticeTarget) => void): Promise<boolean> {
  const notification = api();
  if (!notification || notification.permission !== 'granted') return false;
  const options = { body: notice.body, tag: notice.tag, icon: '/icon-192.png' };
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(notice.title, {
        ...options,
        data: { url: addressOf(notice.target), target: notice.target },
      });
      return true;
    }
    // No worker (the development server): a page notification, alive while the page is.
    const shown = new notification(notice.title, options);
    shown.onclick = () => {
      globalThis.focus?.();
      onOpen(notice.target);
      shown.close();
    };
    return true;
  } catch {
    return false;
  }
}

/** The worker posts the target of a touched notice to an open tab rather than opening another one. */
export function watchOpenedNotices(onOpen: (target: NoticeTarget) => void): () => void {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container) return () => undefined;
  const listener = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== OPEN_MESSAGE) return;
    const target = targetOf((data as { target?: unknown }).target);
    if (target) onOpen(target);
  };
  container.addEventListener('message', listener);
  return () => container.removeEventListener('message', listener);
}
