// Registration, second step: the SMS code sent to the number.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../../Router/routes';
import { actions, useStoreFields } from '../../../Store';
import { Image, Text } from '../../../UI';
import { services } from '../../../Utils/services';
import { FormScreen, formStyles, SmsCodeEntry, useSmsCode } from '../parts';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthRegisterPhoneNumberVerificationPage'>;

export function PhoneNumberVerification({ navigation }: Props) {
  const phone = useStoreFields((state) => ({
    COUNTRY_CODE: state.REGISTER.REQUEST.COUNTRY_CODE,
    GSM: state.REGISTER.REQUEST.GSM,
  }));
  const sms = useSmsCode(
    'REGISTER',
    () => actions.HANDLE_REGISTER_CHECK_GSM_VERIFY({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }),
    () => actions.HANDLE_REGISTER_SET_GSM_NO(),
  );

  return (
    <FormScreen name="PhoneNumberVerification">
      <Image source={services.$config.images.verification} width="100%" height={140} />
      <Text preset={['fs18', 'fwBold']} align="center" style={formStyles.gap}>
        {`${phone.COUNTRY_CODE} ${phone.GSM}`}
      </Text>
      <Text textKey="enterTheSendedVerificationCode" align="center" style={formStyles.gap} />
      <SmsCodeEntry slice="REGISTER" sms={sms} />
    </FormScreen>
  );
}
