// Password recovery, first step: the number the SMS code goes to.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../../../Router/routes';
import { actions, UPDATE_STATE, useStoreFields } from '../../../Store';
import { Button, Image, Text, useKeyboardOpen, useSingleFlight } from '../../../UI';
import { services } from '../../../Utils/services';
import { FormScreen, formStyles, PhoneNumberRow } from '../parts';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthForgotPasswordPage'>;

/**
 * The form keeps nothing in local state. Both inputs write straight into FORGOT_PASSWORD.REQUEST,
 * which is also where the recovery's last step looks to see whether the recovery is still open.
 */
export function ForgotPassword({ navigation }: Props) {
  // Picks out only the two fields that the phone row shows, so the rest of the recovery data plays
  // no part in this form.
  const form = useStoreFields((state) => ({
    COUNTRY_CODE: state.FORGOT_PASSWORD.REQUEST.COUNTRY_CODE,
    GSM: state.FORGOT_PASSWORD.REQUEST.GSM,
  }));
  const flight = useSingleFlight();
  // Room under the form while the keyboard is up, so its last controls can scroll clear of it.
  const keyboardSpace = useKeyboardOpen() ? 75 : 0;

  // The number is not passed along: the action gets only its options, and the inputs have already
  // written code and number to the store. The keyboard's submit and the button share this
  // function, so both go through the same flight.
  const send = (): void =>
    void flight.run(() => actions.HANDLE_AUTH_START_RECOVERY({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }));

  return (
    <FormScreen name="ForgotPassword" bottomSpace={keyboardSpace}>
      <Image source={services.$config.images.logo} width="75%" height={100} style={formStyles.centre} />
      <Text textKey="forgotMyPasswordDescription" preset={['fs16', 'fwBold']} style={formStyles.gap} />
      <Text textKey="forgotMyPasswordSubDescription" color="darkGray" preset="fs14" style={formStyles.gap} />
      <Text textKey="phoneNumber" color="primary" preset="fw600" style={formStyles.label} />
      <PhoneNumberRow
        code={form.COUNTRY_CODE}
        number={form.GSM}
        onCode={(value) => UPDATE_STATE('FORGOT_PASSWORD.REQUEST.COUNTRY_CODE', value)}
        onNumber={(value) => UPDATE_STATE('FORGOT_PASSWORD.REQUEST.GSM', value)}
        onSubmit={send}
      />
      <Button labelKey="continue" onPress={send} busy={flight.busy} style={formStyles.button} />
    </FormScreen>
  );
}
