import * as Location from 'expo-location';
import type { GeolocationService } from './services';

export const standardGeolocation: GeolocationService = {
  source: 'standard',
  async getCurrentPosition() {
    const { coords } = await Location.getCurrentPositionAsync();
    return { coords: { latitude: coords.latitude, longitude: coords.longitude } };
  },
};
