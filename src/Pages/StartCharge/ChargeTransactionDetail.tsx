import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, helpers, useStoreState } from '../../Store';
import { warningAlert } from '../../Store/alerts';
import { isAnswered } from '../../Store/answered';
import type { ChargeDetailData } from '../../Store/types';
import { Button, color, Icon, SafeAreaView, Screen, ScrollView, Text, tr, useSingleFlight, useTestId } from '../../UI';
import { Waiting } from '../../UI/Waiting';
import { STATUS_DELAY_MS } from './chargeTimers';
import { BackendTimeNote } from '../ChargePieces';
import type { TranslationKey } from '../../Utils/translationKeys';

type Props = NativeStackScreenProps<RootStackParamList, 'StartChargeTransactionDetailPage'>;

interface Row {
  labelKey: TranslationKey;
  field: keyof ChargeDetailData;
  accent?: boolean;
}

const FIGURES: readonly Row[] = [
  { labelKey: 'status', field: 'STATE', accent: true },
  { labelKey: 'chargeOperationDate', field: 'START_DATE', accent: true },
  { labelKey: 'chargingStartTime', field: 'START_TIME', accent: true },
  { labelKey: 'chargingEndTime', field: 'STOP_TIME', accent: true },
  { labelKey: 'totalChargingTime', field: 'CHARGE_TIME' },
  { labelKey: 'totalParkingTime', field: 'PARK_TIME' },
  { labelKey: 'totalChargeKwh', field: 'USED_POWER' },
  { labelKey: 'averagePower', field: 'AVARAGE_POWER' },
  { labelKey: 'socketType', field: 'SOCKET_TYPE' },
];

const PAYMENT: readonly Row[] = [
  { labelKey: 'paymentStatus', field: 'PAY_STATUS', accent: true },
  { labelKey: 'invoiceAmount', field: 'AMOUNT', accent: true },
  { labelKey: 'paymentMethodUsed', field: 'CARD_NUMBER' },
];

/** A value beside its label; null while the detail is awaited, with a loading cue in its place. */
function Figure({ labelKey, value, accent }: { labelKey: TranslationKey; value: string | null; accent?: boolean }) {
  const valueId = useTestId(`${labelKey}.value`);
  return (
    <View style={styles.row}>
      <Text textKey={labelKey} preset="fw600" style={styles.label} />
      {value === null ? (
        <Waiting testID={valueId} />
      ) : (
        <Text
          testID={valueId}
          align="right"
          preset={accent ? 'fwBold' : undefined}
          color={accent ? 'green' : undefined}
          style={styles.value}
        >
          {value}
        </Text>
      )}
    </View>
  );
}

// After a failed read of the final figures: tries again after 5 s, then twice as long each time, at most 60 s.
const RETRY_FIRST_S = 5;
const RETRY_MAX_S = 60;
const QUIET = { IS_LOADER: false, IS_ALERT_BOX: false };

/** Where the read of the final figures stands: null while nothing failed. */
type Retry = { inSeconds: number } | 'now' | null;

function RetryNotice({ retry, onHome }: { retry: Exclude<Retry, null>; onHome: () => void }) {
  const id = useTestId('chargeDetailNotLoaded');
  return (
    <View style={styles.retry}>
      <Text testID={id} accessibilityRole="alert" preset="fs13" color="red" align="center">
        {retry === 'now' ? tr('chargeDetailRetrying') : tr('chargeDetailNotLoaded', { seconds: retry.inSeconds })}
      </Text>
      <Button labelKey="goToHomePage" type="secondary" onPress={onHome} />
    </View>
  );
}

