// Pieces that the map's machine cards, the station screens and the connector choice share.
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { color, IconButton, RichText, surface, Text, tr, type TypographyPreset, useTestId } from '../UI';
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
    <View style={[styles.notice, surface('pale'), style]}>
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
    <IconButton
      testID={testID}
      role="link"
      label={tr('address')}
      icon={icon}
      iconSize={size}
      onPress={() => void openNavigation(station.LATITUDE, station.LONGITUDE)}
      style={style}
    />
  );
}

/** The "AC suitable" and "DC suitable" boxes, each shown only when its count is above 0. */
export function ConnectorCounts({
  ac,
  dc,
  preset,
  boxStyle,
}: {
  ac: unknown;
  dc: unknown;
  preset: TypographyPreset;
  boxStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <>
      {(Number(ac) || 0) > 0 ? (
        <View style={[styles.count, boxStyle, { borderColor: color('blue') }]}>
          <Text textKey="acSuitable" params={{ count: ac }} preset={preset} />
        </View>
      ) : null}
      {(Number(dc) || 0) > 0 ? (
        <View style={[styles.count, boxStyle, { borderColor: color('primary') }]}>
          <Text textKey="dcSuitable" params={{ count: dc }} preset={preset} />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  count: { borderWidth: 1, borderRadius: 6 },
  notice: { borderRadius: 6, padding: 8, marginTop: 8 },
});
