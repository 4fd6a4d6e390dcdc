import { StyleSheet, View } from 'react-native';
import { useTestId } from '../ScreenContext';
import { Tappable } from '../Tappable';
import { color } from '../theme';
import { tr } from '../translate';
import type { SwitchProps } from './Switch.types';

export type { SwitchProps } from './Switch.types';

/**
 * A drawn switch: one control with the switch role. The browser's own switch of the web layer puts a
 * checkbox inside a focusable box, two controls in one that screen readers announce twice.
 */
export function Switch({ labelKey, label, value, onValueChange, testID }: SwitchProps) {
  const id = useTestId(labelKey, testID);
  return (
    <Tappable
      testID={id}
      role="switch"
      label={label ?? tr(labelKey)}
      checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.box}
    >
      <View style={[styles.track, { backgroundColor: color(value ? 'primary' : 'darkGray') }]}>
        <View style={[styles.thumb, { backgroundColor: color('white') }, value ? styles.on : null]} />
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, justifyContent: 'center' },
  thumb: { width: 18, height: 18, borderRadius: 9 },
  on: { alignSelf: 'flex-end' },
});
