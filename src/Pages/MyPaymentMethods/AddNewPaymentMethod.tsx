// The card form. It lives in the store, so it survives a trip to the terms or the bank's pages; the
// number and the security code leave the store as soon as the form is left without adding.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, UPDATE_STATE, useStoreFields } from '../../Store';
import { forgetCardSecrets } from '../../Store/actions/payment';
import {
  Button,
  KeyboardAvoidingView,
  SafeAreaView,
  Screen,
  ScrollView,
  Text,
  TextField,
  tr,
  useSingleFlight,
} from '../../UI';
import { DateField } from '../../UI/DateField';
import { services } from '../../Utils/services';
import { STORAGE_KEYS } from '../../Utils/storageKeys';
import type { CardTerms } from '../../Store/types';
import { AgreementTick } from '../ChargePieces';
import { formatCardNumber, formatExpiry } from './cardForm';

type Props = NativeStackScreenProps<RootStackParamList, 'MyPaymentMethodsAddNewPaymentMethodPage'>;

/** The terms in the stored language: Turkish for "TR", English otherwise (also when none is stored). */
async function termsHtml(terms: CardTerms): Promise<string> {
  const language = await services.$asyncStorage.getItem(STORAGE_KEYS.DEFAULT_LANG).catch(() => null);
  return `${(language === 'TR' ? terms.TERMSOFSERVICEHTMLCONTENTTR : terms.TERMSOFSERVICEHTMLCONTENTEN) ?? ''}`;
}

export function AddNewPaymentMethod({ navigation, route }: Props) {
  const form = useStoreFields((state) => state.PAYMENT_METHOD.REQUEST);
  const extra = useStoreFields((state) => state.PAYMENT_METHOD.EXTRA_DATA);
  const flight = useSingleFlight();

  // However the form is left (back, or after adding), the secrets go with it.
  useEffect(() => forgetCardSecrets, []);

  const set = (field: 'KART_SAHIBI' | 'KART_NO' | 'KART_CVV', value: string): void =>
    UPDATE_STATE(`PAYMENT_METHOD.REQUEST.${field}`, value);

  const add = (): void =>
    void flight.run(() =>
      actions.HANDLE_SET_NEW_PAYMENT_METHOD({ IS_LOADER: true, IS_ALERT_BOX: true, navigation, route }),
    );

  // The viewer shows the terms in its locked-down web view: scripts off, nothing from outside.
  const openTerms = async (): Promise<void> => {
    const html = await termsHtml(extra.CUSTOM_EULA);
    navigation.navigate('HelpDocumentViewerPage', {
      type: 'WEBVIEW',
      document: { title: tr('paycellCardStorageConditions') },
      source: { html },
    });
  };

  const termsRequired = Number(extra.CUSTOM_EULA_ON) === 1;
  return (
    <Screen name="AddNewPaymentMethod">
      <SafeAreaView>
        <KeyboardAvoidingView>
          <ScrollView type="primary" column>
            <Text textKey="addCreditCard" color="primaryText" preset={['fs16', 'fwBold']} style={styles.heading} />
            <TextField
              labelKey="cardHolder"
              value={form.KART_SAHIBI}
              onChangeText={(value) => set('KART_SAHIBI', value)}
              style={styles.field}
              inputProps={{ autoComplete: 'cc-name', autoCapitalize: 'characters', autoCorrect: false }}
            />
            <TextField
              labelKey="cardNumber"
              value={form.KART_NO}
              keyboardType="numeric"
              onChangeText={(value) => set('KART_NO', formatCardNumber(value.replace(/ /g, '')))}
              style={styles.field}
              inputProps={{ autoComplete: 'cc-number', autoCorrect: false, inputMode: 'numeric' }}
            />
            <View style={styles.field}>
              <DateField
                mode="month"
                labelKey="cardExpire"
                text={form.KART_SON_KT}
                open={extra.MONTH_PICKER_VISIBLE}
                pickerValue={extra.MONTH_PICKER_VALUE}
                onOpen={() => UPDATE_STATE('PAYMENT_METHOD.EXTRA_DATA.MONTH_PICKER_VISIBLE', true)}
                onPick={(date) => {
                  UPDATE_STATE('PAYMENT_METHOD.EXTRA_DATA', {
                    ...extra,
                    MONTH_PICKER_VISIBLE: false,
                    MONTH_PICKER_VALUE: date,
                  });
                  UPDATE_STATE('PAYMENT_METHOD.REQUEST.KART_SON_KT', formatExpiry(date));
                }}
                onCancel={() => UPDATE_STATE('PAYMENT_METHOD.EXTRA_DATA.MONTH_PICKER_VISIBLE', false)}
              />
            </View>
            <TextField
              labelKey="cardCvv"
              value={form.KART_CVV}
              keyboardType="phone-pad"
              secureTextEntry
              onChangeText={(value) => set('KART_CVV', value)}
              style={styles.field}
              inputProps={{
                maxLength: 4,
                autoComplete: 'cc-csc',
                inputMode: 'numeric',
                returnKeyType: 'done',
                onSubmitEditing: add,
              }}
            />
            {termsRequired ? (
              <AgreementTick
                labelKey="paycellCardStorageConditions"
                moreKey="paycellCardStorageConditionsMore"
                ticked={extra.IS_CUSTOM_EULA}
                onToggle={() => UPDATE_STATE('PAYMENT_METHOD.EXTRA_DATA.IS_CUSTOM_EULA', !extra.IS_CUSTOM_EULA)}
                onOpen={() => void openTerms()}
                testID="AddNewPaymentMethod.distanceSellingContract"
              />
            ) : null}
            <Button labelKey="addNewCard" onPress={add} busy={flight.busy} disabled={flight.busy} style={styles.add} />
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 14 },
  field: { marginBottom: 12 },
  add: { marginTop: 20 },
});
