// A new billing identity, of a person or of a company. The form lives in the store, so it survives a
// look at the contract; fields of the type not shown keep their values.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, UPDATE_STATE, useStoreFields, useStoreState } from '../../Store';
import { carryIdentityIntoBilling } from '../../Store/carryForward';
import { DATE_FORMAT } from '../../Store/defaults';
import {
  Button,
  KeyboardAvoidingView,
  Picker,
  SafeAreaView,
  Screen,
  ScrollView,
  Text,
  TextField,
  useSingleFlight,
} from '../../UI';
import { DateField } from '../../UI/DateField';
import { ContractTick } from '../ChargePieces';

dayjs.extend(utc);

type Props = NativeStackScreenProps<RootStackParamList, 'MyBillingInformationAddNewBillingInformationPage'>;
type TextFieldName = 'TC_NO' | 'FIRMA' | 'F_VERGI_N' | 'F_VERGI_D' | 'ADRES';

/** The latest date of birth offered: today, 18 years ago, as a UTC day (29 February falls back a day). */
export function latestBirthDate(now: Date = new Date()): Date {
  return dayjs.utc(now).startOf('day').subtract(18, 'year').toDate();
}

const shownDate = (value: unknown): string =>
  value instanceof Date && !Number.isNaN(value.getTime()) ? dayjs.utc(value).format(DATE_FORMAT) : '';

