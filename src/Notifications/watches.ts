// "Tell me when a connector is free": while the app runs, each watched station's detail is read
// every 30 s with the map's own action, until one of its connectors is available, the watch is
// cancelled, or two hours have passed. Watches are kept on the device, so a reload keeps them.
import { actions } from '../Store';
import { tr } from '../UI/translate';
import { watchStoredKey } from '../Utils/otherTabs';
import { services } from '../Utils/services';
import { STORAGE_KEYS } from '../Utils/storageKeys';
import { decodeStored, readStored, storedText, takeStored } from '../Utils/stored';
import type { WireRow } from '../Store/types';
import { recordsOf } from '../Utils/wire';
import { askNoticePermission } from './local';
import { announce } from './notices';

export const WATCH_PERIOD_MS = 30_000;
export const WATCH_LIMIT_MS = 2 * 60 * 60 * 1000;
export const MAX_WATCHES = 3;
const AVAILABLE = 1;

export interface Watch {
  LOCATION_GUID: string;
  LOCATION_NAME: string;
  /** Sent back with each read, as the station list gave it. */
  IS_ROAMING: number | string | null;
  STARTED_AT: number;
}

let watches: readonly Watch[] = [];
let loaded: Promise<void> | null = null;
let timer: ReturnType<typeof setInterval> | null = null;
let stopFollowingTabs: (() => void) | null = null;
const listeners = new Set<() => void>();

const sockets = (station: WireRow): WireRow[] =>
  recordsOf(station.CHARGE_DEVICE).flatMap((device) => recordsOf(device.DEVICE_SOCKETS));

/** A station with connectors none of which is available. */
export function allBusy(station: WireRow): boolean {
  const all = sockets(station);
  return all.length > 0 && all.every((socket) => Number(socket.SOCKET_STATUS) !== AVAILABLE);
}

const hasFree = (station: WireRow): boolean => sockets(station).some((s) => Number(s.SOCKET_STATUS) === AVAILABLE);

/** A stored text as watches, none for one that fails the key's shape; the rows as `watchesOf` reads them. */
export async function readWatches(text: string | null, now: number): Promise<Watch[]> {
  if (text === null) return [];
  const decoded = await decodeStored(STORAGE_KEYS.FREE_CONNECTOR_WATCHES, text);
  return decoded.ok === true ? watchesOf(decoded.value, now) : [];
}

/** The stored rows as watches: anything malformed or outside its two hours is dropped. */
export function watchesOf(rows: readonly unknown[], now: number): Watch[] {
  const kept: Watch[] = [];
  for (const item of rows) {
    if (typeof item !== 'object' || item === null) continue;
    const w = item as Record<string, unknown>;
    const roaming = w.IS_ROAMING;
    if (
      typeof w.LOCATION_GUID !== 'string' ||
      w.LOCATION_GUID === '' ||
      typeof w.STARTED_AT !== 'number' ||
      !Number.isFinite(w.STARTED_AT) ||
      // A start in the future (a clock set back) would stretch the watch past its two hours.
      w.STARTED_AT > now ||
      now - w.STARTED_AT >= WATCH_LIMIT_MS ||
      kept.some((k) => k.LOCATION_GUID === w.LOCATION_GUID)
    )
      continue;
    kept.push({
      LOCATION_GUID: w.LOCATION_GUID,
      LOCATION_NAME: typeof w.LOCATION_NAME === 'string' ? w.LOCATION_NAME : '',
      IS_ROAMING: typeof roaming === 'number' || typeof roaming === 'string' ? roaming : null,
      STARTED_AT: w.STARTED_AT,
    });
  }
  return kept.slice(0, MAX_WATCHES);
}

function changed(next: readonly Watch[]): void {
  watches = next;
  listeners.forEach((listener) => listener());
  services.$asyncStorage
    .setItem(STORAGE_KEYS.FREE_CONNECTOR_WATCHES, storedText(STORAGE_KEYS.FREE_CONNECTOR_WATCHES, next))
    .catch(() => undefined);
  schedule();
}

