// The station map of the home page, with its search bar, side buttons and machine cards.
import { useIsFocused } from '@react-navigation/native';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { STAR_FILLED_SVG } from '../../Assets/Images/starIcon';
import { isFavourite, loadFavourites, useFavourites } from '../../Favourites';
import { favouriteMarker } from '../../Favourites/marker';
import { actions, commits, getState, UPDATE_STATE, useStoreState } from '../../Store';
import type { FavouriteStation, Region, StationRecord } from '../../Store/types';
import { color, IconButton, surface, Tappable, Text, TOUCH_TARGET, tr, useSingleFlight } from '../../UI';
import { MapView, type MapViewHandle, REDIRECT_DURATION_MS } from '../../UI/Map';
import { mapTiles } from '../../Utils/Settings';
import { COLUMN_WIDTH } from '../../UI/useColumnSize';
import { services } from '../../Utils/services';
import { useHome } from './HomeContext';
import { MachineCards } from './MachineCards';
import { StationCallout, statusColor } from './StationCallout';
import { StationListNotice } from './StationListNotice';

function clearStation(): void {
  if (getState().CHARGE_POINT.DATA.CHARGE_DEVICE.length > 0) UPDATE_STATE('CHARGE_POINT.DATA', { CHARGE_DEVICE: [] });
}

const configuredMarker = (station: StationRecord): string | undefined => {
  const image = services.$config.images[String(station.MARKER_ICON)];
  return typeof image === 'string' ? image : undefined;
};

/** Favourites wear a mark of their own; a new set of favourites makes a new function, so the map redraws. */
function useMarkerImage(favourites: readonly FavouriteStation[]): (station: StationRecord) => string | undefined {
  return useMemo(() => {
    if (favourites.length === 0) return configuredMarker;
    const guids = new Set(favourites.map((row) => row.LOCATION_GUID));
    return (station) =>
      guids.has(String(station.LOCATION_GUID))
        ? favouriteMarker(color(statusColor(station.STATUS) ?? 'darkGray') ?? color('black') ?? 'gray')
        : configuredMarker(station);
  }, [favourites]);
}

const renderCallout = (station: StationRecord) => <StationCallout station={station} />;

/** What a screen reader says for a marker: the station and how free it is, as the picture shows it. */
const markerLabel = (station: StationRecord): string =>
  [station.LOCATION_NAME, station.STATUS_TEXT, isFavourite(station.LOCATION_GUID) ? tr('favourite') : '']
    .filter((part) => typeof part === 'string' && part !== '')
    .join(', ') || String(station.LOCATION_GUID ?? '');

const clusterLabel = (count: number): string => tr('mapStationCount', { count });

