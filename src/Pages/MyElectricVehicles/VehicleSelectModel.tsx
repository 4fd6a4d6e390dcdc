// Model choice among the models of the brand just chosen.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../Router/routes';
import { UPDATE_STATE, useStoreState } from '../../Store';
import type { ModelRecord } from '../../Store/types';
import { CatalogueScreen } from './parts';

type Props = NativeStackScreenProps<RootStackParamList, 'MyElectricVehicleSelectModelPage'>;

export function VehicleSelectModel({ navigation, route }: Props) {
  const models = useStoreState((state) => state.CAR_MODEL.DATA);

  const choose = (model: ModelRecord): void => {
    UPDATE_STATE('USER_CAR.REQUEST.MODEL_ID', model.MODEL_ID);
    navigation.navigate('MyElectricVehicleDetailsPage', { TYPE: 'ADD', ...route.params });
  };

  return (
    <CatalogueScreen
      name="VehicleSelectModel"
      headingKey="model"
      rows={models}
      idOf={(model) => model.MODEL_ID}
      nameOf={(model) => model.MODEL_NAME}
      onChoose={choose}
      navigation={navigation}
    />
  );
}
