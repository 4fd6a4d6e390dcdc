// What the vehicle screens share: a headed list of catalogue rows with the "can't find it" footer, and
// where adding a vehicle ends.
import { StyleSheet, View } from 'react-native';
import type { VehicleFlowParams } from '../../Router/routes';
import type { NavigationLike } from '../../Store/navigation';
import { Link, ListRow, SafeAreaView, Screen, ScrollView, Text } from '../../UI';
import type { TranslationKey } from '../../Utils/translationKeys';

interface CatalogueProps<Row> {
  name: string;
  headingKey: TranslationKey;
  rows: readonly Row[];
  idOf: (row: Row) => string | number | null | undefined;
  nameOf: (row: Row) => string;
  onChoose: (row: Row) => void;
  disabled?: boolean;
  navigation: NavigationLike;
}

/** A catalogue screen: the heading, one row per entry, then the way to tell us what is missing. */
export function CatalogueScreen<Row>({
  name,
  headingKey,
  rows,
  idOf,
  nameOf,
  onChoose,
  disabled,
  navigation,
}: CatalogueProps<Row>) {
  return (
    <Screen name={name}>
      <SafeAreaView>
        <ScrollView type="primary" column>
          <Text
            textKey={headingKey}
            preset={['fs16', 'fwBold']}
            color="primaryText"
            style={styles.heading}
            accessibilityRole="header"
          />
          {rows.map((row, index) => (
            <ListRow
              key={idOf(row) || index}
              index={index}
              title={nameOf(row)}
              disabled={disabled}
              onPress={() => onChoose(row)}
            />
          ))}
          <View style={styles.footer}>
            <Text textKey="cantFindYourElectricVehicle" preset="fs13" color="darkGray" align="center" />
            <Link
              labelKey="pleaseLetUsKnow"
              underline
              onPress={() => navigation.navigate('CustomerContactNewCardBrandOrModelContactPage')}
            />
          </View>
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 8 },
  footer: { alignItems: 'center', gap: 6, paddingVertical: 24 },
});

/** Where adding a vehicle ends: home during registration, else the vehicle list. */
export function leaveAddedVehicle(navigation: NavigationLike, params: VehicleFlowParams | undefined): void {
  if (params?.FROM_PAGE === 'ADD_MY_ELECTRIC_VEHICLE') navigation.navigate('HomePage');
  else navigation.navigate('MyElectricVehiclesPage');
}
