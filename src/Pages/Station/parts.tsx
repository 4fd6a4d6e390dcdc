// Pieces the station and machine detail screens share.
import { useColumnSize } from '../../UI/useColumnSize';
import { type ReactNode, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { isSwitchOn } from '../../Config/types';
import type { NavigationLike } from '../../Store/navigation';
import type { DeviceRecord, SocketRecord, StationRecord } from '../../Store/types';
import { Button, color, Icon, Image, Text, tr, underline, useSingleFlight, useTestId } from '../../UI';
import { services } from '../../Utils/services';
import { HANDLE_REDIRECT_MAKE_RESERVATION, HANDLE_REDIRECT_START_CHARGE } from './redirects';
import { isFlagSet, isRecord } from '../../Utils/wire';
import { ConnectorCounts, NavigationArrow, OperatorNotice } from '../StationPieces';
import type { TranslationKey } from '../../Utils/translationKeys';

// Stray values among the records have always been skipped.
export const devicesOf = (station: StationRecord): DeviceRecord[] =>
  (station.CHARGE_DEVICE ?? []).filter((device): device is DeviceRecord => isRecord(device));
export const socketsOf = (device: DeviceRecord): SocketRecord[] =>
  (device.DEVICE_SOCKETS ?? []).filter((socket): socket is SocketRecord => isRecord(socket));

/** Connector rows are numbered across all machines of a screen, so each has an id of its own. */
export function connectorStarts(devices: DeviceRecord[]): number[] {
  const starts: number[] = [];
  let next = 0;
  for (const device of devices) {
    starts.push(next);
    next += socketsOf(device).length;
  }
  return starts;
}

const CONNECTOR_ICONS: Record<string, string> = {
  CCS2: 'blueDcCssEnergyPort',
  CHAdeMO: 'blueDcChademoEnergyPort',
  'Type 2': 'blueAcType2SocketEnergyPort',
  'Type 2 Plug': 'blueAcType2PlugEnergyPort',
};

export function connectorIcon(type: unknown): string | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(CONNECTOR_ICONS, type)
    ? CONNECTOR_ICONS[type]
    : undefined;
}

const SERVICES = [
  { field: 'RESTAURANT', icon: 'cutlery', labelKey: 'cutlery' },
  { field: 'WC', icon: 'wc', labelKey: 'wc' },
  { field: 'MARKET', icon: 'basket', labelKey: 'market' },
  { field: 'CHILD_FRENDLY', icon: 'child', labelKey: 'childrenArea' },
] as const;

export const hasServices = (station: StationRecord): boolean => SERVICES.some(({ field }) => isFlagSet(station[field]));

/** Reservations: switched on remotely, and never for another operator's station. */
export function offersReservation(station: StationRecord): boolean {
  return isSwitchOn(services.$config.settings.reservation_on) && !isFlagSet(station.IS_ROAMING);
}

/** The two ways on, with one flag that keeps every such button disabled while one of them runs. */
export function useStationWaysOn(navigation: NavigationLike) {
  const { busy: pending, run } = useSingleFlight();
  const charge = useCallback(() => void run(() => HANDLE_REDIRECT_START_CHARGE(navigation)), [navigation, run]);
  const reserve = useCallback(
    (socket: SocketRecord) => void run(() => HANDLE_REDIRECT_MAKE_RESERVATION(navigation, socket)),
    [navigation, run],
  );
  return { pending, charge, reserve };
}

export function StationImage({ centred }: { centred: boolean }) {
  const source = services.$config.images.chargedCar;
  return (
    <View style={[styles.image, centred ? styles.centred : null]}>
      <Image source={source} height={200} width={centred ? undefined : '100%'} />
    </View>
  );
}

export function StationBlock({ station }: { station: StationRecord }) {
  const arrowId = useTestId('navigate');
  return (
    <View style={[styles.section, underline()]}>
      <View style={styles.blockTop}>
        <View style={styles.blockText}>
          <Text preset={['fs16', 'fwBold']}>{`${station.LOCATION_NAME ?? ''}`}</Text>
          <Text preset="fs13">{`${station.LOCATION_ADRES ?? ''}`}</Text>
        </View>
        <NavigationArrow station={station} icon="locationArrow" size={25} testID={arrowId} />
      </View>
      <OperatorNotice station={station} textStyle={styles.noticeText} />
    </View>
  );
}

function InfoColumn({ icon, labelKey, children }: { icon: string; labelKey: TranslationKey; children: ReactNode }) {
  const { width } = useColumnSize();
  return (
    <View style={styles.column}>
      <Icon name={icon} width={17.5} height={17.5} />
      <Text style={{ fontSize: width * 0.028, fontWeight: '600' }} align="center">
        {tr(labelKey)}
      </Text>
      {children}
    </View>
  );
}

/** Working hours, type of use and (when wanted) the services of the station. */
export function InfoRow({ station, alwaysServices }: { station: StationRecord; alwaysServices: boolean }) {
  const { width } = useColumnSize();
  const withServices = alwaysServices || hasServices(station);
  const value = { fontSize: width * 0.025 };
  return (
    <View style={[styles.section, underline(), styles.infoRow, withServices ? styles.spread : styles.centredRow]}>
      <InfoColumn icon="clock" labelKey="workingHours">
        <Text style={value} align="center">
          {`${station.WORK_TIME ?? ''}`}
        </Text>
      </InfoColumn>
      <InfoColumn icon="global" labelKey="typeOfUse">
        <Text style={value} align="center">
          {`${station.USING_TYPE ?? ''}`}
        </Text>
      </InfoColumn>
      {withServices ? (
        <InfoColumn icon="groupUsers" labelKey="services">
          <View style={styles.serviceIcons}>
            {SERVICES.filter(({ field }) => isFlagSet(station[field])).map(({ field, icon, labelKey }) => (
              <Icon key={field} name={icon} width={15} height={15} accessibilityLabel={tr(labelKey)} />
            ))}
          </View>
        </InfoColumn>
      ) : null}
    </View>
  );
}

