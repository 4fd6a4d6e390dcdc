// What the map says about the stations it draws: that they are still on their way, that they are
// the ones kept from an earlier run (and from when), that the device is offline, and a retry.
import { StyleSheet, View } from 'react-native';
import { useStoreState } from '../../Store';
import { reloadStations } from '../../Store/stationList';
import { Button, surface, Text, useSingleFlight } from '../../UI';
import { Waiting } from '../../UI/Waiting';
import dayjs from 'dayjs';

/** On the phone's own clock: the driver reads it against the time the phone shows. */
const clockTime = (at: number): string => dayjs(at).format('HH:mm');

export function StationListNotice({ hasStations }: { hasStations: boolean }) {
  const flags = useStoreState((state) => state.MAP_LOCATION.EXTRA_DATA);
  const offline = useStoreState((state) => state.CONNECTION.OFFLINE);
  const retrying = useSingleFlight();
  const waiting = !hasStations && flags.LOADING;
  const old = flags.AS_OF !== null;
  if (!waiting && !old && !offline && !flags.FAILED) return null;
  return (
    <View style={[styles.box, surface('white', 'low')]} testID="MapViewPage.stationNotice" accessibilityRole="summary">
      {waiting ? <Waiting testID="MapViewPage.loading" /> : null}
      <View style={styles.texts}>
        {offline ? <Text textKey="offlineNotice" preset={['fs12', 'fw600']} testID="MapViewPage.offline" /> : null}
        {old ? (
          <Text
            textKey="stationsAsOf"
            params={{ time: clockTime(flags.AS_OF!) }}
            preset="fs12"
            testID="MapViewPage.asOf"
          />
        ) : null}
        {flags.FAILED && !offline ? <Text textKey="stationsNotRefreshed" preset="fs12" /> : null}
      </View>
      {flags.FAILED && !flags.LOADING ? (
        <Button
          labelKey="tryAgain"
          testID="MapViewPage.tryAgain"
          type="secondary"
          busy={retrying.busy}
          onPress={() => void retrying.run(reloadStations)}
          style={styles.retry}
          labelSize={12}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 108,
    left: 80,
    right: 15,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  texts: { flex: 1, gap: 2 },
  retry: { paddingHorizontal: 10, minHeight: 36 },
});
