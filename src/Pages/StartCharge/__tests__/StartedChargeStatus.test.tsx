import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type { RootStackParamList } from '../../../Router/routes';
import { getState } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { stopAllTimers } from '../chargeTimers';
import { StartedChargeStatus } from '../StartedChargeStatus';
import { setRaw } from '../../../testing/rawState';

const STATUS = 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS';
const STOP = 'REMOTE_CHARGE_PROCEDURE/MOBILE_REMOTE_STOP';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();
const Stub = () => <View />;
const current = (): string | undefined => nav.getCurrentRoute()?.name;

const texts = {
  ...TEST_TEXTS,
  charging: 'Charging',
  finishTheCharge: 'Finish',
  'finishTheCharge:big': 'FINISH THE CHARGE',
  confirmationOfChargeTermination: 'Stop charging?',
  figuresNotCurrentSince: 'Not current since {time}',
  noRunningCharge: 'No charge running',
};

interface Figures {
  STATUS?: number | string | null;
  POWER_TYPE?: string;
  PERCENT?: number;
  CHARGE_TMR?: string;
  CHARGE_KW?: string;
  [field: string]: unknown;
}

const answer = (figures: Figures) => ({
  LOCATION_DATA: {},
  CHARGE_DATA: { STATUS: 1, POWER_TYPE: 'AC', PRICE: '9.90 ₺', CHARGE_KW: '1.2', P_POWER: '22', ...figures },
});

let t: TestServices;

beforeEach(() => {
  jest.useFakeTimers();
  t = installTestServices(texts);
  setRaw('AUTH.DATA.GSM', '5321234567');
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
});

afterEach(() => {
  stopAllTimers();
  jest.useRealTimers();
});

async function show(params?: RootStackParamList['StartChargeStartedChargeStatusPage']) {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="HomePage" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="HomePage" component={Stub} />
        <Stack.Screen name="StartChargeStartedChargeStatusPage" component={StartedChargeStatus} />
        <Stack.Screen name="StartChargeTransactionDetailPage" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => nav.navigate('StartChargeStartedChargeStatusPage', params));
}

const statusCalls = (): number => t.backend.callsOf(STATUS).length;
const elapse = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const handles = () => {
  const { CHARGE_STATUS_INTERVAL, CHARGE_TIMER_INTERVAL, CHARGE_STATUS_PERCENT_INTERVAL } = getState().OTHER;
  return [CHARGE_STATUS_INTERVAL, CHARGE_TIMER_INTERVAL, CHARGE_STATUS_PERCENT_INTERVAL];
};
const ringStep = () => screen.getByTestId('StartedChargeStatus.ring').props.accessibilityValue.now;

describe('reached by its address', () => {
  const arrive = () =>
    act(async () =>
      nav.resetRoot({
        index: 1,
        routes: [{ name: 'HomePage' }, { name: 'StartChargeStartedChargeStatusPage', path: '/charge/status' }],
      }),
    );

  it.each([
    ['no charge at all', { STATUS: null }, 'HomePage', 'No charge running'],
    ['a charge that has not begun', { STATUS: 0 }, 'HomePage', 'No charge running'],
    ['a running charge', { STATUS: 1 }, 'StartChargeStartedChargeStatusPage', null],
    ['a charge that has ended', { STATUS: 2 }, 'StartChargeTransactionDetailPage', null],
  ])('with %s asks at once and leads on by the answer', async (_case, figures, route, notice) => {
    t.backend.always(STATUS, answer(figures));
    await show();
    await arrive();
    expect(statusCalls()).toBe(1);
    expect(current()).toBe(route);
    // the home page draws the notice
    const alert = getState().ALERT_BOX.DATA;
    expect(alert.visible ? alert.message : null).toBe(notice);
    // no status poll is left running for a charge that is not there
    if (route === 'HomePage') expect(handles()).toEqual([null, null, null]);
  });

  it('a failed first read keeps the screen until an answer says there is no charge', async () => {
    t.backend.once(STATUS, serverError(500, 'Unavailable'));
    t.backend.always(STATUS, answer({ STATUS: null }));
    await show();
    await arrive();
    expect(current()).toBe('StartChargeStartedChargeStatusPage');
    await elapse(7000);
    expect(current()).toBe('HomePage');
  });

  it('after a start, a status not yet running keeps the screen', async () => {
    t.backend.always(STATUS, answer({ STATUS: 0 }));
    await show();
    await elapse(7000);
    expect(current()).toBe('StartChargeStartedChargeStatusPage');
  });
});

