// Password recovery, last step: the new password, then the sign-in with it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import type { RootStackParamList } from '../../../Router/routes';
import { actions, getState, helpers } from '../../../Store';
import { Button, Image, useSingleFlight } from '../../../UI';
import { services } from '../../../Utils/services';
import { FormScreen, formStyles, PasswordPair } from '../parts';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthForgotPasswordNewPasswordEntryPage'>;

/**
 * The password pair and the button both call finish, so there is one path to the action. Once
 * changed is true nothing here sets it back, and the extra button stays for as long as the screen
 * is mounted.
 */
export function NewPasswordEntry({ navigation, route }: Props) {
  const flight = useSingleFlight();
  // The password was changed but the sign-in with it failed: the recovery is over, and the login
  // screen already holds the new credentials.
  const [changed, setChanged] = useState(false);

  // The arrow returns the helper's result, so React would run a returned function as the cleanup.
  useEffect(() => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }), [navigation]);

  const finish = (): void =>
    void flight
      .run(() => actions.HANDLE_AUTH_FINISH_RECOVERY({ IS_LOADER: true, IS_ALERT_BOX: true, navigation, route }))
      .then((done) => {
        // Reads the store after the action has settled, since values captured at render could be
        // out of date by then. All three conditions are needed: a failure with the recovery number
        // still in the store is an ordinary one, and the driver can simply press continue again.
        if (!done && getState().LOGIN.DATA.SIFRE !== '' && getState().FORGOT_PASSWORD.REQUEST.GSM === '') {
          setChanged(true);
        }
      });

  return (
    <FormScreen name="NewPasswordEntry">
      <Image source={services.$config.images.logo} width="75%" height={100} style={formStyles.centre} />
      <PasswordPair
        slice="FORGOT_PASSWORD"
        labelKeys={['newPassword', 'newAgainPassword']}
        type="secondary"
        onSubmit={finish}
      />
      <Button labelKey="continue" onPress={finish} busy={flight.busy} style={formStyles.button} />
      {changed ? (
        <Button
          labelKey="signInWithNewPassword"
          type="secondary"
          onPress={() => navigation.navigate('AuthLoginPage')}
          style={formStyles.gap}
        />
      ) : null}
    </FormScreen>
  );
}
