export declare const SETTING_NAMES: readonly [
  'API_URL',
  'ENGINE_AUTH',
  'PAYLOAD_KEY',
  'PUBLIC_WEB_URL',
  'MAP_TILES_URL',
  'MAP_TILES_ATTRIBUTION',
];
export type SettingName = (typeof SETTING_NAMES)[number];
export type RawDeploymentSettings = Record<SettingName, string | undefined> & { APP_ENV: string };
export declare const DEVELOPMENT_SETTINGS: Readonly<
  Record<'API_URL' | 'ENGINE_AUTH' | 'PAYLOAD_KEY', string> & Partial<Record<SettingName, string>>
>;
export declare function readDeploymentSettings(env: Record<string, string | undefined>): RawDeploymentSettings;
