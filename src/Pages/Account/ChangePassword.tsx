// A new password for the signed-in user, typed twice, after the current one.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, UPDATE_STATE, useStoreFields } from '../../Store';
import {
  Button,
  KeyboardAvoidingView,
  PasswordEye,
  SafeAreaView,
  Screen,
  ScrollView,
  TextField,
  useSingleFlight,
} from '../../UI';
import type { TranslationKey } from '../../Utils/translationKeys';

type Props = NativeStackScreenProps<RootStackParamList, 'MyAccountChangePasswordPage'>;

export function ChangePassword({ navigation }: Props) {
  const form = useStoreFields((state) => ({
    MEVCUT_SIFRE: state.CHANGE_PASSWORD.REQUEST.MEVCUT_SIFRE,
    SIFRE: state.CHANGE_PASSWORD.REQUEST.SIFRE,
    SIFRE_TEKRAR: state.CHANGE_PASSWORD.REQUEST.SIFRE_TEKRAR,
  }));
  // Held here, not in the fields, so they survive the loader taking the fields' place.
  const [masked, setMasked] = useState({ MEVCUT_SIFRE: true, SIFRE: true, SIFRE_TEKRAR: true });
  const flight = useSingleFlight();

  // A typed password does not stay in the state once the screen is gone.
  useEffect(() => () => commits.RESET_CHANGE_PASSWORD(), []);

  const update = (): void =>
    void flight.run(() => actions.HANDLE_AUTH_CHANGE_PASSWORD({ IS_LOADER: true, IS_ALERT_BOX: true, navigation }));

  const field = (labelKey: TranslationKey, key: keyof typeof form) => (
    <TextField
      labelKey={labelKey}
      type="secondary"
      value={form[key]}
      secureTextEntry={masked[key]}
      onChangeText={(value) => UPDATE_STATE(`CHANGE_PASSWORD.REQUEST.${key}`, value)}
      style={styles.gap}
      hintKey={key === 'SIFRE' ? 'passwordRule' : undefined}
      inputProps={
        key === 'MEVCUT_SIFRE'
          ? { autoComplete: 'current-password', textContentType: 'password', autoCapitalize: 'none' }
          : { autoComplete: 'new-password', textContentType: 'newPassword', autoCapitalize: 'none' }
      }
      right={
        <PasswordEye
          labelKey={labelKey}
          masked={masked[key]}
          onPress={() => setMasked((now) => ({ ...now, [key]: !now[key] }))}
        />
      }
    />
  );

  return (
    <Screen name="ChangePassword">
      <SafeAreaView>
        <KeyboardAvoidingView>
          <ScrollView type="primary">
            {field('currentPassword', 'MEVCUT_SIFRE')}
            {field('newPassword', 'SIFRE')}
            {field('newAgainPassword', 'SIFRE_TEKRAR')}
            <Button labelKey="updatePassword" onPress={update} busy={flight.busy} style={styles.button} />
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 16 },
  button: { marginTop: 28 },
});
