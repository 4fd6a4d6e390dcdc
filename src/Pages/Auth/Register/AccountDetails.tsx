// Registration, third step: who the driver is, and the password. Creates the account.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../../Router/routes';
import { actions, helpers, UPDATE_STATE, useStoreFields } from '../../../Store';
import type { State } from '../../../Store/types';
import { Button, color, Switch, Text, TextField, useKeyboardOpen, useSingleFlight } from '../../../UI';
import { DateField } from '../../../UI/DateField';
import { services } from '../../../Utils/services';
import type { TranslationKey } from '../../../Utils/translationKeys';
import { FormScreen, formStyles, PasswordPair } from '../parts';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthRegisterAccountDetailsPage'>;
type Request = State['REGISTER']['REQUEST'];

/** The latest birthday the picker offers: today 18 years ago, so no one under 18 can register. */
export function latestBirthDate(today: dayjs.Dayjs): Date {
  return today.subtract(18, 'year').startOf('day').toDate();
}

const asDate = (value: Request['DOGUM_TARIHI']): Date | null =>
  value === '' || value === null || value === undefined ? null : dayjs(value).toDate();

export function AccountDetails({ navigation }: Props) {
  const form = useStoreFields((state) => state.REGISTER.REQUEST);
  const flags = useStoreFields((state) => state.REGISTER.EXTRA_DATA);
  const flight = useSingleFlight();
  // Room under the form while the keyboard is up, so its last controls can scroll clear of it.
  const keyboardSpace = useKeyboardOpen() ? 100 : 0;

  useEffect(() => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }), [navigation]);

  const save = (): void =>
    void flight.run(() => actions.HANDLE_REGISTER_STEP_ONE({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }));

  const foreign = Number(form.UYRUK_TC) === 1;
  const latest = latestBirthDate(services.$dateTime.local());
  const birth = asDate(form.DOGUM_TARIHI);

  const field = (
    labelKey: TranslationKey,
    key: 'TC_PASAPORT_NO' | 'ADI' | 'SOYADI' | 'PLAKA' | 'EMAIL',
    inputProps: Parameters<typeof TextField>[0]['inputProps'] = {},
    keyboardType: Parameters<typeof TextField>[0]['keyboardType'] = 'default',
  ) => (
    <TextField
      labelKey={labelKey}
      value={form[key]}
      keyboardType={keyboardType}
      onChangeText={(value) => UPDATE_STATE(`REGISTER.REQUEST.${key}`, value)}
      style={formStyles.gap}
      inputProps={inputProps}
    />
  );

  return (
    <FormScreen name="AccountDetails" bottomSpace={keyboardSpace}>
      <Text textKey="accountDetails" preset={['fs18', 'fwBold']} color="primary" />
      <View style={[styles.nationality, { borderBottomColor: color('gray') }, formStyles.gap]}>
        <Text textKey={foreign ? 'otherNationality' : 'tcCitizen'} preset="fs16" style={styles.fill} />
        <Switch
          labelKey="tcCitizen"
          testID="AccountDetails.nationality"
          value={!foreign}
          onValueChange={() => UPDATE_STATE('REGISTER.REQUEST.UYRUK_TC', foreign ? 0 : 1)}
        />
      </View>
      {foreign
        ? field('passportNumber', 'TC_PASAPORT_NO', { autoCapitalize: 'characters', autoCorrect: false })
        : field('identityNumber', 'TC_PASAPORT_NO', { maxLength: 11, inputMode: 'numeric' }, 'number-pad')}
      {field('firstName', 'ADI', { autoComplete: 'given-name', textContentType: 'givenName' })}
      {field('lastName', 'SOYADI', { autoComplete: 'family-name', textContentType: 'familyName' })}
      <TextField
        labelKey="phoneNumber"
        value={form.GSM}
        onChangeText={() => undefined}
        style={formStyles.gap}
        readOnly
      />
      <View style={formStyles.gap}>
        <DateField
          mode="date"
          labelKey="dateOfBirth"
          text={birth ? dayjs(birth).format('DD.MM.YYYY') : ''}
          open={flags.DATE_OF_BIRTH_PICKER_VISIBLE === true}
          onOpen={() => UPDATE_STATE('REGISTER.EXTRA_DATA.DATE_OF_BIRTH_PICKER_VISIBLE', true)}
          onPick={(date) => {
            UPDATE_STATE('REGISTER.EXTRA_DATA.DATE_OF_BIRTH_PICKER_VISIBLE', false);
            UPDATE_STATE('REGISTER.REQUEST.DOGUM_TARIHI', date);
          }}
          onCancel={() => UPDATE_STATE('REGISTER.EXTRA_DATA.DATE_OF_BIRTH_PICKER_VISIBLE', false)}
          // Opens on the chosen day, else on the latest one it offers.
          pickerValue={birth && birth <= latest ? birth : latest}
          maximumDate={latest}
          confirmKey="confirm"
          cancelKey="cancel"
        />
      </View>
      {field('plateNumber', 'PLAKA', { autoCapitalize: 'none', autoCorrect: false })}
      {field(
        'email',
        'EMAIL',
        { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email', textContentType: 'emailAddress' },
        'email-address',
      )}
      <PasswordPair slice="REGISTER" labelKeys={['password', 'againPassword']} onSubmit={save} />
      <Button labelKey="continue" onPress={save} busy={flight.busy} style={formStyles.button} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  nationality: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  fill: { flex: 1 },
});
