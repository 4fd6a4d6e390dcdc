// The one state tree: a zustand vanilla store, written only through UPDATE_STATE and the commits.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { createStore } from 'zustand/vanilla';
import { isPublished, services } from '../Utils/services';
import { createDefaultState } from './defaults';
import type { DefaultsContext, State, StatePath, StateValue } from './types';

dayjs.extend(utc);

/** The clock and translation of this moment, for defaults computed at creation and on reset. */
export function defaultsContext(): DefaultsContext {
  const hasClock = isPublished('$dateTime');
  return {
    utcNow: hasClock ? services.$dateTime() : dayjs.utc(),
    localNow: hasClock ? services.$dateTime.local() : dayjs(),
    translate: (key) => (isPublished('$language') ? services.$language(key) : key),
  };
}

export const store = createStore<State>()(() => createDefaultState(defaultsContext()));

type Tree = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !(value instanceof Date);
}

/** A copy of `tree` with the value at `keys` replaced; records missing on the way are created. */
export function setIn(tree: unknown, keys: readonly string[], value: unknown): unknown {
  if (keys.length === 0) return value;
  const [head, ...rest] = keys as [string, ...string[]];
  const current = isContainer(tree) ? tree : {};
  const child = (current as Record<string, unknown>)[head];
  const next = setIn(child, rest, value);
  if (Array.isArray(current)) {
    const copy = [...current];
    copy[Number(head)] = next;
    return copy;
  }
  return { ...current, [head]: next };
}

export function getIn(tree: unknown, path: string): unknown {
  let node: unknown = tree;
  for (const key of path.split('.')) {
    if (!isContainer(node)) return undefined;
    node = (node as Record<string, unknown>)[key];
  }
  return node;
}

/** Replaces one path of the tree, such as "PORT_LIST.EXTRA_DATA.IS_FLASH_ON" or "AUTH", and notifies subscribers. */
export function UPDATE_STATE<P extends StatePath>(path: P, value: StateValue<P>): void {
  const keys = path.split('.').filter((key) => key !== '');
  if (keys.length === 0) throw new Error('UPDATE_STATE needs a path');
  store.setState(setIn(store.getState(), keys, value) as State, true);
}

/** Replaces several slices in one change, notifying subscribers once. */
export function replaceSlices(slices: Partial<State>): void {
  store.setState({ ...store.getState(), ...slices }, true);
}

export const getState = (): State => store.getState();

/** Tests only: a fresh tree with the defaults of this moment. */
export function resetStore(): void {
  store.setState(createDefaultState(defaultsContext()), true);
}
