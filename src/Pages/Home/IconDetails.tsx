// The legend of the map: the availability markers of the configuration and the service icons.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { helpers } from '../../Store';
import { Icon, Image, Screen, ScrollView, Text, tr, underline, useTestId } from '../../UI';
import { services } from '../../Utils/services';
import { backFromMapPanel } from '../shared';
import { runtimeKey } from '../../Utils/translationKeys';

type Props = NativeStackScreenProps<RootStackParamList, 'HomeIconDetailsPage'>;

/** Marker images are named "marker", digits, "Icon" (marker1Icon, marker12Icon), anywhere in the key. */
const MARKER_KEY = /marker\d+Icon/;

const SERVICE_ICONS = [
  { icon: 'cutlery', labelKey: 'cutlery' },
  { icon: 'wc', labelKey: 'wc' },
  { icon: 'basket', labelKey: 'market' },
  { icon: 'child', labelKey: 'childrenArea' },
] as const;

export function markerImageKeys(images: Record<string, string>): string[] {
  return Object.keys(images).filter((key) => MARKER_KEY.test(key));
}

function LegendBox({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  const testID = useTestId(id);
  return (
    <View style={styles.box} testID={testID} accessible accessibilityLabel={label}>
      {children}
      <Text color="blue" align="center" preset="fs12">
        {label}
      </Text>
    </View>
  );
}

export function IconDetails({ navigation }: Props) {
  useEffect(
    () => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => void backFromMapPanel(navigation, true)),
    [navigation],
  );
  const images = services.$config.images;
  return (
    <Screen name="IconDetails">
      <ScrollView type="primary">
        <View style={[styles.section, underline()]}>
          <Text textKey="availabilityIcons" preset={['fs15', 'fw600']} />
          <View style={styles.row}>
            {markerImageKeys(images).map((key, i) => (
              <LegendBox key={key} id={`${key}.${i}`} label={tr(runtimeKey(`${key}Lang`))}>
                <Image source={images[key]} width={48} height={48} />
              </LegendBox>
            ))}
          </View>
        </View>
        <View style={[styles.section, underline()]}>
          <Text textKey="serviceIcons" preset={['fs15', 'fw600']} />
          <View style={styles.row}>
            {SERVICE_ICONS.map(({ icon, labelKey }, i) => (
              <LegendBox key={icon} id={`${icon}.${i}`} label={tr(labelKey)}>
                <Icon name={icon} width={25} height={25} />
              </LegendBox>
            ))}
          </View>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 14, gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  box: { width: 75, alignItems: 'center', gap: 6 },
});