function schedule(): void {
  if (watches.length > 0 && timer === null) timer = setInterval(() => void checkWatches(), WATCH_PERIOD_MS);
  if (watches.length === 0 && timer !== null) {
    clearInterval(timer);
    timer = null;
  }
}

export const currentWatches = (): readonly Watch[] => watches;

export function watchWatches(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Reads the kept watches once per launch and goes on with them. */
export function resumeWatches(): Promise<void> {
  // The web's tabs share the kept watches: one started or stopped in another tab counts here too.
  stopFollowingTabs ??= watchStoredKey(STORAGE_KEYS.FREE_CONNECTOR_WATCHES, (text) => {
    void takeStored(STORAGE_KEYS.FREE_CONNECTOR_WATCHES, text).then((rows) => {
      watches = watchesOf(rows ?? [], Date.now());
      listeners.forEach((listener) => listener());
      schedule();
    });
  });
  loaded ??= readStored(STORAGE_KEYS.FREE_CONNECTOR_WATCHES).then(
    (rows) => {
      watches = watchesOf(rows ?? [], Date.now());
      listeners.forEach((listener) => listener());
      schedule();
      // A reload may come long after the last read: the first is not put off for another 30 s.
      if (watches.length > 0) void checkWatches();
    },
    () => undefined,
  );
  return loaded;
}

export type StartOutcome = 'started' | 'watching' | 'full';

export async function startWatch(station: WireRow): Promise<StartOutcome> {
  await resumeWatches();
  const guid = String(station.LOCATION_GUID ?? '');
  if (watches.some((w) => w.LOCATION_GUID === guid)) return 'watching';
  if (watches.length >= MAX_WATCHES) return 'full';
  const roaming = station.IS_ROAMING;
  changed([
    ...watches,
    {
      LOCATION_GUID: guid,
      LOCATION_NAME: typeof station.LOCATION_NAME === 'string' ? station.LOCATION_NAME : '',
      IS_ROAMING: typeof roaming === 'number' || typeof roaming === 'string' ? roaming : null,
      STARTED_AT: Date.now(),
    },
  ]);
  // Asked on the driver's press; a refusal leaves the banner to tell them.
  void askNoticePermission();
  return 'started';
}

export function cancelWatch(guid: string): void {
  if (watches.some((w) => w.LOCATION_GUID === guid)) changed(watches.filter((w) => w.LOCATION_GUID !== guid));
}

async function freed(watch: Watch): Promise<boolean> {
  try {
    const station = await actions.HANDLE_GET_CHARGE_DEVICE_LIST({
      STATION: { LOCATION_GUID: watch.LOCATION_GUID, IS_ROAMING: watch.IS_ROAMING },
      IS_LOADER: false,
      IS_ALERT_BOX: false,
    });
    return hasFree(station);
  } catch {
    // A failed read is tried again at the next tick.
    return false;
  }
}

/** One round: drops watches past their two hours, reads the others, announces the freed ones. */
export async function checkWatches(): Promise<void> {
  const now = Date.now();
  const live = watches.filter((w) => now - w.STARTED_AT < WATCH_LIMIT_MS);
  if (live.length !== watches.length) changed(live);
  const results = await Promise.all(live.map(async (watch) => ({ watch, free: await freed(watch) })));
  for (const { watch, free } of results) {
    // Cancelled while its read was on its way: nothing to tell.
    if (!free || !watches.some((w) => w.LOCATION_GUID === watch.LOCATION_GUID)) continue;
    cancelWatch(watch.LOCATION_GUID);
    await announce(
      {
        tag: `free-${watch.LOCATION_GUID}`,
        title: tr('notifyWhenFree'),
        body: tr('connectorIsFree', { stationName: watch.LOCATION_NAME }),
        target: { route: 'StationDetailPage', LOCATION_GUID: watch.LOCATION_GUID },
      },
      'connectorIsFree',
    );
  }
}

/** Tests only. */
export function resetWatches(): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
  watches = [];
  loaded = null;
  stopFollowingTabs?.();
  stopFollowingTabs = null;
}
