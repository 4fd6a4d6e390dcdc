// The stack's rules that need no screens: the first route and how navigation treats the stack.
import type { NavigationAction, NavigationState, Router as StackRouterType } from '@react-navigation/native';
import { isSwitchOn } from '../Config/types';
import { isSignedIn } from '../Store/session';
import { services } from '../Utils/services';
import type { RouteName } from './routes';

/** The login route for a signed-out user when the configuration asks for it, else the home page. */
export function firstRoute(): RouteName {
  return !isSignedIn() && isSwitchOn(services.$config.settings.appstartisLogin) ? 'AuthLoginPage' : 'HomePage';
}

/**
 * Navigating to a route already in the stack goes back to that entry (the ones above it close), so
 * "HomePage" is never stacked twice; any other route opens on top.
 */
export function returnToExisting<S extends NavigationState, A extends NavigationAction>(
  original: StackRouterType<S, A>,
): Partial<StackRouterType<S, A>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { pop?: boolean } | undefined;
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        return original.getStateForAction(state, { ...action, payload: { ...payload, pop: true } }, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
