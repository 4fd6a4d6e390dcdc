// The cards and links of the start-charge gate.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Switch, Text, TOUCH_TARGET, tr, useTestId } from '../../UI';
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
  const id = useTestId(labelKey);
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={tr(labelKey)}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Icon name={iconName} width={30} height={30} />
      <Text textKey={labelKey} preset="fwBold" style={styles.grow} />
      <Icon name="coloredPlus" width={30} height={30} />
    </Pressable>
  );
}

export function AddLink({ labelKey, onPress }: { labelKey: TranslationKey; onPress: () => void }) {
  const id = useTestId(labelKey);
  return (
    <Pressable
      testID={id}
      accessibilityRole="link"
      accessibilityLabel={tr(labelKey)}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed ? styles.pressed : null]}
    >
      <Icon name="coloredPlus" width={20} height={20} />
      <Text textKey={labelKey} color="primary" />
    </Pressable>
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
  onChange: () => void;
}) {
  return (
    <View style={styles.card}>
      {icon}
      <View style={styles.grow}>
        <Text preset="fwBold">{title}</Text>
        <Text preset="fs13">{detail}</Text>
      </View>
      <Switch labelKey={switchKey} value={on} onValueChange={onChange} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: TOUCH_TARGET,
    padding: 12,
    marginBottom: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#70809030',
    backgroundColor: '#ffffff',
  },
  link: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: TOUCH_TARGET, alignSelf: 'flex-start' },
  grow: { flex: 1 },
  pressed: { opacity: 0.7 },
});
