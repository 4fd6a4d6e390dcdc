import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStoreCommits, useStoreState } from '../Store';
import { AlertBox } from './AlertBox';
import { Loader } from './Loader';
import { ScreenNameContext } from './ScreenContext';
import { color } from './theme';
import { COLUMN_WIDTH } from './useColumnSize';

/**
 * Every screen's frame: names its controls' test ids, draws the alert box, and while the loader is
 * up draws the loader in place of the content. Only the focused screen draws the two overlays, so
 * the screens lower in the stack never show a second one.
 */
export function Screen({
  name,
  children,
  background = 'white',
  column,
  keepContent = false,
  onAlertClose,
}: {
  name: string;
  children: ReactNode;
  /** A palette name or a colour value. */
  background?: string;
  /** On a wide window, the content in a centred column of a phone's width. */
  column?: boolean;
  /** Draws the loader over the content instead of in its place, for content that must not restart (a web view). */
  keepContent?: boolean;
  /** What the alert's corner control does besides closing the alert. */
  onAlertClose?: () => void;
}) {
  const focused = useIsFocused();
  const commits = useStoreCommits();
  const loading = useStoreState((state) => state.LOADER.VISIBLE);
  const alert = useStoreState((state) => state.ALERT_BOX.DATA);
  return (
    <ScreenNameContext.Provider value={name}>
      <View style={[styles.page, { backgroundColor: color(background) }]}>
        {loading && !keepContent ? null : column ? <View style={styles.column}>{children}</View> : children}
        {loading && focused ? <Loader /> : null}
        {focused ? (
          <AlertBox
            data={alert}
            onClose={() => commits.TOGGLE_ALERT_BOX()}
            onCornerClose={
              onAlertClose
                ? () => {
                    commits.TOGGLE_ALERT_BOX();
                    onAlertClose();
                  }
                : undefined
            }
          />
        ) : null}
      </View>
    </ScreenNameContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
