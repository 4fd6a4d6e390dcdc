// Registration, optional last step: add the driver's vehicle now, or skip it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import type { RootStackParamList } from '../../../Router/routes';
import { actions, commits, getState, helpers, UPDATE_STATE } from '../../../Store';
import { carriedPlate } from '../../../Store/carryForward';
import { Button, Image, Link, Text, useSingleFlight } from '../../../UI';
import { services } from '../../../Utils/services';
import { FormScreen, formStyles } from '../parts';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthRegisterAddMyElectricVehiclePage'>;

export function AddMyElectricVehicle({ navigation }: Props) {
  const flight = useSingleFlight();
  useEffect(() => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }), [navigation]);

  // A failed brand list shows its alert and leaves the driver here, free to try again or skip.
  const addVehicle = (): void =>
    void flight.run(async () => {
      const brands = getState().CAR_BRAND.DATA;
      if (!Array.isArray(brands) || brands.length === 0) await actions.HANDLE_GET_CAR_BRAND_LIST();
      commits.RESET_USER_CAR();
      // The plate given with the account details is this vehicle's, until the driver types another.
      const plate = carriedPlate(getState());
      if (plate !== '') UPDATE_STATE('USER_CAR.REQUEST.PLATE', plate);
      navigation.navigate('MyElectricVehicleSelectBrandPage', { FROM_PAGE: 'ADD_MY_ELECTRIC_VEHICLE' });
    });

  return (
    <FormScreen name="AddMyElectricVehicle">
      <Image source={services.$config.images.phoneLocationCar} width="100%" height={180} />
      <Text
        textKey="addNewElectricVehicleInformation"
        preset={['fs16', 'fwBold']}
        align="center"
        style={formStyles.gap}
      />
      <Button labelKey="addElectricVehicle" onPress={addVehicle} busy={flight.busy} style={formStyles.button} />
      <Link
        labelKey="skipThisStep"
        underline
        preset={['fs15', 'fwBold']}
        onPress={() => navigation.navigate('HomePage')}
        style={formStyles.button}
      />
    </FormScreen>
  );
}
