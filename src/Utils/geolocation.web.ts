import { POSITION_MAX_AGE_MS, POSITION_TIME_LIMIT_MS } from './geolocation.types';
import type { GeolocationService } from './services';

export const standardGeolocation: GeolocationService = {
  source: 'standard',
  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      const geo = globalThis.navigator?.geolocation;
      if (!geo) {
        reject(new Error('This browser offers no location'));
        return;
      }
      geo.getCurrentPosition(
        ({ coords }) => resolve({ coords: { latitude: coords.latitude, longitude: coords.longitude } }),
        (error) => (error.code === error.TIMEOUT ? resolve(null) : reject(new Error(error.message || 'No position'))),
        { maximumAge: POSITION_MAX_AGE_MS, timeout: POSITION_TIME_LIMIT_MS },
      );
    });
  },
};
