import type { NavigationLike } from './navigation';

interface Registration {
  callback: (() => void) | undefined;
  remove: () => void;
}

// One listener per screen: calling again (on every focus, say) only swaps the callback.
const registrations = new WeakMap<NavigationLike, Registration>();

export const helpers = {
  /**
   * Cancels the back action (header button, system back, gesture) on the calling screen and runs
   * `callback` instead; other removals go through. Returns the way to remove the listener, which also
   * goes by itself once the screen is removed.
   */
  NAVIGATION_GO_BACK_DISABLED({ navigation }: { navigation: NavigationLike }, callback?: () => void): () => void {
    const existing = registrations.get(navigation);
    if (existing) {
      existing.callback = callback;
      return existing.remove;
    }
    const registration: Registration = { callback, remove: () => undefined };
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type === 'GO_BACK') {
        event.preventDefault();
        registration.callback?.();
        return;
      }
      registration.remove();
    });
    registration.remove = () => {
      if (registrations.get(navigation) === registration) registrations.delete(navigation);
      unsubscribe();
    };
    registrations.set(navigation, registration);
    return registration.remove;
  },
};

export type Helpers = typeof helpers;
