// Screens a launch does not show are loaded when first opened (on the web each group is its own
// script), so the start-up script carries only what the first screens need. A group that fails to
// arrive (no signal) shows why and a retry in place of the screen, never a blank page.
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '../UI/Button';
import { ScreenNameContext } from '../UI/ScreenContext';
import { Text } from '../UI/Text';
import { Waiting } from '../UI/Waiting';
import type { OnDemand } from '../Utils/onDemand';

/** A screen whose code arrives on demand; `preload` fetches it ahead of the first visit. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

/** One group's module, shared by every screen of the group. */
export type ScreenGroup<M> = OnDemand<M>;

/** The screen `pick` takes from `group`'s module, drawn once the module is in. */
export function lazyScreen<M, P extends object>(
  group: ScreenGroup<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  function OnDemand(props: P) {
    const [phase, setPhase] = useState<'loading' | 'failed' | 'ready'>(() => (group.loaded() ? 'ready' : 'loading'));
    useEffect(() => {
      if (phase !== 'loading') return;
      let live = true;
      group.load().then(
        () => live && setPhase('ready'),
        () => live && setPhase('failed'),
      );
      return () => {
        live = false;
      };
    }, [phase]);
    const module = group.loaded();
    if (module) {
      const Screen = pick(module);
      return <Screen {...props} />;
    }
    return (
      <ScreenNameContext.Provider value="LazyScreen">
        <View style={styles.page}>
          {phase === 'failed' ? (
            <View style={styles.failed} accessibilityRole="alert" testID="LazyScreen.failed">
              <Text textKey="screenNotLoaded" align="center" />
              <Button labelKey="tryAgain" onPress={() => setPhase('loading')} />
            </View>
          ) : (
            <Waiting size="large" />
          )}
        </View>
      </ScreenNameContext.Provider>
    );
  }
  return Object.assign(OnDemand, { preload: () => group.load().then(() => undefined) });
}

/**
 * Fetches every group in turn, each when the thread is idle, so that opening one later is instant.
 * A group that fails is left for its first visit to ask again. Returns a stop.
 */
export function preloadScreenGroups(
  groups: readonly ScreenGroup<unknown>[],
  whenIdle: (run: () => void) => () => void,
): () => void {
  let stopped = false;
  let cancel: () => void = () => undefined;
  const queue = [...groups];
  const next = () => {
    const group = queue.shift();
    if (!group || stopped) return;
    cancel = whenIdle(() => {
      if (stopped) return;
      group.load().then(next, next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancel();
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  failed: { alignItems: 'center', gap: 16, padding: 28 },
});
