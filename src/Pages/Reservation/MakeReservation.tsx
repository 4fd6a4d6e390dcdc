import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, UPDATE_STATE, useStoreFields } from '../../Store';
import { DATE_FORMAT } from '../../Store/defaults';
import {
  Button,
  color,
  SafeAreaView,
  Screen,
  ScrollView,
  Tappable,
  Text,
  tr,
  TOUCH_TARGET,
  useSingleFlight,
} from '../../UI';
import { Config } from '../../Config';
import { calendarText } from '../../Utils/dateTime';
import { services } from '../../Utils/services';
import { textOf as text } from '../../Utils/wire';
import type { TranslationKey } from '../../Utils/translationKeys';

type Props = NativeStackScreenProps<RootStackParamList, 'MakeReservationPage'>;

/** Month and weekday names in the app's language. */
const dateName = (date: Date, format: string): string => calendarText(date, format, Config.selectedLanguage);

/** "DD.MM.YYYY" as a local calendar date. */
function parseDay(day: string): Date | null {
  const [d, m, y] = day.split('.').map(Number);
  if (!d || !m || !y) return null;
  return new Date(y, m - 1, d);
}

/** The hour and minute parts of "HH:mm:00"; a part not chosen yet is empty. */
function startParts(start: string): { hour: string; minute: string } {
  const [hour = '', minute = ''] = start.split(':');
  return { hour, minute };
}

const startTime = (hour: string, minute: string): string => `${hour}:${minute}:00`;

function Section({ titleKey, title, children }: { titleKey?: TranslationKey; title?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text textKey={titleKey} preset={['fs15', 'fw700']} color="primary" accessibilityRole="header">
        {title}
      </Text>
      <ScrollView horizontal contentContainerStyle={styles.row}>
        {children}
      </ScrollView>
    </View>
  );
}

function Box({
  testID,
  label,
  accessibilityLabel,
  chosen,
  round,
  onPress,
}: {
  testID: string;
  label: string;
  accessibilityLabel?: string;
  chosen: boolean;
  round?: boolean;
  onPress: () => void;
}) {
  return (
    <Tappable
      testID={testID}
      label={accessibilityLabel ?? label}
      selected={chosen}
      onPress={onPress}
      style={[
        round ? styles.round : styles.box,
        { borderColor: color('primary'), backgroundColor: chosen ? color('primary') : color('white') },
      ]}
    >
      <Text preset="fw600" color={chosen ? 'white' : 'dark'}>
        {label}
      </Text>
    </Tappable>
  );
}

function DayBox({ n, day, chosen, onPress }: { n: number; day: string; chosen: boolean; onPress: () => void }) {
  const date = parseDay(day);
  const weekday = date ? dateName(date, 'ddd') : '';
  const number = day.split('.')[0] ?? day;
  // Voice control finds a box by what it shows ("01", or "01 Fri" when chosen): the name starts with
  // exactly that, then says the date in full.
  const shown = chosen && weekday ? `${number} ${weekday}` : number;
  return (
    <Tappable
      testID={`MakeReservation.day.${n}`}
      label={date ? `${shown}, ${dateName(date, 'dddd, D MMMM')}` : day}
      selected={chosen}
      onPress={onPress}
      style={[styles.day, chosen ? { backgroundColor: color('primary') } : null]}
    >
      {chosen ? (
        <View style={styles.dots}>
          <View style={[styles.dot, { backgroundColor: color('black') }]} />
          <View style={[styles.dot, { backgroundColor: color('black') }]} />
        </View>
      ) : null}
      <Text color={chosen ? 'white' : 'dark'} style={styles.dayNumber}>
        {/* The space keeps the number and the weekday under it two words for a screen reader. */}
        {chosen ? `${number} ` : number}
      </Text>
      {chosen ? (
        <Text color="white" style={styles.weekday}>
          {weekday}
        </Text>
      ) : null}
    </Tappable>
  );
}

