// The charge point read by QR code: its station, the choice of a connector, and the start.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { connectorIcon } from '../Station/parts';
import type { RootStackParamList } from '../../Router/routes';
import { actions, getState, UPDATE_STATE, useStoreState } from '../../Store';
import type { ConnectorRecord, LocationRecord } from '../../Store/types';
import {
  Button,
  Icon,
  RadioButton,
  SafeAreaView,
  Screen,
  ScrollView,
  Text,
  tr,
  underline,
  useSingleFlight,
} from '../../UI';
import { OperatorNotice } from '../StationPieces';
import { runtimeKey } from '../../Utils/translationKeys';

type Props = NativeStackScreenProps<RootStackParamList, 'StartChargeStationDetailPage'>;

const NO_LOCATION: LocationRecord = {};

/** "DC CCS2 · 120 kW": the kind, the plug and the power the driver chooses by. */
const connectorName = (connector: ConnectorRecord): string =>
  [`${connector.POWER_TYPE ?? ''} ${connector.CONNECTOR_TYPE ?? ''}`.trim(), `${connector.POWER ?? ''}`]
    .filter((part) => part !== '')
    .join(' · ');

// "1", 1 and true count alike.

export function ChargeStationDetail({ navigation }: Props) {
  // An answer without its place draws none rather than failing.
  const location = useStoreState((state) => state.PORT_LIST.DATA.LOCATION_DATA) ?? NO_LOCATION;
  const connectors = useStoreState((state) => state.PORT_LIST.DATA.CONNECTORS);
  const startDate = useStoreState((state) => state.PORT_LIST.DATA.START_DATE);
  const socketNo = useStoreState((state) => state.REMOTE_START.REQUEST.SOCKET_NO);

  const flight = useSingleFlight();

  // Same value and same type: a connector number 1 is not the text "1".
  const chosen: ConnectorRecord | undefined = connectors.find((connector) => connector.CONNECTOR_NO === socketNo);
  const showPrice = !(chosen && chosen.PRICE === null);

  const choose = (connector: ConnectorRecord): void => {
    if (flight.busy) return;
    UPDATE_STATE('REMOTE_START.REQUEST', {
      ...getState().REMOTE_START.REQUEST,
      SOCKET_NO: connector.CONNECTOR_NO,
      IS_ROAMING: connector.IS_ROAMING ?? 0,
    });
  };

  const accept = (): void =>
    void flight.run(() => actions.HANDLE_REMOTE_START({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }));

  return (
    <Screen name="ChargeStationDetail">
      <SafeAreaView>
        <ScrollView type="primary">
          <View style={[styles.block, underline('hairline')]}>
            <View style={styles.blockRow}>
              <View style={styles.grow}>
                <View style={styles.row}>
                  <Icon name="coloredLocationArrow" />
                  <Text color="primary" preset={['fs16', 'fw500']} style={styles.grow}>
                    {`${location.LOCATION_NAME ?? ''}`}
                  </Text>
                </View>
                <Text preset="fs13">{`${location.LOCATION_ADRES ?? ''}`}</Text>
              </View>
              <Icon name="star" />
            </View>
            <OperatorNotice station={location} />
          </View>
          <View style={[styles.block, underline('hairline')]}>
            <Text textKey="chooseSocketType" preset={['fs16', 'fwBold']} style={styles.heading} />
            {connectors.map((connector, i) => (
              <View key={`${connector.CONNECTOR_NO ?? ''}-${i}`} style={styles.socket}>
                <Text preset="fw600">{`${tr('socket')} ${i + 1}`}</Text>
                <RadioButton
                  type="secondary"
                  labelKey={runtimeKey(connectorName(connector))}
                  testID={`ChargeStationDetail.socket.${i}`}
                  icon={<Icon name={connectorIcon(connector.CONNECTOR_TYPE) ?? 'acType2PlugEnergyPort'} />}
                  selected={connector === chosen}
                  onPress={() => choose(connector)}
                  style={styles.half}
                />
              </View>
            ))}
          </View>
          <View style={styles.line}>
            <Icon name="coloredClock" />
            <Text textKey="chargeStartTime" style={styles.grow} />
            <Text preset="fw600" testID="ChargeStationDetail.chargeStartTime.value">
              {`${startDate ?? ''}`}
            </Text>
          </View>
          {showPrice ? (
            <View style={styles.line}>
              <Icon name="coloredClock" />
              <Text textKey="unitPrice" style={styles.grow} />
              <Text preset="fw600" testID="ChargeStationDetail.unitPrice.value">
                {`${chosen?.PRICE ?? ''}`}
              </Text>
            </View>
          ) : null}
          <View style={styles.line}>
            <Icon name="customInfo" />
            <Text textKey="startChargingWarningDescription" color="primary" style={styles.grow} />
          </View>
        </ScrollView>
        <View style={styles.buttons}>
          <Button
            labelKey="reject"
            type="secondary"
            onPress={() => navigation.navigate('HomePage')}
            style={styles.button}
          />
          <Button labelKey="accept" onPress={accept} busy={flight.busy} style={styles.button} />
        </View>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  block: { paddingBottom: 14, marginBottom: 14 },
  blockRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  grow: { flex: 1 },
  heading: { marginBottom: 8 },
  socket: { marginBottom: 8 },
  half: { minWidth: '50%', alignSelf: 'flex-start' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36, marginBottom: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 28, paddingVertical: 10 },
  button: { width: '47.5%' },
});
