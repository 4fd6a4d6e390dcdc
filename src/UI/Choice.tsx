// Radio buttons, checkboxes and switches: the kit's selection controls.
import type { ReactNode } from 'react';
import { Platform, Switch as NativeSwitch, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import type { Look } from './Button';
import { useTestId } from './ScreenContext';
import { Tappable } from './Tappable';
import { Text } from './Text';
import { color, TOUCH_TARGET } from './theme';
import { tr } from './translate';
import type { TranslationKey } from '../Utils/translationKeys';

interface ChoiceProps {
  labelKey: TranslationKey;
  params?: Record<string, unknown>;
  selected: boolean;
  onPress: () => void;
  labelSize?: number;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function RadioButton({
  labelKey,
  params,
  selected,
  onPress,
  type = 'primary',
  labelSize = 14,
  icon,
  style,
  testID,
}: ChoiceProps & { type?: Look }) {
  const id = useTestId(labelKey, testID);
  const tint = color(type === 'secondary' ? 'primary' : 'darkGray');
  const label = tr(labelKey, params);
  return (
    <Tappable testID={id} role="radio" label={label} checked={selected} onPress={onPress} style={[styles.row, style]}>
      <View style={[styles.ring, { borderColor: tint }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: tint }]} /> : null}
      </View>
      {icon}
      <Text style={{ fontSize: labelSize }}>{label}</Text>
    </Tappable>
  );
}

export function Checkbox({
  labelKey,
  params,
  selected,
  onPress,
  labelSize = 14,
  icon,
  style,
  testID,
  children,
}: ChoiceProps & { children?: ReactNode }) {
  const id = useTestId(labelKey, testID);
  const tint = color('primary');
  const label = tr(labelKey, params);
  return (
    <Tappable
      testID={id}
      role="checkbox"
      label={label}
      checked={selected}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <View style={[styles.box, { borderColor: tint, backgroundColor: selected ? tint : 'transparent' }]}>
        {selected ? (
          <Text color="white" preset={['fs12', 'fwBold']}>
            ✓
          </Text>
        ) : null}
      </View>
      {icon}
      {children ?? <Text style={{ fontSize: labelSize, flexShrink: 1 }}>{label}</Text>}
    </Tappable>
  );
}

export function Switch({
  labelKey,
  label,
  value,
  onValueChange,
  testID,
}: {
  labelKey: TranslationKey;
  /** The name as it stands, when the key is not it (a row's record name). */
  label?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}) {
  const id = useTestId(labelKey, testID);
  const name = label ?? tr(labelKey);
  if (Platform.OS === 'web') {
    // The web's switch is two focusable elements with the name on the inner one only: a drawn one is
    // one tab stop with its role, name and state, and Space toggles it.
    const on = color('primary');
    return (
      <Tappable testID={id} role="switch" label={name} checked={value} onPress={() => onValueChange(!value)}>
        <View
          style={[
            styles.track,
            { backgroundColor: value ? on : color('white'), borderColor: value ? on : color('darkGray') },
          ]}
        >
          <View
            style={[
              styles.thumb,
              { backgroundColor: value ? color('white') : color('darkGray') },
              value ? styles.thumbOn : null,
            ]}
          />
        </View>
      </Tappable>
    );
  }
  return (
    // The box gives the touch target; the switch keeps its own height so its thumb stays on the track.
    <View style={styles.switchBox}>
      <NativeSwitch
        testID={id}
        accessibilityRole="switch"
        accessibilityLabel={name}
        aria-checked={value}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ true: color('primary'), false: color('lightGray2') }}
        thumbColor={color('white')}
        // The web's switch takes the thumb colour of its on state separately.
        {...({ activeThumbColor: color('white') } as object)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET, gap: 8 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  box: { width: 22, height: 22, borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  switchBox: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
  track: { width: 44, height: 24, borderRadius: 12, borderWidth: 2, justifyContent: 'center', paddingHorizontal: 2 },
  thumb: { width: 16, height: 16, borderRadius: 8 },
  thumbOn: { alignSelf: 'flex-end' },
});
