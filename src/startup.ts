// The start-up sequence: each step waits for the one before; a failing step ends it.
import { Config } from './Config';
import { actions, commits } from './Store';
import { publishAuth } from './Store/commits';
import { services } from './Utils/services';
import { SECURE_KEYS, STORAGE_KEYS } from './Utils/storageKeys';
import type { Profile } from './Store/types';
import { recordFromJson } from './Utils/wire';

const quiet = { IS_LOADER: false, IS_ALERT_BOX: false } as const;

/** Runs the sequence; resolves once the navigation root may be shown, rejects at a failing step. */
export async function runStartup(): Promise<void> {
  const deviceId = await services.$deviceInfo.getUniqueId();
  void services.$asyncStorage.setItem(STORAGE_KEYS.DEVICE_ID, deviceId).catch(() => undefined);
  await Config.Init();
  commits.FILL_TRANSLATED_DEFAULTS();
  await commits.FIND_CURRENT_LOCATION();
  await actions.HANDLE_GET_MAP_LOCATION_LIST(quiet);
  await actions.HANDLE_GET_COUNTRY_LIST(quiet);
  await actions.HANDLE_GET_CITY_LIST(quiet);
  await actions.HANDLE_GET_CAR_BRAND_LIST(quiet);
  const stored = await services.$asyncStorage.getItem(STORAGE_KEYS.AUTH);
  if (stored) {
    try {
      await actions.HANDLE_CHECK_AUTH();
      await actions.HANDLE_REMOTE_CHARGE_STATUS(quiet);
      await commits.INIT_AUTH();
      publishAuth(recordFromJson(stored) as Profile | null);
    } catch {
      // A refused or unreachable session check leaves the user signed out for this run.
    }
  } else {
    // A key the keychain kept past a reinstall goes; on the web another tab may be signing in with it.
    if (services.$platform.OS !== 'web') await services.$secureStorage.removeItem(SECURE_KEYS.GUID);
    publishAuth(null);
  }
}