export function AddNewBillingInformation({ navigation }: Props) {
  const form = useStoreFields((state) => state.BILLING_INFORMATION.REQUEST);
  const extra = useStoreFields((state) => state.BILLING_INFORMATION.EXTRA_DATA);
  const cities = useStoreState((state) => state.CITY.DATA);
  const districts = useStoreState((state) => state.DISTRICT.DATA);
  const flight = useSingleFlight();
  const choosingCity = useRef(false);
  const individual = form.B_K === 1;
  const latest = latestBirthDate();

  // The identity number and birthday given at registration, offered for the driver's own identity.
  useEffect(() => {
    if (individual) carryIdentityIntoBilling();
  }, [individual]);

  const set = (field: TextFieldName, value: string): void =>
    UPDATE_STATE(`BILLING_INFORMATION.REQUEST.${field}`, value);
  const setPicker = (open: boolean): void =>
    UPDATE_STATE('BILLING_INFORMATION.EXTRA_DATA.DATE_OF_BIRTH_PICKER_VISIBLE', open);

  // The city is taken once its districts have loaded; a failure has shown its alert and keeps the old one.
  // A district belongs to one city, so a new city clears it.
  const chooseCity = (city: unknown): void => {
    if (choosingCity.current) return;
    choosingCity.current = true;
    actions
      .HANDLE_GET_DISTRICT_LIST({ IS_LOADER: true, IS_ALERT_BOX: true, CITY_ID: city })
      .then(() => {
        if (city !== form.IL) UPDATE_STATE('BILLING_INFORMATION.REQUEST.ILCE', 0);
        UPDATE_STATE('BILLING_INFORMATION.REQUEST.IL', city as number);
      })
      .catch(() => undefined)
      .finally(() => {
        choosingCity.current = false;
      });
  };

  const add = (): void =>
    void flight.run(() => actions.HANDLE_SET_NEW_BILL_INFORMATION({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }));

  return (
    <Screen name="AddNewBillingInformation">
      <SafeAreaView>
        <KeyboardAvoidingView>
          <ScrollView type="primary" column>
            <View style={styles.types} accessibilityRole="radiogroup">
              <Button
                labelKey="corporate:big"
                type={individual ? 'secondary' : 'primary'}
                checked={!individual}
                onPress={() => UPDATE_STATE('BILLING_INFORMATION.REQUEST.B_K', 0)}
                style={[styles.type, styles.left]}
              />
              <Button
                labelKey="individual:big"
                type={individual ? 'primary' : 'secondary'}
                checked={individual}
                onPress={() => UPDATE_STATE('BILLING_INFORMATION.REQUEST.B_K', 1)}
                style={[styles.type, styles.right]}
              />
            </View>
            <Text
              textKey="invoiceAndAddressInformations"
              color="primaryText"
              preset={['fs16', 'fwBold']}
              accessibilityRole="header"
              style={styles.heading}
            />
            {individual ? (
              <>
                <TextField
                  labelKey="identityNumber:long"
                  value={form.TC_NO}
                  keyboardType="phone-pad"
                  onChangeText={(value) => set('TC_NO', value)}
                  style={styles.field}
                  inputProps={{ maxLength: 11, inputMode: 'numeric' }}
                />
                <View style={styles.field}>
                  <DateField
                    mode="date"
                    labelKey="dateOfBirth"
                    text={shownDate(form.DOGUM_TARIHI)}
                    open={extra.DATE_OF_BIRTH_PICKER_VISIBLE}
                    // Today lies past the latest date allowed; the picker starts at that date instead.
                    pickerValue={form.DOGUM_TARIHI instanceof Date ? form.DOGUM_TARIHI : latest}
                    maximumDate={latest}
                    utc
                    confirmKey="confirm"
                    cancelKey="cancel"
                    onOpen={() => setPicker(true)}
                    onPick={(date) => {
                      setPicker(false);
                      UPDATE_STATE('BILLING_INFORMATION.REQUEST.DOGUM_TARIHI', date);
                    }}
                    onCancel={() => setPicker(false)}
                  />
                </View>
              </>
            ) : (
              <>
                <TextField
                  labelKey="companyName"
                  value={form.FIRMA}
                  onChangeText={(value) => set('FIRMA', value)}
                  style={styles.field}
                  inputProps={{ autoComplete: 'organization' }}
                />
                <TextField
                  labelKey="taxNumber"
                  value={form.F_VERGI_N}
                  keyboardType="phone-pad"
                  onChangeText={(value) => set('F_VERGI_N', value)}
                  style={styles.field}
                  inputProps={{ maxLength: 11, inputMode: 'numeric' }}
                />
                <TextField
                  labelKey="taxOffice"
                  value={form.F_VERGI_D}
                  onChangeText={(value) => set('F_VERGI_D', value)}
                  style={styles.field}
                />
              </>
            )}
            {cities.length > 0 ? (
              <Picker
                titleKey="cities"
                placeholderKey="chooseCity"
                items={cities}
                value={form.IL as unknown}
                onChange={chooseCity}
                style={styles.field}
              />
            ) : null}
            {districts.length > 0 ? (
              <Picker
                titleKey="districts"
                placeholderKey="chooseDistrict"
                items={districts}
                value={form.ILCE as unknown}
                onChange={(district) => UPDATE_STATE('BILLING_INFORMATION.REQUEST.ILCE', district as number)}
                style={styles.field}
              />
            ) : null}
            <TextField
              labelKey="address"
              value={form.ADRES}
              onChangeText={(value) => set('ADRES', value)}
              style={styles.field}
              inputProps={{ autoComplete: 'street-address', returnKeyType: 'done', onSubmitEditing: add }}
            />
            <ContractTick
              ticked={extra.IS_DISTANCE_SELLING_CONTRACT}
              onToggle={() =>
                UPDATE_STATE(
                  'BILLING_INFORMATION.EXTRA_DATA.IS_DISTANCE_SELLING_CONTRACT',
                  !extra.IS_DISTANCE_SELLING_CONTRACT,
                )
              }
              navigation={navigation}
            />
            <Button
              labelKey="addNewBillingInformatıon"
              onPress={add}
              busy={flight.busy}
              disabled={flight.busy}
              style={styles.add}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  types: { flexDirection: 'row', marginBottom: 16 },
  type: { flex: 1 },
  left: { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
  right: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
  heading: { marginBottom: 12 },
  field: { marginBottom: 12 },
  add: { marginTop: 20 },
});
