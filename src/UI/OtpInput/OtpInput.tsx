import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useTestId } from '../ScreenContext';
import { Text } from '../Text';
import { color, TOUCH_TARGET } from '../theme';
import { tr } from '../translate';
import type { OtpInputProps } from './OtpInput.types';

export type { OtpInputProps } from './OtpInput.types';

/** The digits of a typed or pasted text, at most `length` of them. */
export function otpDigits(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/**
 * One field holding the whole code, drawn as boxes: the system's code autofill and a paste fill
 * every box at once, and screen readers meet one labelled field.
 */
export function OtpInput({
  labelKey,
  length = 4,
  value,
  onChangeText,
  onComplete,
  onSubmit,
  error,
  autoFocus = false,
  testID,
  style,
}: OtpInputProps) {
  const id = useTestId(labelKey, testID);
  const input = useRef<TextInput>(null);
  const [own, setOwn] = useState('');
  const [focused, setFocused] = useState(false);
  const code = otpDigits(value ?? own, length);

  const change = (text: string) => {
    const next = otpDigits(text, length);
    if (next === code) return;
    setOwn(next);
    onChangeText?.(next);
    if (next.length === length) onComplete?.(next);
  };

  const border = color(error ? 'danger' : 'primary');
  return (
    <Pressable
      style={[styles.row, style]}
      onPress={() => input.current?.focus()}
      accessible={false}
      importantForAccessibility="no"
    >
      {Array.from({ length }, (_, n) => (
        <View
          key={n}
          style={[
            styles.box,
            { borderColor: border },
            focused && n === Math.min(code.length, length - 1) ? styles.current : null,
          ]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text preset={['fs20', 'fw700']}>{code[n] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID={id}
        accessibilityLabel={tr(labelKey)}
        value={code}
        onChangeText={change}
        maxLength={Platform.OS === 'web' ? undefined : length}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        autoFocus={autoFocus}
        onSubmitEditing={onSubmit}
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  box: {
    width: 52,
    height: 56,
    minHeight: TOUCH_TARGET,
    borderWidth: 2,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  current: { borderWidth: 3 },
  // Lies over the boxes so a press anywhere on them lands in the field; its own text is not shown.
  // Size 16 keeps mobile browsers from zooming in on focus.
  input: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    color: 'transparent',
    opacity: 0.02,
    fontSize: 16,
  },
});