export function ChargeTransactionDetail({ route, navigation }: Props) {
  const detail = useStoreState((state) => state.CHARGE_DETAIL.DATA);
  const loaded = useRef(false);
  const [retry, setRetry] = useState<Retry>(null);
  const [arrived, setArrived] = useState(false);
  const paying = useSingleFlight();
  const goHome = useCallback(() => navigation.navigate('HomePage'), [navigation]);
  // Reached by its address (a reload, a link, another tab) rather than by the stop: the charge ended
  // a while ago, so the figures are read at once, and an answer that holds no charge leads home.
  const arrival = useRef(route.path !== undefined);

  useFocusEffect(
    useCallback(() => {
      helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, goHome);
      if (loaded.current) return undefined;
      let left = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let ticker: ReturnType<typeof setInterval> | null = null;
      const stopClocks = (): void => {
        if (timer !== null) clearTimeout(timer);
        if (ticker !== null) clearInterval(ticker);
        timer = ticker = null;
      };
      const load = (attempt: number): void => {
        // The first read shows the loader and its failure as every read does; the retries are quiet.
        actions.HANDLE_GET_CHARGE_DETAIL(attempt === 0 ? undefined : QUIET).then(
          (record) => {
            if (left) return;
            if (arrival.current && !isAnswered(record)) {
              navigation.navigate('HomePage');
              commits.TOGGLE_ALERT_BOX(warningAlert('noChargeReceipt'));
              return;
            }
            loaded.current = true;
            setArrived(true);
            setRetry(null);
          },
          () => {
            if (left) return;
            const seconds = Math.min(RETRY_FIRST_S * 2 ** attempt, RETRY_MAX_S);
            setRetry({ inSeconds: seconds });
            ticker = setInterval(
              () =>
                setRetry((now) =>
                  now !== null && now !== 'now' && now.inSeconds > 1 ? { inSeconds: now.inSeconds - 1 } : now,
                ),
              1000,
            );
            timer = setTimeout(() => {
              stopClocks();
              setRetry('now');
              load(attempt + 1);
            }, seconds * 1000);
          },
        );
      };
      // The backend needs a moment to settle the bill; nothing is read if the screen is left first.
      timer = setTimeout(() => load(0), arrival.current ? 0 : STATUS_DELAY_MS);
      return () => {
        left = true;
        stopClocks();
      };
    }, [navigation, goHome]),
  );

  const payNow = async (): Promise<void> => {
    if (!(await paying.run(() => actions.HANDLE_GET_CHARGE_WAIT_PAYMENT()))) return;
    commits.RESET_WAIT_PAYMENT();
    navigation.navigate('MyPendingPaymentsPage');
  };

  const canPay = Number(detail.DIRECT_PAY_NOW) === 1;
  return (
    <Screen name="ChargeTransactionDetail">
      <SafeAreaView>
        <ScrollView type="primary">
          <Text preset={['fs16', 'fw600']} accessibilityRole="header">
            {`${detail.LOCATION_NAME ?? ''}`}
          </Text>
          <View style={styles.address}>
            <Icon name="coloredLocationArrow" width={16} height={16} />
            <Text preset="fs13" style={styles.fill}>
              {`${detail.LOCATION_ADRESS ?? ''}`}
            </Text>
          </View>
          <View style={[styles.block, { borderColor: color('lightGray2') }]}>
            {FIGURES.map((row) => (
              <Figure
                key={row.labelKey}
                labelKey={row.labelKey}
                value={arrived ? `${detail[row.field] ?? ''}` : null}
                accent={row.accent}
              />
            ))}
            <BackendTimeNote />
          </View>
          {retry !== null ? <RetryNotice retry={retry} onHome={goHome} /> : null}
          <View style={styles.payment}>
            {PAYMENT.map((row) => (
              <Figure
                key={row.labelKey}
                labelKey={row.labelKey}
                value={arrived ? `${detail[row.field] ?? ''}` : null}
                accent={row.accent}
              />
            ))}
          </View>
        </ScrollView>
        {canPay ? (
          <View style={styles.bottom}>
            <Button labelKey="payNow" onPress={() => void payNow()} busy={paying.busy} />
          </View>
        ) : null}
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  address: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  fill: { flex: 1 },
  block: {
    marginTop: 16,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  payment: { marginTop: 8 },
  retry: { marginTop: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  label: { flex: 1 },
  value: { flexShrink: 1 },
  bottom: { paddingHorizontal: 28, paddingVertical: 14 },
});