/** The AC and DC connector counts of the station. */
export function CountRow({ station }: { station: StationRecord }) {
  const ac = Number(station.AC_COUNT) || 0;
  const dc = Number(station.DC_COUNT) || 0;
  if (ac <= 0 && dc <= 0) return null;
  return (
    <View style={[styles.countRow, styles.centredRow]}>
      <ConnectorCounts ac={station.AC_COUNT} dc={station.DC_COUNT} preset="fs13" boxStyle={styles.countBox} />
    </View>
  );
}

function socketStatusColor(status: unknown): string | undefined {
  const code = Number(status);
  if (status === null || status === undefined || status === '') return undefined;
  if (code === 1) return 'darkGreen';
  if (code === 0 || code === 2) return 'yellow';
  return undefined;
}

function SocketRow({
  socket,
  index,
  reservable,
  pending,
  onReserve,
}: {
  socket: SocketRecord;
  index: number;
  reservable: boolean;
  pending: boolean;
  onReserve: (socket: SocketRecord) => void;
}) {
  const rowId = useTestId(`${socket.CONNECTOR_GUID ?? ''}.${index}`);
  const reserveId = useTestId(`makeReservation.${index}`);
  const icon = connectorIcon(socket.CONNECTOR_TYPE);
  return (
    <View style={styles.socket} testID={rowId}>
      <View style={styles.socketIcon}>{icon ? <Icon name={icon} width={30} height={30} /> : null}</View>
      <View style={styles.socketText}>
        <Text preset="fs14">
          {`${socket.POWER_TYPE ?? ''} | ${socket.CONNECTOR_TYPE ?? ''} (${socket.POWER ?? ''})`}
        </Text>
        <Text preset="fs13" color={socketStatusColor(socket.SOCKET_STATUS)}>
          {`${socket.SOCKET_STATUS_TXT ?? ''}`}
        </Text>
        <View style={styles.price}>
          <Icon name="coins" width={15} height={15} />
          <Text preset="fs13">{`${socket.PRICE ?? ''}`}</Text>
        </View>
      </View>
      {reservable ? (
        <Button
          labelKey="makeReservation"
          type="secondary"
          labelSize={11}
          labelColor="black"
          labelWeight="500"
          disabled={pending}
          testID={reserveId}
          onPress={() => onReserve(socket)}
          style={styles.reserve}
        />
      ) : null}
    </View>
  );
}

/**
 * One machine with its connectors. `firstIndex` continues the connector numbering across the
 * machines of a screen, so that every connector row and button has an id of its own.
 */
export function MachineBox({
  device,
  index,
  firstIndex,
  reservable,
  pending,
  onReserve,
}: {
  device: DeviceRecord;
  index: number;
  firstIndex: number;
  reservable: boolean;
  pending: boolean;
  onReserve: (socket: SocketRecord) => void;
}) {
  const id = useTestId(`device.${index}`);
  return (
    <View style={[styles.machine, { borderColor: color('primary') }]} testID={id}>
      <Text preset={['fs15', 'fw600']}>{`${device.CHARGE_POINT_NAME ?? ''}`}</Text>
      {socketsOf(device).map((socket, i) => (
        <SocketRow
          key={`${socket.CONNECTOR_GUID ?? ''}-${i}`}
          socket={socket}
          index={firstIndex + i}
          reservable={reservable}
          pending={pending}
          onReserve={onReserve}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 28, paddingVertical: 10 },
  image: { paddingVertical: 10 },
  centred: { alignItems: 'center' },
  section: { paddingVertical: 12 },
  blockTop: { flexDirection: 'row', alignItems: 'flex-start' },
  blockText: { width: '95%', flexShrink: 1, gap: 4 },
  noticeText: { fontSize: 13 },
  infoRow: { flexDirection: 'row' },
  spread: { justifyContent: 'space-between' },
  centredRow: { justifyContent: 'center' },
  column: { alignItems: 'center', gap: 4, paddingHorizontal: 8, flexShrink: 1 },
  serviceIcons: { flexDirection: 'row', gap: 4, minHeight: 15 },
  countRow: { flexDirection: 'row', gap: 10, paddingVertical: 12 },
  countBox: { paddingHorizontal: 10, paddingVertical: 6 },
  machine: { borderWidth: 3, borderRadius: 6, padding: 12, marginVertical: 8, gap: 8 },
  socket: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  socketIcon: { width: 30, alignItems: 'center' },
  socketText: { flex: 1, gap: 2 },
  price: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  reserve: { paddingHorizontal: 8, paddingVertical: 4 },
});

/** The full-width charge button under both station screens. */
export function ChargeFooter({ pending, onCharge }: { pending: boolean; onCharge: () => void }) {
  return (
    <View style={styles.footer}>
      <Button labelKey="charge" onPress={onCharge} disabled={pending} />
    </View>
  );
}
