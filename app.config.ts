import type { ConfigContext, ExpoConfig } from 'expo/config';
import { readDeploymentSettings } from './src/Utils/Settings/read';

// The deployment settings travel to the app through `extra`; see src/Utils/Settings.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velkordo',
  slug: 'velkordo',
  version: '4.1.8',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'velkordo',
  ios: { bundleIdentifier: 'com.velkordo.charge', supportsTablet: false },
  android: { package: 'com.velkordo.charge' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    '@react-native-community/datetimepicker',
    'expo-sharing',
    'react-native-blob-util',
  ],
  extra: { deployment: readDeploymentSettings(process.env) },
});
