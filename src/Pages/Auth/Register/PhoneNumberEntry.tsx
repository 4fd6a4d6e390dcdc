// Registration, first step: the mobile number and the agreements.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import type { DocumentKey, RootStackParamList } from '../../../Router/routes';
import { actions, UPDATE_STATE, useStoreFields } from '../../../Store';
import { Button, Checkbox, Image, Link, Text, tr, useSingleFlight } from '../../../UI';
import { services } from '../../../Utils/services';
import type { TranslationKey } from '../../../Utils/translationKeys';
import { FormScreen, formStyles, PhoneNumberRow } from '../parts';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthRegisterPhoneNumberEntryPage'>;

const NBSP = '\u00a0';

export function PhoneNumberEntry({ navigation }: Props) {
  const form = useStoreFields((state) => ({
    COUNTRY_CODE: state.REGISTER.REQUEST.COUNTRY_CODE,
    GSM: state.REGISTER.REQUEST.GSM,
    IS_TERMS: state.REGISTER.EXTRA_DATA.IS_TERMS,
  }));
  const flight = useSingleFlight();

  const send = (): void =>
    void flight.run(() => actions.HANDLE_REGISTER_SET_GSM_NO({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }));

  const document = (labelKey: TranslationKey, titleKey: TranslationKey, key: DocumentKey) => (
    <Link
      labelKey={labelKey}
      underline
      preset="fs14"
      onPress={() => navigation.navigate('HelpDocumentViewerPage', { document: { title: tr(titleKey), key } })}
    />
  );

  return (
    <FormScreen name="PhoneNumberEntry">
      <Image source={services.$config.images.verification} width="100%" height={140} />
      <Text textKey="phoneNumber" color="primary" preset="fw600" style={formStyles.label} />
      <PhoneNumberRow
        code={form.COUNTRY_CODE}
        number={form.GSM}
        onCode={(value) => UPDATE_STATE('REGISTER.REQUEST.COUNTRY_CODE', value)}
        onNumber={(value) => UPDATE_STATE('REGISTER.REQUEST.GSM', value)}
        onSubmit={send}
      />
      <Text textKey="registerDescription" style={formStyles.gap} />
      <View style={[styles.terms, formStyles.gap]}>
        <Checkbox
          labelKey="iReadAndAccept"
          testID="PhoneNumberEntry.terms"
          label={[tr('lightningTextMore'), tr('iRead'), tr('membershipAgreementMore'), tr('iReadAndAccept')].join(' ')}
          selected={form.IS_TERMS}
          onPress={() => UPDATE_STATE('REGISTER.EXTRA_DATA.IS_TERMS', !form.IS_TERMS)}
        >
          <View />
        </Checkbox>
        <View style={styles.sentence}>
          {document('lightningTextMore', 'lightningText', 'lightningText')}
          <Text preset="fs14">{`${NBSP}${tr('iRead')}${NBSP}`}</Text>
          {document('membershipAgreementMore', 'membershipAgreement', 'membershipAgreementText')}
          <Text preset="fs14">{`${NBSP}${tr('iReadAndAccept')}`}</Text>
        </View>
      </View>
      <Button labelKey="continue" onPress={send} busy={flight.busy} style={formStyles.button} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sentence: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