describe('status requests', () => {
  it('failing polls keep the figures and say since when they are not current, until one succeeds', async () => {
    t.backend.once(STATUS, answer({ CHARGE_KW: '1.2' }));
    t.backend.once(STATUS, serverError(500, 'Unavailable'));
    t.backend.once(STATUS, serverError(500, 'Unavailable'));
    t.backend.once(STATUS, answer({ CHARGE_KW: '2.4' }));
    const notice = () => screen.queryByTestId('StartedChargeStatus.figuresNotCurrentSince');
    const energy = () => screen.getByTestId('StartedChargeStatus.chargedEnergy.value');
    await show({ fromPage: 'HomePage' });
    expect(notice()).toBeNull();
    await elapse(7000);
    expect(notice()).toHaveTextContent(/^Not current since \d\d:\d\d$/);
    expect(energy()).toHaveTextContent('1.2');
    await elapse(15000);
    expect(notice()).toBeTruthy();
    await elapse(15000);
    expect(notice()).toBeNull();
    expect(energy()).toHaveTextContent('2.4');
    expect(screen.queryByTestId('AlertBox')).toBeNull();
  });

  it.each([
    ['from the home page', { fromPage: 'HomePage' as const }, [1, 1, 2, 2, 3, 4]],
    ['after a start', undefined, [0, 0, 1, 1, 2, 3]],
  ])('opened %s: at once only from home, then after 7000 ms, then every 15000 ms', async (_case, params, counts) => {
    t.backend.always(STATUS, answer({}));
    await show(params);
    const seen = [statusCalls()];
    for (const step of [6999, 1, 14999, 1, 15000]) {
      await elapse(step);
      seen.push(statusCalls());
    }
    expect(seen).toEqual(counts);
  });

  it('sends nothing on the poll while no profile is signed in, and a ring press asks at once', async () => {
    t.backend.always(STATUS, answer({}));
    setRaw('AUTH.DATA.GSM', '');
    await show();
    await elapse(7000 + 15000 * 2);
    expect(statusCalls()).toBe(1);

    setRaw('AUTH.DATA.GSM', '5321234567');
    await act(async () => fireEvent.press(screen.getByTestId('StartedChargeStatus.ring')));
    expect(statusCalls()).toBe(2);
    await elapse(15000);
    expect(statusCalls()).toBe(3);
  });

  it('keeps the figures and shows nothing when a poll fails', async () => {
    t.backend.once(STATUS, answer({ CHARGE_KW: '3.5' })).once(STATUS, serverError(500, 'down'));
    t.backend.always(STATUS, answer({ CHARGE_KW: '4.0' }));
    await show({ fromPage: 'HomePage' });
    await elapse(7000);
    expect(screen.getByTestId('StartedChargeStatus.chargedEnergy.value')).toHaveTextContent('3.5');
    expect(screen.queryByTestId('AlertBox')).toBeNull();
    await elapse(15000);
    expect(screen.getByTestId('StartedChargeStatus.chargedEnergy.value')).toHaveTextContent('4.0');
  });
});

describe('the figures', () => {
  it('before any answer shows the awaited-data text and dashes', async () => {
    await show();
    expect(screen.getByTestId('StartedChargeStatus.ring')).toHaveTextContent('Data awaited');
    expect(screen.getByText('Data awaited')).toHaveStyle({ fontSize: 17.5 });
    // A loading cue, not a "-" that reads as "nothing".
    for (const figure of ['chargedEnergy', 'timeOnCharge', 'socketUnitPrice']) {
      expect(screen.getByTestId(`StartedChargeStatus.${figure}.value`)).toHaveProp('accessibilityRole', 'progressbar');
    }
  });

  it('a DC answer with 0 % reads %0 at 35 points with the two DC rows', async () => {
    t.backend.always(
      STATUS,
      answer({ POWER_TYPE: 'DC', PERCENT: 0, CHARGE_REMAINIG_TIME: '00:40:00', START_BATTERY: '%12' }),
    );
    await show({ fromPage: 'HomePage' });
    expect(screen.getByText('%0')).toHaveStyle({ fontSize: 35 });
    expect(screen.getByTestId('StartedChargeStatus.approximateTimeToChargeCompletion.value')).toHaveTextContent(
      '00:40:00',
    );
    expect(screen.getByTestId('StartedChargeStatus.chargingStartBatteryStatus.value')).toHaveTextContent('%12');
    await elapse(1000);
    expect(ringStep()).toBe(0);
  });

  it('an AC answer reads "Charging" without DC rows; the ring moves a step each 100 ms, round and round', async () => {
    t.backend.always(STATUS, answer({ POWER_TYPE: 'AC', PERCENT: 0 }));
    await show({ fromPage: 'HomePage' });
    expect(screen.getByText('Charging')).toHaveStyle({ fontSize: 20 });
    expect(screen.queryByTestId('StartedChargeStatus.approximateTimeToChargeCompletion.value')).toBeNull();

    await elapse(500);
    expect(ringStep()).toBe(5);
    await elapse(9500);
    expect(ringStep()).toBe(100);
    await elapse(300);
    expect(ringStep()).toBe(3);
    expect(getState().OTHER.CHARGE_STATUS_PERCENT_INTERVAL).not.toBeNull();
  });

  it('ticks the time on charge each second and goes on from a new answer', async () => {
    t.backend.once(STATUS, answer({ CHARGE_TMR: '00:00:59' }));
    t.backend.always(STATUS, answer({ CHARGE_TMR: '01:59:59' }));
    await show({ fromPage: 'HomePage' });
    const clock = () => screen.getByTestId('StartedChargeStatus.timeOnCharge.value');
    expect(clock()).toHaveTextContent('00:00:59');
    await elapse(1000);
    expect(clock()).toHaveTextContent('00:01:00');

    await elapse(6000);
    expect(clock()).toHaveTextContent('01:59:59');
    await elapse(1000);
    expect(clock()).toHaveTextContent('02:00:00');
  });
});

