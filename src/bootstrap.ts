// Process start: publishes every service once, in the order the rest of the app relies on.
import { Dimensions, Platform } from 'react-native';
import { asyncStorage } from './Utils/asyncStorage';
import { createDateTime } from './Utils/dateTime';
import { deviceInfo } from './Utils/deviceInfo';
import { standardGeolocation } from './Utils/geolocation';
import { chooseGeolocation } from './Utils/geolocation.types';
import { createLogger } from './Utils/logger';
import { permission } from './Utils/permission';
import { randomBytes } from './Utils/Request/random';
import { createRequestCipher } from './Utils/Request/requestCipher';
import { createRequest } from './Utils/Request/request';
import { secureStorage } from './Utils/secureStorage';
import { publish, type PlatformInfo } from './Utils/services';
import { loadDeploymentSettings } from './Utils/Settings';
import { digest, keptFile } from './Utils/KeptFile/keptFile';
import { createKeptStations } from './Store/keptStations';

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
