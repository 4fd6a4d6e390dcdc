import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import { useTestId } from './ScreenContext';
import { Text } from './Text';
import { color, TOUCH_TARGET } from './theme';
import { tr } from './translate';
import type { TranslationKey } from '../Utils/translationKeys';

export type Look = 'primary' | 'secondary';

export interface ButtonProps {
  labelKey: TranslationKey;
  params?: Record<string, unknown>;
  type?: Look;
  onPress: () => void;
  disabled?: boolean;
  /** Shows that the press is being worked on; the button stays disabled meanwhile. */
  busy?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  labelColor?: string;
  labelSize?: number;
  testID?: string;
}

export function Button({
  labelKey,
  params,
  type = 'primary',
  onPress,
  disabled,
  busy,
  icon,
  style,
  labelColor,
  labelSize = 14,
  testID,
}: ButtonProps) {
  const id = useTestId(labelKey, testID);
  const primary = type === 'primary';
  const inactive = Boolean(disabled || busy);
  const label = tr(labelKey, params);
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={Boolean(busy)}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: color(primary ? 'primary' : 'white'), borderColor: color('primary') },
        inactive ? styles.inactive : null,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color(primary ? 'white' : 'primary')} style={styles.spinner} />
      ) : (
        icon
      )}
      <Text style={{ fontSize: labelSize, fontWeight: '700' }} color={labelColor ?? (primary ? 'white' : 'primary')}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: TOUCH_TARGET,
    borderWidth: 2,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.55 },
  pressed: { opacity: 0.8 },
  spinner: { marginRight: 8 },
});
