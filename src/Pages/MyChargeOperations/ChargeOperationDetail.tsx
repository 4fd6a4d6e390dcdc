// One past charge: where, which connector, the figures and, when the backend has one, its invoice.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions } from '../../Store';
import { Button, Card, Icon, SafeAreaView, Screen, ScrollView, Text, useSingleFlight } from '../../UI';
import { ChargeFigures, ChargePlace } from '../ChargePieces';

type Props = NativeStackScreenProps<RootStackParamList, 'MyChargeOperationDetailPage'>;

export function ChargeOperationDetail({ navigation, route }: Props) {
  // Taken once: the record the list was showing when it was opened.
  const [charge] = useState(() => route.params?.CHARGE_OPERATION ?? {});
  const flight = useSingleFlight();

  // A failed request has shown its alert; the user stays here.
  const viewInvoice = (): void =>
    void flight.run(async () => {
      await actions.HANDLE_GET_CHARGE_HISTORY_INVOICE_PDF({
        IS_LOADER: true,
        IS_ALERT_BOX: true,
        DOCUMENT_ID: charge.DOCUMENT_ID,
      });
      navigation.navigate('MyChargeOperationViewInvoicePage', { CHARGE_OPERATION: charge });
    });

  return (
    <Screen name="ChargeOperationDetail">
      <SafeAreaView>
        <ScrollView type="primary" column>
          <Card>
            <ChargePlace charge={charge} />
            <View style={styles.connector}>
              <Icon name="blueAcType2PlugEnergyPort" width={24} height={24} />
              <View style={styles.fill}>
                <Text preset={['fs13', 'fwBold']}>
                  {`${charge.POWER_TYPE ?? ''} | ${charge.CONNECTOR_TYPE ?? ''} (${charge.USE_POWER ?? ''})`}
                </Text>
                <Text preset="fwBold" color="blue" testID="ChargeOperationDetail.payStatus">
                  {charge.PAY_STATUS}
                </Text>
              </View>
            </View>
            <ChargeFigures
              charge={charge}
              figures={[
                { titleKey: 'date', value: charge.USE_DATE ?? '' },
                { titleKey: 'hour', value: charge.USE_TIME ?? '' },
                { titleKey: 'price', value: charge.AMOUNT ?? '' },
              ]}
            />
          </Card>
          {Number(charge.SHOW_PDF) === 1 ? (
            <Button labelKey="viewInvoice" onPress={viewInvoice} busy={flight.busy} disabled={flight.busy} />
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  connector: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  fill: { flex: 1 },
});
