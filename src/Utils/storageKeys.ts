// Every key the app keeps on the device. Values are text; records are JSON text.
export const STORAGE_KEYS = {
  DEVICE_ID: 'DEVICE_ID',
  DEFAULT_LANG: 'DEFAULT_LANG',
  APP_SETTINGS: 'APP_SETTINGS',
  AUTH: 'AUTH',
  AUTH_COUNTRY_CODE: 'AUTH_COUNTRY_CODE',
  AUTH_GSM: 'AUTH_GSM',
  LOGIN_REMEMBER_ME_DATA: 'LOGIN_REMEMBER_ME_DATA',
  FAVOURITES: 'FAVOURITE_STATIONS',
  PUSH_TOKEN_ANDROID: 'FIREBASE_FCM_TOKEN: ',
  PUSH_TOKEN_IOS: 'FIREBASE_FCM_TOKEN',
} as const;

// Secrets live in the platform's credential store, never in the plain key-value store.
export const SECURE_KEYS = {
  GUID: 'GUID',
  AUTH_PASSWORD: 'AUTH_PASSWORD',
} as const;

/** The web build has no key-value store of the platform; its own device identifier lives here. */
export const WEB_DEVICE_ID_KEY = 'WEB_DEVICE_UUID';
