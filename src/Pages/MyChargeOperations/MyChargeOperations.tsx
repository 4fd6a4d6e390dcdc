// The user's past charges, newest first as the backend lists them; each opens its detail.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, useStoreState } from '../../Store';
import type { HistoryRecord } from '../../Store/types';
import { Card, Icon, IconButton, ListFrame, Text, tr, useArrivalLoad, useSingleFlight } from '../../UI';
import { BackendTimeNote } from '../ChargePieces';
import { menuLoad } from '../Account/menu';

type Props = NativeStackScreenProps<RootStackParamList, 'MyChargeOperationsPage'>;

const FACTS = [
  { icon: 'calendar', field: 'USE_DATE' },
  { icon: 'clock', field: 'USE_TIME' },
  { icon: 'grayLightning', field: 'USE_POWER' },
  { icon: 'coins', field: 'PRICE' },
  { icon: 'wallet', field: 'AMOUNT' },
] as const;

/** The envelope in the header: asks the backend to mail the history; the success alert names the address. */
function MailButton() {
  const flight = useSingleFlight();
  return (
    <IconButton
      icon="envelope"
      testID="MyChargeOperations.envelope"
      label={tr('mailChargeHistory')}
      busy={flight.busy}
      disabled={flight.busy}
      onPress={() =>
        void flight.run(() => actions.HANDLE_MAIL_PROCEDURE_SEND_HISTORY({ IS_LOADER: true, IS_ALERT_BOX: true }))
      }
      style={styles.mail}
    />
  );
}

function ChargeCard({ n, charge, onPress }: { n: number; charge: HistoryRecord; onPress: () => void }) {
  const name = charge.LOCATION_NAME;
  return (
    <Card testID={`MyChargeOperations.row.${n}`} label={name} onPress={onPress} row>
      <View style={styles.fill}>
        <Text preset={['fs12', 'fwBold']} color="dark" align="right">
          {charge.PAY_STATUS}
        </Text>
        <View style={styles.place}>
          <Icon name="locationArrow" width={15} height={15} />
          <Text preset="fwBold" style={styles.fill}>
            {name}
          </Text>
        </View>
        <Text preset="fs13">{charge.LOCATION_ADRESS}</Text>
        <View style={styles.facts}>
          {FACTS.map(({ icon, field }) => (
            <View key={field} style={styles.fact}>
              <Icon name={icon} width={15} height={15} />
              <Text preset="fs12">{charge[field]}</Text>
            </View>
          ))}
        </View>
      </View>
      <Icon name="coloredChevronRight" width={16} height={16} />
    </Card>
  );
}

export function MyChargeOperations({ navigation }: Props) {
  const charges = useStoreState((state) => state.CHARGE_HISTORY.DATA);
  const known = useArrivalLoad((state) => state.CHARGE_HISTORY.DATA, menuLoad('MyChargeOperationsPage'));

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <MailButton /> });
  }, [navigation]);

  return (
    <ListFrame
      name="MyChargeOperations"
      empty={{
        icon: 'coloredHistory',
        titleKey: 'noChargeOperationDescription',
        textKey: 'noChargeOperationErrorContactDescription',
      }}
      showEmpty={known && charges.length === 0}
    >
      {charges.length > 0 ? (
        <>
          <BackendTimeNote testID="MyChargeOperations.timesInTurkeyTime" />
          {charges.map((charge, n) => (
            <ChargeCard
              key={charge.DOCUMENT_ID || n}
              n={n}
              charge={charge}
              onPress={() => navigation.navigate('MyChargeOperationDetailPage', { CHARGE_OPERATION: charge })}
            />
          ))}
        </>
      ) : null}
    </ListFrame>
  );
}

const styles = StyleSheet.create({
  mail: { minWidth: 44, minHeight: 44 },
  fill: { flex: 1 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4, marginTop: 8 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
