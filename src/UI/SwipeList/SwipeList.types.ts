import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SwipeRowProps } from './SwipeRow.types';

export interface SwipeListProps<T> extends Pick<
  SwipeRowProps,
  'actionLabelKey' | 'actionIcon' | 'actionColor' | 'actionWidth'
> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** What the uncovered action does with its row. */
  onAction: (item: T, index: number) => void;
  /** Makes each row pressable; `rowLabel` names it. */
  onPress?: (item: T, index: number) => void;
  rowLabel?: (item: T, index: number) => string;
  rowStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}
