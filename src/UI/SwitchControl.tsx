// The platform's own switch, in the configuration's colours.
import { Switch as NativeSwitch } from 'react-native';
import { color } from './theme';
import type { SwitchControlProps } from './SwitchControl.types';

export type { SwitchControlProps } from './SwitchControl.types';

/**
 * The caller owns the value: a toggle only reports the wanted state, and must come back as value
 * to last.
 */
export function SwitchControl({ testID, label, value, onValueChange }: SwitchControlProps) {
  // Both value and aria-checked come from one prop, so the drawn and announced states agree.
  return (
    <NativeSwitch
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={value}
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: color('primary'), false: color('lightGray2') }}
      thumbColor={color('white')}
    />
  );
}
