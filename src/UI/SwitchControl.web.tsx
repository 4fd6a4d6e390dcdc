// On the web a drawn switch: one control with the switch role, toggled by a press, Enter or Space.
// The web's own switch wraps a checkbox in a second focusable element, one tab stop too many.
import { StyleSheet, View } from 'react-native';
import { Tappable } from './Tappable';
import { color } from './theme';
import type { SwitchControlProps } from './SwitchControl.types';

export type { SwitchControlProps } from './SwitchControl.types';

export function SwitchControl({ testID, label, value, onValueChange }: SwitchControlProps) {
  return (
    <Tappable
      testID={testID}
      role="switch"
      label={label}
      checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.box}
    >
      <View style={[styles.track, { backgroundColor: color(value ? 'primary' : 'lightGray2') }]}>
        <View style={[styles.thumb, { backgroundColor: color('white') }, value ? styles.on : null]} />
      </View>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  track: { width: 40, height: 20, borderRadius: 10, padding: 2, justifyContent: 'center' },
  thumb: { width: 16, height: 16, borderRadius: 8, boxShadow: '0 1px 2px rgba(0,0,0,0.3)' },
  on: { alignSelf: 'flex-end' },
});
