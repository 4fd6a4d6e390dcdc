/*
 * Draws the native slider in the theme's colours and gives screen readers the value in words along
 * with its range.
 */
import NativeSlider from '@react-native-community/slider';
import { color } from './theme';
import type { SliderTrackProps } from './SliderTrack.types';

/**
 * The rest object holds value, limits, step and onValueChange, which pass through unchanged.
 */
export function SliderTrack({ testID, label, valueText, width, ...range }: SliderTrackProps) {
  return (
    <NativeSlider
      testID={testID}
      accessibilityLabel={label}
      accessibilityValue={{ min: range.minimumValue, max: range.maximumValue, now: range.value, text: valueText }}
      {...range}
      minimumTrackTintColor={color('primary')}
      maximumTrackTintColor={color('darkGray')}
      thumbTintColor={color('primary')}
      style={{ height: 44, width }}
    />
  );
}
