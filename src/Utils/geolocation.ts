import * as Location from 'expo-location';
import { POSITION_MAX_AGE_MS } from './geolocation.types';
import type { GeolocationService } from './services';

export const standardGeolocation: GeolocationService = {
  source: 'standard',
  async getCurrentPosition() {
    // A recent position answers at once; a fresh fix can take long or never come (the caller limits it).
    const recent = await Location.getLastKnownPositionAsync({ maxAge: POSITION_MAX_AGE_MS });
    const { coords } = recent ?? (await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
    return { coords: { latitude: coords.latitude, longitude: coords.longitude } };
  },
};
