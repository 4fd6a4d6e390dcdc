// The strip of the selected station's machines over the bottom of the map.
import { useColumnSize } from '../../UI/useColumnSize';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { getState, useStoreState } from '../../Store';
import type { DeviceRecord, StationWithDevices } from '../../Store/types';
import { Icon, Link, surface, Text, tr } from '../../UI';
import { CardStrip, cardWidthFor } from '../../UI/CardStrip';
import { services } from '../../Utils/services';
import { useHome } from './HomeContext';
import { isFlagSet } from '../../Utils/wire';
import { ConnectorCounts, NavigationArrow, OperatorNotice } from '../StationPieces';

const SERVICES = [
  { field: 'RESTAURANT', icon: 'cutlery', labelKey: 'cutlery' },
  { field: 'WC', icon: 'wc', labelKey: 'wc' },
  { field: 'MARKET', icon: 'basket', labelKey: 'market' },
  { field: 'CHILD_FRENDLY', icon: 'child', labelKey: 'childrenArea' },
] as const;

function deviceStatusColor(status: unknown): string | undefined {
  if (status === null || status === undefined || status === '') return undefined;
  const value = Number(status);
  return value === 1 ? 'green' : value === 0 ? 'red' : undefined;
}

function MachineCard({
  station,
  device,
  n,
  width,
  onViewDetails,
}: {
  station: StationWithDevices;
  device: DeviceRecord;
  n: number;
  width: number;
  onViewDetails: (device: DeviceRecord) => void;
}) {
  return (
    <View style={[styles.card, surface('white', 'high'), { width }]}>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text preset={['fs14', 'fw600']}>{`${device.CHARGE_POINT_NAME ?? ''}`}</Text>
          <Text preset="fs12">{`${station.LOCATION_ADRES ?? ''}`}</Text>
        </View>
        <NavigationArrow station={station} icon="coloredLocationArrow" size={22} testID={`MapViewPage.navigate.${n}`} />
      </View>
      <OperatorNotice station={station} textStyle={styles.small} />
      <View style={[styles.row, styles.chips]}>
        <ConnectorCounts ac={device.DEVICE_AC_COUNT} dc={device.DEVICE_DC_COUNT} preset="fs12" boxStyle={styles.chip} />
        <View style={[styles.fill, styles.services]}>
          {SERVICES.filter((service) => isFlagSet(station[service.field])).map((service) => (
            <Icon
              key={service.field}
              name={service.icon}
              width={20}
              height={20}
              accessibilityLabel={tr(service.labelKey)}
            />
          ))}
        </View>
      </View>
      <View style={[styles.row, styles.bottom]}>
        <Text preset="fs13" color={deviceStatusColor(device.DEVICE_STATUS)} style={styles.fill}>
          {`${device.DEVICE_STATUS_TXT ?? ''}`}
        </Text>
        <Link
          labelKey="viewDetails"
          testID={`MapViewPage.viewDetails.${n}`}
          onPress={() => onViewDetails(device)}
          style={styles.touch}
        >
          <Text textKey="viewDetails" color="primary" preset="fs13" />
          <Icon name="coloredChevronRight" width={14} height={14} />
        </Link>
      </View>
    </View>
  );
}

/** One card per machine of `CHARGE_POINT.DATA`; nothing while no station with machines is held. */
export const MachineCards = memo(function MachineCards() {
  const { navigation } = useHome();
  const station = useStoreState((state) => state.CHARGE_POINT.DATA);
  const window = useColumnSize();
  const devices = Array.isArray(station.CHARGE_DEVICE) ? station.CHARGE_DEVICE : [];
  if (devices.length === 0) return null;

  const cardWidth = cardWidthFor(window.width, devices.length);
  const openDetails = (device: DeviceRecord) =>
    navigation.navigate('StationMachineDetailPage', { STATION: getState().CHARGE_POINT.DATA, DEVICE: device });

  return (
    <View
      style={[
        styles.strip,
        { bottom: services.$platform.OS === 'android' ? 75 : 80 },
        // A map as wide as a desktop window still shows the cards in a phone's column, one at a time.
        services.$platform.OS === 'web' ? { maxWidth: window.width, marginHorizontal: 'auto' } : null,
      ]}
      pointerEvents="box-none"
    >
      <CardStrip cardWidth={cardWidth} count={devices.length} testID="MapViewPage.machines">
        {devices.map((device, n) => (
          <MachineCard
            key={`${device.DEVICE_ID ?? device.CHARGE_POINT_ID ?? ''}` || n}
            station={station}
            device={device}
            n={n}
            width={cardWidth}
            onViewDetails={openDetails}
          />
        ))}
      </CardStrip>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0 },
  card: {
    minHeight: 160,
    borderRadius: 10,
    padding: 12,
    gap: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  touch: { gap: 4 },
  small: { fontSize: 12 },
  chips: { gap: 6, flexWrap: 'wrap' },
  chip: { paddingHorizontal: 6, paddingVertical: 3 },
  services: { flexDirection: 'row', justifyContent: 'flex-end', gap: 6 },
  bottom: { marginTop: 'auto' },
});
