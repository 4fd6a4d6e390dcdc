// The start-up sequence: a failing step ends it. Requests whose answers do not depend on each other go
// out together, so that a launch from the cached configuration costs one round of requests.
import { Config } from './Config';
import { preloadMap } from './UI/Map/preload';
import { actions, commits } from './Store';
import { publishAuth } from './Store/commits';
import { Hold } from './Store/template';
import { services } from './Utils/services';
import { SECURE_KEYS, STORAGE_KEYS } from './Utils/storageKeys';
import type { Profile } from './Store/types';
import { recordFromJson } from './Utils/wire';

const quiet = { IS_LOADER: false, IS_ALERT_BOX: false } as const;

/** Runs the sequence; resolves once the navigation root may be shown, rejects at a failing step. */
export async function runStartup(): Promise<void> {
  preloadMap();
  const deviceId = await services.$deviceInfo.getUniqueId();
  void services.$asyncStorage.setItem(STORAGE_KEYS.DEVICE_ID, deviceId).catch(() => undefined);
  // The language is settled first: every request carries it.
  await Config.defaultLanguage();
  // The lists go out with the version check: their requests do not depend on the configuration. Each
  // answer is held until every step before it has succeeded; a failing step drops the later ones, so
  // their answers are neither stored nor reported.
  const lists = [
    actions.HANDLE_GET_MAP_LOCATION_LIST,
    actions.HANDLE_GET_COUNTRY_LIST,
    actions.HANDLE_GET_CITY_LIST,
    actions.HANDLE_GET_CAR_BRAND_LIST,
  ].map((list) => {
    const hold = new Hold();
    const run = list({ ...quiet, hold });
    run.catch(() => undefined);
    return { hold, run };
  });
  try {
    await Config.configInit();
    Config.globalInit();
    commits.FILL_TRANSLATED_DEFAULTS();
    // The map is not held for a position: it moves there when one comes.
    void commits.FIND_CURRENT_LOCATION();
    for (const { hold, run } of lists) {
      hold.release();
      await run;
    }
  } catch (failure) {
    for (const { hold } of lists) hold.drop();
    throw failure;
  }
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
