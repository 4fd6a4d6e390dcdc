import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RootStackParamList } from '../../../Router/routes';
import { getState, UPDATE_STATE } from '../../../Store';
import { installTestServices, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { MyReservations } from '../MyReservations';
import { publish } from '../../../Utils/services';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { setAnswered } from '../../../testing/rawState';
import type { ReservationRecord } from '../../../Store/types';

dayjs.extend(utc);

const LIST = 'RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_LIST';
const CANCEL = 'RESERVATION_PROSEDURE/MOBILE_SET_CANCEL_REZERVATION';

const Stack = createNativeStackNavigator<RootStackParamList>();

const texts = { ...TEST_TEXTS, iApprove: 'I approve', reservationCancellationMessage: 'Cancel it?' };

const reservation = (
  guid: string,
  status: ReservationRecord['REZERVATION_STATUS_INT'],
  extra: Partial<ReservationRecord> = {},
): ReservationRecord => ({
  TMP_GUID: guid,
  LOCATION_NAME: `Station ${guid}`,
  LOCATION_ADRES: 'Quay Street 4',
  REZERVATION_STATUS_INT: status,
  REZERVATION_STATUS: `State ${String(status)}`,
  SYS_POWER_DESC: 'AC',
  SYS_CON_DESC: 'Type 2',
  POWER: '22 kW',
  REZERVATION_DATE: '11.03.2026',
  RESERVATION_START_TIME: '09:00:00',
  RESERVATION_STOP_TIME: '10:00:00',
  REZERVATION_PRICE: '25.00 ₺',
  FREE_TEXT: '',
  ...extra,
});

let t: TestServices;

beforeEach(() => {
  t = installTestServices(texts);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  setAnswered('RESERVATION_LIST.DATA', [
    reservation('a', 0, { FREE_TEXT: 'Gate code 1234' }),
    reservation('b', '0'),
    reservation('c', 1, { RESERVATION_START_TIME: '0900', RESERVATION_STOP_TIME: '10:30:00' }),
    reservation('d', 2),
    reservation('e', '3'),
    reservation('f', 4),
    reservation('g', ''),
    reservation('h', null),
    reservation('i', undefined),
    reservation('j', 'x'),
  ]);
});

async function show() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="MyReservationsPage" component={MyReservations} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

const listed = () => screen.queryAllByText(/^Station /).map((element) => element.props.children);
const cancels = () => screen.queryAllByTestId(/^MyReservations\.cancel\.\d+$/).length;

it('lists waiting reservations (states reading as 0) with a cancel only for the number 0, and past ones without', async () => {
  await show();
  expect(listed()).toEqual(['Station a', 'Station b', 'Station g', 'Station h']);
  expect(cancels()).toBe(1);
  expect(screen.getAllByText('AC | Type 2 (22 kW)')).toHaveLength(4);
  expect(screen.getByText('Gate code 1234')).toBeTruthy();
  expect(screen.getAllByText('09:00-10:00')).toHaveLength(4);

  fireEvent.press(screen.getByTestId('MyReservations.myPastTransactions'));
  expect(getState().RESERVATION_LIST.EXTRA_DATA.FILTER_TYPE).toBe('HISTORY');
  expect(listed()).toEqual(['Station c', 'Station d', 'Station e']);
  expect(cancels()).toBe(0);
  expect(screen.getByText('0900-10:30')).toBeTruthy();

  fireEvent.press(screen.getByTestId('MyReservations.waiting'));
  expect(listed()).toEqual(['Station a', 'Station b', 'Station g', 'Station h']);
});

it.each([
  ['WAITING', [reservation('c', 1)], 'noWaitingReservationDescription'],
  ['HISTORY', [reservation('a', 0)], 'noPastReservationDescription'],
  ['HISTORY', [], 'noPastReservationDescription'],
])('on the %s tab with nothing for it says so', async (tab, list, key) => {
  UPDATE_STATE('RESERVATION_LIST.DATA', list);
  UPDATE_STATE('RESERVATION_LIST.EXTRA_DATA.FILTER_TYPE', tab);
  await show();
  expect(listed()).toEqual([]);
  expect(screen.getByTestId(`MyReservations.${key}`)).toBeTruthy();
});

it('opens on the tab left last time', async () => {
  UPDATE_STATE('RESERVATION_LIST.EXTRA_DATA.FILTER_TYPE', 'HISTORY');
  await show();
  expect(listed()).toEqual(['Station c', 'Station d', 'Station e']);
});

// A booking's day and hours are the backend's, on Turkey's clock.
it.each([
  ['in Turkey', 180, 0],
  ['set to UTC', 0, 1],
])('on a phone %s says whose clock the times are on only where it differs', async (_phone, offset, notes) => {
  const at = dayjs.utc('2026-03-10T21:30:00Z');
  publish(
    '$dateTime',
    Object.assign(() => at, { local: () => at.utcOffset(offset) }),
  );
  await show();
  expect(screen.queryAllByTestId('MyReservations.timesInTurkeyTime')).toHaveLength(notes);
});

describe('cancelling', () => {
  const cancel = () => screen.getByTestId('MyReservations.cancel.0', { includeHiddenElements: true });

  it('closing the question sends nothing and enables the button again', async () => {
    await show();
    await act(async () => fireEvent.press(cancel()));
    expect(cancel()).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.close')));
    expect(cancel()).toBeEnabled();
    expect(t.backend.callsOf(CANCEL)).toHaveLength(0);
  });

  it('cancels that reservation after approval and shows the reloaded list', async () => {
    t.backend.once(CANCEL, {});
    t.backend.once(LIST, { REZERVATION_LIST: [reservation('a', 3)] });
    await show();
    await act(async () => fireEvent.press(cancel()));
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    expect(t.backend.callsOf(CANCEL)).toEqual([{ TMP_GUID: 'a' }]);
    expect(listed()).toEqual([]);
    expect(getState().LOADER.VISIBLE).toBe(false);
    // The waiting tab, now empty, says so; the cancelled one is on the past tab.
    expect(screen.getByTestId('MyReservations.noWaitingReservationDescription')).toBeTruthy();
    fireEvent.press(screen.getByTestId('MyReservations.myPastTransactions'));
    expect(listed()).toEqual(['Station a']);
    expect(screen.queryByTestId('MyReservations.noPastReservationDescription')).toBeNull();
  });
});
