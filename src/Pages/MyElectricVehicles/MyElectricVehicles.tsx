// The user's vehicles: open one, remove one by its swipe action, or add a new one.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { isSwitchOn } from '../../Config/types';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, getState, helpers, useStoreState } from '../../Store';
import type { CarRecord } from '../../Store/types';
import {
  Button,
  color,
  Icon,
  Image,
  SafeAreaView,
  Screen,
  ScrollView,
  Switch,
  Text,
  useArrivalLoad,
  useSingleFlight,
} from '../../UI';
import { SwipeList } from '../../UI/SwipeList/SwipeList';
import { services } from '../../Utils/services';
import { menuLoad } from '../Account/menu';

type Props = NativeStackScreenProps<RootStackParamList, 'MyElectricVehiclesPage'>;

const vehicleName = (car: CarRecord): string => `${car.BRAND} - ${car.MODEL}`;

/**
 * The auto-charge box: its switch changes only how the box looks, and is kept nowhere. The brand colour
 * is its text-strength shade, so both looks stay readable.
 */
function AutoChargeBox() {
  const [on, setOn] = useState(false);
  return (
    <View
      style={[
        styles.autoCharge,
        { backgroundColor: color(on ? 'primaryText' : 'white'), borderColor: color('primaryText') },
      ]}
    >
      <Icon name={on ? 'emptyLightning' : 'coloredEmptyLightning'} width={24} height={24} />
      <Text textKey="autoCharge" preset={['fs15', 'fwBold']} color={on ? 'white' : 'primaryText'} style={styles.fill} />
      <Switch labelKey="autoCharge" value={on} onValueChange={setOn} />
    </View>
  );
}

export function MyElectricVehicles({ navigation }: Props) {
  const cars = useStoreState((state) => state.USER_CAR.DATA);
  const known = useArrivalLoad((state) => state.USER_CAR.DATA, menuLoad('MyElectricVehiclesPage'));
  const autoCharge = isSwitchOn(services.$config.settings.isActiveAutoChargeModule);
  const flight = useSingleFlight<'add' | 'remove'>();

  useEffect(
    () => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => navigation.navigate('ProfilePage')),
    [navigation],
  );

  const open = (car: CarRecord): void => {
    commits.RESET_USER_CAR();
    navigation.navigate('MyElectricVehicleDetailsPage', { TYPE: 'VIEW', USER_CAR: car });
  };
  const remove = (car: CarRecord): void =>
    void flight.run(
      () => actions.HANDLE_DELETE_USER_CAR({ IS_LOADER: true, IS_ALERT_BOX: true, USER_CAR: car }),
      'remove',
    );
  // A failed brand load has shown its alert; the user stays.
  const add = (): void =>
    void flight.run(async () => {
      if (getState().CAR_BRAND.DATA.length === 0) await actions.HANDLE_GET_CAR_BRAND_LIST();
      commits.RESET_USER_CAR();
      navigation.navigate('MyElectricVehicleSelectBrandPage');
    }, 'add');

  return (
    <Screen name="MyElectricVehicles">
      <SafeAreaView>
        <ScrollView type="primary" column>
          {cars.length === 0 ? (
            known ? (
              <View style={styles.empty}>
                <Image source={services.$config.images.phoneLocationCar} width="100%" height={160} />
                <Text textKey="addVehicleDescription" preset="fs15" align="center" />
                {autoCharge ? (
                  <Text textKey="autoChargeDescription" preset="fs13" color="darkGray" align="center" />
                ) : null}
              </View>
            ) : null
          ) : (
            <>
              {autoCharge ? <AutoChargeBox /> : null}
              <SwipeList
                data={cars}
                keyExtractor={(car, index) => `${car.ID ?? ''}.${index}`}
                onAction={remove}
                onPress={open}
                rowLabel={(car) => `${car.PLATE} ${vehicleName(car)}`}
                actionLabelKey="remove"
                actionIcon="whiteTrash"
                // The configuration's deeper red: white text on its plain red reads below 4.5:1.
                actionColor="danger"
                actionWidth={75}
                rowStyle={[styles.card, { borderColor: color('hairline') }]}
                renderItem={(car) => (
                  <>
                    <Icon name="coloredVehicle" width={28} height={28} />
                    {/* One text of two lines, so the row's name reads as what it shows. */}
                    <Text preset="fs13" color="darkGray" style={styles.fill}>
                      <Text preset={['fs15', 'fwBold']} color="dark">
                        {car.PLATE}
                      </Text>
                      {'\n'}
                      {vehicleName(car)}
                    </Text>
                    <Icon name="coloredChevronRight" width={16} height={16} />
                  </>
                )}
                style={styles.list}
              />
            </>
          )}
          <View style={styles.bottom}>
            <Button labelKey="addNewVehicle" onPress={add} busy={flight.running === 'add'} disabled={flight.busy} />
          </View>
        </ScrollView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { alignItems: 'center', gap: 14, paddingVertical: 24 },
  autoCharge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 14,
  },
  list: { gap: 10 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderWidth: 1, borderRadius: 6 },
  // At the foot of the screen while the list is short, under the list once it is long.
  bottom: { marginTop: 'auto', paddingTop: 14 },
});
