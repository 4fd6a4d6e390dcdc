// The driver's favourite stations, each with how free it is now: read again every time the list opens.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { loadFavourites, setFavourite, useFavourites } from '../../Favourites';
import type { RootStackParamList, StationParam } from '../../Router/routes';
import { actions, commits, useStoreState } from '../../Store';
import { warningAlert } from '../../Store/alerts';
import type { FavouriteStation } from '../../Store/types';
import { Button, EmptyState, SafeAreaView, Screen, ScrollView, Tappable, Text, underline } from '../../UI';
import { Waiting } from '../../UI/Waiting';
import { statusColor } from '../Home/StationCallout';

type Props = NativeStackScreenProps<RootStackParamList, 'FavouritesPage'>;

/** What the backend said of a favourite in this showing of the list. */
export type Freshness = { kind: 'found'; station: StationParam } | { kind: 'gone' } | { kind: 'unread' };

// A few at a time: a long list must not crowd out the requests of the screens around it.
const READS_AT_ONCE = 4;

/** The station as the backend has it now; "gone" only when the backend answers that it has no such station. */
export async function freshnessOf(favourite: FavouriteStation): Promise<Freshness> {
  try {
    // No loader and no alert: each row says for itself what became of its read.
    const station = await actions.HANDLE_GET_CHARGE_DEVICE_LIST({ STATION: { ...favourite } });
    return station.LOCATION_GUID === undefined ? { kind: 'gone' } : { kind: 'found', station };
  } catch {
    return { kind: 'unread' };
  }
}

/** Reads each favourite not read yet in this showing, a few at a time. */
function useFreshness(list: FavouriteStation[]): Record<string, Freshness> {
  const [fresh, setFresh] = useState<Record<string, Freshness>>({});
  const asked = useRef(new Set<string>());
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  useEffect(() => {
    const queue = list.filter((row) => !asked.current.has(row.LOCATION_GUID));
    for (const row of queue) asked.current.add(row.LOCATION_GUID);
    const next = async (): Promise<void> => {
      const row = queue.shift();
      if (!row || !shown.current) return;
      const result = await freshnessOf(row);
      if (shown.current) setFresh((known) => ({ ...known, [row.LOCATION_GUID]: result }));
      return next();
    };
    for (let i = 0; i < Math.min(READS_AT_ONCE, queue.length); i += 1) void next();
  }, [list]);
  return fresh;
}

function Availability({ state, testID }: { state: Freshness | undefined; testID: string }) {
  if (!state) return <Waiting testID={testID} />;
  if (state.kind === 'gone') return <Text textKey="favouriteStationGone" preset="fs13" color="red" testID={testID} />;
  if (state.kind === 'unread')
    return <Text textKey="availabilityNotRead" preset="fs13" color="darkGray" testID={testID} />;
  return (
    <Text preset="fs13" color={statusColor(state.station.STATUS)} testID={testID}>
      {`${state.station.STATUS_TEXT ?? ''}`}
    </Text>
  );
}

function FavouriteRow({
  favourite,
  state,
  index,
  onOpen,
}: {
  favourite: FavouriteStation;
  state: Freshness | undefined;
  index: number;
  onOpen: (favourite: FavouriteStation, state: Freshness | undefined) => void;
}) {
  const [removing, setRemoving] = useState(false);
  const gone = state?.kind === 'gone';
  // The name kept on the device: a station that is gone is still known by what it was called.
  const station = state?.kind === 'found' ? state.station : favourite;
  const name = `${station.LOCATION_NAME ?? ''}` || favourite.LOCATION_GUID;
  const remove = () => {
    setRemoving(true);
    setFavourite(favourite, false).catch(() => {
      setRemoving(false);
      commits.TOGGLE_ALERT_BOX(warningAlert('favouriteNotSaved'));
    });
  };
  return (
    <View style={[styles.row, underline()]}>
      <Tappable
        testID={`Favourites.row.${index}`}
        label={name}
        nameFromContent
        onPress={() => onOpen(favourite, state)}
        disabled={gone}
        style={styles.main}
      >
        <Text preset={['fs15', 'fwBold']} color={gone ? 'darkGray' : undefined}>
          {name}
        </Text>
        <Text preset="fs13">{`${station.LOCATION_ADRES ?? ''}`}</Text>
        <Availability state={state} testID={`Favourites.row.${index}.availability`} />
      </Tappable>
      <Button
        labelKey="remove"
        type="secondary"
        labelSize={12}
        busy={removing}
        onPress={remove}
        testID={`Favourites.remove.${index}`}
        style={styles.remove}
      />
    </View>
  );
}

export function Favourites({ navigation }: Props) {
  const list = useFavourites();
  const loaded = useStoreState((state) => state.FAVOURITES.EXTRA_DATA.LOADED);
  useEffect(() => void loadFavourites(), []);
  const fresh = useFreshness(loaded ? list : []);
  const open = (favourite: FavouriteStation, state: Freshness | undefined) =>
    navigation.navigate(
      'StationDetailPage',
      state?.kind === 'found' ? { STATION: state.station } : { LOCATION_GUID: favourite.LOCATION_GUID },
    );
  return (
    <Screen name="Favourites" column>
      <SafeAreaView>
        <ScrollView type="primary">
          {!loaded ? <Waiting size="large" /> : null}
          {loaded && list.length === 0 ? <EmptyState titleKey="favourites" textKey="noFavouritesDescription" /> : null}
          {list.map((favourite, n) => (
            <FavouriteRow
              key={favourite.LOCATION_GUID}
              favourite={favourite}
              state={fresh[favourite.LOCATION_GUID]}
              index={n}
              onOpen={open}
            />
          ))}
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  main: { flex: 1, gap: 2, paddingVertical: 4 },
  remove: { paddingHorizontal: 10, paddingVertical: 4 },
});
