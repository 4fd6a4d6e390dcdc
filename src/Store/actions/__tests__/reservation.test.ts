import { actions, commits, getState, UPDATE_STATE } from '../..';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { ReservationRecord } from '../../types';
import { publish } from '../../../Utils/services';
import {
  flush,
  installTestServices,
  serverError,
  TEST_TEXTS,
  type TestServices,
  timeout,
} from '../../../testing/fakes';
import { fakeNavigation } from '../../../testing/navigation';

dayjs.extend(utc);

let t: TestServices;
beforeEach(() => {
  t = installTestServices({
    ...TEST_TEXTS,
    information: 'Information',
    iApprove: 'I approve',
    makeReservationInformation: 'Reserve {reservationDate} {startTime} for {stopTime}?',
  });
});

const SLOT = 'RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_TIME_SLOT';
const BOOK = 'RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2';
const LIST = 'RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_LIST';
const CANCEL = 'RESERVATION_PROSEDURE/MOBILE_SET_CANCEL_REZERVATION';

const lines = () => t.logs.map((entry) => entry.text);
const press = (index = 0) => getState().ALERT_BOX.DATA.buttons?.[index]?.onPress?.();

describe('HANDLE_GET_RESERVATION_TIME_SLOT', () => {
  it('sends the connector and today on the phone clock, stores and resolves the slots', async () => {
    const slots = { START_TIME_MINUTES: ['00', '15'], END_TIME_MINUTES: ['30'], CONNECTORS: [] };
    t.backend.once(SLOT, slots);
    await expect(
      actions.HANDLE_GET_RESERVATION_TIME_SLOT({ IS_LOADER: true, IS_ALERT_BOX: true, CONNECTOR_GUID: 'c-1' }),
    ).resolves.toEqual(slots);
    expect(t.backend.callsOf(SLOT)).toEqual([{ CONNECTOR_GUID: 'c-1', RESERVATION_DATE: '10.03.2026' }]);
    expect(getState().RESERVATION.DATA.TIME_SLOT).toEqual(slots);
  });

  it('sends the day of the phone clock when it differs from the UTC day', async () => {
    // A phone three hours ahead of UTC, just after its midnight.
    const clock = Object.assign(() => dayjs.utc('2026-03-10T21:30:00Z'), {
      local: () => dayjs('2026-03-11T00:30:00'),
    });
    publish('$dateTime', clock);
    t.backend.once(SLOT, { START_TIME_MINUTES: [] });
    await actions.HANDLE_GET_RESERVATION_TIME_SLOT();
    expect(t.backend.callsOf(SLOT)).toEqual([{ CONNECTOR_GUID: null, RESERVATION_DATE: '11.03.2026' }]);
  });

  it('an empty answer keeps the slots; missing lists become empty, a list of the wrong type fails', async () => {
    const kept = { START_TIME_MINUTES: ['45'], END_TIME_MINUTES: ['60'], CONNECTORS: [] };
    UPDATE_STATE('RESERVATION.DATA.TIME_SLOT', kept);
    t.backend.once(SLOT, {});
    await expect(actions.HANDLE_GET_RESERVATION_TIME_SLOT()).resolves.toEqual(kept);
    expect(getState().RESERVATION.DATA.TIME_SLOT).toEqual(kept);
    t.backend.once(SLOT, { START_TIME_MINUTES: 'x' });
    await expect(actions.HANDLE_GET_RESERVATION_TIME_SLOT()).rejects.toMatchObject({ kind: 'bad-data' });
    expect(getState().RESERVATION.DATA.TIME_SLOT).toEqual(kept);
    t.backend.once(SLOT, { END_TIME_MINUTES: null });
    await actions.HANDLE_GET_RESERVATION_TIME_SLOT();
    expect(getState().RESERVATION.DATA.TIME_SLOT).toEqual({
      START_TIME_MINUTES: [],
      END_TIME_MINUTES: [],
      CONNECTORS: [],
    });
  });
});

