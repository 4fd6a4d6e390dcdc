import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { hasRoute } from '../../Router/registry';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, helpers, useStoreState } from '../../Store';
import type { ChargeDetailData } from '../../Store/types';
import { Button, color, Icon, SafeAreaView, Screen, ScrollView, Text, useSingleFlight, useTestId } from '../../UI';
import { STATUS_DELAY_MS } from './chargeTimers';
import { textOf as text } from '../../Utils/wire';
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

function Figure({ labelKey, value, accent }: { labelKey: TranslationKey; value: string; accent?: boolean }) {
  const valueId = useTestId(`${labelKey}.value`);
  return (
    <View style={styles.row}>
      <Text textKey={labelKey} preset="fw600" style={styles.label} />
      <Text
        testID={valueId}
        align="right"
        preset={accent ? 'fwBold' : undefined}
        color={accent ? 'green' : undefined}
        style={styles.value}
      >
        {value}
      </Text>
    </View>
  );
}

export function ChargeTransactionDetail({ navigation }: Props) {
  const detail = useStoreState((state) => state.CHARGE_DETAIL.DATA);
  const requested = useRef(false);
  const paying = useSingleFlight();

  useFocusEffect(
    useCallback(() => {
      helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => navigation.navigate('HomePage'));
      if (requested.current) return undefined;
      // The backend needs a moment to settle the bill; the request is dropped if the screen is left first.
      const delay = setTimeout(() => {
        requested.current = true;
        actions.HANDLE_GET_CHARGE_DETAIL().catch(() => undefined);
      }, STATUS_DELAY_MS);
      return () => clearTimeout(delay);
    }, [navigation]),
  );

  const payNow = async (): Promise<void> => {
    if (!(await paying.run(() => actions.HANDLE_GET_CHARGE_WAIT_PAYMENT()))) return;
    commits.RESET_WAIT_PAYMENT();
    navigation.navigate('MyPendingPaymentsPage');
  };

  const canPay = Number(detail.DIRECT_PAY_NOW) === 1 && hasRoute('MyPendingPaymentsPage');
  return (
    <Screen name="ChargeTransactionDetail">
      <SafeAreaView>
        <ScrollView type="primary">
          <Text preset={['fs16', 'fw600']} accessibilityRole="header">
            {text(detail.LOCATION_NAME)}
          </Text>
          <View style={styles.address}>
            <Icon name="coloredLocationArrow" width={16} height={16} />
            <Text preset="fs13" style={styles.fill}>
              {text(detail.LOCATION_ADRESS)}
            </Text>
          </View>
          <View style={[styles.block, { borderColor: color('lightGray2') }]}>
            {FIGURES.map((row) => (
              <Figure key={row.labelKey} labelKey={row.labelKey} value={text(detail[row.field])} accent={row.accent} />
            ))}
          </View>
          <View style={styles.payment}>
            {PAYMENT.map((row) => (
              <Figure key={row.labelKey} labelKey={row.labelKey} value={text(detail[row.field])} accent={row.accent} />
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
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  label: { flex: 1 },
  value: { flexShrink: 1 },
  bottom: { paddingHorizontal: 28, paddingVertical: 14 },
});
