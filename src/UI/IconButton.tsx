import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { Tappable } from './Tappable';

export interface IconButtonProps {
  icon: string;
  /** SVG text drawn when the configuration lacks the icon. */
  iconFallback?: string;
  testID: string | undefined;
  /** What a screen reader says; the button has no text of its own. */
  label: string;
  onPress: () => void;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the icon, such as a badge. */
  children?: ReactNode;
  disabled?: boolean;
  busy?: boolean;
  role?: 'button' | 'link' | 'togglebutton';
  checked?: boolean;
}

/** A button drawn with an icon; it stays a usable, labelled target even when the configuration lacks the icon. */
export function IconButton({
  icon,
  iconFallback,
  testID,
  label,
  onPress,
  iconSize = 25,
  style,
  children,
  disabled,
  busy,
  role = 'button',
  checked,
}: IconButtonProps) {
  return (
    <Tappable
      testID={testID}
      role={role}
      label={label}
      onPress={onPress}
      disabled={disabled}
      busy={busy}
      checked={checked}
      style={[styles.base, style]}
    >
      <Icon name={icon} fallback={iconFallback} width={iconSize} height={iconSize} />
      {children}
    </Tappable>
  );
}

const styles = StyleSheet.create({ base: { alignItems: 'center', justifyContent: 'center' } });
