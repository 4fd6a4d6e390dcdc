// Process start: publishes every service once, in the order the rest of the app relies on.
import { Dimensions, Platform } from 'react-native';
import { asyncStorage } from './asyncStorage';
import { createDateTime } from './dateTime';
import { deviceInfo } from './deviceInfo';
import { standardGeolocation } from './geolocation';
import { chooseGeolocation } from './geolocation.types';
import { createLogger } from './logger';
import { permission } from './permission';
import { randomBytes } from './Request/random';
import { createRequestCipher } from './Request/requestCipher';
import { createRequest } from './Request/request';
import { secureStorage } from './secureStorage';
import { publish, type PlatformInfo } from './services';
import { loadDeploymentSettings } from './Settings';
import { digest, keptFile } from './KeptFile/keptFile';
import { createKeptStations } from '../Store/keptStations';

// The development log viewer is the Metro console; production builds log nothing.
// eslint-disable-next-line no-console
const devSink = __DEV__ ? (line: string, value?: unknown) => console.log(line, value ?? '') : null;

export function publishServices(): void {
  const settings = loadDeploymentSettings();
  publish('$asyncStorage', asyncStorage);
  publish('$secureStorage', secureStorage);
  publish('$platform', { OS: Platform.OS } as PlatformInfo);
  const { width, height } = Dimensions.get('window');
  publish('$screen', { width, height });
  publish('$deviceInfo', deviceInfo);
  publish('$permission', permission);
  publish(
    '$request',
    createRequest({
      storage: asyncStorage,
      secureStorage,
      deviceInfo,
      cipher: createRequestCipher(settings.payloadKey, randomBytes),
      apiUrl: settings.apiUrl,
      engineAuth: settings.engineAuth,
      fetch: (...args) => globalThis.fetch(...args),
    }),
  );
  publish('$geolocation', chooseGeolocation(deviceInfo.getBrand(), standardGeolocation));
  publish('$logger', createLogger(__DEV__, devSink));
  publish('$dateTime', createDateTime());
  publish('$keptStations', createKeptStations({ file: keptFile('stations'), digest, address: settings.apiUrl }));
}
