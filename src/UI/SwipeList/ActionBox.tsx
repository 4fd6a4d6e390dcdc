import { StyleSheet } from 'react-native';
import { Icon } from '../Icon';
import { Tappable } from '../Tappable';
import { Text } from '../Text';
import { color, TOUCH_TARGET } from '../theme';
import { tr } from '../translate';
import type { TranslationKey } from '../../Utils/translationKeys';

interface ActionBoxProps {
  labelKey: TranslationKey;
  icon?: string;
  tint: string;
  width: number;
  onPress: () => void;
  testID?: string;
  hidden?: boolean;
  /** What the row is, so that each row's action has a name of its own ("Remove: EDA TEST …1234"). */
  rowLabel?: string;
}

/** The action a row uncovers: a box with an icon and a text. */
export function ActionBox({ labelKey, icon, tint, width, onPress, testID, hidden, rowLabel }: ActionBoxProps) {
  return (
    <Tappable
      testID={testID}
      label={rowLabel ? `${tr(labelKey)}: ${rowLabel}` : tr(labelKey)}
      hidden={hidden}
      onPress={onPress}
      style={[styles.box, { width: Math.max(width, TOUCH_TARGET), backgroundColor: color(tint) }]}
    >
      {icon ? <Icon name={icon} width={22} height={22} /> : null}
      <Text preset={['fs12', 'fw700']} color="white" align="center">
        {tr(labelKey)}
      </Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 4, paddingHorizontal: 4 },
});