describe('HANDLE_SET_RESERVATION', () => {
  const choose = (START_TIME: string, STOP_TIME: string) =>
    UPDATE_STATE('RESERVATION.REQUEST', {
      CONNECTOR_GUID: 'c-1',
      RESERVATION_DATE: '11.03.2026',
      START_TIME,
      STOP_TIME,
    });

  it.each([
    ['nothing chosen', '', '30', 'chooseStartingHourWarning'],
    ['an hour without a minute', '09::00', '30', 'chooseStartingMinuteWarning'],
    ['an hour only', '09', '30', 'chooseStartingMinuteWarning'],
    ['start chosen, no length', '09:15:00', '', 'chooseReservationTimeWarning'],
  ])('%s (%j, length %j): warning %s, nothing sent', async (_case, start, stop, key) => {
    choose(start, stop);
    await expect(actions.HANDLE_SET_RESERVATION()).rejects.toBeUndefined();
    expect(getState().ALERT_BOX.DATA).toMatchObject({ title: 'Warning', message: key });
    await flush();
    expect(t.backend.calls).toEqual([]);
  });

  it('asks first with hour and minute only, books on approval, resets and opens the home page', async () => {
    choose('09:15:00', '30');
    t.backend.once(BOOK, {});
    const navigation = fakeNavigation();
    const running = actions.HANDLE_SET_RESERVATION({ IS_LOADER: true, navigation });
    await flush();
    expect(t.backend.calls).toEqual([]);
    expect(getState().ALERT_BOX.DATA).toMatchObject({
      title: 'Information',
      message: 'Reserve 11.03.2026 09:15 for 30?',
      buttons: [{ label: 'I approve' }],
    });
    // An edit after the call does not reach the booking.
    UPDATE_STATE('RESERVATION.REQUEST.STOP_TIME', '90');
    press();
    await expect(running).resolves.toBeUndefined();
    expect(t.backend.callsOf(BOOK)).toEqual([
      { CONNECTOR_GUID: 'c-1', RESERVATION_DATE: '11.03.2026', START_TIME: '09:15:00', STOP_TIME: '30' },
    ]);
    expect(getState().RESERVATION.REQUEST).toMatchObject({ CONNECTOR_GUID: '', START_TIME: '', STOP_TIME: '' });
    expect(lines()).toContain("<HANDLE_SET_RESERVATION> TRIGGER 'RESET_RESERVATION' COMMIT");
    expect(getState().LOADER.VISIBLE).toBe(false);
    // The success alert shows whatever IS_ALERT_BOX says.
    expect(getState().ALERT_BOX.DATA).toMatchObject({ title: 'Done', message: 'reservationCreatedDescription' });
    press();
    expect(getState().ALERT_BOX.DATA.visible).toBe(false);
    expect(navigation.navigate).toHaveBeenCalledWith('HomePage', undefined);
  });

  it('a refused booking shows the backend message and keeps the choice', async () => {
    choose('09:15:00', '30');
    t.backend.once(BOOK, serverError(30010, 'Slot taken'));
    const running = actions.HANDLE_SET_RESERVATION();
    await flush();
    press();
    await expect(running).rejects.toMatchObject({ ERROR: 30010 });
    expect(getState().ALERT_BOX.DATA).toMatchObject({ message: 'Slot taken', subTitle: 'Error code: 30010' });
    expect(getState().RESERVATION.REQUEST.START_TIME).toBe('09:15:00');
  });

  const booked = (REZERVATION_STATUS_INT: number, RESERVATION_START_TIME = '09:15:00') => ({
    REZERVATION_LIST: [
      { TMP_GUID: 'r-0', REZERVATION_STATUS_INT: 1, REZERVATION_DATE: '11.03.2026', RESERVATION_START_TIME },
      { TMP_GUID: 'r-1', REZERVATION_STATUS_INT, REZERVATION_DATE: '11.03.2026', RESERVATION_START_TIME },
    ],
  });

  it.each([
    ['a lost answer, the booking is in the list', timeout(), booked(0), true],
    ['"slot taken" by the driver\'s own booking', serverError(4001, 'Slot taken'), booked(0), true],
    ['"slot taken", the list has another time', serverError(4001, 'Slot taken'), booked(0, '10:15:00'), false],
    ['a lost answer, only a past booking', timeout(), booked(2), false],
    ["a refusal of a backend's own number, the booking is in the list", serverError(9000, 'Taken'), booked(0), true],
    ["a refusal of a backend's own number, no such booking", serverError(9000, 'Taken'), booked(2), false],
  ])('%s', async (_case, failure, list, made) => {
    choose('09:15:00', '30');
    t.backend.once(BOOK, failure);
    t.backend.once(LIST, list);
    const running = actions.HANDLE_SET_RESERVATION({ IS_LOADER: true, IS_ALERT_BOX: true });
    await flush();
    press();
    if (made) {
      await expect(running).resolves.toBeUndefined();
      expect(getState().ALERT_BOX.DATA).toMatchObject({ title: 'Done', message: 'reservationCreatedDescription' });
      expect(getState().RESERVATION.REQUEST.START_TIME).toBe('');
    } else {
      await expect(running).rejects.toBe(failure);
      expect(getState().ALERT_BOX.DATA.title).toBe('Error');
      expect(getState().RESERVATION.REQUEST.START_TIME).toBe('09:15:00');
    }
    expect(getState().RESERVATION_LIST.DATA).toHaveLength(2);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('a dismissed question sends nothing', async () => {
    choose('09:15:00', '30');
    const running = actions.HANDLE_SET_RESERVATION();
    await flush();
    commits.TOGGLE_ALERT_BOX();
    await expect(running).rejects.toBeUndefined();
    expect(t.backend.calls).toEqual([]);
  });
});

describe('HANDLE_GET_REZERVATION_LIST', () => {
  it.each([
    ['the list', { REZERVATION_LIST: [{ TMP_GUID: 'r1' }] }, [{ TMP_GUID: 'r1' }]],
    ['a missing list', {}, []],
  ])('stores %s', async (_case, answer, stored) => {
    t.backend.once(LIST, answer);
    await expect(actions.HANDLE_GET_REZERVATION_LIST()).resolves.toMatchObject(stored);
    expect(t.backend.callsOf(LIST)).toEqual([{}]);
    expect(getState().RESERVATION_LIST.DATA).toMatchObject(stored);
  });

  it('a text instead of a list fails and keeps the stored list', async () => {
    UPDATE_STATE('RESERVATION_LIST.DATA', [{ TMP_GUID: 'old' }] as ReservationRecord[]);
    t.backend.once(LIST, { REZERVATION_LIST: 'x' });
    await expect(actions.HANDLE_GET_REZERVATION_LIST()).rejects.toMatchObject({ kind: 'bad-data' });
    expect(getState().RESERVATION_LIST.DATA).toEqual([{ TMP_GUID: 'old' }]);
  });
});

describe('HANDLE_CANCEL_REZERVATION', () => {
  const old = [{ TMP_GUID: 'r1', REZERVATION_STATUS_INT: 0 }] as ReservationRecord[];
  const start = () => {
    UPDATE_STATE('RESERVATION_LIST.DATA', old);
    const running = actions.HANDLE_CANCEL_REZERVATION({
      IS_LOADER: true,
      IS_ALERT_BOX: true,
      RESERVATION: old[0],
    });
    return running;
  };

  it('asks, cancels, reloads without a loader or alert of its own, then resolves', async () => {
    t.backend.once(CANCEL, {});
    t.backend.once(LIST, { REZERVATION_LIST: [{ TMP_GUID: 'r1', REZERVATION_STATUS_INT: 3 }] });
    const running = start();
    await flush();
    expect(getState().ALERT_BOX.DATA).toMatchObject({ title: 'Warning', message: 'reservationCancellationMessage' });
    expect(t.backend.calls).toEqual([]);
    press();
    await expect(running).resolves.toBeUndefined();
    expect(t.backend.calls).toEqual([
      { name: CANCEL, payload: { TMP_GUID: 'r1' } },
      { name: LIST, payload: {} },
    ]);
    expect(getState().RESERVATION_LIST.DATA).toMatchObject([{ TMP_GUID: 'r1', REZERVATION_STATUS_INT: 3 }]);
    expect(lines()).not.toContain('<HANDLE_GET_REZERVATION_LIST> VISIBLE LOADER');
    expect(lines()).toContain("<HANDLE_CANCEL_REZERVATION> TRIGGER 'HANDLE_GET_REZERVATION_LIST' ACTION");
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(getState().ALERT_BOX.DATA.visible).toBe(false);
  });

  it('a cancelled reservation whose reload fails: resolves, the reload is reported, the list is kept', async () => {
    t.backend.once(CANCEL, {});
    t.backend.once(LIST, new Error('socket closed'));
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    const running = start();
    await flush();
    press();
    await expect(running).resolves.toBeUndefined();
    await flush();
    expect(getState().RESERVATION_LIST.DATA).toEqual(old);
    expect(getState().ALERT_BOX.DATA.visible).toBe(false);
    expect(getState().LOADER.VISIBLE).toBe(false);
    const reports = t.backend.callsOf('MOBILE_ERROR/SET_ERROR').map((report) => String(report.ERROR_STRING));
    expect(reports).toEqual([expect.stringContaining('useStoreActions:HANDLE_GET_REZERVATION_LIST')]);
  });

  it('a refused cancel: rejects with the failure alert and does not reload', async () => {
    t.backend.once(CANCEL, serverError(30020));
    const running = start();
    await flush();
    press();
    await expect(running).rejects.toMatchObject({ ERROR: 30020 });
    expect(getState().ALERT_BOX.DATA).toMatchObject({ subTitle: 'Error code: 30020' });
    expect(t.backend.callsOf(LIST)).toEqual([]);
    expect(getState().RESERVATION_LIST.DATA).toEqual(old);
  });
});