export function MakeReservation({ navigation }: Props) {
  const request = useStoreFields((state) => state.RESERVATION.REQUEST);
  const { DAYS: days, HOURS: hours } = useStoreFields((state) => state.RESERVATION.EXTRA_DATA);
  const slot = useStoreFields((state) => state.RESERVATION.DATA.TIME_SLOT);
  const sending = useSingleFlight();

  const { hour, minute } = startParts(request.START_TIME);
  const now = services.$dateTime.local();
  const today = now.format(DATE_FORMAT);
  // Today, only the start times still ahead are offered: the current hour while one of its minutes is.
  const isToday = request.RESERVATION_DATE === today;
  const currentHour = now.format('HH');
  const allMinutes = slot.START_TIME_MINUTES.map(text);
  const minutesOf = (h: string): string[] =>
    isToday && h === currentHour ? allMinutes.filter((m) => Number(m) > now.minute()) : allMinutes;
  const offeredHours = isToday
    ? hours.filter((h) => h > currentHour || (h === currentHour && minutesOf(h).length > 0))
    : hours;
  const minutes = minutesOf(hour);
  const lengths = slot.END_TIME_MINUTES.map(text);

  const chooseDay = (day: string): void => {
    UPDATE_STATE('RESERVATION.REQUEST', { ...request, RESERVATION_DATE: day, START_TIME: '', STOP_TIME: '' });
  };
  const chooseHour = (value: string): void => UPDATE_STATE('RESERVATION.REQUEST.START_TIME', startTime(value, minute));
  const chooseMinute = (value: string): void => UPDATE_STATE('RESERVATION.REQUEST.START_TIME', startTime(hour, value));
  const chooseLength = (value: string): void => UPDATE_STATE('RESERVATION.REQUEST.STOP_TIME', value);

  const book = (): void =>
    void sending.run(() => actions.HANDLE_SET_RESERVATION({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }));

  return (
    <Screen name="MakeReservation">
      <SafeAreaView>
        <ScrollView type="primary">
          <Section title={dateName(now.toDate(), 'MMMM').toLocaleUpperCase(Config.selectedLanguage.toLowerCase())}>
            {days.map((day, n) => (
              <DayBox
                key={day}
                n={n}
                day={day}
                chosen={day === request.RESERVATION_DATE}
                onPress={() => chooseDay(day)}
              />
            ))}
          </Section>
          <Text textKey="chooseStartingHourAndReservationTimeDescription" preset="fs12" align="center" />
          <Section titleKey="startingHour">
            {offeredHours.map((value, n) => (
              <Box
                key={value}
                testID={`MakeReservation.hour.${n}`}
                label={value}
                accessibilityLabel={`${tr('startingHour')} ${value}`}
                chosen={value === hour}
                onPress={() => chooseHour(value)}
              />
            ))}
          </Section>
          <Section titleKey="startingMinute">
            {minutes.map((value, n) => (
              <Box
                key={`${n}-${value}`}
                testID={`MakeReservation.minute.${n}`}
                label={value}
                accessibilityLabel={`${tr('startingMinute')} ${value}`}
                chosen={value === minute}
                onPress={() => chooseMinute(value)}
              />
            ))}
          </Section>
          <Section titleKey="reservationTimeMinute">
            {lengths.map((value, n) => (
              <Box
                key={`${n}-${value}`}
                testID={`MakeReservation.length.${n}`}
                label={value}
                accessibilityLabel={`${tr('reservationTimeMinute')} ${value}`}
                chosen={value === request.STOP_TIME}
                round
                onPress={() => chooseLength(value)}
              />
            ))}
          </Section>
        </ScrollView>
        <View style={styles.bottom}>
          <Button labelKey="makeReservation:big" onPress={book} busy={sending.busy} />
        </View>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { marginVertical: 10 },
  row: { gap: 8, paddingVertical: 8 },
  // A finger needs 44: a little more than the 40 the boxes are drawn at elsewhere.
  box: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 8,
    borderWidth: 2,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    minHeight: 45,
    minWidth: 45,
    paddingHorizontal: 6,
    borderWidth: 2,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: { width: 60, height: 65, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', gap: 4, position: 'absolute', top: 6 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  dayNumber: { fontSize: 25, fontWeight: '800' },
  weekday: { fontSize: 11, fontWeight: '800', position: 'absolute', bottom: 4 },
  bottom: { paddingHorizontal: 28, paddingVertical: 14 },
});
