// A value along a range, with the value written above it and, when given, a scale of marks under it
// at their own values.
import { StyleSheet, View } from 'react-native';
import { useTestId } from './ScreenContext';
import { SliderTrack } from './SliderTrack';
import { offsetOf } from './SliderTrack.types';
import { Text } from './Text';
import { tr } from './translate';
import type { TranslationKey } from '../Utils/translationKeys';

/**
 * The slider holds no value of its own: the caller keeps it, and must pass the value given to
 * onValueChange back in as value for the thumb to follow.
 */
export interface SliderProps {
  labelKey: TranslationKey;
  value: number;
  minimumValue: number;
  maximumValue: number;
  step?: number;
  onValueChange: (value: number) => void;
  width: number;
  /** The value in words ("120 kW", "all"); the number itself when not given. */
  valueText?: (value: number) => string;
  /**
   * Each mark's value doubles as its React key, so values must be distinct. One outside the range
   * is drawn at the nearer end, because offsetOf clamps it.
   */
  marks?: readonly { value: number; label: string }[];
}

/**
 * Width of a mark's box; half of it is taken off so that the label centres under its value. With
 * width 300 and range 0 to 100, a mark at 50 has offset 14 + 0.5 * 272 = 150 and spans 126 to 174.
 */
const MARK = 48;

export function Slider({
  labelKey,
  value,
  minimumValue,
  maximumValue,
  step = 1,
  onValueChange,
  width,
  valueText = String,
  marks = [],
}: SliderProps) {
  const id = useTestId(labelKey);
  // Worded once, so the text above the track and the one given to screen readers agree.
  const said = valueText(value);
  return (
    <View style={{ width }}>
      <Text preset={['fs14', 'fwBold']} color="primary" align="center" testID={id ? `${id}.value` : undefined}>
        {said}
      </Text>
      <SliderTrack
        testID={id}
        label={tr(labelKey)}
        value={value}
        minimumValue={minimumValue}
        maximumValue={maximumValue}
        step={step}
        onValueChange={onValueChange}
        valueText={said}
        width={width}
      />
      {marks.length ? (
        <View style={styles.marks} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          {marks.map((mark) => (
            <Text
              key={mark.value}
              preset="fs12"
              color="darkGray"
              align="center"
              style={[styles.mark, { left: offsetOf(mark.value, minimumValue, maximumValue, width) - MARK / 2 }]}
            >
              {mark.label}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row needs a fixed height because its absolutely positioned labels add none.
 */
const styles = StyleSheet.create({
  marks: { height: 18 },
  mark: { position: 'absolute', width: MARK },
});
