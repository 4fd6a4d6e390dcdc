// A list of swipe rows, one open at a time; the rows are `<Screen>.row.<n>`.
import { useState } from 'react';
import { View } from 'react-native';
import type { SwipeListProps } from './SwipeList.types';
import { SwipeRow } from './SwipeRow';

export type { SwipeListProps } from './SwipeList.types';

/**
 * What is left in action is the action's key, icon, colour and width, passed alike to each row.
 */
export function SwipeList<T>({
  data,
  keyExtractor,
  renderItem,
  onAction,
  onPress,
  rowLabel,
  rowStyle,
  style,
  ...action
}: SwipeListProps<T>) {
  // Holds a key, not an index, so the open state follows its item when data is reordered. Opening
  // b replaces a, which closes a; a late close from a then leaves b alone, since a row clears only
  // its own key.
  const [open, setOpen] = useState<string | null>(null);
  return (
    <View style={style}>
      {data.map((item, index) => {
        const key = keyExtractor(item, index);
        return (
          <SwipeRow
            key={key}
            {...action}
            index={index}
            open={open === key}
            onOpenChange={(isOpen) => setOpen(isOpen ? key : (current) => (current === key ? null : current))}
            onAction={() => onAction(item, index)}
            label={rowLabel(item, index)}
            onPress={onPress ? () => onPress(item, index) : undefined}
            style={rowStyle}
          >
            {renderItem(item, index)}
          </SwipeRow>
        );
      })}
    </View>
  );
}
