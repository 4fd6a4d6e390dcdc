// One row of a menu or a list: icon, text (and a smaller line), then a value, a switch or a chevron,
// with a separator under it. Pressable when it leads somewhere.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Switch } from './Switch/Switch';
import { Icon } from './Icon';
import { useTestId } from './ScreenContext';
import { Tappable } from './Tappable';
import { Text } from './Text';
import { TOUCH_TARGET, underline } from './theme';
import { tr } from './translate';
import { runtimeKey, type TranslationKey } from '../Utils/translationKeys';

export interface ListRowSwitch {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What the switch is called when it is not the row's own text ("default"). */
  labelKey?: TranslationKey;
}

export interface ListRowProps {
  /** The row's text, translated. */
  textKey?: TranslationKey;
  /** The row's text as it stands (a record's name); wins over `textKey`. */
  title?: string;
  params?: Record<string, unknown>;
  /** What a screen reader says for a pressable row, when it should hear more than the text. */
  label?: string;
  /** A smaller line under the text. */
  detail?: string;
  /** Configuration icon at the left. */
  icon?: string;
  iconSize?: number;
  /** A figure at the right. */
  value?: string;
  /** A switch at the right. Its test id is `<row id>.default`, or the row's own id when the row does nothing else. */
  switch?: ListRowSwitch;
  /** Draws the chevron; on by default for a pressable row without a switch. */
  chevron?: boolean;
  /** Draws the line under the row; on by default. */
  separator?: boolean;
  /** Palette name of the separator. */
  separatorColor?: string;
  /** Palette name of the text. */
  tint?: string;
  bold?: boolean;
  /** Drawn after the text (a badge). */
  accessory?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  busy?: boolean;
  /** The row's place in its list: names the test id `<Screen>.row.<n>`. */
  index?: number;
  /** A test id of its own instead; a menu row takes `<Screen>.<textKey>` when neither is given. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function ListRow({
  textKey,
  title,
  params,
  label,
  detail,
  icon,
  iconSize = 22,
  value,
  switch: toggle,
  chevron,
  separator = true,
  separatorColor = 'line',
  tint,
  bold,
  accessory,
  onPress,
  disabled,
  busy,
  index,
  testID,
  style,
}: ListRowProps) {
  const id = useTestId(index === undefined ? textKey : `row.${index}`, testID);
  const text = title ?? (textKey ? tr(textKey, params) : '');
  const showChevron = chevron ?? (onPress !== undefined && toggle === undefined);
  const look = [styles.row, separator ? underline(separatorColor) : null, style];
  const content = (
    <>
      {icon ? <Icon name={icon} width={iconSize} height={iconSize} /> : null}
      <View style={styles.text}>
        <View style={styles.line}>
          <Text preset={bold ? ['fs15', 'fwBold'] : 'fs15'} color={tint} style={styles.shrink}>
            {/* The space keeps the title and what follows it two words apart for a screen reader. */}
            {detail || accessory ? `${text} ` : text}
          </Text>
          {accessory}
        </View>
        {detail ? <Text preset="fs13">{detail}</Text> : null}
      </View>
      {value !== undefined ? (
        <Text preset="fs15" testID={id ? `${id}.value` : undefined}>
          {value}
        </Text>
      ) : null}
      {toggle ? (
        <Switch
          labelKey={toggle.labelKey ?? textKey ?? runtimeKey('')}
          label={toggle.labelKey ? undefined : text}
          value={toggle.value}
          onValueChange={toggle.onValueChange}
          testID={onPress && id ? `${id}.default` : id}
        />
      ) : null}
      {showChevron ? <Icon name="coloredChevronRight" width={16} height={16} /> : null}
    </>
  );
  if (!onPress) return <View style={look}>{content}</View>;
  return (
    <Tappable
      testID={id}
      label={label ?? (detail ? `${text} ${detail}` : text)}
      onPress={onPress}
      disabled={disabled}
      busy={busy}
      style={look}
    >
      {content}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: TOUCH_TARGET + 8, paddingVertical: 6 },
  text: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  shrink: { flexShrink: 1 },
});
