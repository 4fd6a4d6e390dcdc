// The store's four faces: the state tree (read with selectors), the commits, the actions and the helpers.
// Screens take them through the hooks; code outside React and tests use the plain objects.
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { actions, domainCommits } from './actions';
import { isAnswered } from './answered';
import { commits as coreCommits } from './commits';
import { helpers } from './helpers';
import { store, UPDATE_STATE } from './store';
import type { State } from './types';

export const commits = { ...coreCommits, ...domainCommits };
export type StoreCommits = typeof commits;
export { actions, helpers, store, UPDATE_STATE };
export { getState } from './store';

/** Re-renders only when what `selector` picks changes (compared with `Object.is`). */
export function useStoreState<T>(selector: (state: State) => T): T {
  return useStore(store, selector);
}

/** For a selector that picks several fields into a new record or list: compared field by field. */
export function useStoreFields<T extends object>(selector: (state: State) => T): T {
  return useStore(store, useShallow(selector));
}

/**
 * Whether what `selector` picks came from an answer in this run, re-rendering when that changes;
 * `answeredNow` asks the same of the tree as it is when called, for effects.
 */
export function useStoreAnswered(selector: (state: State) => unknown): {
  answered: boolean;
  answeredNow: () => boolean;
} {
  const answered = isAnswered(useStore(store, selector));
  return { answered, answeredNow: () => isAnswered(selector(store.getState())) };
}

export const useStoreCommits = (): StoreCommits => commits;
export const useStoreActions = (): typeof actions => actions;
export const useStoreHelpers = (): typeof helpers => helpers;
export const useUpdateState = (): typeof UPDATE_STATE => UPDATE_STATE;
