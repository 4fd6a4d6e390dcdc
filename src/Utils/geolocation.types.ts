import type { GeolocationService, Position } from './services';

/** The maker's location kit on "HUAWEI" phones without Google services. */
export interface HuaweiLocationKit {
  initialise(): Promise<void>;
  getLastLocation(): Promise<Position | null>;
}

let huaweiKit: HuaweiLocationKit | null = null;

/**
 * A native build that bundles the maker's kit registers it here before process start; this machine's
 * builds carry none, so "HUAWEI" phones use the standard service.
 */
export function registerHuaweiLocationKit(kit: HuaweiLocationKit | null): void {
  huaweiKit = kit;
}

/** How long one position request may take; a position found this recently is taken at once. */
export const POSITION_TIME_LIMIT_MS = 4_000;
export const POSITION_MAX_AGE_MS = 2 * 60_000;
/** After a request found no position, the next ones within this time answer "none" at once. */
export const NO_POSITION_MEMORY_MS = 30_000;

/**
 * A fix may never come (indoors, a browser that never answers): start-up and sign-in must go on
 * without one, so a request that runs out of time gives the last position found within the maximum
 * age, or none. Requests while one is under way share it, and right after a request found nothing
 * the next ones do not wait again.
 */
export function timeLimited(
  service: GeolocationService,
  limitMs = POSITION_TIME_LIMIT_MS,
  now: () => number = Date.now,
): GeolocationService {
  let pending: Promise<Position | null> | null = null;
  let last: { position: Position; at: number } | null = null;
  let foundNothingAt = -Infinity;
  const remembersNothing = () => now() - foundNothingAt < NO_POSITION_MEMORY_MS;
  const recent = () => (last && now() - last.at < POSITION_MAX_AGE_MS ? last.position : null);

  function ask(): Promise<Position | null> {
    return service.getCurrentPosition().then(
      (position) => {
        pending = null;
        if (position) last = { position, at: now() };
        foundNothingAt = position ? -Infinity : now();
        return position;
      },
      (failure: unknown) => {
        pending = null;
        throw failure;
      },
    );
  }

  return {
    source: service.source,
    async getCurrentPosition() {
      if (pending && remembersNothing()) return recent();
      pending ??= ask();
      if (remembersNothing()) return recent();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<null>((resolve) => {
        timer = setTimeout(() => {
          foundNothingAt = now();
          resolve(null);
        }, limitMs);
      });
      try {
        return (await Promise.race([pending, late])) ?? recent();
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export function chooseGeolocation(brand: string, standard: GeolocationService): GeolocationService {
  const kit = huaweiKit;
  if (brand !== 'HUAWEI' || !kit) return timeLimited(standard);
  return timeLimited({
    source: 'huawei',
    async getCurrentPosition() {
      await kit.initialise();
      const position = await kit.getLastLocation();
      if (!position) throw new Error('The location kit knows no last location');
      return position;
    },
  });
}
