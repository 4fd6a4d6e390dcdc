import { useColumnSize } from '../../UI/useColumnSize';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, helpers, UPDATE_STATE, useStoreFields } from '../../Store';
import {
  Button,
  Image,
  KeyboardAvoidingView,
  Link,
  PasswordEye,
  RadioButton,
  SafeAreaView,
  Screen,
  ScrollView,
  Text,
  TextField,
  tr,
  useSingleFlight,
} from '../../UI';
import { services } from '../../Utils/services';
import { PhoneNumberRow } from './parts';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthLoginPage'>;

export function LoginPage({ navigation, route }: Props) {
  const window = useColumnSize();
  const focused = useIsFocused();
  const form = useStoreFields((state) => state.LOGIN.DATA);
  const flags = useStoreFields((state) => state.LOGIN.EXTRA_DATA);

  // A request this screen began is under way: the login button waits for it.
  const flight = useSingleFlight<'login' | 'register'>();
  const busy = flight.running;

  useEffect(() => {
    helpers.NAVIGATION_GO_BACK_DISABLED({ navigation });
    void (async () => {
      await commits.LOGIN_PAGE_IS_LOGGED({ route, navigation });
      await commits.LOAD_LOGIN_REMEMBER_ME_DATA();
    })();
    // Runs when the screen is first shown and at each change of focus, not on every new route object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);

  const login = (): void =>
    void flight.run(() => actions.HANDLE_LOGIN({ IS_LOADER: true, IS_ALERT_BOX: true, navigation, route }), 'login');

  const register = async (): Promise<void> => {
    if (!(await flight.run(() => actions.HANDLE_REGISTER_GET_TMP_KEY(), 'register'))) return;
    commits.RESET_REGISTER();
    navigation.navigate('AuthRegisterPhoneNumberEntryPage');
  };

  const forgotPassword = (): void => {
    commits.RESET_FORGOT_PASSWORD();
    navigation.navigate('AuthForgotPasswordPage');
  };

  // The map opens whether or not the position was found.
  const leaving = useSingleFlight();
  const continueWithoutSigningUp = (): void =>
    void leaving.run(async () => {
      try {
        await commits.FIND_CURRENT_LOCATION();
      } finally {
        navigation.navigate('HomePage');
      }
    });

  const openDocument = (key: 'termsOfUse' | 'privacyPolicy'): void => {
    navigation.navigate('HelpDocumentViewerPage', { document: { title: tr(key), key } });
  };

  const hidden = flags.HIDDEN_PASSWORD;

  return (
    <Screen name="LoginPage">
      <SafeAreaView>
        <KeyboardAvoidingView>
          <ScrollView type="primary">
            <View style={[styles.logoBand, { minHeight: window.height / 7 }]}>
              <Image source={services.$config.images.logo} width="75%" height={125} />
            </View>
            <Text textKey="loginDescription" style={styles.gap} />
            <Text textKey="phoneNumber" color="primary" preset="fw600" style={styles.label} />
            <PhoneNumberRow
              code={form.COUNTRY_CODE}
              number={form.GSM}
              fontSize={18}
              onCode={(value) => UPDATE_STATE('LOGIN.DATA.COUNTRY_CODE', value)}
              onNumber={(value) => UPDATE_STATE('LOGIN.DATA.GSM', value)}
            />
            <TextField
              labelKey="password"
              type="secondary"
              value={form.SIFRE}
              secureTextEntry={hidden}
              onChangeText={(value) => UPDATE_STATE('LOGIN.DATA.SIFRE', value)}
              onSubmit={login}
              style={styles.gap}
              inputProps={{ autoComplete: 'current-password', textContentType: 'password' }}
              right={
                <PasswordEye
                  labelKey="password"
                  masked={hidden}
                  onPress={() => UPDATE_STATE('LOGIN.EXTRA_DATA.HIDDEN_PASSWORD', !hidden)}
                />
              }
            />
            <View style={[styles.row, styles.gap]}>
              <View style={styles.fill}>
                <RadioButton
                  labelKey="rememberMe"
                  type="secondary"
                  labelSize={13}
                  selected={flags.IS_REMEMBER_ME}
                  onPress={() => UPDATE_STATE('LOGIN.EXTRA_DATA.IS_REMEMBER_ME', !flags.IS_REMEMBER_ME)}
                />
              </View>
              <View style={[styles.fill, styles.end]}>
                <Link labelKey="forgotMyPassword" align="right" onPress={forgotPassword} />
              </View>
            </View>
            <Button
              labelKey="login"
              onPress={login}
              busy={busy === 'login'}
              disabled={busy !== null}
              style={styles.gap}
            />
            <Button
              labelKey="register"
              type="secondary"
              onPress={() => void register()}
              busy={busy === 'register'}
              disabled={busy !== null}
              style={styles.gap}
            />
            <Text textKey="or" align="center" style={styles.gap} />
            <Link labelKey="continueWithoutSigningUp" preset="fwBold" onPress={continueWithoutSigningUp} />
            <View style={[styles.row, styles.documents]}>
              <View style={[styles.fill, styles.end]}>
                <Link labelKey="termsOfUse" align="right" onPress={() => openDocument('termsOfUse')} />
              </View>
              <Text style={styles.separator}>•</Text>
              <View style={styles.fill}>
                <Link labelKey="privacyPolicy" align="left" onPress={() => openDocument('privacyPolicy')} />
              </View>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  logoBand: { alignItems: 'center', justifyContent: 'center' },
  gap: { marginTop: 16 },
  label: { marginTop: 16, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  end: { alignItems: 'flex-end' },
  documents: { marginTop: 24, justifyContent: 'center' },
  separator: { marginHorizontal: 6 },
});
