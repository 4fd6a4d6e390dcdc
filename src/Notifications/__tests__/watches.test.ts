/*
 * Runs the watch module against a fake backend, fake storage and fake notifications, with Jest's
 * clock pinned so that ticks and the two-hour limit can be stepped to the millisecond. A test
 * queues answers for the detail action, starts watches, then either advances the clock so the
 * interval fires or calls checkWatches directly for a single round. Results are read from the
 * module's lists, the recorded backend calls and the notification mock. The module's state
 * outlives a test, so it is reset before each one.
 */
import * as Notifications from 'expo-notifications';
import { CHOSEN_DATES } from '../../testing/chosenDates';
import type { TestServices } from '../../testing/fakes';
import { allowNotifications, startNotificationTest } from '../../testing/notificationFakes';
import { STORAGE_KEYS } from '../../Utils/storageKeys';
import { currentBanners } from '../notices';
import {
  cancelWatch,
  checkWatches,
  currentWatches,
  readWatches,
  resetWatches,
  resumeWatches,
  startWatch,
  WATCH_LIMIT_MS,
  WATCH_PERIOD_MS,
} from '../watches';

// Jest hoists this call above the imports, so the factory must load its helper itself rather than
// use an imported binding.
jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof import('../../testing/notificationModule')>('../../testing/notificationModule')
    .fakeNotifications(),
);

const N = jest.mocked(Notifications);
const DETAIL = 'GET_LOCATION_DEVICES/GET_DEVICE_LIST';
const START = Date.parse(CHOSEN_DATES[3]?.at ?? '');

const stationWith = (guid: string, statuses: number[]) => ({
  LOCATION_GUID: guid,
  LOCATION_NAME: `Station ${guid}`,
  IS_ROAMING: 0,
  CHARGE_DEVICE: [{ DEVICE_SOCKETS: statuses.map((SOCKET_STATUS) => ({ SOCKET_STATUS })) }],
});
const answer = (guid: string, statuses: number[]) => ({ MAP_LOCATION_LIST: [stationWith(guid, statuses)] });

let t: TestServices;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  t = startNotificationTest({ prefix: 'EN', connectorIsFree: '{stationName}: a connector is free.', close: 'Close' });
  // Also forgets the finished load, so the first startWatch of each test reads that test's own
  // storage.
  resetWatches();
});
afterEach(() => jest.useRealTimers());

const stored = async () => JSON.parse((await t.storage.getItem(STORAGE_KEYS.FREE_CONNECTOR_WATCHES)) ?? '[]');

describe('reading kept watches back', () => {
  const kept = { LOCATION_GUID: 'a', LOCATION_NAME: 'A', IS_ROAMING: 0, STARTED_AT: START - 1000 };
  // A watch aged exactly WATCH_LIMIT_MS is already dropped, because watchesOf compares with >=. Of
  // two rows for one station the first is kept, and the cut to three comes last, so dropped rows
  // take up no place.
  it.each([
    ['a sound watch', [kept], ['a']],
    ['not JSON', '{', []],
    ['not a list', { a: 1 }, []],
    [
      'no identifier, or a start that is not a number',
      [
        { ...kept, LOCATION_GUID: '' },
        { ...kept, STARTED_AT: 'x' },
      ],
      [],
    ],
    ['two hours old', [{ ...kept, STARTED_AT: START - WATCH_LIMIT_MS }], []],
    ['started in the future', [{ ...kept, STARTED_AT: START + 60_000 }], []],
    ['the same station twice', [kept, { ...kept, LOCATION_NAME: 'again' }], ['a']],
    ['more than three', ['a', 'b', 'c', 'd'].map((g) => ({ ...kept, LOCATION_GUID: g })), ['a', 'b', 'c']],
  ])('%s', async (_name, value, guids) => {
    // Strings go in raw: stringifying '{' would turn it into valid JSON and miss the case.
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    expect((await readWatches(text, START)).map((w) => w.LOCATION_GUID)).toEqual(guids);
  });
});

