import type { ReactNode } from 'react';
import {
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';
import type { Look } from './Button';
import { useTestId } from './ScreenContext';
import { Text } from './Text';
import { color, TOUCH_TARGET } from './theme';
import { tr } from './translate';
import type { TranslationKey } from '../Utils/translationKeys';

export interface TextFieldProps {
  /** The label (secondary look) or floating placeholder (primary look); also names the test id. */
  labelKey: TranslationKey;
  /** Secondary look only: draw no label above the box (the caller draws its own). */
  hideLabel?: boolean;
  type?: Look;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  right?: ReactNode;
  left?: ReactNode;
  fontSize?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  underline?: boolean;
  inputProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'style' | 'testID'>;
}

export function TextField({
  labelKey,
  hideLabel,
  type = 'primary',
  value,
  onChangeText,
  keyboardType,
  secureTextEntry,
  right,
  left,
  fontSize = 16,
  height = 50,
  style,
  testID,
  underline = true,
  inputProps,
}: TextFieldProps) {
  const id = useTestId(labelKey, testID);
  const label = tr(labelKey);
  const secondary = type === 'secondary';
  const floating = !secondary && value !== '';
  return (
    <View style={style}>
      {secondary && !hideLabel ? (
        <Text color="primary" style={styles.label}>
          {label}
        </Text>
      ) : null}
      {floating ? (
        <Text color="gray" preset="fs12">
          {label}
        </Text>
      ) : null}
      <View
        style={[
          styles.row,
          { minHeight: Math.max(height, TOUCH_TARGET) },
          secondary ? { borderWidth: 2, borderColor: color('primary'), borderRadius: 6 } : null,
          !secondary && underline ? { borderBottomWidth: 1, borderBottomColor: color('gray') } : null,
        ]}
      >
        {left}
        <TextInput
          {...inputProps}
          testID={id}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          placeholder={secondary ? undefined : label}
          placeholderTextColor={color('lightGray')}
          style={[styles.input, { fontSize, color: color('dark') }]}
        />
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 6, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  input: { flex: 1, paddingVertical: 8, minWidth: 0 },
});
