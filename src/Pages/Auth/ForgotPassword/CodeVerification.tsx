// Password recovery, second step: the SMS code sent to the number.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../../Router/routes';
import { actions } from '../../../Store';
import { Image, Text } from '../../../UI';
import { services } from '../../../Utils/services';
import { FormScreen, formStyles, SmsCodeEntry, useSmsCode } from '../parts';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthForgotPasswordCodeVerificationPage'>;

/**
 * The hook and the entry field must be given the same slice name, FORGOT_PASSWORD, because the
 * hook's result is handed on to the field as sms.
 */
export function CodeVerification({ navigation }: Props) {
  // The first callback checks the code, with loader and alert, and gets the navigation. The second
  // repeats the action that the previous step used to start the recovery, but passes no options
  // and no navigation, so this call gives it no means to move the driver off this screen.
  const sms = useSmsCode(
    'FORGOT_PASSWORD',
    () => actions.HANDLE_AUTH_CHECK_RECOVERY_VERIFY({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }),
    () => actions.HANDLE_AUTH_START_RECOVERY(),
  );

  return (
    <FormScreen name="CodeVerification">
      <Image source={services.$config.images.logo} width="75%" height={100} style={formStyles.centre} />
      <Text textKey="forgotMyPasswordCodeVerificationDescription" preset={['fs16', 'fwBold']} style={formStyles.gap} />
      <Text
        textKey="forgotMyPasswordCodeVerificationSubDescription"
        color="darkGray"
        preset="fs14"
        style={formStyles.gap}
      />
      <Text textKey="verificationCode" color="primary" preset="fw600" style={formStyles.label} />
      <SmsCodeEntry slice="FORGOT_PASSWORD" sms={sms} />
    </FormScreen>
  );
}
