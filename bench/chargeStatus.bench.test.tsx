// The live charge screen during an AC charge, with React's profiler: render commits per second of
// charge and the components each commit touches, for the screen as built (small selectors, the ring
// and the clock redraw themselves) against the same screen driven by a store without selectors
// (every change, and every ring step, re-renders the whole screen). Figures only; nothing is asserted.
// Run by `npm run bench` (through chargeStatus.bench.ts), not by the normal test run.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType, ProfilerOnRenderCallback, ReactNode } from 'react';

// ---- which components a commit rendered, read from the committed fiber tree ------------------------

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
}

/**
 * React sets this bit in a fiber's flags when its component function actually ran; a fiber that
 * was only cloned on the way to a changed child doesn't carry it.
 */
const PERFORMED_WORK = 1;
// Function, class, forward-ref, memo and simple-memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);

/**
 * Unwraps wrapper types until a name turns up: a memo of a forward ref whose inner function is
 * called Figure goes from the memo's type to the ref's render and gives 'Figure'. The mock prefix
 * is required, because babel-jest lets a jest.mock factory use outer names only when they begin
 * so.
 */
function mockNameOf(type: unknown): string {
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName || named.name || 'anonymous';
  }
  if (type && typeof type === 'object') {
    const wrapped = type as { displayName?: string; render?: { name?: string }; type?: unknown };
    return wrapped.displayName || wrapped.render?.name || mockNameOf(wrapped.type);
  }
  return 'anonymous';
}

/**
 * Replaced at each commit and not added to. React keeps two fiber objects per component and swaps
 * between them, so one left out of the last tree can come back later with fresh work and must
 * count again.
 */
let previousTree = new WeakSet<Fiber>();
let recording = false;
const touched: string[][] = [];

