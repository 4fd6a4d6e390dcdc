import { chooseGeolocation, timeLimited } from '../geolocation.types';
import type { GeolocationService, Position } from '../services';

const HERE: Position = { coords: { latitude: 41, longitude: 29 } };
const service = (getCurrentPosition: () => Promise<Position | null>): GeolocationService => ({
  source: 'standard',
  getCurrentPosition,
});

describe('a time-limited position request', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a position that never arrives counts as none; the next requests do not wait for it again', async () => {
    let arrive: (position: Position) => void = () => undefined;
    const slow = service(() => new Promise((resolve) => (arrive = resolve)));
    const limited = chooseGeolocation('SAMSUNG', slow);
    const asked = limited.getCurrentPosition();
    jest.advanceTimersByTime(4_000);
    await expect(asked).resolves.toBeNull();
    // Sign-in right after start-up: no second wait.
    await expect(limited.getCurrentPosition()).resolves.toBeNull();
    // A late fix is kept: the next request that runs out of time gives it while it is recent.
    arrive(HERE);
    await jest.advanceTimersByTimeAsync(30_000);
    const next = limited.getCurrentPosition();
    jest.advanceTimersByTime(4_000);
    await expect(next).resolves.toBe(HERE);
    jest.advanceTimersByTime(2 * 60_000);
    const later = limited.getCurrentPosition();
    jest.advanceTimersByTime(4_000);
    await expect(later).resolves.toBeNull();
  });

  it('a position in time, and a failure in time, come through as they are', async () => {
    const limited = timeLimited(
      service(async () => HERE),
      1_000,
    );
    await expect(limited.getCurrentPosition()).resolves.toBe(HERE);
    const failing = timeLimited(
      service(() => Promise.reject(new Error('denied'))),
      1_000,
    );
    await expect(failing.getCurrentPosition()).rejects.toThrow('denied');
  });
});
