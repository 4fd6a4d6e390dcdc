// The start-up sequence: a failing step ends it. Requests whose answers do not depend on each other go
// out together, so that a launch from the cached configuration costs one round of requests. The
// station list holds nothing up: the kept copy is drawn meanwhile, and the map says when it is old.
import { Config } from './Config';
import { preloadMap } from './UI/Map/preload';
import { actions, commits, UPDATE_STATE } from './Store';
import { sessionChecking, sessionSignedIn, sessionSignedOut } from './Store/session';
import { followStationList, showKeptStations } from './Store/stationList';
import { Hold, type Action, type ActionOptions } from './Store/template';
import { isUnanswered } from './Utils/Request/errors';
import { network } from './Utils/network';
import { appFilesKept } from './Utils/serviceWorker';
import { services } from './Utils/services';
import { SECURE_KEYS, STORAGE_KEYS } from './Utils/storageKeys';
import { readStored } from './Utils/stored';

const quiet = { IS_LOADER: false, IS_ALERT_BOX: false } as const;

/** What a launch left to do once the network is back. */
export interface Unfinished {
  /** Lists that got no answer on an offline launch. */
  lists: boolean;
  /** The stored sign-in was taken without the backend's word. */
  session: boolean;
}

export interface Started {
  /** Settles when the station list has; rejects when it failed with no stations to draw instead. */
  stations: Promise<void>;
  unfinished: Unfinished;
}

/** The station list's failure, told apart from the other lists' while start-up waits for them. */
class NoStations {
  constructor(readonly failure: unknown) {}
}

/** Runs the sequence; resolves once the navigation root may be shown, rejects at a failing step. */
export async function runStartup(): Promise<Started> {
  // The map's code and base map come at once from the device; over the network they wait for the
  // configuration, which the charge button needs first and would otherwise share the bandwidth with.
  const mapFromDevice = appFilesKept();
  if (mapFromDevice) preloadMap();
  const deviceId = await services.$deviceInfo.getUniqueId();
  void services.$asyncStorage.setItem(STORAGE_KEYS.DEVICE_ID, deviceId).catch(() => undefined);
  // The language is settled first: every request carries it.
  await Config.defaultLanguage();
  // The lists go out with the version check: their requests do not depend on the configuration. Each
  // answer is held until every step before it has succeeded; a failing step drops the later ones, so
  // their answers are neither stored nor reported.
  const send = <V>(list: Action<ActionOptions, V>) => {
    const hold = new Hold();
    const run = list({ ...quiet, hold });
    run.catch(() => undefined);
    return { hold, run };
  };
  // A configuration being downloaded would share a slow link with the station list, which can be
  // megabytes, and the charge button waits for the configuration: the station list then goes once
  // the configuration is in. It was never needed before that.
  const configDownloads = !(await Config.settingsKept());
  const early = configDownloads ? null : send(actions.HANDLE_GET_MAP_LOCATION_LIST);
  const lists = [actions.HANDLE_GET_COUNTRY_LIST, actions.HANDLE_GET_CITY_LIST, actions.HANDLE_GET_CAR_BRAND_LIST].map(
    (list: Action<ActionOptions, unknown>) => send(list),
  );
  // Read while the configuration loads, and drawn when it is there: nothing waits for it.
  const kept = showKeptStations().catch(() => false);
  const unfinished: Unfinished = { lists: false, session: false };
  let offline = false;
  let stations: Promise<void>;
  try {
    ({ offline } = await Config.configInit());
    if (!mapFromDevice) preloadMap();
    Config.globalInit();
    commits.FILL_TRANSLATED_DEFAULTS();
    UPDATE_STATE('CONNECTION.OFFLINE', offline || !network.isOnline());
    // The map is not held for a position: it moves there when one comes.
    void commits.FIND_CURRENT_LOCATION();
    const stationList = early ?? send(actions.HANDLE_GET_MAP_LOCATION_LIST);
    stationList.hold.release();
    stations = followStationList(stationList.run, kept);
    stations.catch(() => undefined);
    // Only a list that leaves the map nothing to draw ends start-up.
    const noStations = stations.then(
      () => new Promise<never>(() => undefined),
      (failure: unknown) => Promise.reject(new NoStations(failure)),
    );
    noStations.catch(() => undefined);
    for (const { hold, run } of lists) {
      hold.release();
      try {
        await Promise.race([run, noStations]);
      } catch (failure) {
        // Offline, a list that got no answer is loaded once the network is back.
        if (!offline || failure instanceof NoStations || !isUnanswered(failure)) throw failure;
        unfinished.lists = true;
      }
    }
  } catch (failure) {
    early?.hold.drop();
    for (const { hold } of lists) hold.drop();
    throw failure instanceof NoStations ? failure.failure : failure;
  }
  const stored = await readStored(STORAGE_KEYS.AUTH);
  if (stored && offline) {
    // Only the backend can end a sign-in: until it can be asked, the stored one stands.
    await commits.INIT_AUTH();
    sessionSignedIn(stored);
    unfinished.session = true;
  } else if (stored) {
    sessionChecking();
    try {
      await actions.HANDLE_CHECK_AUTH();
    } catch {
      // A refused or unreachable session check leaves the user signed out for this run.
      sessionSignedOut();
      return { stations, unfinished };
    }
    // The backend took the session: the driver is signed in even when the charge cannot be read now.
    sessionSignedIn(stored);
    try {
      await actions.HANDLE_REMOTE_CHARGE_STATUS(quiet);
      await commits.INIT_AUTH();
    } catch {
      // the profile is not restored into the tree this run; the stored sign-in stands
    }
  } else {
    // A key the keychain kept past a reinstall goes; on the web another tab may be signing in with it.
    if (services.$platform.OS !== 'web') await services.$secureStorage.removeItem(SECURE_KEYS.GUID);
    sessionSignedOut();
  }
  return { stations, unfinished };
}
