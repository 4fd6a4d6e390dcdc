/*
 * Lays out each item in a row with its action button beside it, so no open state is needed. The
 * caller's callbacks supply the key and content, and a press hands the item and its index back
 * through onAction.
 */
import { StyleSheet, View } from 'react-native';
import { useTestId } from '../ScreenContext';
import { ActionBox } from './ActionBox';
import type { SwipeListProps } from './SwipeList.types';

export type { SwipeListProps } from './SwipeList.types';

/** On the web nothing is hidden behind a swipe: each row shows its action as a button beside it. */
export function SwipeList<T>({
  data,
  keyExtractor,
  renderItem,
  onAction,
  actionLabelKey,
  actionIcon,
  actionColor = 'red',
  actionWidth = 75,
  testID,
  rowStyle,
  style,
}: SwipeListProps<T>) {
  // One base id serves the whole list; each button appends its index, so the second ends in .1.
  // Without a base the buttons get no id.
  const actionId = useTestId(actionLabelKey);
  return (
    <View style={style}>
      {data.map((item, index) => (
        <View key={keyExtractor(item, index)} style={styles.row}>
          <View testID={testID ? `${testID}.${index}` : undefined} style={[styles.front, rowStyle]}>
            {renderItem(item, index)}
          </View>
          <ActionBox
            labelKey={actionLabelKey}
            icon={actionIcon}
            tint={actionColor}
            width={actionWidth}
            testID={actionId ? `${actionId}.${index}` : undefined}
            onPress={() => onAction(item, index)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The front takes the width the button leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', overflow: 'hidden' },
  front: { flex: 1 },
});
