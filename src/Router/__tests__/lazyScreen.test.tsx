import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen, preloadScreenGroups } from '../lazyScreen';
import { onDemand } from '../../Utils/onDemand';
import { preloadScreensOnceMapped } from '../preloadScreens';
import { UPDATE_STATE } from '../../Store';
import { installTestServices } from '../../testing/fakes';

interface Module {
  Greeting: (props: { name: string }) => React.ReactElement;
}

const arrived: Module = { Greeting: ({ name }) => <Text>hello {name}</Text> };

/** An importer whose answers the test gives, in order. */
function importer() {
  const calls: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<Module>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => installTestServices());

describe('a screen loaded on demand', () => {
  it('waits, then shows the screen with its props; a second screen of the group needs no second fetch', async () => {
    const { load, calls } = importer();
    const group = onDemand(load);
    const First = lazyScreen(group, (m) => m.Greeting);
    const Second = lazyScreen(group, (m) => m.Greeting);
    const view = render(<First name="Ada" />);
    expect(screen.getByTestId('LazyScreen.loading')).toBeTruthy();
    calls[0]!.resolve(arrived);
    await settle();
    expect(screen.getByText('hello Ada')).toBeTruthy();
    view.unmount();
    render(<Second name="Grace" />);
    // Drawn at once from the module already in, without a waiting frame.
    expect(screen.getByText('hello Grace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failure with a retry in place of the screen, and the retry fetches again', async () => {
    const { load, calls } = importer();
    const Screen = lazyScreen(onDemand(load), (m) => m.Greeting);
    render(<Screen name="Ada" />);
    calls[0]!.reject(new Error('network'));
    await settle();
    expect(screen.getByTestId('LazyScreen.failed')).toBeTruthy();
    expect(screen.queryByText(/hello/)).toBeNull();
    fireEvent.press(screen.getByTestId('LazyScreen.tryAgain'));
    expect(screen.getByTestId('LazyScreen.loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve(arrived);
    await settle();
    expect(screen.getByText('hello Ada')).toBeTruthy();
  });
});

describe('fetching the groups ahead', () => {
  /** Idle moments the test hands out one at a time. */
  function idleMoments() {
    const waiting: (() => void)[] = [];
    return {
      whenIdle: (run: () => void) => {
        waiting.push(run);
        return () => waiting.splice(waiting.indexOf(run), 1);
      },
      next: async () => {
        waiting.shift()?.();
        await settle();
      },
      waiting,
    };
  }

  it('fetches one group per idle moment, goes on past a failure, and stops when told', async () => {
    const a = importer();
    const b = importer();
    const c = importer();
    const groups = [onDemand(a.load), onDemand(b.load), onDemand(c.load)];
    const idle = idleMoments();
    const stop = preloadScreenGroups(groups, idle.whenIdle);
    expect(a.load).not.toHaveBeenCalled();
    await idle.next();
    expect(a.load).toHaveBeenCalledTimes(1);
    // The next group waits for the first to settle.
    expect(idle.waiting).toHaveLength(0);
    a.calls[0]!.reject(new Error('network'));
    await settle();
    await idle.next();
    expect(b.load).toHaveBeenCalledTimes(1);
    b.calls[0]!.resolve(arrived);
    await settle();
    stop();
    expect(idle.waiting).toHaveLength(0);
    expect(c.load).not.toHaveBeenCalled();
    // The failed group asks again on its visit.
    expect(groups[0]!.loaded()).toBeNull();
    void groups[0]!.load();
    expect(a.load).toHaveBeenCalledTimes(2);
  });

  it('starts once the map has stations, not while the list is still on its way', async () => {
    const a = importer();
    const idle = idleMoments();
    const stop = preloadScreensOnceMapped([onDemand(a.load)], idle.whenIdle);
    UPDATE_STATE('LOADER.VISIBLE', true);
    expect(idle.waiting).toHaveLength(0);
    UPDATE_STATE('MAP_LOCATION.DATA', [{ LOCATION_GUID: 'S1' }]);
    await idle.next();
    expect(a.load).toHaveBeenCalledTimes(1);
    stop();
  });

  it('starts after a while when no station ever arrives', () => {
    jest.useFakeTimers();
    try {
      const a = importer();
      const idle = idleMoments();
      const stop = preloadScreensOnceMapped([onDemand(a.load)], idle.whenIdle);
      jest.advanceTimersByTime(9_000);
      expect(idle.waiting).toHaveLength(0);
      jest.advanceTimersByTime(1_000);
      expect(idle.waiting).toHaveLength(1);
      stop();
    } finally {
      jest.useRealTimers();
    }
  });
});
