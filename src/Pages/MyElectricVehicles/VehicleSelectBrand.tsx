// Brand choice: the brand's models load before the model screen opens; a failed load keeps the user here.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import type { RootStackParamList } from '../../Router/routes';
import { actions, helpers, UPDATE_STATE, useStoreState } from '../../Store';
import type { BrandRecord } from '../../Store/types';
import { useSingleFlight } from '../../UI';
import { CatalogueScreen } from './parts';

type Props = NativeStackScreenProps<RootStackParamList, 'MyElectricVehicleSelectBrandPage'>;

export function VehicleSelectBrand({ navigation, route }: Props) {
  const brands = useStoreState((state) => state.CAR_BRAND.DATA);
  const flight = useSingleFlight();

  useEffect(
    () => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }, () => navigation.navigate('MyElectricVehiclesPage')),
    [navigation],
  );

  const choose = (brand: BrandRecord): void =>
    void flight.run(async () => {
      await actions.HANDLE_GET_CAR_MODEL_LIST({ IS_LOADER: true, IS_ALERT_BOX: true, CAR_BRAND_ID: brand.BRAND_ID });
      UPDATE_STATE('USER_CAR.REQUEST.BRAND_ID', brand.BRAND_ID);
      navigation.navigate('MyElectricVehicleSelectModelPage', { ...route.params });
    });

  return (
    <CatalogueScreen
      name="VehicleSelectBrand"
      headingKey="brand"
      rows={brands}
      idOf={(brand) => brand.BRAND_ID}
      nameOf={(brand) => brand.BRAND_NAME}
      onChoose={choose}
      disabled={flight.busy}
      navigation={navigation}
    />
  );
}
