import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { TranslationKey } from '../../Utils/translationKeys';

export interface SwipeListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** What the uncovered action does with its row. */
  onAction: (item: T, index: number) => void;
  /** Translation key of the action's text ("remove"); also names its test ids `<Screen>.<key>.<n>`. */
  actionLabelKey: TranslationKey;
  /** Configuration icon drawn above the action's text. */
  actionIcon?: string;
  /** Palette name or colour of the action's box. */
  actionColor?: string;
  /** How far a row opens. */
  actionWidth?: number;
  /** Names the rows' test ids `<testID>.<n>`. */
  testID?: string;
  rowStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}
