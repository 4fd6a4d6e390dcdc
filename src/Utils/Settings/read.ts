// Deployment settings as the build and the substitute backend see them: the development values of
// deployment.development.json, each replaced by an environment variable of the same name when one is set.
// Runs under Node (app.config.ts, the sandbox), so it imports no React Native values.
import development from '../../../deployment.development.json';

export const SETTING_NAMES = ['API_URL', 'ENGINE_AUTH', 'PAYLOAD_KEY'] as const;
export type SettingName = (typeof SETTING_NAMES)[number];
export type RawDeploymentSettings = Record<SettingName, string | undefined> & { APP_ENV: string };

export const DEVELOPMENT_SETTINGS: Readonly<Record<SettingName, string>> = development;

export function readDeploymentSettings(env: Record<string, string | undefined>): RawDeploymentSettings {
  const pick = (name: SettingName): string | undefined => (env[name] !== undefined ? env[name] : development[name]);
  return {
    API_URL: pick('API_URL'),
    ENGINE_AUTH: pick('ENGINE_AUTH'),
    PAYLOAD_KEY: pick('PAYLOAD_KEY'),
    APP_ENV: env.APP_ENV ?? 'development',
  };
}
