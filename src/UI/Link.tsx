// A text link: opens another screen, a document or an address.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { useTestId } from './ScreenContext';
import { Tappable } from './Tappable';
import { Text } from './Text';
import type { TypographyPreset } from './theme';
import { tr } from './translate';
import type { TranslationKey } from '../Utils/translationKeys';

export interface LinkProps {
  /** The link's text; also names its test id `<Screen>.<key>`. */
  labelKey: TranslationKey;
  params?: Record<string, unknown>;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  align?: 'left' | 'center' | 'right';
  preset?: TypographyPreset | TypographyPreset[];
  /** Palette name of the text; `primary` unless given. */
  tint?: string;
  underline?: boolean;
  /** Drawn before the text (a plus, a phone). */
  icon?: ReactNode;
  /** Drawn instead of the text; the text still names the link. */
  children?: ReactNode;
  /** What a screen reader says when the visible text is not the name (a phone number, an icon). */
  label?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

export function Link({
  labelKey,
  params,
  onPress,
  disabled,
  busy,
  align = 'center',
  preset = 'fs13',
  tint = 'primaryText',
  underline,
  icon,
  children,
  label,
  testID,
  style,
  textStyle,
}: LinkProps) {
  const id = useTestId(labelKey, testID);
  const text = tr(labelKey, params);
  return (
    <Tappable
      testID={id}
      role="link"
      label={label ?? text}
      onPress={onPress}
      disabled={disabled}
      busy={busy}
      style={[styles.box, { justifyContent: JUSTIFY[align] }, style]}
    >
      {icon}
      {children ?? (
        <Text
          preset={preset}
          color={tint}
          align={align}
          style={[underline ? styles.underline : null, styles.shrink, textStyle]}
        >
          {text}
        </Text>
      )}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  underline: { textDecorationLine: 'underline' },
  shrink: { flexShrink: 1 },
});
