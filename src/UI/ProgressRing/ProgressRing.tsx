import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Circle, Svg } from '../Svg/Svg';
import { color as paletteColor } from '../theme';
import type { ProgressRingProps } from './ProgressRing.types';

export type { ProgressRingProps } from './ProgressRing.types';

/** The share of the ring to fill, 0..1, for any value (an AC counter runs past its maximum). */
export function ringFraction(value: number, max = 100): number {
  if (!Number.isFinite(value) || !(max > 0)) return 0;
  return Math.min(1, Math.max(0, value / max));
}

/** A circular progress ring; memoised so a parent drawing the same value costs nothing. */
export const ProgressRing = memo(function ProgressRing({
  value,
  max = 100,
  size = 230,
  strokeWidth = 15,
  color = 'yellow',
  trackColor = 'gray',
  children,
  onPress,
  accessibilityLabel,
  testID,
  style,
}: ProgressRingProps) {
  const centre = size / 2;
  const radius = Math.max(0, centre - strokeWidth / 2);
  const circumference = 2 * Math.PI * radius;
  const fraction = ringFraction(value, max);
  const a11y = {
    testID,
    accessibilityLabel,
    accessibilityValue: { min: 0, max, now: Math.round(fraction * max) },
  };
  const drawing = (
    <>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={paletteColor(trackColor)}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={paletteColor(color)}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          strokeLinecap="butt"
          // Starts at the top and fills clockwise.
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <View style={styles.centre} pointerEvents="box-none">
        {children}
      </View>
    </>
  );
  const box = [styles.box, { width: size, height: size }, style];
  if (onPress) {
    return (
      <Pressable {...a11y} accessibilityRole="button" onPress={onPress} style={box}>
        {drawing}
      </Pressable>
    );
  }
  return (
    <View {...a11y} accessibilityRole="progressbar" style={box}>
      {drawing}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