describe('leaving', () => {
  it('moves on to the detail when the charge has finished, and stops every timer', async () => {
    t.backend.once(STATUS, answer({ CHARGE_TMR: '00:10:00' })).always(STATUS, answer({ STATUS: '2' }));
    await show({ fromPage: 'HomePage' });
    await elapse(7000);
    expect(current()).toBe('StartChargeTransactionDetailPage');
    expect(handles()).toEqual([null, null, null]);
    const sent = statusCalls();
    await elapse(60000);
    expect(statusCalls()).toBe(sent);
  });

  it('the back action stops the timers and the pending delay, and opens the home page', async () => {
    t.backend.always(STATUS, answer({ CHARGE_TMR: '00:10:00' }));
    await show({ fromPage: 'HomePage' });
    await act(async () => nav.goBack());
    expect(current()).toBe('HomePage');
    await elapse(60000);
    expect(statusCalls()).toBe(1);
    expect(handles()).toEqual([null, null, null]);
  });

  it("after the header's back one poll goes on, a finished charge stays unseen, the next showing replaces it", async () => {
    t.backend.always(STATUS, answer({ POWER_TYPE: 'AC', CHARGE_TMR: '00:10:00' }));
    await show({ fromPage: 'HomePage' });
    // What the header's back button does on this route.
    await act(async () => nav.navigate('HomePage'));
    expect(getState().OTHER.CHARGE_TIMER_INTERVAL).toBeNull();
    expect(getState().OTHER.CHARGE_STATUS_PERCENT_INTERVAL).toBeNull();
    await elapse(7000 + 15000);
    expect(statusCalls()).toBe(3);

    t.backend.always(STATUS, answer({ STATUS: 2 }));
    await elapse(15000);
    expect(current()).toBe('HomePage');

    t.backend.always(STATUS, answer({}));
    await act(async () => nav.navigate('StartChargeStartedChargeStatusPage', { fromPage: 'HomePage' }));
    const shown = statusCalls();
    await elapse(7000);
    // The delay's request only: the old poll is replaced, it does not run beside the new one.
    await elapse(15000 * 2);
    expect(statusCalls() - shown).toBe(3);
  });
});

describe('finishing the charge', () => {
  // The alert box is modal: what lies under it counts as hidden while it is up.
  const finish = () => screen.getByTestId('StartedChargeStatus.finishTheCharge:big', { includeHiddenElements: true });

  it('closing the question without confirming sends nothing and enables the button again', async () => {
    await show();
    await act(async () => fireEvent.press(finish()));
    expect(finish()).toBeDisabled();
    expect(screen.getByText('Stop charging?')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.close')));
    expect(finish()).toBeEnabled();
    expect(t.backend.callsOf(STOP)).toHaveLength(0);
  });

  it('a confirmed stop opens the detail and no poll follows', async () => {
    t.backend.always(STATUS, answer({})).once(STOP, {});
    await show();
    await elapse(7000);
    await act(async () => fireEvent.press(finish()));
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    expect(t.backend.callsOf(STOP)).toHaveLength(1);
    expect(current()).toBe('StartChargeTransactionDetailPage');
    expect(handles()).toEqual([null, null, null]);
    await elapse(60000);
    expect(statusCalls()).toBe(1);
  });

  it('a failed stop shows the failure, enables the button and keeps polling', async () => {
    t.backend.always(STATUS, answer({})).once(STOP, serverError(30001, 'Charger unreachable'));
    await show();
    await act(async () => fireEvent.press(finish()));
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    expect(screen.getByText('Charger unreachable')).toBeTruthy();
    expect(finish()).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    expect(current()).toBe('StartChargeStartedChargeStatusPage');
    // The refused stop read the status once to see whether the charge still runs; then two polls.
    expect(statusCalls()).toBe(1);
    await elapse(7000 + 15000);
    expect(statusCalls()).toBe(3);
  });
});
