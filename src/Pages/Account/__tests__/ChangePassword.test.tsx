import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getState, UPDATE_STATE } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { renderStack } from '../../../testing/stackHarness';
import { SECURE_KEYS } from '../../../Utils/storageKeys';
import { ChangePassword } from '../ChangePassword';

const CHANGE = 'PROFILE/FINISH_RECOVERY';
const SIGN_IN = 'START/LOGIN';

const TEXTS = {
  ...TEST_TEXTS,
  enterCurrentPasswordWarning: 'Enter the current password',
  enterPasswordWarning: 'Enter a password',
  enterPasswordAgainWarning: 'Enter it again',
  passwordDontMatchWarning: 'The two differ',
  passwordUpdated: 'Password changed',
};

let t: TestServices;

beforeEach(() => {
  t = installTestServices(TEXTS);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  UPDATE_STATE('CHANGE_PASSWORD.REQUEST', {
    COUNTRY_CODE: '90',
    GSM: '5551234567',
    MEVCUT_SIFRE: '',
    SIFRE: '',
    SIFRE_TEKRAR: '',
  });
});

const show = async () => {
  const view = renderStack({
    screens: { MyAccountChangePasswordPage: ChangePassword },
    stubs: ['ProfilePage', 'MyAccountPage'],
    below: ['ProfilePage', 'MyAccountPage'],
    initial: 'MyAccountChangePasswordPage',
  });
  await screen.findByTestId('ChangePassword.updatePassword');
  return view;
};

// An open alert hides the form from screen readers; the form is still there under it.
const control = (key: string) => screen.getByTestId(`ChangePassword.${key}`, { includeHiddenElements: true });

const type = (first: string, second: string, current = 'old') => {
  fireEvent.changeText(control('currentPassword'), current);
  fireEvent.changeText(control('newPassword'), first);
  fireEvent.changeText(control('newAgainPassword'), second);
};

it('masks the three fields at first; each eye unmasks its own field only', async () => {
  await show();
  expect(control('currentPassword').props.secureTextEntry).toBe(true);
  expect(control('newPassword').props.secureTextEntry).toBe(true);
  expect(control('newAgainPassword').props.secureTextEntry).toBe(true);
  fireEvent.press(control('newAgainPassword.eye'));
  expect(control('currentPassword').props.secureTextEntry).toBe(true);
  expect(control('newPassword').props.secureTextEntry).toBe(true);
  expect(control('newAgainPassword').props.secureTextEntry).toBe(false);
  fireEvent.press(control('newAgainPassword.eye'));
  expect(control('newAgainPassword').props.secureTextEntry).toBe(true);
});

it('shows the rule under the new password from the start and names each eye for what it does', async () => {
  await show();
  const rule = screen.getByTestId('ChangePassword.newPassword.hint', { includeHiddenElements: true });
  expect(rule).toHaveTextContent('passwordRule');
  expect(screen.queryByTestId('ChangePassword.newAgainPassword.hint')).toBeNull();
  expect(control('newPassword').props['aria-describedby']).toBe('ChangePassword.newPassword.hint');
  expect(control('newPassword.eye').props.accessibilityLabel).toBe('showPassword');
  fireEvent.press(control('newPassword.eye'));
  expect(control('newPassword.eye').props.accessibilityLabel).toBe('hidePassword');
  expect(control('newAgainPassword.eye').props.accessibilityLabel).toBe('showPassword');
});

it.each([
  ['', '', 'old', 'Enter a password'],
  ['a', '', 'old', 'Enter it again'],
  ['abc', 'abd', 'old', 'The two differ'],
  ['abc', 'abc', '', 'Enter the current password'],
])('refuses %p / %p after %p with "%s" and sends nothing', async (first, second, current, message) => {
  await show();
  type(first, second, current);
  await act(async () => fireEvent.press(control('updatePassword')));
  expect(screen.getByText(message)).toBeTruthy();
  expect(t.backend.calls).toEqual([]);
  expect(control('updatePassword')).toBeEnabled();
});

it('signs in with the current password, sends the new one, however short, and leads back to the profile', async () => {
  t.backend.once(SIGN_IN, { GUID: 'FRESH-KEY' });
  t.backend.once(CHANGE, {});
  await t.secure.setItem(SECURE_KEYS.AUTH_PASSWORD, 'old');
  const view = await show();
  type('x', 'x');
  await act(async () => fireEvent.press(control('updatePassword')));
  expect(t.backend.callsOf(SIGN_IN)).toEqual([{ COUNTRY_CODE: '90', GSM: '5551234567', SIFRE: 'old' }]);
  expect(t.backend.callsOf(CHANGE)).toEqual([{ COUNTRY_CODE: '90', GSM: '5551234567', SIFRE: 'x' }]);
  expect(screen.getByText('Password changed')).toBeTruthy();
  expect(getState().LOADER.VISIBLE).toBe(false);
  await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
  await waitFor(() => expect(view.current()?.name).toBe('ProfilePage'));
  // Once the screen is gone, the typed password is no longer in the state.
  view.unmount();
  expect(getState().CHANGE_PASSWORD.REQUEST).toEqual({
    COUNTRY_CODE: '90',
    GSM: '5551234567',
    MEVCUT_SIFRE: '',
    SIFRE: '',
    SIFRE_TEKRAR: '',
  });
  // The phone's stored copy is the new password.
  expect(t.secure.values.get(SECURE_KEYS.AUTH_PASSWORD)).toBe('x');
});

it('a wrong current password shows the refusal of the sign-in and sends no change', async () => {
  t.backend.once(SIGN_IN, serverError(2001, 'Wrong number or password'));
  await show();
  type('secret', 'secret', 'not-it');
  await act(async () => fireEvent.press(control('updatePassword')));
  expect(screen.getByText('Wrong number or password')).toBeTruthy();
  expect(t.backend.callsOf(CHANGE)).toEqual([]);
  expect(control('currentPassword')).toHaveDisplayValue('not-it');
  expect(control('updatePassword')).toBeEnabled();
});

it('after a failure keeps the fields and an enabled button', async () => {
  t.backend.once(SIGN_IN, { GUID: 'FRESH-KEY' });
  t.backend.once(CHANGE, serverError(30003, 'Password service is resting'));
  await show();
  type('secret', 'secret');
  await act(async () => fireEvent.press(control('updatePassword')));
  expect(screen.getByText('Password service is resting')).toBeTruthy();
  expect(control('newPassword')).toHaveDisplayValue('secret');
  expect(control('updatePassword')).toBeEnabled();
});
