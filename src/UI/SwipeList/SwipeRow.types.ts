import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { TranslationKey } from '../../Utils/translationKeys';

export interface SwipeRowProps {
  /** The row's place in its list: names the test ids `<Screen>.row.<n>` and `<Screen>.row.<n>.<actionLabelKey>`. */
  index: number;
  /** What the uncovered action does. */
  onAction: () => void;
  /** Translation key of the action's text ("remove"). */
  actionLabelKey?: TranslationKey;
  /** Configuration icon drawn above the action's text. */
  actionIcon?: string;
  /** Palette name of the action's box. */
  actionColor?: string;
  /** How far the row opens. */
  actionWidth?: number;
  /** What the row is (a plate, a card's holder): names the row when it is pressable. */
  label: string;
  /** Makes the row itself pressable, opening its record. */
  onPress?: () => void;
  /** Native only: whether the row stands open, and whom to tell when a swipe opens or closes it. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}