describe('a watch on a busy station', () => {
  it('reads every 30 s and, once a connector frees, notifies, shows a banner and ends', async () => {
    // Socket status 1 is the available one, so the first tick finds nothing free and the second
    // does.
    t.backend.once(DETAIL, answer('s1', [2, 2])).once(DETAIL, answer('s1', [2, 1]));
    expect(await startWatch(stationWith('s1', [2, 2]))).toBe('started');
    // Starting a watch reads nothing itself; the first read waits for the full period.
    await jest.advanceTimersByTimeAsync(WATCH_PERIOD_MS - 1);
    expect(t.backend.callsOf(DETAIL)).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.backend.callsOf(DETAIL)).toEqual([{ TMP_GUID: 's1', IS_ROAMING: 0 }]);
    expect(N.scheduleNotificationAsync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(WATCH_PERIOD_MS);
    expect(N.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(N.scheduleNotificationAsync.mock.calls[0]?.[0]).toMatchObject({
      identifier: 'free-s1',
      content: {
        body: 'Station s1: a connector is free.',
        data: { target: { route: 'StationDetailPage', LOCATION_GUID: 's1' } },
      },
    });
    expect(currentBanners()).toEqual([expect.objectContaining({ notAllowed: false, kind: 'connectorIsFree' })]);
    expect(currentWatches()).toEqual([]);
    expect(await stored()).toEqual([]);
    // Nothing is read once the watch has ended.
    await jest.advanceTimersByTimeAsync(WATCH_PERIOD_MS * 3);
    expect(t.backend.callsOf(DETAIL)).toHaveLength(2);
  });

  it('with notifications refused, the banner says so', async () => {
    // startWatch asks for permission again, which overwrites an `allowed` flag that an earlier
    // test may have left true.
    allowNotifications(false);
    t.backend.always(DETAIL, answer('s1', [1]));
    await startWatch(stationWith('s1', [2]));
    await checkWatches();
    expect(N.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(currentBanners()).toEqual([expect.objectContaining({ notAllowed: true })]);
  });

  it('a failed read is tried again at the next tick', async () => {
    t.backend.once(DETAIL, new Error('offline')).once(DETAIL, answer('s1', [1]));
    await startWatch(stationWith('s1', [2]));
    await checkWatches();
    expect(currentWatches()).toHaveLength(1);
    await checkWatches();
    expect(currentWatches()).toHaveLength(0);
    expect(currentBanners()).toHaveLength(1);
  });
});

describe('the set of watches', () => {
  it('takes one watch per station and at most three', async () => {
    expect(await startWatch(stationWith('a', [2]))).toBe('started');
    // The same-station check comes before the limit, so a repeat is reported as 'watching' even
    // when the set is full.
    expect(await startWatch(stationWith('a', [2]))).toBe('watching');
    await startWatch(stationWith('b', [2]));
    await startWatch(stationWith('c', [2]));
    expect(await startWatch(stationWith('d', [2]))).toBe('full');
    cancelWatch('b');
    expect(await startWatch(stationWith('d', [2]))).toBe('started');
    expect(currentWatches().map((w) => w.LOCATION_GUID)).toEqual(['a', 'c', 'd']);
  });

  it('ends a watch after two hours without a free connector, reading nothing more', async () => {
    t.backend.always(DETAIL, answer('a', [2]));
    await startWatch(stationWith('a', [2]));
    await jest.advanceTimersByTimeAsync(WATCH_LIMIT_MS);
    const reads = t.backend.callsOf(DETAIL).length;
    // 7,200,000 / 30,000 gives 240 ticks, but the last falls exactly on the limit and drops the
    // watch before reading, leaving 239 reads.
    expect(reads).toBe(WATCH_LIMIT_MS / WATCH_PERIOD_MS - 1);
    expect(currentWatches()).toEqual([]);
    await jest.advanceTimersByTimeAsync(WATCH_PERIOD_MS * 2);
    expect(t.backend.callsOf(DETAIL)).toHaveLength(reads);
    expect(currentBanners()).toEqual([]);
  });

  it('keeps watches across a reload, with their own start', async () => {
    await startWatch(stationWith('a', [2]));
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    // Clears memory and the interval but leaves the stored text, which is what a reload does.
    resetWatches();
    t.backend.always(DETAIL, answer('a', [2]));
    const before = t.backend.callsOf(DETAIL).length;
    await resumeWatches();
    expect(currentWatches()).toEqual([
      { LOCATION_GUID: 'a', LOCATION_NAME: 'Station a', IS_ROAMING: 0, STARTED_AT: START },
    ]);
    // Read at once after the reload.
    await jest.advanceTimersByTimeAsync(10);
    // 10 ms is far short of a period, so the extra read comes from resumeWatches and not from the
    // interval.
    expect(t.backend.callsOf(DETAIL)).toHaveLength(before + 1);
    // The rest of its two hours, not two more.
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    // The resumed interval's 120th tick lands two hours after START and drops the watch; a start
    // renewed on reload would keep it for another hour.
    expect(currentWatches()).toEqual([]);
  });
});
