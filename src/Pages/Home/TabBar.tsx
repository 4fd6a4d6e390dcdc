// The home page's bottom bar: the map and account tabs either side of the raised charge button.
import { StyleSheet, View } from 'react-native';
import { CurvedBar, color, Icon, surface, Tappable, Text, tr } from '../../UI';
import type { TranslationKey } from '../../Utils/translationKeys';

const BAR_HEIGHT = 55;
const STRIP_HEIGHT = 20;
const NOTCH_WIDTH = 61;
const BUTTON_SIZE = 70;
// The button's centre, measured from the bar's base.
const BUTTON_RISE = 42.5;
const HEIGHT = STRIP_HEIGHT + BUTTON_RISE + BUTTON_SIZE / 2;

/** How much of the screen's bottom the bar covers, for what is drawn above it. */
export const TAB_BAR_COVER = BAR_HEIGHT + STRIP_HEIGHT;

function TabItem({
  testID,
  labelKey,
  icon,
  selected,
  onPress,
}: {
  testID: string;
  labelKey: TranslationKey;
  icon: string;
  selected: boolean;
  onPress: () => void;
}) {
  const label = tr(labelKey);
  return (
    <Tappable testID={testID} role="tab" label={label} selected={selected} onPress={onPress} style={styles.item}>
      <Icon name={icon} width={25} height={25} />
      <Text preset="fs12" color={selected ? 'primary' : 'lightGray'} numberOfLines={1}>
        {label}
      </Text>
    </Tappable>
  );
}

export interface TabBarProps {
  charging: boolean;
  busy: boolean;
  onCentrePress: () => void;
  onAccountPress: () => void;
}

/** The map is always the page shown; the account item opens a page of its own. */
export function TabBar({ charging, busy, onCentrePress, onAccountPress }: TabBarProps) {
  return (
    <View style={styles.wrap} pointerEvents="box-none">
      <CurvedBar height={BAR_HEIGHT} notchWidth={NOTCH_WIDTH} notchDepth={30} style={styles.bar}>
        <View style={styles.items} role="tablist">
          <TabItem testID="HomePage.tab.map" labelKey="map" icon="coloredMap" selected onPress={() => undefined} />
          <View style={styles.gap} />
          <TabItem
            testID="HomePage.tab.account"
            labelKey="myAccount"
            icon="user"
            selected={false}
            onPress={onAccountPress}
          />
        </View>
      </CurvedBar>
      <View style={[styles.strip, surface()]} />
      <Tappable
        testID="HomePage.centreButton"
        label={tr(charging ? 'chargeStatus' : 'startCharging')}
        busy={busy}
        onPress={onCentrePress}
        style={[styles.centre, { backgroundColor: color(charging ? 'darkGreen' : 'primary') }]}
      >
        <Icon name={charging ? 'customActiveChargeStation' : 'customChargeStation'} autoResize />
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 0, height: HEIGHT },
  bar: { position: 'absolute', left: 0, right: 0, bottom: STRIP_HEIGHT },
  items: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  gap: { width: NOTCH_WIDTH + 24 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: STRIP_HEIGHT },
  centre: {
    position: 'absolute',
    bottom: STRIP_HEIGHT + BUTTON_RISE - BUTTON_SIZE / 2,
    left: '50%',
    marginLeft: -BUTTON_SIZE / 2,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
