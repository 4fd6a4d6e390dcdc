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
  /** What each row is (a plate, a card's holder). */
  rowLabel: (item: T, index: number) => string;
  /** Makes each row pressable, opening its record. */
  onPress?: (item: T, index: number) => void;
  rowStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}
