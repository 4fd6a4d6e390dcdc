// The vehicle being added (brand, model and capacity from the catalogue, the plate typed here) or one
// from the list, shown read-only.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, getState, UPDATE_STATE, useStoreFields } from '../../Store';
import { greenPowerAnswerOf } from '../../Store/greenPower';
import type { CarRecord } from '../../Store/types';
import {
  Button,
  KeyboardAvoidingView,
  SafeAreaView,
  Screen,
  ScrollView,
  Text,
  TextField,
  TOUCH_TARGET,
  tr,
  useKeyboardOpen,
  useSingleFlight,
  useTestId,
} from '../../UI';
import { isBlank } from '../../Utils/wire';
import type { TranslationKey } from '../../Utils/translationKeys';
import { leaveAddedVehicle } from './parts';

type Props = NativeStackScreenProps<RootStackParamList, 'MyElectricVehicleDetailsPage'>;

/** Room under the plate field while the keyboard is up. */
const KEYBOARD_ROOM = 75;

const sameId = (a: unknown, b: unknown): boolean => !isBlank(a) && !isBlank(b) && String(a) === String(b);

function Row({ labelKey, value, children }: { labelKey: TranslationKey; value?: string; children?: ReactNode }) {
  const id = useTestId(`${labelKey}.value`);
  return (
    <View style={styles.row}>
      <Text textKey={labelKey} preset="fwBold" color="primaryText" style={styles.label} />
      <View style={styles.fill}>
        {children ?? (
          <Text testID={id} preset="fs15">
            {value}
          </Text>
        )}
      </View>
    </View>
  );
}

export function VehicleDetails({ navigation, route }: Props) {
  const params = route.params;
  const viewing = params.TYPE === 'VIEW';
  const shown: Partial<CarRecord> = params.USER_CAR ?? {};
  const { request, brands, models } = useStoreFields((state) => ({
    request: state.USER_CAR.REQUEST,
    brands: state.CAR_BRAND.DATA,
    models: state.CAR_MODEL.DATA,
  }));
  const keyboardOpen = useKeyboardOpen();
  const flight = useSingleFlight();

  useLayoutEffect(() => {
    navigation.setOptions({ title: tr(viewing ? 'myElectricVehicle' : 'approveMyElectricVehicle') });
  }, [navigation, viewing]);

  const brand = brands.find((row) => sameId(row.BRAND_ID, request.BRAND_ID));
  const model = models.find((row) => sameId(row.MODEL_ID, request.MODEL_ID));
  const plate = (isBlank(request.PLATE) ? shown.PLATE : request.PLATE) ?? '';

  const save = (): void =>
    void flight.run(async () => {
      await actions.HANDLE_SET_USER_CAR();
      // The green-energy question comes once, not after every vehicle.
      if ((await greenPowerAnswerOf(getState().AUTH.DATA)) === null)
        navigation.navigate('MyElectricVehicleGreenEnergyInformationPage', { ...params });
      else leaveAddedVehicle(navigation, params);
    });

  return (
    <Screen name="VehicleDetails">
      <SafeAreaView>
        <KeyboardAvoidingView>
          <ScrollView type="primary" column>
            <Row labelKey="brand" value={brand ? brand.BRAND_NAME : (shown.BRAND ?? '')} />
            <Row labelKey="model" value={model ? model.MODEL_NAME : (shown.MODEL ?? '')} />
            <Row labelKey="kwh" value={model ? model.MODEL_FEATURE : (shown.BATARYA_KAPASITE ?? '')} />
            <Row labelKey="vehiclePlate">
              <TextField
                labelKey="vehiclePlate"
                type="secondary"
                hideLabel
                height={44}
                value={plate}
                onChangeText={(value) => UPDATE_STATE('USER_CAR.REQUEST.PLATE', value)}
                readOnly={viewing}
                inputProps={{
                  editable: !viewing,
                  readOnly: viewing,
                  autoCapitalize: 'characters',
                  autoCorrect: false,
                  returnKeyType: 'done',
                  onSubmitEditing: viewing ? undefined : save,
                }}
              />
            </Row>
            {keyboardOpen && !viewing ? <View style={{ height: KEYBOARD_ROOM }} /> : null}
            {viewing ? null : <Button labelKey="save" onPress={save} busy={flight.busy} style={styles.save} />}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: TOUCH_TARGET, marginBottom: 10 },
  label: { width: '36%' },
  fill: { flex: 1 },
  save: { marginTop: 20 },
});
