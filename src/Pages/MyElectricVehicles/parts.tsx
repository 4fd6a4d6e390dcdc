// What the vehicle screens share: a headed list of catalogue rows with the "can't find it" footer, and
// where adding a vehicle ends.
import { StyleSheet, View } from 'react-native';
import type { VehicleFlowParams } from '../../Router/routes';
import type { WireRow } from '../../Store/types';
import type { NavigationLike } from '../../Store/navigation';
import { Link, ListRow, SafeAreaView, Screen, ScrollView, Text } from '../../UI';
import { textOf as text } from '../../Utils/wire';
import type { TranslationKey } from '../../Utils/translationKeys';

interface CatalogueProps {
  name: string;
  headingKey: TranslationKey;
  rows: readonly WireRow[];
  idField: string;
  nameField: string;
  onChoose: (row: WireRow) => void;
  disabled?: boolean;
  navigation: NavigationLike;
}

/** A catalogue screen: the heading, one row per entry, then the way to tell us what is missing. */
export function CatalogueScreen({
  name,
  headingKey,
  rows,
  idField,
  nameField,
  onChoose,
  disabled,
  navigation,
}: CatalogueProps) {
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
              key={text(row[idField]) || index}
              index={index}
              title={text(row[nameField])}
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
