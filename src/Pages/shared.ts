// Steps several screens share.
import { closeToPanelBelow } from '../Router/frame';
import type { PanelNavigation } from '../Router/frame.types';
import { actions, commits } from '../Store';
import { signInRequiredAlert } from '../Store/alerts';
import type { NavigationLike } from '../Store/navigation';
import { isSignedIn } from '../Store/session';

export function showSignInRequired(navigation: NavigationLike): void {
  commits.TOGGLE_ALERT_BOX(
    signInRequiredAlert(
      () => commits.TOGGLE_ALERT_BOX(),
      () => navigation.navigate('AuthLoginPage'),
    ),
  );
}

/** Runs `then` for a signed-in user, else shows the sign-in-required alert. */
export async function whenSignedIn(navigation: NavigationLike, then: () => void | Promise<void>): Promise<void> {
  if (isSignedIn()) await then();
  else showSignInRequired(navigation);
}

export interface HeaderNavigation extends NavigationLike, PanelNavigation {
  setOptions(options: { headerShown?: boolean }): void;
}

/**
 * Back to the map from the search, legend and filter screens: reloads the full station list and opens
 * the home page without its filter. After a failure the user stays, with the action's alert.
 */
export async function backToMap(navigation: HeaderNavigation, headerShown = true): Promise<void> {
  navigation.setOptions({ headerShown: false });
  try {
    await actions.HANDLE_GET_MAP_LOCATION_LIST({ IS_LOADER: true, IS_ALERT_BOX: true });
    navigation.navigate('HomePage', { LOCATIONS: undefined, LOCATION_FILTER: undefined });
  } catch {
    // the action has shown its alert
  } finally {
    navigation.setOptions({ headerShown });
  }
}

/**
 * The way back of the screens that lead back to the map. Where the map is in view beside the panels,
 * a panel opened over another one goes back to that one instead.
 */
export async function backFromMapPanel(navigation: HeaderNavigation, headerShown = true): Promise<void> {
  if (!closeToPanelBelow(navigation)) await backToMap(navigation, headerShown);
}
