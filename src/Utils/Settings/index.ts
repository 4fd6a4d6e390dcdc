import Constants from 'expo-constants';
import { servedFrom } from './origin';
import type { RawDeploymentSettings } from './read';
import { type DeploymentSettings, type MapTiles, validateDeploymentSettings } from './validate';

export { SettingsError, type DeploymentSettings, type MapTiles } from './validate';

/** The build's deployment settings, checked; throws a SettingsError that says what is wrong. */
/**
 * Whether this build may reach plain http on this machine: Metro's development mode, or any build
 * not made with APP_ENV=production (the local web build the browser tests run against).
 */
export function isDevelopmentBuild(): boolean {
  const extra = Constants.expoConfig?.extra as { deployment?: { APP_ENV?: string } } | undefined;
  return __DEV__ || extra?.deployment?.APP_ENV !== 'production';
}

export function loadDeploymentSettings(production: boolean = !__DEV__): DeploymentSettings {
  const extra = Constants.expoConfig?.extra as { deployment?: Partial<RawDeploymentSettings> } | undefined;
  return validateDeploymentSettings(extra?.deployment, { production, origin: servedFrom() });
}

let checked: { settings: DeploymentSettings | null } | null = null;

/** The settings once checked; start-up has already refused a bad build, and a process without settings (a test) has none. */
function checkedSettings(): DeploymentSettings | null {
  if (!checked) {
    try {
      checked = { settings: loadDeploymentSettings() };
    } catch {
      checked = { settings: null };
    }
  }
  return checked.settings;
}

/** Where drivers open the web app (the start of a station's link), or null when the build has none. */
export function publicWebUrl(): string | null {
  return checkedSettings()?.publicWebUrl ?? null;
}

/** The street tiles the web map draws under the stations, or null when the build has none. */
export function mapTiles(): MapTiles | null {
  return checkedSettings()?.mapTiles ?? null;
}
