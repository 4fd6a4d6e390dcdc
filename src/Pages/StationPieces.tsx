// Pieces that the map's machine cards, the station screens and the connector choice share.
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Icon, RichText, TOUCH_TARGET, tr, useTestId } from '../UI';
import { openNavigation } from '../Utils/links';
import { isFlagSet, textOf } from '../Utils/wire';

/** Another operator's station: its name goes into the notice as plain text. */
export function OperatorNotice({
  station,
  style,
  textStyle,
}: {
  station: { IS_ROAMING?: unknown; CPO_NAME?: unknown };
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  const testID = useTestId('commonChargingPlatform');
  if (!isFlagSet(station.IS_ROAMING)) return null;
  return (
    <View style={[styles.notice, style]}>
      <RichText
        textKey="commonChargingPlatform"
        params={{ stationName: textOf(station.CPO_NAME) }}
        style={textStyle}
        testID={testID}
      />
    </View>
  );
}

/** Opens the phone's navigation app at the station; the link is built from its numbers only. */
export function NavigationArrow({
  station,
  icon,
  size,
  testID,
  style,
}: {
  station: { LATITUDE?: unknown; LONGITUDE?: unknown };
  icon: string;
  size: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={tr('address')}
      onPress={() => void openNavigation(station.LATITUDE, station.LONGITUDE)}
      style={[styles.arrow, style]}
    >
      <Icon name={icon} width={size} height={size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: { backgroundColor: '#EEEEEE', borderRadius: 6, padding: 8, marginTop: 8 },
  arrow: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
