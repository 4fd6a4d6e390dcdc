// The phones bundle the map with the app.
export { MapView } from './MapView';
