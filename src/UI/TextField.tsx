import type { ReactNode } from 'react';
import {
  type KeyboardTypeOptions,
  type TextStyle,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';
import type { Look } from './Button';
import { IconButton } from './IconButton';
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
  /** Laid over the typed text's look (centred, bold, coloured). */
  textStyle?: StyleProp<TextStyle>;
  inputProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'style' | 'testID'>;
  /** The form's own action, for the form's last field: Enter (the keyboard's "go" key) runs it. */
  onSubmit?: () => void;
  /** A rule the value must meet, shown under the field before anything is typed. */
  hintKey?: TranslationKey;
  /** Shown but not editable: quieter text, at a contrast that still reads (a faded field does not). */
  readOnly?: boolean;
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
  textStyle,
  inputProps,
  onSubmit,
  hintKey,
  readOnly = false,
}: TextFieldProps) {
  const id = useTestId(labelKey, testID);
  const label = tr(labelKey);
  const secondary = type === 'secondary';
  const hintId = hintKey && id ? `${id}.hint` : undefined;
  return (
    <View style={style}>
      <FieldLabel label={label} type={type} hideLabel={hideLabel} filled={value !== ''} />
      <View style={fieldFrame(type, height, underline)}>
        {left}
        <TextInput
          returnKeyType={onSubmit ? 'go' : undefined}
          {...inputProps}
          readOnly={readOnly || inputProps?.readOnly}
          onSubmitEditing={onSubmit ?? inputProps?.onSubmitEditing}
          testID={id}
          accessibilityLabel={label}
          aria-describedby={hintId}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          placeholder={secondary ? undefined : label}
          placeholderTextColor={color('lightGray')}
          style={[styles.input, { fontSize, color: color(readOnly ? 'darkGray' : 'dark') }, textStyle]}
        />
        {right}
      </View>
      {hintKey ? (
        <Text nativeID={hintId} testID={hintId} color="darkGray" preset="fs12" style={styles.hint}>
          {tr(hintKey)}
        </Text>
      ) : null}
    </View>
  );
}

/** The eye at the right of a password field: shows or masks what was typed. */
export function PasswordEye({
  labelKey,
  masked,
  onPress,
  testID,
}: {
  /** The field's key: names the test id `<Screen>.<key>.eye`. */
  labelKey: TranslationKey;
  masked: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const id = useTestId(`${labelKey}.eye`, testID);
  // Named for what a press does, as the icon shows it; a pressed state on top would say it twice.
  return (
    <IconButton
      testID={id ?? `${labelKey}.eye`}
      label={tr(masked ? 'showPassword' : 'hidePassword')}
      icon={masked ? 'eye' : 'eyeSlash'}
      iconSize={20}
      onPress={onPress}
    />
  );
}

/** The label above a secondary field, or the placeholder that floats above a filled primary one. */
export function FieldLabel({
  label,
  type,
  hideLabel,
  filled,
}: {
  label: string;
  type: Look;
  hideLabel?: boolean;
  filled: boolean;
}) {
  if (type === 'secondary') {
    return hideLabel ? null : (
      <Text color="primaryText" style={styles.label}>
        {label}
      </Text>
    );
  }
  return filled ? (
    <Text color="darkGray" preset="fs12">
      {label}
    </Text>
  ) : null;
}

/** The box of a field in either look: boxed in `primary`, or underlined in `gray`. */
export function fieldFrame(type: Look, height: number, underline = true): StyleProp<ViewStyle> {
  return [
    styles.row,
    { minHeight: Math.max(height, TOUCH_TARGET) },
    type === 'secondary' ? { borderWidth: 2, borderColor: color('primary'), borderRadius: 6 } : null,
    type !== 'secondary' && underline ? { borderBottomWidth: 1, borderBottomColor: color('gray') } : null,
  ];
}

const styles = StyleSheet.create({
  label: { marginBottom: 6, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  input: { flex: 1, paddingVertical: 8, minWidth: 0 },
  hint: { marginTop: 4 },
});
