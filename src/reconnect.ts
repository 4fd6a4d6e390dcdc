// Back on the network: what a launch without one could not load is loaded now, quietly.
import { actions, getState, UPDATE_STATE } from './Store';
import { sessionSignedOut } from './Store/session';
import { reloadStations } from './Store/actions/map';
import type { Unfinished } from './startup';
import { ServerError } from './Utils/Request/errors';
import { network } from './Utils/network';

const quiet = { IS_LOADER: false, IS_ALERT_BOX: false } as const;

/** Loads what `unfinished` names and a station list that is not this run's; marks what failed again. */
export async function catchUp(unfinished: Unfinished): Promise<void> {
  const flags = getState().MAP_LOCATION.EXTRA_DATA;
  if (!flags.LOADING && (!flags.FRESH || flags.FAILED)) void reloadStations();
  const work: Promise<unknown>[] = [];
  if (unfinished.lists) {
    unfinished.lists = false;
    const lists = [actions.HANDLE_GET_COUNTRY_LIST, actions.HANDLE_GET_CITY_LIST, actions.HANDLE_GET_CAR_BRAND_LIST];
    work.push(
      Promise.all(lists.map((list) => list(quiet))).catch(() => {
        unfinished.lists = true;
      }),
    );
  }
  if (unfinished.session) {
    unfinished.session = false;
    work.push(
      (async () => {
        try {
          await actions.HANDLE_CHECK_AUTH();
        } catch (failure) {
          // A refusal has removed the stored sign-in; no answer leaves it for the next try.
          if (failure instanceof ServerError) sessionSignedOut();
          else unfinished.session = true;
          return;
        }
        await actions.HANDLE_REMOTE_CHARGE_STATUS(quiet).catch(() => undefined);
      })(),
    );
  }
  await Promise.all(work);
}

/** Follows the network while the app runs; gives the function that stops following. */
export function watchReconnect(unfinished: Unfinished): () => void {
  return network.watch((online) => {
    UPDATE_STATE('CONNECTION.OFFLINE', !online);
    if (online) void catchUp(unfinished);
  });
}
