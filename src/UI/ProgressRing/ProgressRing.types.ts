import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ProgressRingProps {
  /** 0..max; values outside are drawn at the nearest end. */
  value: number;
  max?: number;
  /** Outer diameter. */
  size?: number;
  strokeWidth?: number;
  /** Palette names or colour values of the filled and the empty part. */
  color?: string;
  trackColor?: string;
  /** Drawn in the centre of the ring. */
  children?: ReactNode;
  /** Makes the ring a button. */
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}
