// The first and last recovery screens: the number, and the new password with the sign-in after it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { RouteName } from '../../../Router/routes';
import { getState, UPDATE_STATE } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices, timeout } from '../../../testing/fakes';
import { NEW_PASSWORD, RECOVERY_KEY, scriptSignIn } from '../../../testing/sessionBuilders';
import { renderStack } from '../../../testing/stackHarness';
import { redact } from '../../../Utils/redact';
import { ForgotPassword } from '../ForgotPassword/ForgotPassword';
import { NewPasswordEntry } from '../ForgotPassword/NewPasswordEntry';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let t: TestServices;
beforeEach(() => {
  t = installTestServices({ ...TEST_TEXTS, signInWithNewPassword: 'Sign in with the new password' });
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
});

const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const press = (id: string) => act(async () => fireEvent.press(byId(id)));

function show(route: RouteName, component: ComponentType<never>, below: RouteName[]) {
  return renderStack({
    screens: { [route]: component },
    stubs: [...below, 'HomePage', 'AuthForgotPasswordCodeVerificationPage'].filter(
      (name, n, all) => name !== route && all.indexOf(name) === n,
    ) as RouteName[],
    below,
    initial: route,
  });
}

it('ForgotPassword sends the number on Enter and opens the code screen with the countdown length', async () => {
  t.backend.once('PROFILE/START_RECOVERY', { GUID: RECOVERY_KEY, SMS_TIME_OUT: 90 });
  const view = show('AuthForgotPasswordPage', ForgotPassword, ['AuthLoginPage']);
  fireEvent.changeText(byId('ForgotPassword.phoneNumber'), '5321234567');
  await act(async () => fireEvent(byId('ForgotPassword.phoneNumber'), 'submitEditing'));
  expect(t.backend.callsOf('PROFILE/START_RECOVERY')).toEqual([{ COUNTRY_CODE: '90', GSM: '5321234567' }]);
  expect(view.current()?.name).toBe('AuthForgotPasswordCodeVerificationPage');
  expect(getState().FORGOT_PASSWORD.EXTRA_DATA.TIMER_COUNTER).toBe(90);
});

describe('NewPasswordEntry', () => {
  const below: RouteName[] = ['AuthLoginPage', 'AuthForgotPasswordPage', 'AuthForgotPasswordCodeVerificationPage'];
  const enter = (password: string, again = password) => {
    fireEvent.changeText(byId('NewPasswordEntry.newPassword'), password);
    fireEvent.changeText(byId('NewPasswordEntry.newAgainPassword'), again);
  };
  beforeEach(() => UPDATE_STATE('FORGOT_PASSWORD.REQUEST.GSM', '5321234567'));

  it('refuses the back action, and signs in with a one-character password', async () => {
    t.backend.once('PROFILE/FINISH_RECOVERY', {});
    scriptSignIn(t.backend);
    const view = show('AuthForgotPasswordNewPasswordEntryPage', NewPasswordEntry, below);
    await act(async () => view.goBack());
    expect(view.current()?.name).toBe('AuthForgotPasswordNewPasswordEntryPage');
    expect(byId('NewPasswordEntry.newPassword').props.secureTextEntry).toBe(true);
    enter('x');
    await press('NewPasswordEntry.continue');
    expect(t.backend.callsOf('PROFILE/FINISH_RECOVERY')).toEqual([
      { COUNTRY_CODE: '90', GSM: '5321234567', SIFRE: 'x' },
    ]);
    expect(t.backend.callsOf('START/LOGIN')[0]).toMatchObject({ GSM: '5321234567', SIFRE: 'x' });
    expect(view.current()?.name).toBe('HomePage');
  });

  it('refuses a mismatch and keeps the button ready', async () => {
    show('AuthForgotPasswordNewPasswordEntryPage', NewPasswordEntry, below);
    enter('abc', 'abd');
    await press('NewPasswordEntry.continue');
    expect(screen.getByText('passwordDontMatchWarning')).toBeTruthy();
    expect(t.backend.callsOf('PROFILE/FINISH_RECOVERY')).toEqual([]);
    expect(byId('NewPasswordEntry.continue')).toBeEnabled();
    expect(screen.queryByTestId('NewPasswordEntry.signInWithNewPassword')).toBeNull();
  });

  it('after a failed sign-in offers the login screen, which holds the new credentials', async () => {
    t.backend.once('PROFILE/FINISH_RECOVERY', {});
    t.backend.once('START/LOGIN', timeout());
    const view = show('AuthForgotPasswordNewPasswordEntryPage', NewPasswordEntry, below);
    enter(NEW_PASSWORD);
    await press('NewPasswordEntry.continue');
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(view.current()?.name).toBe('AuthForgotPasswordNewPasswordEntryPage');
    await press('AlertBox.button.0');
    await press('NewPasswordEntry.signInWithNewPassword');
    expect(view.current()?.name).toBe('AuthLoginPage');
    expect(getState().LOGIN.DATA).toEqual({ COUNTRY_CODE: '+90', GSM: '5321234567', SIFRE: NEW_PASSWORD });

    // The new password reached no log line and no error report.
    const logged = t.logs.map((entry) => `${entry.text} ${JSON.stringify(redact(entry.value)) ?? ''}`);
    const reports = t.backend.callsOf('MOBILE_ERROR/SET_ERROR').map((call) => JSON.stringify(call));
    expect(reports.length).toBeGreaterThan(0);
    expect([...logged, ...reports].filter((line) => line.includes(NEW_PASSWORD))).toEqual([]);
  });

  it('a failed password change leaves no way off but the form', async () => {
    t.backend.once('PROFILE/FINISH_RECOVERY', serverError(2006, 'The code was not verified'));
    show('AuthForgotPasswordNewPasswordEntryPage', NewPasswordEntry, below);
    enter(NEW_PASSWORD);
    await press('NewPasswordEntry.continue');
    expect(screen.getByText('The code was not verified')).toBeTruthy();
    expect(screen.queryByTestId('NewPasswordEntry.signInWithNewPassword', { includeHiddenElements: true })).toBeNull();
    expect(byId('NewPasswordEntry.newPassword')).toHaveDisplayValue(NEW_PASSWORD);
  });
});
