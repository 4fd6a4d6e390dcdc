import { ActivityIndicator, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactNode } from 'react';
import { useTestId } from './ScreenContext';
import { Tappable } from './Tappable';
import { Text } from './Text';
import { color, foregroundOn, TOUCH_TARGET } from './theme';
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
  /** The label's weight; 700 unless given. */
  labelWeight?: '500' | '600' | '700';
  /** Makes the button one choice of a group drawn as buttons: a radio, on when true. */
  checked?: boolean;
  testID?: string;
  /** One of a row of tabs: says so, and whether it is the chosen one. */
  tab?: { selected: boolean };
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
  labelWeight = '700',
  checked,
  testID,
  tab,
}: ButtonProps) {
  const id = useTestId(labelKey, testID);
  const primary = type === 'primary';
  const label = tr(labelKey, params);
  return (
    <Tappable
      testID={id}
      label={label}
      role={tab ? 'tab' : checked === undefined ? 'button' : 'radio'}
      selected={tab?.selected}
      checked={checked}
      disabled={disabled}
      busy={busy}
      onPress={onPress}
      style={[
        styles.base,
        // The brand colour as dark as small text needs, for the white label and the outlined look alike.
        { backgroundColor: color(primary ? 'primaryText' : 'white'), borderColor: color('primaryText') },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={primary ? foregroundOn('primary') : color('primaryText')}
          style={styles.spinner}
          aria-hidden
        />
      ) : (
        icon
      )}
      <Text
        style={{ fontSize: labelSize, fontWeight: labelWeight }}
        color={labelColor ?? (primary ? foregroundOn('primary') : 'primaryText')}
      >
        {label}
      </Text>
    </Tappable>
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
  spinner: { marginRight: 8 },
});
