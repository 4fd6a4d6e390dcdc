import type { ReactNode, Ref } from 'react';
import type { MapTiles } from '../../Utils/Settings/validate';

/** A map region: centre and the span shown, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/**
 * A station as the backend sends it. The map reads `LOCATION_GUID`, `LATITUDE` and `LONGITUDE`
 * (numbers or numeric texts; a row without a finite position is not drawn); every other field is the
 * caller's and comes back unchanged in the callbacks.
 */
export interface MapStation {
  LOCATION_GUID?: unknown;
  LATITUDE?: unknown;
  LONGITUDE?: unknown;
  MARKER_ICON?: unknown;
  [field: string]: unknown;
}

/** What a parent can do to the map through its ref. */
export interface MapViewHandle {
  /** Moves the camera to the region over the given time (REDIRECT_TO_LOCATION uses 2000 ms). */
  animateTo(region: MapRegion, durationMs: number): void;
}

export interface MapViewProps<S extends MapStation = MapStation> {
  stations: readonly S[];
  /** The marker's picture: a "data:image/svg+xml;base64," address or an http(s) address; none draws a dot. */
  markerImage(station: S): string | undefined;
  /** The region the map follows: a new value moves the map there (without animation). */
  region: MapRegion;
  /** Called when the user has finished moving the map. */
  onRegionChange?(region: MapRegion): void;
  onMarkerPress(station: S): void;
  /** The content of the station's callout (bubble on native, popup on the web). */
  renderCallout(station: S): ReactNode;
  onCalloutPress(station: S): void;
  /** A tap on the map that is not on a marker or a cluster. */
  onMapPress(): void;
  /** Fill of the cluster circles (the palette's `primary`). */
  clusterColor: string;
  showsUserLocation?: boolean;
  /** Web only: street tiles drawn under the stations, over the app's own base map; null for none. */
  tiles?: MapTiles | null;
  /** Accessibility label of a marker; defaults to the station's `LOCATION_NAME`. */
  markerLabel?(station: S): string;
  /** Accessibility label of a cluster from its station count; defaults to the plain count. */
  clusterLabel?(count: number): string;
  ref?: Ref<MapViewHandle>;
}

/** Test ids, one rule for both platforms. Clusters are numbered from 0, largest first. */
export const markerTestId = (guid: unknown): string => `MapViewPage.marker.${String(guid)}`;
export const clusterTestId = (n: number): string => `MapViewPage.cluster.${n}`;

/** Markers are drawn 30 by 30; their touch area is padded to the 44 by 44 minimum. */
export const MARKER_SIZE = 30;
export const TOUCH_SIZE = 44;
/** Camera move of REDIRECT_TO_LOCATION. */
export const REDIRECT_DURATION_MS = 2000;
