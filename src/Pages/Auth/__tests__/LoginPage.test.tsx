import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import type { RootStackParamList, RouteName } from '../../../Router/routes';
import { getState, UPDATE_STATE } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { aProfile, PASSWORD, scriptFirstLoads, SESSION_KEY, signedInBefore } from '../../../testing/sessionBuilders';
import { STORAGE_KEYS } from '../../../Utils/storageKeys';
import { LoginPage } from '../LoginPage';

const Stack = createNativeStackNavigator<RootStackParamList>();
const nav = createNavigationContainerRef<RootStackParamList>();

const Stub = () => <View />;
const current = (): string | undefined => nav.getCurrentRoute()?.name;

const texts = {
  ...TEST_TEXTS,
  login: 'Log in',
  unauthorizedTransactionWarning: 'Please sign in',
  termsOfUse: 'Terms of use',
  privacyPolicy: 'Privacy policy',
};

let t: TestServices;

beforeEach(() => {
  t = installTestServices(texts);
  UPDATE_STATE('COUNTRY.DATA', [
    { T_KOD: '90', ULKE_ADI: 'Türkiye' },
    { T_KOD: '994', ULKE_ADI: 'Azerbaijan' },
  ]);
});

function renderLogin(
  params?: RootStackParamList['AuthLoginPage'],
  extra: Partial<Record<RouteName, ComponentType>> = {},
  initial: RouteName = 'AuthLoginPage',
) {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="SettingsPage" component={Stub} />
        <Stack.Screen name="AuthLoginPage" component={LoginPage} initialParams={params} />
        <Stack.Screen name="HomePage" component={Stub} />
        {(Object.keys(extra) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={extra[name] ?? Stub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function fill(gsm: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('LoginPage.phoneNumber'), gsm);
  fireEvent.changeText(screen.getByTestId('LoginPage.password'), password);
}

const loginButton = () => screen.getByTestId('LoginPage.login');

describe('signing in', () => {
  it('sends what was typed, refuses a second press meanwhile, and opens the home page', async () => {
    scriptFirstLoads(t.backend);
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    t.backend.once('START/LOGIN', () => new Promise((resolve) => (answer = resolve)));
    t.backend.once('PROFILE/GET_PROFILE', aProfile());
    renderLogin();
    await act(async () => undefined);

    fill('5321234567', PASSWORD);
    const button = loginButton();
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(t.backend.callsOf('START/LOGIN')).toEqual([{ COUNTRY_CODE: '90', GSM: '5321234567', SIFRE: PASSWORD }]);

    await act(async () => answer({ GUID: SESSION_KEY }));
    await waitFor(() => expect(current()).toBe('HomePage'));
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('shows the failure, keeps the form and enables the button again', async () => {
    t.backend.once('START/LOGIN', serverError(10001, 'Wrong password'));
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    renderLogin();
    await act(async () => undefined);

    fill('5321234567', 'wrong');
    await act(async () => {
      fireEvent.press(loginButton());
    });

    expect(await screen.findByText('Wrong password')).toBeTruthy();
    expect(screen.getByText('Error code: 10001')).toBeTruthy();
    fireEvent.press(screen.getByTestId('AlertBox.button.0'));
    expect(current()).toBe('AuthLoginPage');
    expect(loginButton()).toBeEnabled();
    expect(getState().LOGIN.DATA).toMatchObject({ GSM: '5321234567', SIFRE: 'wrong' });
    expect(getState().LOADER.VISIBLE).toBe(false);
  });
});

describe('on showing', () => {
  it.each([
    ['without parameters', 'HomePage', undefined],
    ['after sign-out', 'AuthLoginPage', { IS_LOGGED_CONTROL: false }],
  ])('a signed-in user %s ends on %s', async (_case, route, params) => {
    await signedInBefore(t);
    renderLogin(params);
    await waitFor(() => expect(current()).toBe(route));
  });

  it('fills a remembered number, leaves the password empty and masked, and ticks remember-me', async () => {
    UPDATE_STATE('LOGIN.DATA.SIFRE', 'typed before');
    await t.storage.setItem(
      STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA,
      JSON.stringify({ COUNTRY_CODE: '+994', GSM: '5009998877', SIFRE: '' }),
    );
    renderLogin();

    await waitFor(() => expect(screen.getByTestId('LoginPage.phoneNumber')).toHaveDisplayValue('5009998877'));
    expect(screen.getByTestId('LoginPage.password')).toHaveDisplayValue('');
    expect(screen.getByTestId('LoginPage.password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('LoginPage.rememberMe')).toBeChecked();
    expect(screen.getByTestId('LoginPage.phoneCodes')).toHaveTextContent('+994');
  });

  it('refuses the back action', async () => {
    renderLogin(undefined, {}, 'SettingsPage');
    act(() => nav.navigate('AuthLoginPage'));
    await act(async () => undefined);
    act(() => nav.goBack());
    expect(current()).toBe('AuthLoginPage');
  });
});

describe('the form', () => {
  it('widens the code picker for a four-character code', async () => {
    renderLogin();
    await act(async () => undefined);
    expect(screen.getByTestId('LoginPage.phoneCodes')).toHaveStyle({ width: 70 });

    fireEvent.press(screen.getByTestId('LoginPage.phoneCodes'));
    fireEvent.press(screen.getByTestId('LoginPage.phoneCodes.1'));

    expect(getState().LOGIN.DATA.COUNTRY_CODE).toBe('+994');
    expect(screen.getByTestId('LoginPage.phoneCodes')).toHaveStyle({ width: 80 });
    expect(screen.getByTestId('LoginPage.phoneCodes')).toHaveTextContent('+994');
  });

  it('shows and hides the password with the eye', async () => {
    UPDATE_STATE('LOGIN.EXTRA_DATA.HIDDEN_PASSWORD', true);
    renderLogin();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('LoginPage.password.eye'));
    expect(getState().LOGIN.EXTRA_DATA.HIDDEN_PASSWORD).toBe(false);
    expect(screen.getByTestId('LoginPage.password').props.secureTextEntry).toBe(false);
  });

  it('goes on to the map without signing in even when the position is refused', async () => {
    t.permissions.location = 'denied';
    renderLogin();
    await act(async () => undefined);
    await act(async () => {
      fireEvent.press(screen.getByTestId('LoginPage.continueWithoutSigningUp'));
    });
    await waitFor(() => expect(current()).toBe('HomePage'));
  });
});

describe('entries that lead to other screens', () => {
  const screens = {
    AuthRegisterPhoneNumberEntryPage: Stub,
    AuthForgotPasswordPage: Stub,
    HelpDocumentViewerPage: Stub,
  };

  it('open the document viewer with the translated title and the key', async () => {
    renderLogin(undefined, screens);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('LoginPage.privacyPolicy'));
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'HelpDocumentViewerPage',
      params: { document: { title: 'Privacy policy', key: 'privacyPolicy' } },
    });
  });

  it('start registration with a fresh form after the key arrives', async () => {
    t.backend.once('REGISTER/GET_TMP_KEY', { GUID: 'temp' });
    UPDATE_STATE('REGISTER.REQUEST.GSM', '5551112233');
    renderLogin(undefined, screens);
    await act(async () => undefined);
    await act(async () => {
      fireEvent.press(screen.getByTestId('LoginPage.register'));
    });
    await waitFor(() => expect(current()).toBe('AuthRegisterPhoneNumberEntryPage'));
    expect(getState().REGISTER.REQUEST.GSM).not.toBe('5551112233');
  });

  it('stay with an enabled login button when registration cannot start', async () => {
    t.backend.once('REGISTER/GET_TMP_KEY', serverError(500, 'Down'));
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    renderLogin(undefined, screens);
    await act(async () => undefined);
    await act(async () => {
      fireEvent.press(screen.getByTestId('LoginPage.register'));
    });
    expect(await screen.findByText('Down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('AlertBox.button.0'));
    expect(current()).toBe('AuthLoginPage');
    expect(loginButton()).toBeEnabled();
    expect(screen.getByTestId('LoginPage.register')).toBeEnabled();
  });
});
