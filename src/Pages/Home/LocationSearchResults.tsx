// Station search by text: the field, the way to the filter and back to the map, and the matches.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, helpers, UPDATE_STATE, useStoreState } from '../../Store';
import type { StationRecord } from '../../Store/types';
import {
  color,
  EmptyState,
  Icon,
  IconButton,
  ListRow,
  Screen,
  surface,
  TextField,
  TOUCH_TARGET,
  tr,
  useSingleFlight,
  useTestId,
} from '../../UI';
import { backFromMapPanel, backToMap } from '../shared';

type Props = NativeStackScreenProps<RootStackParamList, 'HomeLocationSearchResultsPage'>;

function ResultRow({ station, index, onPress }: { station: StationRecord; index: number; onPress: () => void }) {
  const testID = useTestId(`${station.LOCATION_GUID ?? ''}.${index}`);
  const name = `${station.LOCATION_NAME ?? ''}`;
  const address = `${station.LOCATION_ADRES ?? ''}`;
  return (
    <ListRow
      testID={testID}
      title={name}
      label={address ? `${name} ${address}` : name}
      detail={address}
      bold
      chevron={false}
      onPress={onPress}
    />
  );
}

export function LocationSearchResults({ navigation }: Props) {
  const query = useStoreState((state) => state.MAP_LOCATION_SEARCH.REQUEST.TMP_DATA);
  const matches = useStoreState((state) => state.MAP_LOCATION_SEARCH.DATA);
  // One press at a time: a second tap while a station or the map is loading does nothing.
  const flight = useSingleFlight();

  useEffect(
    () => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => void backFromMapPanel(navigation, false)),
    [navigation],
  );

  // Whether the last search that came back found nothing: then the screen says so.
  const [noMatch, setNoMatch] = useState(false);
  const search = () => {
    // Without loader and alert: a failed search leaves the matches listed before.
    actions.HANDLE_GET_MAP_LOCATION_SEARCH({}).then(
      (found) => setNoMatch(found.length === 0),
      () => undefined,
    );
  };

  // A failure has shown its alert.
  const open = (station: StationRecord) =>
    void flight.run(async () => {
      const found = await actions.HANDLE_GET_CHARGE_DEVICE_LIST({
        IS_LOADER: true,
        IS_ALERT_BOX: true,
        STATION: station,
      });
      navigation.navigate('StationDetailPage', { STATION: found });
    });

  return (
    <Screen name="LocationSearchResults">
      <View style={[styles.top, { backgroundColor: color('primary') }]}>
        <View style={styles.bar}>
          <View style={[styles.field, surface()]}>
            <TextField
              labelKey="search"
              value={query}
              underline={false}
              onChangeText={(value) => UPDATE_STATE('MAP_LOCATION_SEARCH.REQUEST.TMP_DATA', value)}
              left={<Icon name="search" width={20} height={20} />}
              onSubmit={search}
              // The driver came here to type.
              inputProps={{ returnKeyType: 'send', autoCorrect: false, autoFocus: true }}
            />
          </View>
          <IconButton
            style={[styles.square, surface()]}
            icon="filter"
            testID="LocationSearchResults.filter"
            label={tr('myFilters')}
            onPress={() => navigation.navigate('HomeLocationFilterPage')}
          />
          <IconButton
            style={[styles.square, surface()]}
            icon="map"
            testID="LocationSearchResults.map"
            label={tr('map')}
            onPress={() => void flight.run(() => backToMap(navigation, false))}
          />
        </View>
      </View>
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {noMatch && matches.length === 0 ? <EmptyState icon="search" titleKey="noMatchingStation" /> : null}
      </View>
      <FlatList
        data={matches}
        keyExtractor={(station, i) => `${station.LOCATION_GUID ?? ''}` || `row-${i}`}
        renderItem={({ item, index }) => <ResultRow station={item} index={index} onPress={() => open(item)} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { height: 125, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 },
  bar: { width: '90%', minHeight: 50, flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1, minHeight: 50, justifyContent: 'center', borderRadius: 6, padding: 4 },
  square: {
    width: 50,
    height: 50,
    minWidth: TOUCH_TARGET,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { padding: 14 },
});
