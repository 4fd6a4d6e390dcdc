// Password recovery, last step: the new password, then the sign-in with it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import type { RootStackParamList } from '../../../Router/routes';
import { actions, getState, helpers, UPDATE_STATE, useStoreFields } from '../../../Store';
import { Button, Image, useSingleFlight } from '../../../UI';
import { services } from '../../../Utils/services';
import { FormScreen, formStyles, PasswordField } from '../parts';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthForgotPasswordNewPasswordEntryPage'>;

export function NewPasswordEntry({ navigation, route }: Props) {
  const form = useStoreFields((state) => ({
    SIFRE: state.FORGOT_PASSWORD.REQUEST.SIFRE,
    SIFRE_TEKRAR: state.FORGOT_PASSWORD.REQUEST.SIFRE_TEKRAR,
    PASSWORD_HIDDEN: state.FORGOT_PASSWORD.EXTRA_DATA.PASSWORD_HIDDEN,
    PASSWORD_AGAIN_HIDDEN: state.FORGOT_PASSWORD.EXTRA_DATA.PASSWORD_AGAIN_HIDDEN,
  }));
  const flight = useSingleFlight();
  // The password was changed but the sign-in with it failed: the recovery is over, and the login
  // screen already holds the new credentials.
  const [changed, setChanged] = useState(false);

  useEffect(() => helpers.NAVIGATION_GO_BACK_DISABLED({ navigation }), [navigation]);

  const finish = (): void =>
    void flight
      .run(() => actions.HANDLE_AUTH_FINISH_RECOVERY({ IS_LOADER: true, IS_ALERT_BOX: true, navigation, route }))
      .then((done) => {
        if (!done && getState().LOGIN.DATA.SIFRE !== '' && getState().FORGOT_PASSWORD.REQUEST.GSM === '') {
          setChanged(true);
        }
      });

  return (
    <FormScreen name="NewPasswordEntry">
      <Image source={services.$config.images.logo} width="75%" height={100} style={formStyles.centre} />
      <PasswordField
        labelKey="newPassword"
        type="secondary"
        value={form.SIFRE}
        masked={form.PASSWORD_HIDDEN}
        onToggle={() => UPDATE_STATE('FORGOT_PASSWORD.EXTRA_DATA.PASSWORD_HIDDEN', !form.PASSWORD_HIDDEN)}
        onChangeText={(value) => UPDATE_STATE('FORGOT_PASSWORD.REQUEST.SIFRE', value)}
      />
      <PasswordField
        labelKey="newAgainPassword"
        type="secondary"
        value={form.SIFRE_TEKRAR}
        masked={form.PASSWORD_AGAIN_HIDDEN}
        onToggle={() => UPDATE_STATE('FORGOT_PASSWORD.EXTRA_DATA.PASSWORD_AGAIN_HIDDEN', !form.PASSWORD_AGAIN_HIDDEN)}
        onChangeText={(value) => UPDATE_STATE('FORGOT_PASSWORD.REQUEST.SIFRE_TEKRAR', value)}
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
