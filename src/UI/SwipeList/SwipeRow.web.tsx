// On the web nothing hides behind a swipe: the row shows its action as a focusable button beside it.
import { StyleSheet, View } from 'react-native';
import { color } from '../theme';
import { actionBox, DEFAULTS, RowFace, useRowIds } from './rowParts';
import type { SwipeRowProps } from './SwipeRow.types';

export type { SwipeRowProps } from './SwipeRow.types';

export function SwipeRow(props: SwipeRowProps) {
  const ids = useRowIds(props.index, props.actionLabelKey ?? DEFAULTS.actionLabelKey);
  return (
    <View style={styles.row}>
      <RowFace props={props} testID={ids.row} style={[{ backgroundColor: color('white') }, styles.grow, props.style]}>
        {props.children}
      </RowFace>
      {actionBox(props, ids.action, false, props.onAction)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', overflow: 'hidden' },
  grow: { flex: 1 },
});
