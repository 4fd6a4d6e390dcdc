import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { View } from 'react-native';
import type { RootStackParamList } from '../../../Router/routes';
import { getState, UPDATE_STATE } from '../../../Store';
import { resetStore } from '../../../Store/store';
import { installTestServices, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { publish } from '../../../Utils/services';
import { Config } from '../../../Config';
import { Text } from '../../../UI';
import { CHOSEN_DATES, instantOf } from '../../../testing/chosenDates';
import { createDateTime } from '../../../Utils/dateTime';
import { MakeReservation } from '../MakeReservation';

dayjs.extend(utc);

const BOOK = 'RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();
const Stub = () => <View />;
const current = (): string | undefined => nav.getCurrentRoute()?.name;

const texts = {
  ...TEST_TEXTS,
  information: 'Information',
  iApprove: 'I approve',
  makeReservationInformation: 'Reserve {reservationDate} {startTime} for {stopTime}?',
  chooseStartingHourWarning: 'Choose an hour',
  reservationCreatedDescription: 'Booked',
};

let t: TestServices;

/** The phone's clock at a local time; the store's days are computed from it afresh. */
function phoneAt(local: string): void {
  publish(
    '$dateTime',
    Object.assign(() => dayjs.utc(dayjs(local).toDate()), { local: () => dayjs(local) }),
  );
  resetStore();
  UPDATE_STATE('RESERVATION.REQUEST.CONNECTOR_GUID', 'connector-1');
  UPDATE_STATE('RESERVATION.DATA.TIME_SLOT', {
    START_TIME_MINUTES: ['00', '15', '30', '45'],
    END_TIME_MINUTES: ['30', '60', '90'],
    CONNECTORS: [],
  });
}

beforeEach(async () => {
  t = installTestServices(texts);
  await Config.setDefaultLanguage('EN');
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  phoneAt('2026-03-10T09:30:00');
});

async function show() {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="MakeReservationPage" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="HomePage" component={Stub} />
        <Stack.Screen name="MakeReservationPage" component={MakeReservation} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

const box = (kind: string, n: number) => screen.getByTestId(`MakeReservation.${kind}.${n}`);
const count = (kind: string) => screen.queryAllByTestId(new RegExp(`^MakeReservation\\.${kind}\\.\\d+$`)).length;
const chosen = (kind: string) =>
  screen
    .queryAllByTestId(new RegExp(`^MakeReservation\\.${kind}\\.\\d+$`))
    .filter((element) => element.props.accessibilityState?.selected).length;
const request = () => getState().RESERVATION.REQUEST;
/** The text a box shows, as a sighted user reads it. */
const shownText = (element: Parameters<typeof within>[0]): string =>
  within(element)
    .UNSAFE_getAllByType(Text)
    .map((part) => [part.props.children].flat().join(''))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();

it('opens on today with nothing else chosen; today offers only the hours and minutes still ahead', async () => {
  await show();
  expect(screen.getByText('MARCH')).toBeTruthy();
  expect(box('day', 0)).toBeSelected();
  expect(box('day', 0)).toHaveTextContent(/10\s*Tue/);
  expect(count('day')).toBe(8);
  expect([chosen('hour'), chosen('minute'), chosen('length')]).toEqual([0, 0, 0]);
  expect(box('hour', 0)).toHaveTextContent('09');
  expect(count('hour')).toBe(16);
  expect(count('minute')).toBe(4);
  // 09:30: of the current hour only :45 is still ahead.
  fireEvent.press(box('hour', 0));
  expect(count('minute')).toBe(1);
  expect(box('minute', 0)).toHaveTextContent('45');
});

it('after the last start minute of the hour, that hour is not offered today', async () => {
  phoneAt('2026-03-10T09:50:00');
  await show();
  expect(box('hour', 0)).toHaveTextContent('10');
});

it("writes month and weekday names in the app's language", async () => {
  await Config.setDefaultLanguage('TR');
  await show();
  expect(screen.getByText('MART')).toBeTruthy();
  expect(box('day', 0)).toHaveTextContent(/10\s*Sal/);
});

it('another day empties the start and the length and offers all 25 hours', async () => {
  await show();
  fireEvent.press(box('hour', 1));
  fireEvent.press(box('length', 0));
  fireEvent.press(box('day', 2));
  expect(request()).toMatchObject({ RESERVATION_DATE: '12.03.2026', START_TIME: '', STOP_TIME: '' });
  expect(count('hour')).toBe(25);
  expect(box('hour', 0)).toHaveTextContent('00');
});

it.each([
  ['hour first', ['hour', 'minute']],
  ['minute first', ['minute', 'hour']],
])('the start reads the same with the %s', async (_case, order) => {
  await show();
  fireEvent.press(box('day', 1));
  const picks: Record<string, number> = { hour: 14, minute: 1 };
  for (const kind of order) fireEvent.press(box(kind, picks[kind]!));
  expect(request().START_TIME).toBe('14:15:00');
  expect(box('hour', 14)).toBeSelected();
  expect(box('minute', 1)).toBeSelected();
});

it('names the weekday of the chosen date when the days reach into the next month', async () => {
  phoneAt('2026-03-28T20:00:00');
  await show();
  fireEvent.press(box('day', 5));
  expect(request().RESERVATION_DATE).toBe('02.04.2026');
  expect(box('day', 5)).toHaveTextContent(/02\s*Thu/);
});

describe.each(CHOSEN_DATES)('on $name ($at)', (date) => {
  beforeEach(() => {
    publish(
      '$dateTime',
      createDateTime(() => instantOf(date)),
    );
    resetStore();
  });

  /** The phone's own calendar day, n days on, read from the system clock rather than the app's. */
  const localDay = (n: number): { date: Date; text: string } => {
    const at = instantOf(date);
    const d = new Date(at.getFullYear(), at.getMonth(), at.getDate() + n);
    const two = (v: number) => String(v).padStart(2, '0');
    return { date: d, text: `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}` };
  };

  it.each(['EN', 'TR'])('in %s each day box is named by what it shows, then its own date', async (language) => {
    await Config.setDefaultLanguage(language);
    await show();
    for (let n = 0; n < 8; n++) {
      const day = localDay(n);
      expect(getState().RESERVATION.EXTRA_DATA.DAYS[n]).toBe(day.text);
      const weekday = day.date.toLocaleDateString(language.toLowerCase(), { weekday: 'long' });
      // Unchosen, then chosen: what the box shows leads its name both times.
      for (const pressed of [false, true]) {
        if (pressed) fireEvent.press(box('day', n));
        const shown = shownText(box('day', n));
        expect(shown.split(' ')[0]).toBe(day.text.slice(0, 2));
        const name = String(box('day', n).props.accessibilityLabel);
        expect(name.startsWith(`${shown},`)).toBe(true);
        expect(name).toContain(`${weekday}, ${day.date.getDate()} `);
      }
    }
  });
});

describe('booking', () => {
  const button = () => screen.getByTestId('MakeReservation.makeReservation:big', { includeHiddenElements: true });

  it('a warning from the checks enables the button again and sends nothing', async () => {
    await show();
    await act(async () => fireEvent.press(button()));
    expect(screen.getByText('Choose an hour')).toBeTruthy();
    expect(button()).toBeEnabled();
    expect(t.backend.callsOf(BOOK)).toHaveLength(0);
  });

  it('is disabled from the press, books the choice after approval and leads home', async () => {
    t.backend.once(BOOK, {});
    await show();
    fireEvent.press(box('hour', 1));
    fireEvent.press(box('minute', 3));
    fireEvent.press(box('length', 1));
    await act(async () => fireEvent.press(button()));
    expect(button()).toBeDisabled();
    expect(screen.getByText('Reserve 10.03.2026 10:45 for 60?')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    expect(t.backend.callsOf(BOOK)).toEqual([
      { CONNECTOR_GUID: 'connector-1', RESERVATION_DATE: '10.03.2026', START_TIME: '10:45:00', STOP_TIME: '60' },
    ]);
    expect(screen.getByText('Booked')).toBeTruthy();
    expect(button()).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    expect(current()).toBe('HomePage');
  });
});
