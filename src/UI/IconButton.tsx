import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { TOUCH_TARGET } from './theme';

export interface IconButtonProps {
  icon: string;
  testID: string;
  /** What a screen reader says; the button has no text of its own. */
  label: string;
  onPress: () => void;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the icon, such as a badge. */
  children?: ReactNode;
}

/** A button drawn with an icon; it stays a usable, labelled target even when the configuration lacks the icon. */
export function IconButton({ icon, testID, label, onPress, iconSize = 25, style, children }: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.base, style, pressed ? styles.pressed : null]}
    >
      <Icon name={icon} width={iconSize} height={iconSize} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
