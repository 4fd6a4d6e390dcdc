// Radio buttons and checkboxes: the kit's selection controls (the switch has its own platform files).
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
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
  label: name,
}: ChoiceProps & {
  children?: ReactNode;
  /** What a screen reader says, when the text beside the box is more than the key's (a sentence with links). */
  label?: string;
}) {
  const id = useTestId(labelKey, testID);
  const tint = color('primary');
  const label = tr(labelKey, params);
  return (
    <Tappable
      testID={id}
      role="checkbox"
      label={name ?? label}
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET, gap: 8 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  box: { width: 22, height: 22, borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
