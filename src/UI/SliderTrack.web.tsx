/*
 * Draws a slider from plain views and handles its pointer, keyboard and screen reader support
 * itself. Pointer positions and key presses both become a raw value, which settle snaps, clamps
 * and reports. The value belongs to the caller, so the thumb moves only when a new one comes back
 * as a prop; focus is the sole state here.
 */
import { useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';
import { color } from './theme';
import { offsetOf, type SliderTrackProps, THUMB } from './SliderTrack.types';

// Drawn here: the library's web slider takes no keyboard and tells a screen reader no value.
export function SliderTrack({
  testID,
  label,
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  valueText,
  width,
}: SliderTrackProps) {
  const box = useRef<View>(null);
  const [focused, setFocused] = useState(false);
  const settle = (next: number) => {
    // Steps count from the minimum, not from zero: with minimum 5 and step 10, a raw 22 rounds 1.7
    // to 2 and gives 25.
    const stepped = Math.round((next - minimumValue) / step) * step + minimumValue;
    // Clamping must follow rounding, which can overshoot: on 0 to 25 by 10, a raw 25 rounds to 30
    // and is brought back to 25.
    const clamped = Math.min(maximumValue, Math.max(minimumValue, stepped));
    // A drag within the current step reports nothing.
    if (clamped !== value) onValueChange(clamped);
  };
  const fromPointer = (event: GestureResponderEvent) => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    // The inverse of offsetOf: the thumb's centre starts half a thumb inside the box.
    const left = element.getBoundingClientRect().left + THUMB / 2;
    // The rectangle is relative to the viewport and pageX to the document, so the scroll is taken
    // off.
    const x = event.nativeEvent.pageX - globalThis.scrollX - left;
    // At width 300 and range 0 to 100, a press 150 from the box's edge gives 136 / 272, so 50.
    settle(minimumValue + (x / (width - THUMB)) * (maximumValue - minimumValue));
  };
  // A tenth of the range but at least one step, or a short range would round back to the same
  // value.
  const big = Math.max(step, (maximumValue - minimumValue) / 10);
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const moves: Record<string, number> = {
      ArrowRight: value + step,
      ArrowUp: value + step,
      ArrowLeft: value - step,
      ArrowDown: value - step,
      PageUp: value + big,
      PageDown: value - big,
      Home: minimumValue,
      End: maximumValue,
    };
    const next = moves[event.key];
    // Leaves before preventDefault, so Tab and other keys keep their browser behaviour.
    if (next === undefined) return;
    event.preventDefault();
    settle(next);
  };
  const centre = offsetOf(value, minimumValue, maximumValue, width);
  const web = {
    onKeyDown,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    'aria-valuemin': minimumValue,
    'aria-valuemax': maximumValue,
    'aria-valuenow': value,
    'aria-valuetext': valueText,
  };
  return (
    <View
      ref={box}
      testID={testID}
      role="slider"
      aria-label={label}
      focusable
      {...web}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={fromPointer}
      onResponderMove={fromPointer}
      style={[styles.box, { width }, focused ? [styles.ring, { outlineColor: color('primary') }] : null]}
    >
      <View style={[styles.track, { borderColor: color('darkGray'), backgroundColor: color('white') }]}>
        <View style={[styles.fill, { width: centre, backgroundColor: color('primary') }]} />
      </View>
      <View
        style={[
          styles.thumb,
          { left: centre - THUMB / 2, borderColor: color('primary'), backgroundColor: color('white') },
        ]}
      />
    </View>
  );
}

/**
 * The thumb's top of 8 centres it: (44 - 28) / 2.
 */
const styles = StyleSheet.create({
  box: { height: 44, justifyContent: 'center', cursor: 'pointer', borderRadius: 12 },
  ring: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 2 },
  track: { height: 20, borderRadius: 10, borderWidth: 1, overflow: 'hidden' },
  fill: { height: '100%' },
  thumb: { position: 'absolute', top: 8, width: THUMB, height: THUMB, borderRadius: THUMB / 2, borderWidth: 3 },
});
