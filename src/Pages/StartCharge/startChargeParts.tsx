// The cards and links of the start-charge gate.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Link, Switch, Text, tr, useTestId } from '../../UI';
import type { TranslationKey } from '../../Utils/translationKeys';

/** The whole card adds the first entry of an empty list. */
export function AddCard({
  iconName,
  labelKey,
  onPress,
}: {
  iconName: string;
  labelKey: TranslationKey;
  onPress: () => void;
}) {
  // The test ID is derived from the label key, which also supplies the spoken label and the
  // visible text. Changing the key therefore changes the ID that tests look up.
  const id = useTestId(labelKey);
  return (
    <Card row testID={id} label={tr(labelKey)} onPress={onPress}>
      <Icon name={iconName} width={30} height={30} />
      <Text textKey={labelKey} preset="fwBold" style={styles.grow} />
      <Icon name="coloredPlus" width={30} height={30} />
    </Card>
  );
}

export function AddLink({ labelKey, onPress }: { labelKey: TranslationKey; onPress: () => void }) {
  return (
    <Link
      labelKey={labelKey}
      align="left"
      preset="fs14"
      icon={<Icon name="coloredPlus" width={20} height={20} />}
      onPress={onPress}
      style={styles.link}
    />
  );
}

/** One billing identity or card with the switch that makes it the default. */
export function ChoiceRow({
  icon,
  title,
  detail,
  on,
  switchKey,
  testID,
  onChange,
}: {
  icon: ReactNode;
  title: string;
  detail: string;
  on: boolean;
  switchKey: TranslationKey;
  testID: string;
  /**
   * Carries no value: the row reports only that its switch was moved. It keeps no state either, so
   * the switch shows what the caller passes in "on" and still reads off after a change that
   * failed.
   */
  onChange: () => void;
}) {
  return (
    <Card row>
      {icon}
      <View style={styles.grow}>
        <Text preset="fwBold">{title}</Text>
        <Text preset="fs13">{detail}</Text>
      </View>
      <Switch labelKey={switchKey} value={on} onValueChange={onChange} testID={testID} />
    </Card>
  );
}

/**
 * flex-start keeps the link as wide as its content instead of stretching it. The growing middle
 * part takes the free width and pushes the plus icon or the switch to the card's far end.
 */
const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start' },
  grow: { flex: 1 },
});
