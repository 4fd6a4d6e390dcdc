// The phones' map: Google's map through react-native-maps, stations clustered by the shared index.
import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import RNMapView, { Callout, type MapPressEvent, Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';
import { SvgXml } from '../Svg/Svg';
import { services } from '../../Utils/services';
import {
  boundsOfRegion,
  type ClusterItem,
  numberClusters,
  regionForZoom,
  stationPositions,
  zoomForRegion,
} from './cluster';
import { createClusterSource } from './clusterSource';
import { registeredHuaweiMap } from './huawei';
import { pictureOf } from '../picture';
import {
  clusterTestId,
  MARKER_SIZE,
  type MapRegion,
  type MapStation,
  type MapViewProps,
  markerTestId,
  TOUCH_SIZE,
} from './MapView.types';

/** The map's lowest zoom: no limit short of the whole world. */
const MIN_ZOOM_LEVEL = -10;
const CLUSTER_MOVE_MS = 500;

const sameRegion = (a: MapRegion | null, b: MapRegion): boolean =>
  !!a &&
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;

const defaultLabel = (station: MapStation): string => String(station.LOCATION_NAME ?? station.LOCATION_GUID ?? '');

export function MapView<S extends MapStation>(props: MapViewProps<S>) {
  // The maker's map when a native build registered it (see huawei.ts), else the standard one.
  const Huawei = registeredHuaweiMap();
  if (Huawei && services.$deviceInfo.getBrand() === 'HUAWEI') return createElement(Huawei, props);
  return <GoogleMap {...props} />;
}

/**
 * Native markers redraw their view while this is on; it goes off once the picture has drawn. Markers
 * are keyed by what they draw, so a new picture is a new marker that settles again.
 */
function useSettling(): boolean {
  const [settling, setSettling] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setSettling(false), 500);
    return () => clearTimeout(timer);
  }, []);
  return settling;
}

/** Every picture form the configuration may hold (inline SVG, raster data addresses, web addresses); a dot otherwise. */
function MarkerPicture({ address }: { address: string | undefined }) {
  const picture = useMemo(() => pictureOf(address), [address]);
  if (picture?.kind === 'svg') return <SvgXml xml={picture.xml} width={MARKER_SIZE} height={MARKER_SIZE} />;
  if (picture?.kind === 'uri') {
    return <Image source={{ uri: picture.uri }} style={styles.picture} resizeMode="contain" />;
  }
  return <View style={styles.dot} />;
}

interface StationMarkerProps<S extends MapStation> {
  station: S;
  latitude: number;
  longitude: number;
  view: MapViewProps<S>;
}

function StationMarker<S extends MapStation>({ station, latitude, longitude, view }: StationMarkerProps<S>) {
  const address = view.markerImage(station);
  const settling = useSettling();
  return (
    <Marker
      coordinate={{ latitude, longitude }}
      // The picture's bottom centre stands on the station.
      anchor={{ x: 0.5, y: (TOUCH_SIZE + MARKER_SIZE) / 2 / TOUCH_SIZE }}
      tracksViewChanges={settling}
      onPress={() => view.onMarkerPress(station)}
      testID={markerTestId(station.LOCATION_GUID)}
      accessibilityRole="button"
      accessibilityLabel={(view.markerLabel ?? defaultLabel)(station)}
    >
      <View style={styles.touch}>
        <MarkerPicture address={address} />
      </View>
      <Callout tooltip onPress={() => view.onCalloutPress(station)}>
        {view.renderCallout(station)}
      </Callout>
    </Marker>
  );
}

