import type { NavigationLike } from './navigation';

interface Registration {
  callback: (() => void) | undefined;
  remove: () => void;
}

/**
 * The actions that mean "one step back": the back control and the system back (`GO_BACK`), and the
 * stack's own pop that ends an edge swipe or the native header's back (`POP`). A back that arrives
 * another way (the browser's history) is turned into one of these to meet the same rules.
 */
export function isBackAction(action: { type: string }): boolean {
  return action.type === 'GO_BACK' || action.type === 'POP';
}

// One listener per screen: calling again (on every focus, say) only swaps the callback.
const registrations = new WeakMap<object, Registration>();
const watchers = new Set<() => void>();
const changed = () => watchers.forEach((watcher) => watcher());

/** Whether the screen behind `navigation` has a back rule now (the stack keeps its swipe from ending it). */
export function hasBackRule(navigation: object): boolean {
  return registrations.has(navigation);
}

export function watchBackRules(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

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
      if (isBackAction(event.data.action)) {
        event.preventDefault();
        registration.callback?.();
        return;
      }
      registration.remove();
    });
    registration.remove = () => {
      unsubscribe();
      if (registrations.get(navigation) !== registration) return;
      registrations.delete(navigation);
      changed();
    };
    registrations.set(navigation, registration);
    changed();
    return registration.remove;
  },
};

export type Helpers = typeof helpers;
