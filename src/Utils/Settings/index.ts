import Constants from 'expo-constants';
import { servedFrom } from './origin';
import type { RawDeploymentSettings } from './read';
import { type DeploymentSettings, validateDeploymentSettings } from './validate';

export { SettingsError, type DeploymentSettings } from './validate';

/** The build's deployment settings, checked; throws a SettingsError that says what is wrong. */
export function loadDeploymentSettings(production: boolean = !__DEV__): DeploymentSettings {
  const extra = Constants.expoConfig?.extra as { deployment?: Partial<RawDeploymentSettings> } | undefined;
  return validateDeploymentSettings(extra?.deployment, { production, origin: servedFrom() });
}
