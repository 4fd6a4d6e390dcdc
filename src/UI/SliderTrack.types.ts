export interface SliderTrackProps {
  testID?: string;
  label: string;
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  onValueChange: (value: number) => void;
  /** The value as said and shown ("120 kW"). */
  valueText: string;
  width: number;
}

/** The thumb's size; the scale marks under the track are placed with it. */
export const THUMB = 28;

/** Where a value sits along a track, as the centre of the thumb in points from the track's start. */
export function offsetOf(value: number, minimumValue: number, maximumValue: number, width: number): number {
  const span = maximumValue - minimumValue || 1;
  const fraction = Math.min(1, Math.max(0, (value - minimumValue) / span));
  return THUMB / 2 + fraction * (width - THUMB);
}
