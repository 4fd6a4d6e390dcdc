// The station filter: speed, connector types and the marked-station switches, applied to the map.
import { useColumnSize } from '../../UI/useColumnSize';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, getState, helpers, UPDATE_STATE, useStoreState } from '../../Store';
import type { State } from '../../Store/types';
import {
  Button,
  Icon,
  Image,
  Link,
  RadioButton,
  Screen,
  ScrollView,
  Slider,
  Switch,
  Text,
  TOUCH_TARGET,
  tr,
  useSingleFlight,
} from '../../UI';
import { services } from '../../Utils/services';
import { backFromMapPanel } from '../shared';
import { defaultSlice } from '../../Store/defaults';
import { defaultsContext } from '../../Store/store';
import type { TranslationKey } from '../../Utils/translationKeys';

type Props = NativeStackScreenProps<RootStackParamList, 'HomeLocationFilterPage'>;
type Filter = State['FILTER_LOCATION_LIST']['REQUEST'];
type SwitchField = Exclude<keyof Filter, 'POWER_RANGE' | 'CONNECTOR_TYPE'>;

const CONNECTOR_TYPES = [
  { code: 10, labelKey: 'dcCss', icon: 'dcCssEnergyPort' },
  { code: 12, labelKey: 'dcChademo', icon: 'dcChademoEnergyPort' },
  { code: 3, labelKey: 'acType2Socket', icon: 'acType2SocketEnergyPort' },
  { code: 4, labelKey: 'acType2Plug', icon: 'acType2PlugEnergyPort' },
] as const;

const SWITCHES: readonly { field: SwitchField; labelKey: TranslationKey; icon?: string; image?: string }[] = [
  { field: 'SUITABLE', labelKey: 'suitableChargingStations', icon: 'coloredCustomChargeStation' },
  { field: 'IS_KESTO', labelKey: 'customChargeStations', image: 'kestoChargingStationsOrange' },
  { field: 'RENEWABLE_ENERGY', labelKey: 'renewableEnergySource', image: 'renewableEnergy' },
  { field: 'ONLY_CARD', labelKey: 'onlyCustomCardValidStations', icon: 'coloredLightning' },
  { field: 'RESTAURANT', labelKey: 'cutlery', icon: 'coloredCutlery' },
  { field: 'WC', labelKey: 'wc', icon: 'coloredWc' },
  { field: 'MARKET', labelKey: 'market', icon: 'coloredBasket' },
  { field: 'CHILD_FRENDLY', labelKey: 'childrenArea', icon: 'coloredChild' },
];

// Evenly spaced, so that every mark sits at its own value and none crowds the next.
const SPEED_MARKS = [0, 60, 120, 180, 240, 300, 360];
const MAX_SPEED = 360;

/** The renewable-energy switch alone narrows the list but does not count as a filter on the map. */
export function isFilterActive(filter: Filter): boolean {
  return (
    Number(filter.POWER_RANGE) !== 0 ||
    filter.CONNECTOR_TYPE.length > 0 ||
    (['SUITABLE', 'IS_KESTO', 'ONLY_CARD', 'RESTAURANT', 'WC', 'MARKET', 'CHILD_FRENDLY'] as const).some((field) =>
      Boolean(filter[field]),
    )
  );
}

export function clearedFilter(): Filter {
  return defaultSlice('FILTER_LOCATION_LIST', defaultsContext()).REQUEST;
}

/** The known fields of a filter record handed over by the map, in the types the state holds. */
function filterFields(record: Record<string, unknown> | null | undefined): Partial<Filter> {
  if (!record || typeof record !== 'object') return {};
  const fields: Partial<Filter> = {};
  if ('POWER_RANGE' in record) fields.POWER_RANGE = Number(record.POWER_RANGE) || 0;
  if (Array.isArray(record.CONNECTOR_TYPE)) {
    fields.CONNECTOR_TYPE = record.CONNECTOR_TYPE.map(Number).filter((code) => Number.isFinite(code));
  }
  for (const { field } of SWITCHES) if (field in record) fields[field] = Boolean(record[field]);
  return fields;
}

function ClearButton() {
  return (
    <Link
      labelKey="clear"
      testID="LocationFilter.clear"
      preset="fs15"
      onPress={() => UPDATE_STATE('FILTER_LOCATION_LIST.REQUEST', clearedFilter())}
      style={styles.clear}
    />
  );
}

