import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { hasRoute } from '../../Router/registry';
import type { RootStackParamList } from '../../Router/routes';
import { actions, commits, helpers, UPDATE_STATE, useStoreFields, useStoreState } from '../../Store';
import type { Option } from '../../Store/types';
import {
  Button,
  Icon,
  Image,
  KeyboardAvoidingView,
  Picker,
  RadioButton,
  SafeAreaView,
  Screen,
  ScrollView,
  Text,
  TextField,
  TOUCH_TARGET,
  tr,
} from '../../UI';
import { services } from '../../Utils/services';
import { textOf as text } from '../../Utils/wire';
import type { TranslationKey } from '../../Utils/translationKeys';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthLoginPage'>;

function countryOptions(countries: readonly Record<string, unknown>[]): Option<string>[] {
  return countries.map((country) => ({
    value: `+${text(country.T_KOD)}`,
    label: `+${text(country.T_KOD)} ${text(country.ULKE_ADI)}`,
  }));
}

function Link({
  labelKey,
  onPress,
  align = 'center',
}: {
  labelKey: TranslationKey;
  onPress: () => void;
  align?: 'left' | 'center' | 'right';
}) {
  const label = tr(labelKey);
  return (
    <Pressable
      testID={`LoginPage.${labelKey}`}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.link}
    >
      <Text color="primary" preset="fs13" align={align}>
        {label}
      </Text>
    </Pressable>
  );
}

export function LoginPage({ navigation, route }: Props) {
  const window = useWindowDimensions();
  const focused = useIsFocused();
  const form = useStoreFields((state) => state.LOGIN.DATA);
  const flags = useStoreFields((state) => state.LOGIN.EXTRA_DATA);
  const countries = useStoreState((state) => state.COUNTRY.DATA);
  const items = useMemo(() => countryOptions(countries), [countries]);

  // A request this screen began is under way: the login button waits for it.
  const [busy, setBusy] = useState<'login' | 'register' | null>(null);
  const running = useRef(false);
  const begin = (what: 'login' | 'register'): boolean => {
    if (running.current) return false;
    running.current = true;
    setBusy(what);
    return true;
  };
  const end = (): void => {
    running.current = false;
    setBusy(null);
  };

  useEffect(() => {
    helpers.NAVIGATION_GO_BACK_DISABLED({ navigation });
    void (async () => {
      await commits.LOGIN_PAGE_IS_LOGGED({ route, navigation });
      await commits.LOAD_LOGIN_REMEMBER_ME_DATA();
    })();
    // Runs when the screen is first shown and at each change of focus, not on every new route object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);

  const login = (): void => {
    if (!begin('login')) return;
    actions
      .HANDLE_LOGIN({ IS_LOADER: true, IS_ALERT_BOX: true, navigation, route })
      .catch(() => undefined)
      .finally(end);
  };

  const register = (): void => {
    if (!begin('register')) return;
    actions.HANDLE_REGISTER_GET_TMP_KEY().then(() => {
      end();
      commits.RESET_REGISTER();
      navigation.navigate('AuthRegisterPhoneNumberEntryPage');
    }, end);
  };

  const forgotPassword = (): void => {
    commits.RESET_FORGOT_PASSWORD();
    navigation.navigate('AuthForgotPasswordPage');
  };

  const leaving = useRef(false);
  const continueWithoutSigningUp = (): void => {
    if (leaving.current) return;
    leaving.current = true;
    void commits.FIND_CURRENT_LOCATION().finally(() => {
      leaving.current = false;
      navigation.navigate('HomePage');
    });
  };

  const openDocument = (key: 'termsOfUse' | 'privacyPolicy'): void => {
    navigation.navigate('HelpDocumentViewerPage', { document: { title: tr(key), key } });
  };

  const wideCode = form.COUNTRY_CODE.length > 3;
  const showDocuments = hasRoute('HelpDocumentViewerPage');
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
            <View style={styles.row}>
              <Picker
                titleKey="phoneCodes"
                type="secondary"
                fontSize={18}
                items={items}
                value={form.COUNTRY_CODE}
                renderValue={(value) => value}
                onChange={(value) => UPDATE_STATE('LOGIN.DATA.COUNTRY_CODE', value)}
                style={{ width: wideCode ? 80 : 70 }}
              />
              <TextField
                labelKey="phoneNumber"
                hideLabel
                type="secondary"
                fontSize={18}
                height={50}
                keyboardType="phone-pad"
                value={form.GSM}
                onChangeText={(value) => UPDATE_STATE('LOGIN.DATA.GSM', value)}
                style={styles.fill}
                inputProps={{ autoComplete: 'tel', textContentType: 'telephoneNumber' }}
              />
            </View>
            <TextField
              labelKey="password"
              type="secondary"
              value={form.SIFRE}
              secureTextEntry={hidden}
              onChangeText={(value) => UPDATE_STATE('LOGIN.DATA.SIFRE', value)}
              style={styles.gap}
              inputProps={{ autoComplete: 'current-password', textContentType: 'password' }}
              right={
                <Pressable
                  testID="LoginPage.password.eye"
                  accessibilityRole="togglebutton"
                  accessibilityLabel={tr('password')}
                  aria-checked={!hidden}
                  onPress={() => UPDATE_STATE('LOGIN.EXTRA_DATA.HIDDEN_PASSWORD', !hidden)}
                  style={styles.eye}
                >
                  <Icon name={hidden ? 'eye' : 'eyeSlash'} width={20} height={20} />
                </Pressable>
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
                {hasRoute('AuthForgotPasswordPage') ? (
                  <Link labelKey="forgotMyPassword" align="right" onPress={forgotPassword} />
                ) : null}
              </View>
            </View>
            <Button
              labelKey="login"
              onPress={login}
              busy={busy === 'login'}
              disabled={busy !== null}
              style={styles.gap}
            />
            {hasRoute('AuthRegisterPhoneNumberEntryPage') ? (
              <Button
                labelKey="register"
                type="secondary"
                onPress={register}
                busy={busy === 'register'}
                disabled={busy !== null}
                style={styles.gap}
              />
            ) : null}
            <Text textKey="or" align="center" style={styles.gap} />
            <Pressable
              testID="LoginPage.continueWithoutSigningUp"
              accessibilityRole="link"
              accessibilityLabel={tr('continueWithoutSigningUp')}
              onPress={continueWithoutSigningUp}
              style={styles.link}
            >
              <Text textKey="continueWithoutSigningUp" color="primary" preset="fwBold" align="center" />
            </Pressable>
            {showDocuments ? (
              <View style={[styles.row, styles.documents]}>
                <View style={[styles.fill, styles.end]}>
                  <Link labelKey="termsOfUse" align="right" onPress={() => openDocument('termsOfUse')} />
                </View>
                <Text style={styles.separator}>•</Text>
                <View style={styles.fill}>
                  <Link labelKey="privacyPolicy" align="left" onPress={() => openDocument('privacyPolicy')} />
                </View>
              </View>
            ) : null}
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
  eye: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  link: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, justifyContent: 'center' },
  documents: { marginTop: 24, justifyContent: 'center' },
  separator: { marginHorizontal: 6 },
});
