import { Switch as NativeSwitch, StyleSheet, View } from 'react-native';
import { useTestId } from '../ScreenContext';
import { color, TOUCH_TARGET } from '../theme';
import { tr } from '../translate';
import type { SwitchProps } from './Switch.types';

export type { SwitchProps } from './Switch.types';

/** The platform's own switch. */
export function Switch({ labelKey, label, value, onValueChange, testID }: SwitchProps) {
  const id = useTestId(labelKey, testID);
  return (
    // The box gives the touch target; the switch keeps its own height so its thumb stays on the track.
    <View style={styles.box}>
      <NativeSwitch
        testID={id}
        accessibilityRole="switch"
        accessibilityLabel={label ?? tr(labelKey)}
        aria-checked={value}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: color('primary'), false: color('lightGray2') }}
        thumbColor={color('white')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
});