function ClusterMarker({
  item,
  n,
  color,
  label,
  onPress,
}: {
  item: Extract<ClusterItem, { kind: 'cluster' }>;
  n: number;
  color: string;
  label: string;
  onPress(): void;
}) {
  const settling = useSettling();
  const size = item.count >= 1000 ? 52 : item.count >= 100 ? 46 : 40;
  return (
    <Marker
      coordinate={{ latitude: item.latitude, longitude: item.longitude }}
      anchor={{ x: 0.5, y: 0.5 }}
      tracksViewChanges={settling}
      onPress={onPress}
      testID={clusterTestId(n)}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={[styles.touch, { width: Math.max(size, TOUCH_SIZE), height: Math.max(size, TOUCH_SIZE) }]}>
        <View style={[styles.cluster, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}>
          <Text style={styles.count}>{item.count}</Text>
        </View>
      </View>
    </Marker>
  );
}

function GoogleMap<S extends MapStation>(props: MapViewProps<S>) {
  const { ref, stations, region, clusterColor, showsUserLocation } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const map = useRef<RNMapView | null>(null);
  const target = useRef<MapRegion | null>(null);
  const [source] = useState(createClusterSource);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [shown, setShown] = useState<MapRegion>(region);
  // The list the index was built from, and what it answered: indices refer to that list only.
  const [loaded, setLoaded] = useState<readonly S[] | null>(null);
  const [drawn, setDrawn] = useState<{ list: readonly S[]; items: ClusterItem[] } | null>(null);

  useEffect(() => () => source.dispose(), [source]);

  useEffect(() => {
    let current = true;
    void source.load(stationPositions(stations)).then(() => {
      if (current) setLoaded(stations);
    });
    return () => {
      current = false;
    };
  }, [source, stations]);

  useEffect(() => {
    if (!loaded || size.width === 0) return;
    let current = true;
    const zoom = Math.floor(zoomForRegion(shown, size.width));
    void source.query(boundsOfRegion(shown, 0.25), zoom).then((found) => {
      if (current && found) setDrawn({ list: loaded, items: found });
    });
    return () => {
      current = false;
    };
  }, [source, loaded, shown, size.width]);

  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    const next = { latitude, longitude, latitudeDelta, longitudeDelta };
    if (sameRegion(target.current, next)) return;
    map.current?.animateToRegion(next, 0);
  }, [latitude, longitude, latitudeDelta, longitudeDelta]);

  useImperativeHandle(ref, () => ({
    animateTo(next, durationMs) {
      target.current = { ...next };
      map.current?.animateToRegion(next, durationMs);
    },
  }));

  const openCluster = (item: Extract<ClusterItem, { kind: 'cluster' }>) => {
    void source.expansionZoom(item.id).then((zoom) => {
      if (zoom === null || size.width === 0) return;
      map.current?.animateToRegion(regionForZoom(item, zoom, size.width, size.height), CLUSTER_MOVE_MS);
    });
  };

  const items = drawn && drawn.list === stations ? drawn.items : [];
  const numbers = numberClusters(items);
  const clusterLabel = props.clusterLabel ?? String;

  return (
    <View
      style={styles.fill}
      onLayout={({ nativeEvent }: LayoutChangeEvent) =>
        setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height })
      }
    >
      <RNMapView
        ref={map}
        style={styles.fill}
        provider={PROVIDER_GOOGLE}
        initialRegion={region}
        minZoomLevel={MIN_ZOOM_LEVEL}
        showsUserLocation={showsUserLocation}
        showsMyLocationButton={false}
        toolbarEnabled={false}
        onRegionChangeComplete={(next: Region) => {
          setShown(next);
          latest.current.onRegionChange?.(next);
        }}
        onPress={(event: MapPressEvent) => {
          // Android reports a marker tap to the map as well.
          if (event.nativeEvent.action === 'marker-press') return;
          latest.current.onMapPress();
        }}
      >
        {items.map((item) => {
          if (item.kind === 'cluster') {
            return (
              <ClusterMarker
                key={`c${item.id}:${clusterColor}`}
                item={item}
                n={numbers.get(item.id)!}
                color={clusterColor}
                label={clusterLabel(item.count)}
                onPress={() => openCluster(item)}
              />
            );
          }
          const station = stations[item.index];
          if (!station) return null;
          return (
            <StationMarker
              key={`p${item.index}:${props.markerImage(station) ?? ''}`}
              station={station}
              latitude={item.latitude}
              longitude={item.longitude}
              view={props}
            />
          );
        })}
      </RNMapView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  touch: { width: TOUCH_SIZE, height: TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  picture: { width: MARKER_SIZE, height: MARKER_SIZE },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: '#555555', borderWidth: 2, borderColor: '#ffffff' },
  cluster: { alignItems: 'center', justifyContent: 'center', borderWidth: 3, borderColor: 'rgba(255,255,255,0.6)' },
  count: { color: '#ffffff', fontWeight: '600', fontSize: 13 },
});
