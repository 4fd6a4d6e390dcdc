// The app's own notices: a system notification where the driver allows one, and always a banner in
// the app that opens the same place. A refused permission leaves the banner, which says so.
import type { TranslationKey } from '../Utils/translationKeys';
import { type LocalNotice, type NoticeTarget, showNotice } from './local';

export interface Banner {
  tag: string;
  /** What the banner is about. */
  kind: TranslationKey;
  text: string;
  target: NoticeTarget;
  /** No system notification could be shown. */
  notAllowed: boolean;
}

let banners: readonly Banner[] = [];
const listeners = new Set<() => void>();
let opener: (target: NoticeTarget) => void = () => undefined;

function setBanners(next: readonly Banner[]): void {
  banners = next;
  listeners.forEach((listener) => listener());
}

export const currentBanners = (): readonly Banner[] => banners;

export function watchBanners(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function dismissBanner(tag: string): void {
  setBanners(banners.filter((banner) => banner.tag !== tag));
}

/** The navigation root says how a target is opened. */
export function setNoticeOpener(open: (target: NoticeTarget) => void): void {
  opener = open;
}

export function openNotice(target: NoticeTarget): void {
  opener(target);
}

export async function announce(notice: LocalNotice, kind: TranslationKey): Promise<void> {
  const shown = await showNotice(notice, openNotice);
  const text = kind === 'connectorIsFree' ? notice.body : `${notice.title}: ${notice.body}`;
  const banner: Banner = { tag: notice.tag, kind, text, target: notice.target, notAllowed: !shown };
  setBanners([...banners.filter((b) => b.tag !== notice.tag), banner]);
}

/** Tests only. */
export function resetBanners(): void {
  banners = [];
}
