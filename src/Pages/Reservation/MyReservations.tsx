import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, UPDATE_STATE, useStoreState } from '../../Store';
import type { ReservationRecord } from '../../Store/types';
import {
  Button,
  Card,
  color,
  EmptyState,
  Icon,
  SafeAreaView,
  Screen,
  ScrollView,
  surface,
  Text,
  tr,
  useArrivalLoad,
  useSingleFlight,
} from '../../UI';
import { menuLoad } from '../Account/menu';
import type { TranslationKey } from '../../Utils/translationKeys';
import { BackendTimeNote } from '../ChargePieces';

type Props = NativeStackScreenProps<RootStackParamList, 'MyReservationsPage'>;

const WAITING = 'WAITING';
const HISTORY = 'HISTORY';

/** Which tab lists a reservation, by its state read as a number ("" and null read as 0); others appear on neither. */
export function tabOf(reservation: Pick<ReservationRecord, 'REZERVATION_STATUS_INT'>): string | null {
  const status = Number(reservation.REZERVATION_STATUS_INT);
  if (status === 0) return WAITING;
  if (status === 1 || status === 2 || status === 3) return HISTORY;
  return null;
}

/** "HH:mm:ss" cut to hours and minutes; a value without ":" stays whole. */
export function hourAndMinute(time: string): string {
  return time.includes(':') ? time.split(':').slice(0, 2).join(':') : time;
}

function Column({ titleKey, value }: { titleKey: TranslationKey; value: string }) {
  return (
    <View style={styles.column}>
      <Text textKey={titleKey} preset="fs12" color="darkGray" align="center" />
      <Text preset={['fs13', 'fwBold']} align="center">
        {value}
      </Text>
    </View>
  );
}

function ReservationCard({
  n,
  reservation,
  busy,
  disabled,
  onCancel,
}: {
  n: number;
  reservation: ReservationRecord;
  busy: boolean;
  disabled: boolean;
  onCancel: () => void;
}) {
  const note = reservation.FREE_TEXT;
  return (
    <Card border="line" style={styles.card}>
      <View style={styles.head}>
        <View style={styles.fill}>
          <Text preset="fwBold">{reservation.LOCATION_NAME}</Text>
          <Text preset="fs13">{reservation.LOCATION_ADRES}</Text>
        </View>
        {/* Exactly the number 0: a waiting state sent as text offers no cancel. */}
        {reservation.REZERVATION_STATUS_INT === 0 ? (
          <Button
            labelKey="cancel"
            type="secondary"
            testID={`MyReservations.cancel.${n}`}
            labelColor="dark"
            labelWeight="500"
            onPress={onCancel}
            busy={busy}
            disabled={disabled}
            style={styles.cancel}
          />
        ) : null}
      </View>
      <View style={styles.connector}>
        <Icon name="blueAcType2PlugEnergyPort" width={24} height={24} />
        <View style={styles.fill}>
          <Text preset={['fs13', 'fwBold']}>
            {`${reservation.SYS_POWER_DESC} | ${reservation.SYS_CON_DESC} (${reservation.POWER})`}
          </Text>
          <Text preset="fwBold" color="blue">
            {reservation.REZERVATION_STATUS}
          </Text>
        </View>
      </View>
      <View style={[styles.grey, surface('pale')]}>
        <View style={styles.columns}>
          <Column titleKey="date" value={reservation.REZERVATION_DATE} />
          <Column
            titleKey="hour"
            value={`${hourAndMinute(reservation.RESERVATION_START_TIME)}-${hourAndMinute(reservation.RESERVATION_STOP_TIME)}`}
          />
          <Column titleKey="price" value={reservation.REZERVATION_PRICE} />
        </View>
        {note ? (
          <>
            <View style={[styles.noteLine, { backgroundColor: color('rule') }]} />
            <Text preset="fs12">{note}</Text>
          </>
        ) : null}
      </View>
    </Card>
  );
}

export function MyReservations(_props: Props) {
  const filter = useStoreState((state) => state.RESERVATION_LIST.EXTRA_DATA.FILTER_TYPE);
  const list = useStoreState((state) => state.RESERVATION_LIST.DATA);
  useArrivalLoad((state) => state.RESERVATION_LIST.DATA, menuLoad('MyReservationsPage'));
  const cancelling = useSingleFlight<`${number}`>();
  const shown = list.filter((reservation) => tabOf(reservation) === filter);

  const cancel = (n: number, reservation: ReservationRecord): void =>
    void cancelling.run(
      () => actions.HANDLE_CANCEL_REZERVATION({ IS_LOADER: true, IS_ALERT_BOX: true, RESERVATION: reservation }),
      `${n}`,
    );

  const tab = (value: string) => () => UPDATE_STATE('RESERVATION_LIST.EXTRA_DATA.FILTER_TYPE', value);
  return (
    <Screen name="MyReservations">
      <SafeAreaView>
        <View style={styles.tabs} accessibilityRole="tablist" accessibilityLabel={tr('myReservations')}>
          <Button
            labelKey="waiting"
            labelSize={12}
            type={filter === WAITING ? 'primary' : 'secondary'}
            tab={{ selected: filter === WAITING }}
            onPress={tab(WAITING)}
            style={[styles.tab, styles.left]}
          />
          <Button
            labelKey="myPastTransactions"
            labelSize={12}
            type={filter === HISTORY ? 'primary' : 'secondary'}
            tab={{ selected: filter === HISTORY }}
            onPress={tab(HISTORY)}
            style={[styles.tab, styles.right]}
          />
        </View>
        <ScrollView type="primary">
          {shown.length === 0 ? (
            <EmptyState
              icon="coloredHistory"
              titleKey={filter === HISTORY ? 'noPastReservationDescription' : 'noWaitingReservationDescription'}
            />
          ) : (
            <BackendTimeNote testID="MyReservations.timesInTurkeyTime" />
          )}
          {shown.map((reservation, n) => (
            <ReservationCard
              key={reservation.TMP_GUID || n}
              n={n}
              reservation={reservation}
              busy={cancelling.running === `${n}`}
              disabled={cancelling.busy}
              onCancel={() => cancel(n, reservation)}
            />
          ))}
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', paddingHorizontal: 28, paddingTop: 14 },
  tab: { flex: 1 },
  left: { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  right: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  card: { borderRadius: 10, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  cancel: { minHeight: 44, paddingVertical: 4 },
  connector: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  grey: { borderRadius: 8, padding: 10, marginTop: 10 },
  columns: { flexDirection: 'row' },
  column: { flex: 1, gap: 2 },
  noteLine: { height: 1, marginVertical: 8 },
});
