import Constants from 'expo-constants';
import { servedFrom } from './origin';
import type { RawDeploymentSettings } from './read';
import { type DeploymentSettings, validateDeploymentSettings } from './validate';

export { SettingsError, type DeploymentSettings } from './validate';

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

let publicWeb: { url: string | null } | null = null;

/** Where drivers open the web app (the start of a station's link), or null when the build has none. */
export function publicWebUrl(): string | null {
  if (!publicWeb) {
    // Start-up has already refused a bad build; a process without settings (a test) has no address.
    try {
      publicWeb = { url: loadDeploymentSettings().publicWebUrl };
    } catch {
      publicWeb = { url: null };
    }
  }
  return publicWeb.url;
}
