// The station map: react-native-maps on the phones, Leaflet on the web, one clustering module for both.
export { MapView } from './OnDemandMap';
export { registerHuaweiMap } from './huawei';
export { preloadMap } from './preload';
export {
  clusterTestId,
  markerTestId,
  REDIRECT_DURATION_MS,
  type MapRegion,
  type MapStation,
  type MapViewHandle,
  type MapViewProps,
} from './MapView.types';
