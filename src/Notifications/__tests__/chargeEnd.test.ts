import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';
import { getState, UPDATE_STATE } from '../../Store';
import type { State } from '../../Store/types';
import { CHOSEN_DATES } from '../../testing/chosenDates';
import type { TestServices } from '../../testing/fakes';
import { startNotificationTest } from '../../testing/notificationFakes';
import { createChargeFollower, followChargeEnd, NO_POWER_MS } from '../chargeEnd';
import { currentBanners } from '../notices';

jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof import('../../testing/notificationModule')>('../../testing/notificationModule')
    .fakeNotifications(),
);

type Status = State['CHARGE_STATUS']['DATA'];
const N = jest.mocked(Notifications);
const START = Date.parse(CHOSEN_DATES[4]?.at ?? '');
const MINUTE = 60_000;

const status = (charge: Record<string, unknown>): Status =>
  ({ START_DATE: '01.01.2027 01:00:00', CHARGE_DATA: charge }) as unknown as Status;
const running = (fields: Record<string, unknown> = {}) =>
  status({ STATUS: 1, POWER_TYPE: 'DC', PERCENT: 40, CHARGE_KW: '12.50 kWh', P_POWER: '50.0 kW', ...fields });

describe('following the status answers', () => {
  it.each([
    [
      'finished',
      [running(), status({ STATUS: 2, CHARGE_KW: '20.00 kWh', AMOUNT: '180.00 ₺' })],
      '20.00 kWh',
      '180.00 ₺',
    ],
    ['finished, "2" as text', [running(), status({ STATUS: '2', CHARGE_KW: '' })], '12.50 kWh', ''],
    ['no longer reported', [running(), status({ STATUS: null })], '12.50 kWh', ''],
  ])('%s after running: the end, with its figures', (_name, answers, energy, amount) => {
    const follow = createChargeFollower(() => START);
    const events = answers.map((answer) => follow(answer));
    expect(events).toEqual([null, { kind: 'ended', energy, amount, started: '01.01.2027 01:00:00' }]);
  });

  it.each([
    ['nothing ran before', [status({ STATUS: 2 })], 0],
    ['an unknown status follows', [running(), status({ STATUS: 5 })], 0],
    ['the end is read twice', [running(), status({ STATUS: 2 }), status({ STATUS: 2 })], 1],
  ])('ends told when %s: %d', (_name, answers, told) => {
    const follow = createChargeFollower(() => START);
    const events = answers.map((answer) => follow(answer)).filter((e) => e?.kind === 'ended');
    expect(events).toHaveLength(told);
  });

  it('tells of 10 minutes without power once, by the clock or by the time on charge, and again after power', () => {
    let now = START;
    const follow = createChargeFollower(() => now);
    const idle = (at: number, timer = '01:00:00') => {
      now = START + at;
      return follow(running({ P_POWER: '0,00 kW', CHARGE_TMR: timer }))?.kind ?? null;
    };
    expect(idle(0)).toBeNull();
    expect(idle(NO_POWER_MS - 1)).toBeNull();
    expect(idle(NO_POWER_MS)).toBe('noPower');
    expect(idle(NO_POWER_MS + 5 * MINUTE)).toBeNull();
    // Power again, then a backend whose charge time runs faster than the app's clock.
    expect(follow(running({ P_POWER: '7.4 kW' }))).toBeNull();
    expect(idle(20 * MINUTE, '01:30:00')).toBeNull();
    expect(idle(20 * MINUTE + 15_000, '01:40:00')).toBe('noPower');
    // An unreadable power says nothing either way.
    expect(follow(running({ P_POWER: '' }))).toBeNull();
  });
});

describe('while the app is out of sight', () => {
  let t: TestServices;
  let stop: () => void;
  const setHidden = (hidden: boolean) =>
    Object.defineProperty(AppState, 'currentState', { value: hidden ? 'background' : 'active', configurable: true });

  beforeEach(() => {
    t = startNotificationTest({
      prefix: 'EN',
      chargeEnded: 'Your charge has ended',
      chargeEndedFigures: 'Energy: {energy} · Amount: {amount}',
      close: 'Close',
    });
    UPDATE_STATE('AUTH.DATA', { ...getState().AUTH.DATA, GSM: '5550000001' });
    stop = followChargeEnd();
  });
  afterEach(() => {
    stop();
    setHidden(false);
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('notifies the end with energy and amount, read from the detail when the status lacks it', async () => {
    t.backend.once('HISTORY/GET_CHARGE_DETAIL', { CHARGE_DETAIL: [{ AMOUNT: '96.40 ₺', USED_POWER: '9.74 kWh' }] });
    setHidden(true);
    UPDATE_STATE('CHARGE_STATUS.DATA', running());
    UPDATE_STATE('CHARGE_STATUS.DATA', status({ STATUS: 2, CHARGE_KW: '9.74 kWh' }));
    await settle();
    await settle();
    expect(N.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    expect(N.scheduleNotificationAsync.mock.calls[0]?.[0]).toMatchObject({
      content: {
        title: 'Your charge has ended',
        body: 'Energy: 9.74 kWh · Amount: 96.40 ₺',
        data: { target: { route: 'StartChargeTransactionDetailPage' } },
      },
    });
    expect(currentBanners()).toHaveLength(1);
  });

  it.each([
    ['in sight', false, '5550000001'],
    ['signed out meanwhile (the status reset)', true, ''],
  ])('says nothing %s', async (_name, hidden, gsm) => {
    setHidden(hidden);
    UPDATE_STATE('CHARGE_STATUS.DATA', running());
    UPDATE_STATE('AUTH.DATA', { ...getState().AUTH.DATA, GSM: gsm });
    UPDATE_STATE('CHARGE_STATUS.DATA', status({ STATUS: null }));
    await settle();
    expect(N.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(currentBanners()).toEqual([]);
  });
});
