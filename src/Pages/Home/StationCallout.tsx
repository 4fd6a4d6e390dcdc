// What a station's marker shows when pressed: its name, kind of use and state, and its AC/DC counts.
import { StyleSheet, View } from 'react-native';
import type { StationRecord } from '../../Store/types';
import { Icon, surface, Text, tr } from '../../UI';
import { services } from '../../Utils/services';

export function statusColor(status: unknown): string | undefined {
  if (status === null || status === undefined || status === '') return undefined;
  switch (Number(status)) {
    case 1:
      return 'darkGreen';
    case 0:
    case 2:
      return 'yellow';
    case 3:
      return 'red';
    default:
      return undefined;
  }
}

/** "2 AC | 1 DC", either half only when its count is above 0. */
export function countsLine(station: StationRecord): string {
  const ac = Number(station.AC_COUNT) || 0;
  const dc = Number(station.DC_COUNT) || 0;
  const parts = [ac > 0 ? `${ac} ${tr('ac')}` : '', dc > 0 ? `${dc} ${tr('dc')}` : ''];
  return parts.filter(Boolean).join(' | ');
}

export function StationCallout({ station }: { station: StationRecord }) {
  const counts = countsLine(station);
  // The web map draws its own popup around this; the native callout is ours to draw.
  const bubble = services.$platform.OS !== 'web';
  return (
    <View style={[styles.box, bubble && counts === '' ? styles.lower : null]}>
      <View style={[styles.content, bubble ? [styles.bubble, surface()] : null]}>
        <View style={styles.row}>
          <Text preset="fwBold" style={styles.name} numberOfLines={2}>
            {`${station.LOCATION_NAME ?? ''}`}
          </Text>
          <Icon name="coloredChevronRight" width={14} height={14} />
        </View>
        <Text preset="fs13">
          {`${station.USING_TYPE ?? ''}`}
          <Text color="darkGreen"> • </Text>
          <Text color={statusColor(station.STATUS)}>{`${station.STATUS_TEXT ?? ''}`}</Text>
        </Text>
        <Text preset="fs13">{counts}</Text>
      </View>
      {bubble ? <Icon name="whiteDown" width={30} height={30} style={styles.pointer} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 230, alignItems: 'center' },
  lower: { transform: [{ translateY: 30 }] },
  content: { width: '100%', gap: 2 },
  bubble: { borderRadius: 6, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1 },
  pointer: { marginTop: -8 },
});
