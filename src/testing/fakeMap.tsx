// A stand-in for the station map in screen tests: markers as plain buttons with the real test ids,
// the callout of the last pressed marker, a tap on the empty map, and a record of what reached it.
import { useEffect, useImperativeHandle, useState } from 'react';
import { Pressable, View } from 'react-native';
import type { MapRegion, MapStation, MapViewProps } from '../UI/Map/MapView.types';

export { clusterTestId, markerTestId, REDIRECT_DURATION_MS } from '../UI/Map/MapView.types';

export const fakeMap = {
  renders: 0,
  mounts: 0,
  region: null as MapRegion | null,
  moves: [] as { region: MapRegion; durationMs: number }[],
  /** The picture address and the label each marker was last drawn with, by station id. */
  markers: {} as Record<string, { picture: string | undefined; label: string | undefined }>,
  reset(): void {
    this.markers = {};
    this.renders = 0;
    this.mounts = 0;
    this.region = null;
    this.moves = [];
  },
};

export function MapView<S extends MapStation>({
  ref,
  stations,
  region,
  onMarkerPress,
  renderCallout,
  onCalloutPress,
  onMapPress,
  markerImage,
  markerLabel,
}: MapViewProps<S>) {
  const [selected, setSelected] = useState<S | null>(null);
  useEffect(() => {
    fakeMap.renders += 1;
    fakeMap.region = region;
    for (const station of stations) {
      fakeMap.markers[String(station.LOCATION_GUID)] = { picture: markerImage(station), label: markerLabel?.(station) };
    }
  });
  useEffect(() => {
    fakeMap.mounts += 1;
  }, []);
  useImperativeHandle(ref, () => ({
    animateTo: (target: MapRegion, durationMs: number) => {
      fakeMap.moves.push({ region: { ...target }, durationMs });
    },
  }));
  return (
    <View testID="FakeMap">
      <Pressable testID="FakeMap.empty" onPress={() => onMapPress()} />
      {stations.map((station) => (
        <Pressable
          key={String(station.LOCATION_GUID)}
          testID={`MapViewPage.marker.${String(station.LOCATION_GUID)}`}
          onPress={() => {
            onMarkerPress(station);
            setSelected(station);
          }}
        />
      ))}
      {selected ? (
        <Pressable testID="MapViewPage.callout" onPress={() => onCalloutPress(selected)}>
          {renderCallout(selected)}
        </Pressable>
      ) : null}
    </View>
  );
}
