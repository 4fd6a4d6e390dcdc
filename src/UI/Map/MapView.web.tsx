// The web's map: Leaflet over the offline base map (and street tiles where the build has them), stations clustered by the shared index in a
// worker, and the callout drawn by the caller's React content inside a Leaflet popup.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, View } from 'react-native';
import { SEA_COLOUR } from './basemap';
import { MAX_VIEW_ZOOM, zoomForRegion } from './cluster';
import {
  addStreetTiles,
  endZoomAnimation,
  endZoomsBetweenFrames,
  regionOfMap,
  StationLayer,
  type StationLayerOptions,
} from './leafletLayer';
import { MARKER_SIZE, type MapRegion, type MapStation, type MapViewProps } from './MapView.types';

const sameRegion = (a: MapRegion | null, b: MapRegion): boolean =>
  !!a &&
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;

const defaultLabel = (station: MapStation): string => String(station.LOCATION_NAME ?? station.LOCATION_GUID ?? '');

function zoomFor(map: L.Map, region: MapRegion): number {
  return Math.min(zoomForRegion(region, map.getSize().x || 360), map.getMaxZoom());
}

/** Shows the user's position only where the browser already allows it: the map never asks. */
function followUser(map: L.Map): () => void {
  let watch: number | null = null;
  let dot: L.CircleMarker | null = null;
  let stopped = false;
  if (typeof navigator === 'undefined' || !navigator.geolocation || !navigator.permissions) return () => {};
  void navigator.permissions
    .query({ name: 'geolocation' })
    .then((status) => {
      if (stopped || status.state !== 'granted') return;
      watch = navigator.geolocation.watchPosition(({ coords }) => {
        const at = L.latLng(coords.latitude, coords.longitude);
        dot ??= L.circleMarker(at, { radius: 7, color: '#fff', weight: 2, fillColor: '#1a73e8', fillOpacity: 1 });
        dot.setLatLng(at).addTo(map);
      });
    })
    .catch(() => {});
  return () => {
    stopped = true;
    if (watch !== null) navigator.geolocation.clearWatch(watch);
    dot?.remove();
  };
}

export function MapView<S extends MapStation>(props: MapViewProps<S>) {
  const { ref, stations, region, showsUserLocation, clusterColor } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const element = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layerRef = useRef<StationLayer | null>(null);
  const popupRef = useRef<L.Popup | null>(null);
  /** Where animateTo last sent the camera: the same region arriving as a prop is not a new move. */
  const target = useRef<MapRegion | null>(null);
  const [popupBody] = useState(() => document.createElement('div'));
  const [selected, setSelected] = useState<S | null>(null);

  const layerOptions = (): StationLayerOptions => ({
    clusterColor: latest.current.clusterColor,
    guid: (i) => latest.current.stations[i]?.LOCATION_GUID,
    markerImage: (i) => {
      const station = latest.current.stations[i];
      return station ? latest.current.markerImage(station) : undefined;
    },
    markerLabel: (i) => {
      const station = latest.current.stations[i];
      if (!station) return '';
      return (latest.current.markerLabel ?? defaultLabel)(station);
    },
    clusterLabel: (count) => (latest.current.clusterLabel ?? String)(count),
    onMarkerClick: (i, at) => {
      const station = latest.current.stations[i];
      const map = mapRef.current;
      if (!station || !map) return;
      latest.current.onMarkerPress(station);
      setSelected(station);
      popupRef.current ??= L.popup({ maxWidth: 260, minWidth: 0, closeButton: false, offset: [0, -MARKER_SIZE] });
      popupRef.current.setLatLng(at).setContent(popupBody).openOn(map);
    },
  });

  useEffect(() => {
    const host = element.current;
    if (!host) return;
    const start = latest.current.region;
    // Fixed for the map's life: a build has one set of tiles.
    const tiles = latest.current.tiles ?? null;
    const map = L.map(host, {
      zoomControl: false,
      attributionControl: false,
      minZoom: 1,
      maxZoom: MAX_VIEW_ZOOM,
      worldCopyJump: true,
      // Tiles fading in restyle every tile on every frame for a while after each zoom: they just appear.
      fadeAnimation: !tiles,
    });
    map.setView([start.latitude, start.longitude], zoomForRegion(start, host.clientWidth || 360));
    mapRef.current = map;
    const zoomEnds = endZoomsBetweenFrames(map);
    const layer = new StationLayer(map, layerOptions(), { tiles: tiles && addStreetTiles(map, tiles) });
    layerRef.current = layer;
    map.on('click', () => latest.current.onMapPress());
    map.on('popupclose', () => setSelected(null));
    map.on('moveend', () => latest.current.onRegionChange?.(regionOfMap(map)));
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(host);
    return () => {
      resize.disconnect();
      // A flight to the driver's position may still be under way: it ends here, with no last frame.
      map.stop();
      // So does a zoom's animation, whose timer would otherwise run on a removed map.
      endZoomAnimation(map);
      zoomEnds();
      map.off();
      layer.dispose();
      map.remove();
      mapRef.current = null;
      layerRef.current = null;
      popupRef.current = null;
    };
    // The map is made once; later props reach it through `latest` and the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new picture function (favourites changed) asks for the pictures again.
  const { markerImage } = props;
  useEffect(() => {
    void layerRef.current?.setStations(stations);
  }, [stations, markerImage]);

  useEffect(() => {
    layerRef.current?.setOptions(layerOptions());
    // Only the colour changes what is drawn; the other options are read through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clusterColor]);

  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  useEffect(() => {
    const map = mapRef.current;
    const next = { latitude, longitude, latitudeDelta, longitudeDelta };
    if (!map || sameRegion(target.current, next)) return;
    map.setView([latitude, longitude], zoomFor(map, next), { animate: false });
  }, [latitude, longitude, latitudeDelta, longitudeDelta]);

  useEffect(() => {
    const map = mapRef.current;
    return showsUserLocation && map ? followUser(map) : undefined;
  }, [showsUserLocation]);

  useImperativeHandle(ref, () => ({
    animateTo(next, durationMs) {
      const map = mapRef.current;
      if (!map) return;
      target.current = { ...next };
      const zoom = zoomFor(map, next);
      const size = map.getSize();
      // A map on a screen that is not shown has no size, and a flight over no pixels goes nowhere (NaN).
      const visible = size.x > 0 && size.y > 0;
      if (durationMs > 0 && visible) map.flyTo([next.latitude, next.longitude], zoom, { duration: durationMs / 1000 });
      else map.setView([next.latitude, next.longitude], zoom, { animate: false });
    },
  }));

  // The popup was sized before React filled it.
  useLayoutEffect(() => {
    if (selected) popupRef.current?.update();
  }, [selected]);

  return (
    <View style={{ flex: 1, overflow: 'hidden' }}>
      <div ref={element} style={{ position: 'absolute', inset: 0, background: SEA_COLOUR }} />
      {selected
        ? createPortal(
            <Pressable
              testID="MapViewPage.callout"
              accessibilityRole="button"
              // Named by what it shows, so that a driver who says what they see reaches it.
              onPress={() => latest.current.onCalloutPress(selected)}
            >
              {props.renderCallout(selected)}
            </Pressable>,
            popupBody,
          )
        : null}
    </View>
  );
}