// A fiber object already in the previous tree was not worked on; a new one rendered if it did work.
function onCommitFiberRoot(_renderer: number, root: { current: Fiber }): void {
  // The walk runs on every commit, recorded or not. Without the trees from before recording, the
  // first recorded commit would report components that had rendered during the mount.
  const tree = new WeakSet<Fiber>();
  const rendered: string[] = [];
  const stack: Fiber[] = [root.current];
  while (stack.length) {
    const fiber = stack.pop()!;
    tree.add(fiber);
    if (!previousTree.has(fiber) && COMPONENT_TAGS.has(fiber.tag) && fiber.flags & PERFORMED_WORK) {
      rendered.push(mockNameOf(fiber.type));
    }
    // A fiber links only to its first child and its next sibling, so both must be followed to
    // reach the whole tree.
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  previousTree = tree;
  // Pushed even when nothing rendered, so an index in touched is the number of the commit; run()
  // relies on that to tell answer commits apart.
  if (recording) touched.push(rendered);
}

// React's renderer looks for this global while its module loads and reports commits only if it
// finds it then, so it must be assigned before the require calls below.
(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onCommitFiberRoot,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onScheduleFiberRoot: () => undefined,
};

// The screen's own memo boundaries are switched off for the store without selectors.
const mockScreenParts = new Set(['Figure', 'ClockFigure', 'ChargeRing', 'ProgressRing']);
/**
 * Read at each comparison, not when a component is wrapped: the modules load once, so both runs
 * share the same wrapped components and differ only by this switch.
 */
let mockMemoOn = true;
jest.mock('react', () => {
  const actual = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    memo: (component: ComponentType, compare?: (a: object, b: object) => boolean) => {
      // Components outside the screen keep React's own memo in both runs, so the difference
      // measured comes from the screen's parts alone.
      if (!mockScreenParts.has(mockNameOf(component))) return actual.memo(component, compare);
      return actual.memo(component, (a, b) => {
        if (!mockMemoOn) return false;
        if (compare) return compare(a, b);
        // Takes the place of React's default shallow comparison. Using the keys of both sides
        // makes a dropped prop count as a change: { a: 1 } against {} compares 1 with undefined.
        const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
        return [...keys].every((key) => Object.is((a as never)[key], (b as never)[key]));
      });
    },
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * These are require calls because imports are hoisted and would load React before the hook above
 * is assigned.
 */
const React = require('react') as typeof import('react');
const { NavigationContainer } = require('@react-navigation/native') as typeof import('@react-navigation/native');
const { createNativeStackNavigator } =
  require('@react-navigation/native-stack') as typeof import('@react-navigation/native-stack');
const { act, render } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
const Store = require('../src/Store') as typeof import('../src/Store');
const timers =
  require('../src/Pages/StartCharge/chargeTimers') as typeof import('../src/Pages/StartCharge/chargeTimers');
const { installTestServices } = require('../src/testing/fakes') as typeof import('../src/testing/fakes');
const { StartedChargeStatus } =
  require('../src/Pages/StartCharge/StartedChargeStatus') as typeof import('../src/Pages/StartCharge/StartedChargeStatus');

const STATUS = 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS';
/**
 * Seconds of fake time; the run itself lasts only as long as the rendering takes.
 */
const SECONDS = 60;

// Every ring step of the screen's counter also reaches the whole-store wrapper.
const ringSteps = new Set<() => void>();
const realCounter = timers.createRingCounter;
jest.spyOn(timers, 'createRingCounter').mockImplementation(() => {
  const counter = realCounter();
  // Bound because it is called below without its counter as receiver.
  const step = counter.step.bind(counter);
  // The counter advances first, so a listener that redraws sees the new step.
  counter.step = () => {
    step();
    ringSteps.forEach((listener) => listener());
  };
  return counter;
});

type StatusProps = Parameters<typeof StartedChargeStatus>[0];

/** The store without selectors: any change of the tree or of the ring redraws the whole screen. */
function WholeStoreScreen(props: StatusProps) {
  Store.useStoreState((state) => state);
  // The count changes with every dispatch, so React can't skip the redraw as an unchanged state.
  // The dispatch function stays the same between renders, so the cleanup removes exactly what was
  // added.
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  React.useEffect(() => {
    ringSteps.add(redraw);
    return () => void ringSteps.delete(redraw);
  }, []);
  return <StartedChargeStatus {...props} />;
}

interface Figures {
  /**
   * Commits and renderMs come from the profiler, renders and byComponent from the fiber walk; all
   * of them cover only the time while recording is on.
   */
  commits: number;
  renders: number;
  renderMs: number;
  byComponent: Map<string, number>;
  betweenAnswers: Set<string>;
}

/**
 * Mounts the screen on fake services, lets it settle, then moves the fake clock one ring tick at a
 * time and sorts the commits into those with a status answer and those between.
 */
async function run(mode: 'selectors' | 'whole store'): Promise<Figures> {
  jest.useFakeTimers();
  const t = installTestServices();
  Store.UPDATE_STATE('AUTH.DATA.GSM', '5321234567');
  let answers = 0;
  t.backend.always(STATUS, () => {
    // Makes each answer differ from the one before, so that it changes the store: the third reads
    // 1.20 kWh and 00:03:00.
    answers += 1;
    return {
      LOCATION_DATA: {},
      CHARGE_DATA: {
        STATUS: 1,
        POWER_TYPE: 'AC',
        PRICE: '9.90 ₺',
        CHARGE_KW: `${(answers * 0.4).toFixed(2)} kWh`,
        CHARGE_TMR: `00:${String(answers).padStart(2, '0')}:00`,
        P_POWER: '22 kW',
        PERCENT: 0,
      },
    };
  });
  mockMemoOn = mode === 'selectors';
  const Stack = createNativeStackNavigator();
  let renderMs = 0;
  let commits = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    if (!recording) return;
    commits += 1;
    renderMs += actualDuration;
  };
  const Frame = ({ children }: { children: ReactNode }) => (
    <React.Profiler id="status" onRender={onRender}>
      {children}
    </React.Profiler>
  );
  render(
    <Frame>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen
            name="StartChargeStartedChargeStatusPage"
            component={(mode === 'selectors' ? StartedChargeStatus : WholeStoreScreen) as ComponentType}
            initialParams={{ fromPage: 'HomePage' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Frame>,
  );
  // Lets the promises and effects begun by the mount settle, so that their commits fall before
  // recording.
  await act(async () => undefined);

  // The array is shared by both runs; without this the second would include the commits of the
  // first.
  touched.length = 0;
  recording = true;
  const answerCommits = new Set<number>();
  for (let step = 0; step < (SECONDS * 1000) / timers.RING_TICK_MS; step += 1) {
    const before = answers;
    // One tick per act keeps React from batching the updates of several ticks into one commit,
    // which would lower the commit count.
    await act(async () => {
      jest.advanceTimersByTime(timers.RING_TICK_MS);
    });
    // The index of the tick's latest commit: with twelve entries in touched, 11.
    if (answers !== before) answerCommits.add(touched.length - 1);
  }
  // Switched off before the timers are stopped, so any commit caused by stopping them isn't
  // counted.
  recording = false;

  const byComponent = new Map<string, number>();
  const betweenAnswers = new Set<string>();
  touched.forEach((names, n) => {
    for (const name of names) {
      byComponent.set(name, (byComponent.get(name) ?? 0) + 1);
      if (!answerCommits.has(n)) betweenAnswers.add(name);
    }
  });
  await act(async () => timers.stopAllTimers());
  return {
    commits,
    renders: touched.reduce((sum, names) => sum + names.length, 0),
    renderMs,
    byComponent,
    betweenAnswers,
  };
}

/**
 * Matched against the names found in the fiber tree, so a renamed component must be changed here
 * and, if listed, in mockScreenParts.
 */
const OWN_PARTS = new Set([
  'WholeStoreScreen',
  'StartedChargeStatus',
  'Screen',
  'ChargeRing',
  'ClockFigure',
  'Figure',
  'Button',
]);

function print(mode: string, figures: Figures): void {
  // For example, 1200 renders in 240 commits give 5.0; a run without commits gives 0.
  const perCommit = figures.commits ? figures.renders / Math.max(1, figures.commits) : 0;
  const top = [...figures.byComponent.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, count]) => `${name} ${count}`)
    .join(', ');
  console.log(
    [
      `${mode}: ${SECONDS} s of an AC charge (status answers at once, at 7 s, then every 15 s)`,
      `  render commits per second of charge: ${(figures.commits / SECONDS).toFixed(2)} (${figures.commits} in all)`,
      `  components rendered per commit: ${perCommit.toFixed(1)} (${figures.renders} renders in all)`,
      `  render time (profiler, ms per second of charge): ${(figures.renderMs / SECONDS).toFixed(2)}`,
      `  components touched between status answers: ${[...figures.betweenAnswers].sort().join(', ') || 'none'}`,
      `  of the screen's own parts, touched between answers: ${
        [...figures.betweenAnswers]
          .filter((name) => OWN_PARTS.has(name))
          .sort()
          .join(', ') || 'none'
      }`,
      `  most rendered: ${top}`,
    ].join('\n'),
  );
}

/**
 * Filled by the two tests and read after both; an entry is missing when its test failed or was
 * filtered out, and then no comparison is printed.
 */
const results: Partial<Record<'selectors' | 'whole store', Figures>> = {};

afterEach(() => jest.useRealTimers());

it('measures the screen as built', async () => {
  results.selectors = await run('selectors');
});

it('measures the same screen driven by a store without selectors', async () => {
  results['whole store'] = await run('whole store');
});

afterAll(() => {
  const built = results.selectors;
  const whole = results['whole store'];
  if (!built || !whole) return;
  print('screen as built (selectors, ring and clock on their own)', built);
  print('same screen, store without selectors', whole);
  // The lower bounds keep the division defined when a run recorded nothing. With 3600 renders
  // against 600 the line reads 6.0 x.
  console.log(
    `  ratio of renders, whole store to as built: ${(whole.renders / Math.max(1, built.renders)).toFixed(1)} x; ` +
      `of render time: ${(whole.renderMs / Math.max(0.001, built.renderMs)).toFixed(1)} x`,
  );
});
