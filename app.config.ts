import type { ConfigContext, ExpoConfig } from 'expo/config';
import en from './assets/locales/en.json';
import { readDeploymentSettings } from './src/Utils/Settings/read';

const BRAND = '#BF4A0F';
const WHITE = '#FFFFFF';

// Android merges the permissions every library declares; these the app never uses, so a store
// review would ask why they are there.
const UNUSED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

// The deployment settings travel to the app through `extra`; see src/Utils/Settings.
export default ({ config }: ConfigContext): ExpoConfig => {
  const deployment = readDeploymentSettings(process.env);
  return {
    ...config,
    name: 'Velkordo',
    slug: 'velkordo',
    version: '4.1.8',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: WHITE,
    scheme: 'velkordo',
    icon: './assets/icon.png',
    // The base purpose texts are the English ones; each file adds its language's InfoPlist.strings.
    locales: { en: './assets/locales/en.json', tr: './assets/locales/tr.json' },
    ios: {
      bundleIdentifier: 'com.velkordo.charge',
      supportsTablet: false,
      infoPlist: { CFBundleAllowMixedLocalizations: true },
    },
    android: {
      package: 'com.velkordo.charge',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon.png',
        backgroundColor: BRAND,
      },
      blockedPermissions: UNUSED_ANDROID_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // The secure store keeps the session without biometrics: no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      // iOS shows a language's texts only when the bundle says it has that language.
      ['expo-localization', { supportedLocales: { ios: ['en', 'tr'] } }],
      '@react-native-community/datetimepicker',
      'expo-sharing',
      'react-native-blob-util',
      // QR codes only: no video, so no microphone.
      [
        'expo-camera',
        {
          cameraPermission: en.ios.NSCameraUsageDescription,
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      // The position is read while the map is on screen, never in the background.
      [
        'expo-location',
        {
          locationWhenInUsePermission: en.ios.NSLocationWhenInUseUsageDescription,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: BRAND,
          mode: deployment.APP_ENV === 'production' ? 'production' : 'development',
        },
      ],
      ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 160, backgroundColor: WHITE }],
      'expo-system-ui',
    ],
    extra: { deployment },
  };
};