export const MapViewPage = memo(function MapViewPage() {
  const { navigation, route } = useHome();
  const filtered = route.params?.LOCATIONS;
  const filter = route.params?.LOCATION_FILTER;
  const all = useStoreState((state) => state.MAP_LOCATION.DATA);
  const stations = Array.isArray(filtered) ? filtered : all;
  const stored = useStoreState((state) => state.CURRENT_LOCATION.DATA);
  // While locating, the map keeps its place so that the move to the new position is animated.
  const [held, setHeld] = useState<Region | null>(null);
  const region = held ?? stored;
  const map = useRef<MapViewHandle>(null);
  const favourites = useFavourites();
  useEffect(() => void loadFavourites(), []);
  const markerImage = useMarkerImage(favourites);

  const redirectToLocation = useCallback((target?: Region) => {
    if (target) UPDATE_STATE('CURRENT_LOCATION.DATA', target);
    map.current?.animateTo(target ?? getState().CURRENT_LOCATION.DATA, REDIRECT_DURATION_MS);
  }, []);

  // The map mounts in a commit of its own, so its set-up (the map, its base map, the stations' index)
  // runs in a task apart from the effects of the screens around it: together they made one long task.
  const [mapMounted, setMapMounted] = useState(false);
  useEffect(() => startTransition(() => setMapMounted(true)), []);

  // Once per showing of the map; a map drawn under another screen has no size yet and waits for focus.
  const focused = useIsFocused();
  const moved = useRef(false);
  useEffect(() => {
    if (!focused || !mapMounted || moved.current) return;
    moved.current = true;
    redirectToLocation();
  }, [focused, mapMounted, redirectToLocation]);

  const onMarkerPress = useCallback(
    (station: StationRecord) => {
      const latitude = Number(station.LATITUDE);
      const longitude = Number(station.LONGITUDE);
      if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
        redirectToLocation({ latitude, longitude, latitudeDelta: 0, longitudeDelta: 0 });
      }
      // No loader and no alert: a failure leaves the selected station as it was.
      actions.HANDLE_GET_CHARGE_DEVICE_LIST({ STATION: station, route }).catch(() => undefined);
    },
    [redirectToLocation, route],
  );

  const onCalloutPress = useCallback(() => {
    const selected = getState().CHARGE_POINT.DATA;
    if (selected.CHARGE_DEVICE.length === 0) return;
    navigation.navigate('StationDetailPage', { STATION: selected });
  }, [navigation]);

  const searching = useSingleFlight();
  const search = () => {
    if (searching.busy) return;
    void searching.run(async () => {
      clearStation();
      await actions.HANDLE_GET_MAP_LOCATION_SEARCH({ IS_CONTROL: false, IS_LOADER: true, IS_ALERT_BOX: true });
      navigation.navigate('HomeLocationSearchResultsPage');
    });
  };

  const openFilter = () => {
    clearStation();
    navigation.navigate('HomeLocationFilterPage', { LOCATION_FILTER: filter });
  };

  const locating = useSingleFlight();
  const locate = () =>
    void locating.run(async () => {
      setHeld(getState().CURRENT_LOCATION.DATA);
      try {
        await commits.FIND_CURRENT_LOCATION();
      } finally {
        map.current?.animateTo(getState().CURRENT_LOCATION.DATA, REDIRECT_DURATION_MS);
        setHeld(null);
      }
    });

  const openFavourites = () => {
    navigation.navigate('FavouritesPage');
  };

  const openLegend = () => {
    navigation.navigate('HomeIconDetailsPage');
  };

  return (
    <View style={styles.page}>
      {mapMounted ? (
        <MapView
          ref={map}
          stations={stations}
          markerImage={markerImage}
          region={region}
          onMarkerPress={onMarkerPress}
          renderCallout={renderCallout}
          onCalloutPress={onCalloutPress}
          onMapPress={clearStation}
          markerLabel={markerLabel}
          clusterLabel={clusterLabel}
          clusterColor={color('primary') ?? color('black') ?? ''}
          showsUserLocation
          tiles={mapTiles()}
        />
      ) : null}
      <View style={styles.searchBar} pointerEvents="box-none">
        <Tappable
          testID="MapViewPage.search"
          label={tr('search')}
          busy={searching.busy}
          onPress={search}
          style={[styles.searchField, surface('white', 'low')]}
        >
          <Text textKey="search" color="darkGray" numberOfLines={1} />
        </Tappable>
        <IconButton
          testID="MapViewPage.filter"
          label={tr('myFilters')}
          icon="filter"
          onPress={openFilter}
          style={[styles.square, surface('white', 'low')]}
        >
          {filter !== null && filter !== undefined ? (
            <View testID="MapViewPage.filter.dot" style={[styles.dot, { backgroundColor: color('primary') }]} />
          ) : null}
        </IconButton>
        <IconButton
          testID="MapViewPage.list"
          label={tr('search')}
          icon="menu"
          busy={searching.busy}
          onPress={search}
          style={[styles.square, surface('white', 'low')]}
        />
      </View>
      <View style={styles.side} pointerEvents="box-none">
        <IconButton
          testID="MapViewPage.locate"
          label={tr('myLocation')}
          icon="coloredCrosshair"
          busy={locating.busy}
          onPress={locate}
          style={[styles.round, surface('white', 'low')]}
        />
        <IconButton
          testID="MapViewPage.favourites"
          label={tr('favourites')}
          icon="favouriteStarOn"
          iconFallback={STAR_FILLED_SVG}
          onPress={openFavourites}
          style={[styles.round, surface('white', 'low')]}
        />
        <IconButton
          testID="MapViewPage.legend"
          label={tr('iconDetails')}
          icon="coloredInfo"
          onPress={openLegend}
          style={[styles.round, surface('white', 'low')]}
        />
      </View>
      <StationListNotice hasStations={stations.length > 0} />
      <MachineCards />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Across a wide map the bar keeps a phone's width at the side, where it reads as one.
  searchBar: {
    position: 'absolute',
    top: 50,
    left: 15,
    right: 15,
    maxWidth: COLUMN_WIDTH - 30,
    flexDirection: 'row',
    gap: 8,
  },
  searchField: {
    flex: 1,
    minHeight: 50,
    borderRadius: 10,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  square: {
    width: 50,
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { position: 'absolute', top: -2, right: -2, width: 7.5, height: 7.5, borderRadius: 3.75 },
  side: { position: 'absolute', top: 120, left: 15, gap: 10 },
  round: {
    width: TOUCH_TARGET + 6,
    height: TOUCH_TARGET + 6,
    borderRadius: (TOUCH_TARGET + 6) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
