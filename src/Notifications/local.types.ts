// What the app shows as a system notification of its own, and where touching it leads.
export type NoticeTarget =
  | { route: 'StationDetailPage'; LOCATION_GUID: string }
  | { route: 'StartChargeTransactionDetailPage' }
  | { route: 'StartChargeStartedChargeStatusPage' };

export interface LocalNotice {
  /** A second notice with the same tag replaces the first (two tabs noticing one event show one). */
  tag: string;
  title: string;
  body: string;
  target: NoticeTarget;
}

/** The address a target opens on the web, under the app's own origin. */
export function addressOf(target: NoticeTarget): string {
  switch (target.route) {
    case 'StationDetailPage':
      return `/station/${encodeURIComponent(target.LOCATION_GUID)}`;
    case 'StartChargeTransactionDetailPage':
      return '/charge/receipt';
    case 'StartChargeStartedChargeStatusPage':
      return '/charge/status';
  }
}

/** A target read back from a notification's data, which the platform hands over untyped. */
export function targetOf(data: unknown): NoticeTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const { route, LOCATION_GUID } = data as { route?: unknown; LOCATION_GUID?: unknown };
  if (route === 'StationDetailPage')
    return typeof LOCATION_GUID === 'string' && LOCATION_GUID !== '' ? { route, LOCATION_GUID } : null;
  if (route === 'StartChargeTransactionDetailPage' || route === 'StartChargeStartedChargeStatusPage') return { route };
  return null;
}
