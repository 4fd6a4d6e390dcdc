// A card: a white box with a thin border that groups one record; pressable when it leads somewhere.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Tappable } from './Tappable';
import { color, surface } from './theme';

interface CardLook {
  children: ReactNode;
  disabled?: boolean;
  busy?: boolean;
  /** Lays the children in a row (icon, text, chevron). */
  row?: boolean;
  /** A soft shadow instead of the border, for cards that float over the map. */
  raised?: boolean;
  /** Palette name of the border; the configuration's faint grey unless given. */
  border?: string;
  /** Palette name of the fill; `white` unless given. */
  fill?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A pressable card is one control and needs the name a screen reader says for it. */
export type CardProps = CardLook &
  ({ onPress: () => void; label: string } | { onPress?: undefined; label?: undefined });

export function Card({
  children,
  onPress,
  label,
  disabled,
  busy,
  row,
  raised,
  border = 'hairline',
  fill = 'white',
  testID,
  style,
}: CardProps) {
  const look = [
    styles.card,
    row ? styles.row : null,
    surface(fill, raised ? 'high' : undefined),
    raised ? null : { borderWidth: 1, borderColor: color(border) },
    style,
  ];
  if (!onPress) {
    return (
      <View testID={testID} style={look}>
        {children}
      </View>
    );
  }
  return (
    <Tappable
      testID={testID}
      label={label}
      nameFromContent
      onPress={onPress}
      disabled={disabled}
      busy={busy}
      style={look}
    >
      {children}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 6, padding: 12, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
