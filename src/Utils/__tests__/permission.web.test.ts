import type { PermissionService, PermissionStatus } from '../services';

type Success = () => void;
type Failure = (error: { code: number; PERMISSION_DENIED: 1; TIMEOUT: 3 }) => void;

/** A browser's location question that the test answers, or leaves open as Firefox does. */
function fakeBrowser(cameraFailure?: string) {
  const asked: { success: Success; failure: Failure }[] = [];
  const changes: (() => void)[] = [];
  const status = { state: 'prompt', addEventListener: (_: string, listener: () => void) => changes.push(listener) };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: { getCurrentPosition: (success: Success, failure: Failure) => asked.push({ success, failure }) },
      permissions: { query: async () => status },
      mediaDevices: {
        getUserMedia: async () => {
          if (cameraFailure) throw Object.assign(new Error('camera'), { name: cameraFailure });
          return { getTracks: () => [] };
        },
      },
    },
  });
  const fail = (code: number) => asked.at(-1)!.failure({ code, PERMISSION_DENIED: 1, TIMEOUT: 3 });
  return {
    asked,
    allow: () => asked.at(-1)!.success(),
    refuse: () => fail(1),
    noFix: () => fail(3),
    /** The browser's permission state changes without a callback of the question. */
    change: (state: string) => {
      status.state = state;
      changes.forEach((listener) => listener());
    },
  };
}

/** The module anew, so that no question stays open from another test. */
function freshPermission(): PermissionService {
  let service: PermissionService | undefined;
  jest.isolateModules(() => {
    service = jest.requireActual<typeof import('../permission.web')>('../permission.web').permission;
  });
  return service!;
}

/** What a request has come to so far: its answer, or 'waiting'. */
function watch(request: Promise<PermissionStatus>): () => PermissionStatus | 'waiting' {
  let outcome: PermissionStatus | 'waiting' = 'waiting';
  void request.then((value) => (outcome = value));
  return () => outcome;
}

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

describe('the web location question', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-01T21:30:00Z') }));
  afterEach(() => {
    jest.useRealTimers();
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  it('left unanswered, it counts as not granted in time, then at once, and is asked again later', async () => {
    const browser = fakeBrowser();
    const permission = freshPermission();
    const first = watch(permission.request('location'));
    await jest.advanceTimersByTimeAsync(3_999);
    expect(first()).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(first()).toBe('denied');

    // The sign-in right after: no second wait and no second question.
    const second = watch(permission.request('location'));
    await jest.advanceTimersByTimeAsync(0);
    expect(second()).toBe('denied');
    expect(browser.asked).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(30_000);
    const later = watch(permission.request('location'));
    expect(browser.asked).toHaveLength(2);
    browser.allow();
    await jest.advanceTimersByTimeAsync(0);
    expect(later()).toBe('granted');
  });

  it.each([
    ['a position', (browser: ReturnType<typeof fakeBrowser>) => browser.allow(), 'granted'],
    ['no fix in time', (browser: ReturnType<typeof fakeBrowser>) => browser.noFix(), 'granted'],
    ['a refusal', (browser: ReturnType<typeof fakeBrowser>) => browser.refuse(), 'blocked'],
    ['a state change only', (browser: ReturnType<typeof fakeBrowser>) => browser.change('granted'), 'granted'],
  ])('answered with %s, it says so', async (_, answer, expected) => {
    const browser = fakeBrowser();
    const permission = freshPermission();
    const request = watch(permission.request('location'));
    await jest.advanceTimersByTimeAsync(1_000);
    answer(browser);
    await jest.advanceTimersByTimeAsync(0);
    expect(request()).toBe(expected);
  });

  it('requests while the question is open share it, and an answer ends it', async () => {
    const browser = fakeBrowser();
    const permission = freshPermission();
    const one = watch(permission.request('location'));
    const two = watch(permission.request('location'));
    expect(browser.asked).toHaveLength(1);
    browser.allow();
    await jest.advanceTimersByTimeAsync(0);
    expect([one(), two()]).toEqual(['granted', 'granted']);
    void permission.request('location');
    expect(browser.asked).toHaveLength(2);
  });

  it.each([
    ['opening', undefined, 'granted'],
    ['refused', 'NotAllowedError', 'denied'],
    ['missing', 'NotFoundError', 'unavailable'],
    // WebKit's word for a machine without a camera: the typed identifier must stay on offer.
    ['missing in WebKit', 'OverconstrainedError', 'unavailable'],
  ])('a camera %s counts as expected', async (_, failure, expected) => {
    fakeBrowser(failure);
    await expect(freshPermission().request('camera')).resolves.toBe(expected);
  });
});
