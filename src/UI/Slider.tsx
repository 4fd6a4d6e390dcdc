import NativeSlider from '@react-native-community/slider';
import { type StyleProp, type ViewStyle } from 'react-native';
import { useTestId } from './ScreenContext';
import { color } from './theme';
import { tr } from './translate';
import type { TranslationKey } from '../Utils/translationKeys';

export interface SliderProps {
  labelKey: TranslationKey;
  value: number;
  minimumValue: number;
  maximumValue: number;
  step?: number;
  onValueChange: (value: number) => void;
  style?: StyleProp<ViewStyle>;
}

export function Slider({ labelKey, value, minimumValue, maximumValue, step = 1, onValueChange, style }: SliderProps) {
  const id = useTestId(labelKey);
  return (
    <NativeSlider
      testID={id}
      accessibilityLabel={tr(labelKey)}
      value={value}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      onValueChange={onValueChange}
      minimumTrackTintColor={color('lightGray2')}
      maximumTrackTintColor={color('primary')}
      thumbTintColor="#ffffff"
      style={[{ height: 44 }, style]}
    />
  );
}