const speedText = (speed: number): string => (speed === 0 ? tr('all') : `${speed} kW`);

export function LocationFilter({ route, navigation }: Props) {
  const filter = useStoreState((state) => state.FILTER_LOCATION_LIST.REQUEST);
  const flight = useSingleFlight();
  const { width } = useColumnSize();
  const sliderWidth = Math.max(width - 110, 120);

  useLayoutEffect(() => {
    // Taken once, when the screen is first shown: the stored filter with the map's one laid over it.
    commits.INIT_FILTER_LOCATION_LIST_REQUEST(filterFields(route.params?.LOCATION_FILTER));
    navigation.setOptions({ headerRight: () => <ClearButton /> });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => void backFromMapPanel(navigation, true)),
    [navigation],
  );

  const apply = async () => {
    // The filter as sent is the one the map is told about.
    const sent = getState().FILTER_LOCATION_LIST.REQUEST;
    let stations: Awaited<ReturnType<typeof actions.HANDLE_GET_FILTER_LOCATION_LIST>> | undefined;
    // A failure has shown its alert; the user stays and may try again.
    const sentOk = await flight.run(async () => {
      stations = await actions.HANDLE_GET_FILTER_LOCATION_LIST();
    });
    if (!sentOk) return;
    navigation.navigate('HomePage', {
      LOCATIONS: stations,
      LOCATION_FILTER: isFilterActive(sent) ? { ...sent } : null,
    });
  };

  return (
    <Screen name="LocationFilter">
      <ScrollView type="primary">
        <Text textKey="dcChargingSpeedKw" preset={['fs15', 'fwBold']} style={styles.heading} />
        <View style={styles.speedRow}>
          <Icon name="lightGrayLightning" />
          <Slider
            labelKey="dcChargingSpeedKw"
            value={Number(filter.POWER_RANGE) || 0}
            minimumValue={0}
            maximumValue={MAX_SPEED}
            step={1}
            onValueChange={(value) => UPDATE_STATE('FILTER_LOCATION_LIST.REQUEST.POWER_RANGE', Math.round(value))}
            width={sliderWidth}
            valueText={speedText}
            marks={SPEED_MARKS.map((speed) => ({ value: speed, label: speed === 0 ? tr('all') : String(speed) }))}
          />
          <Icon name="coloredLightning" />
        </View>

        <Text textKey="chooseSocketType" preset={['fs15', 'fwBold']} style={styles.heading} />
        <View style={styles.connectors}>
          {CONNECTOR_TYPES.map(({ code, labelKey, icon }) => (
            <RadioButton
              key={code}
              type="secondary"
              labelKey={labelKey}
              labelSize={13}
              selected={filter.CONNECTOR_TYPE.includes(code)}
              onPress={() => commits.UPDATE_FILTER_LOCATION_LIST_REQUEST('CONNECTOR_TYPE', code)}
              icon={<Icon name={icon} width={25} height={25} />}
              style={styles.connector}
            />
          ))}
        </View>

        <Text textKey="showMarkedStations" preset={['fs15', 'fwBold']} style={styles.heading} />
        {SWITCHES.map(({ field, labelKey, icon, image }) => (
          <View key={field} style={styles.switchRow}>
            {icon ? (
              <Icon name={icon} width={20} height={20} />
            ) : (
              <Image source={image ? services.$config.images[image] : undefined} width={20} height={20} />
            )}
            <Text textKey={labelKey} preset="fs14" style={styles.switchLabel} />
            <Switch
              labelKey={labelKey}
              value={Boolean(filter[field])}
              onValueChange={(value) => UPDATE_STATE(`FILTER_LOCATION_LIST.REQUEST.${field}`, value)}
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Button labelKey="applyFilters" onPress={() => void apply()} busy={flight.busy} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  clear: { paddingHorizontal: 6 },
  heading: { marginTop: 14, marginBottom: 8 },
  speedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  connectors: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 6 },
  connector: { width: '50%', paddingRight: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: TOUCH_TARGET },
  switchLabel: { flex: 1 },
  footer: { paddingHorizontal: 28, paddingVertical: 10 },
});
