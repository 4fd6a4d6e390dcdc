// The charges still to be paid; each leads to the payment screen.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, getState, helpers, UPDATE_STATE, useStoreState } from '../../Store';
import type { PendingChargeRecord } from '../../Store/types';
import { Button, Card, EmptyState, SafeAreaView, Screen, ScrollView, useArrivalLoad, useSingleFlight } from '../../UI';
import { menuLoad } from '../Account/menu';
import { ChargePlace } from '../ChargePieces';
import { PendingFigures } from './pendingCharge';

type Props = NativeStackScreenProps<RootStackParamList, 'MyPendingPaymentsPage'>;

export function MyPendingPayments({ navigation }: Props) {
  const pending = useStoreState((state) => state.WAIT_PAYMENT.DATA);
  const known = useArrivalLoad((state) => state.WAIT_PAYMENT.DATA, menuLoad('MyPendingPaymentsPage'));
  const flight = useSingleFlight<string>();

  // Reached from the profile, the unpaid-charge dialog or a finished payment: back always leads to the profile.
  useEffect(
    () => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => navigation.navigate('ProfilePage')),
    [navigation],
  );

  // The cards are loaded first when they never were; a failed load has shown its alert.
  const payNow = (n: number, charge: PendingChargeRecord): void =>
    void flight.run(async () => {
      if (getState().PAYMENT_METHOD.DATA.length === 0) await actions.HANDLE_GET_PAYMENT_LIST();
      UPDATE_STATE('WAIT_PAYMENT.REQUEST.DOCUMENT_ID', charge.DOCUMENT_ID);
      navigation.navigate('MyPendingPaymentMakePaymentPage', { WAIT_PAYMENT_DATA: charge });
    }, String(n));

  return (
    <Screen name="MyPendingPayments">
      <SafeAreaView>
        <ScrollView type="primary" column>
          {known && pending.length === 0 ? (
            <EmptyState icon="coloredWallet" iconSize={100} titleKey="noWaitingPaymentDescription" />
          ) : null}
          {pending.map((charge, n) => (
            <Card key={charge.DOCUMENT_ID || n} testID={`MyPendingPayments.row.${n}`}>
              <View style={styles.head}>
                <ChargePlace charge={charge} />
                <Button
                  labelKey="payNow"
                  type="secondary"
                  testID={`MyPendingPayments.payNow.${n}`}
                  onPress={() => payNow(n, charge)}
                  busy={flight.running === String(n)}
                  disabled={flight.busy}
                  style={styles.pay}
                />
              </View>
              <PendingFigures charge={charge} />
            </Card>
          ))}
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pay: { minHeight: 44, paddingVertical: 4 },
});
