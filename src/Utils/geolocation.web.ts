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
        (error) => reject(new Error(error.message || 'The position is not available')),
      );
    });
  },
};
