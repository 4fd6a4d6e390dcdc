// On a station whose connectors are all busy: a watch that tells the driver when one frees, or, while
// it runs, the way to stop it.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { cancelWatch, currentWatches, startWatch, allBusy, watchWatches } from '../../Notifications/watches';
import { commits } from '../../Store';
import { warningAlert } from '../../Store/alerts';
import type { StationRecord } from '../../Store/types';
import { Button, Text, useTestId } from '../../UI';

export function FreeConnectorWatch({ station }: { station: StationRecord }) {
  const guid = `${station.LOCATION_GUID ?? ''}`;
  const watching = useSyncExternalStore(watchWatches, () => currentWatches().some((w) => w.LOCATION_GUID === guid));
  const noteId = useTestId('watchingForFreeConnector');
  if (guid === '' || (!watching && !allBusy(station))) return null;
  if (watching) {
    return (
      <View style={styles.box}>
        {/* Said where the driver pressed, so a screen reader hears it too. */}
        <Text
          testID={noteId}
          textKey="watchingForFreeConnector"
          preset="fs13"
          align="center"
          accessibilityRole="alert"
        />
        <Button type="secondary" labelKey="cancelNotify" onPress={() => cancelWatch(guid)} />
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Button
        type="secondary"
        labelKey="notifyWhenFree"
        onPress={() => {
          void startWatch(station).then((outcome) => {
            if (outcome === 'full') commits.TOGGLE_ALERT_BOX(warningAlert('tooManyWatches'));
          });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 28, paddingVertical: 8, gap: 8 },
});
