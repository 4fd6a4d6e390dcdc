import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getState, UPDATE_STATE } from '../../../Store';
import type { Profile } from '../../../Store/types';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { renderStack } from '../../../testing/stackHarness';
import { SECURE_KEYS, STORAGE_KEYS } from '../../../Utils/storageKeys';
import { MyAccount } from '../MyAccount';
import { setRaw } from '../../../testing/rawState';

const SAVE = 'PROFILE/SET_UPDATE_PROFILE';
const UNREGISTER = 'REGISTER/UN_REGISTER';

const TEXTS = {
  ...TEST_TEXTS,
  enterFirstnameWarning: 'Enter your first name',
  authInformationUpdated: 'Your details are saved',
  unsubscribeQuestion: 'Delete your account?',
  leave: 'Leave',
  leaveMessage: 'Your account is deleted',
};

const PROFILE: Profile = {
  ADI: 'Ada',
  SOYADI: 'Lovelace',
  GSM: '5551234567',
  EMAIL: 'ada@example.com',
  PLAKA: '34 AB 12',
  GREEN_POWER: 1,
  CARD_ACTIVATION: 0,
  COUNTRY_CODE: '90',
};

let t: TestServices;

beforeEach(() => {
  t = installTestServices(TEXTS);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  UPDATE_STATE('AUTH', { REQUEST: { ...PROFILE }, DATA: { ...PROFILE } });
});

const show = async () => {
  const view = renderStack({
    screens: { MyAccountPage: MyAccount },
    stubs: ['ProfilePage', 'MyAccountChangePasswordPage', 'AuthLoginPage'],
    below: ['ProfilePage'],
    initial: 'MyAccountPage',
  });
  await screen.findByTestId('MyAccount.saveChanges');
  return view;
};

// An open alert hides the form from screen readers; the form is still there under it.
const field = (key: string) => screen.getByTestId(`MyAccount.${key}`, { includeHiddenElements: true });

it('edits the editable copy of the profile; the phone number stays as it is', async () => {
  await show();
  expect(field('firstName')).toHaveDisplayValue('Ada');
  expect(field('vehiclePlate')).toHaveDisplayValue('34 AB 12');
  expect(field('phoneNumber').props.editable).toBe(false);
  fireEvent.changeText(field('firstName'), 'Augusta');
  fireEvent.changeText(field('email'), 'no-at-sign');
  expect(getState().AUTH.REQUEST).toMatchObject({ ADI: 'Augusta', EMAIL: 'no-at-sign' });
  expect(getState().AUTH.DATA.ADI).toBe('Ada');
});

it.each([
  [true, true],
  [1, true],
  ['1', true],
  [2, true],
  [false, false],
  [0, false],
  ['0', false],
  [null, false],
])('a preference of %p shows the switch on: %p; flipping writes the opposite flag', async (value, on) => {
  setRaw('AUTH.REQUEST.CARD_ACTIVATION', value);
  await show();
  expect(field('sendCard').props.value).toBe(on);
  fireEvent(field('sendCard'), 'valueChange', !on);
  expect(getState().AUTH.REQUEST.CARD_ACTIVATION).toBe(!on);
});

describe('saving', () => {
  it('sends the form with the switches as 1 or 0, keeps the answer as the profile and says so', async () => {
    let answer: (profile: Profile) => void = () => undefined;
    t.backend.once(SAVE, () => new Promise((resolve) => (answer = resolve)));
    await show();
    fireEvent.changeText(field('email'), 'ada+ev@example.istanbul');
    fireEvent(field('iUseGreenEnergy'), 'valueChange', false);
    fireEvent(field('sendCard'), 'valueChange', true);
    await act(async () => fireEvent.press(field('saveChanges')));
    expect(t.backend.callsOf(SAVE)).toEqual([
      {
        ADI: 'Ada',
        SOYADI: 'Lovelace',
        GSM: '5551234567',
        EMAIL: 'ada+ev@example.istanbul',
        PLAKA: '34AB12',
        GREEN_POWER: 0,
        CARD_ACTIVATION: 1,
      },
    ]);
    const saved = { ...PROFILE, EMAIL: 'ada+ev@example.istanbul', GREEN_POWER: 0, CARD_ACTIVATION: 1 };
    await act(async () => answer(saved));
    expect(await screen.findByText('Your details are saved')).toBeTruthy();
    expect(getState().AUTH).toEqual({ REQUEST: saved, DATA: saved });
    expect(JSON.parse(t.storage.values.get(STORAGE_KEYS.AUTH) ?? 'null')).toEqual(saved);
    expect(field('saveChanges')).toBeEnabled();
  });

  it('sends once for a double tap and comes back enabled after the answer', async () => {
    let answer: (profile: Profile) => void = () => undefined;
    t.backend.once(SAVE, () => new Promise((resolve) => (answer = resolve)));
    await show();
    const button = field('saveChanges');
    // Two taps before the screen redraws: the second finds the first under way.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The loader stands in for the form while the request runs.
    expect(screen.queryByTestId('MyAccount.saveChanges', { includeHiddenElements: true })).toBeNull();
    await act(async () => answer(PROFILE));
    expect(t.backend.callsOf(SAVE)).toHaveLength(1);
    expect(await screen.findByTestId('MyAccount.saveChanges', { includeHiddenElements: true })).toBeEnabled();
  });

  it('refuses an empty first name without sending', async () => {
    await show();
    fireEvent.changeText(field('firstName'), '');
    await act(async () => fireEvent.press(field('saveChanges')));
    expect(screen.getByText('Enter your first name')).toBeTruthy();
    expect(t.backend.callsOf(SAVE)).toEqual([]);
    expect(field('saveChanges')).toBeEnabled();
  });

  it('after a failure leaves the edits and an enabled button', async () => {
    t.backend.once(SAVE, serverError(30002, 'Profile service is resting'));
    await show();
    fireEvent.changeText(field('lastName'), 'Byron');
    await act(async () => fireEvent.press(field('saveChanges')));
    expect(await screen.findByText('Profile service is resting')).toBeTruthy();
    expect(field('lastName')).toHaveDisplayValue('Byron');
    expect(getState().AUTH.DATA.SOYADI).toBe('Lovelace');
    expect(field('saveChanges')).toBeEnabled();
  });
});

describe('deleting the account', () => {
  it('sends nothing when the question is closed, and can be asked again', async () => {
    await show();
    await act(async () => fireEvent.press(field('unsubscribe')));
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.close')));
    expect(t.backend.callsOf(UNREGISTER)).toEqual([]);
    expect(field('unsubscribe')).toBeEnabled();
    await act(async () => fireEvent.press(field('unsubscribe')));
    expect(screen.getByText('Delete your account?')).toBeTruthy();
  });

  it('on "leave" deletes it, forgets the sign-in and opens the login page', async () => {
    t.backend.once(UNREGISTER, {});
    await t.storage.setItem(STORAGE_KEYS.AUTH, JSON.stringify(PROFILE));
    await t.storage.setItem(STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA, '{}');
    await t.secure.setItem(SECURE_KEYS.GUID, 'g');
    const view = await show();
    await act(async () => fireEvent.press(field('unsubscribe')));
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    await waitFor(() => expect(view.current()?.name).toBe('AuthLoginPage'));
    expect(t.backend.callsOf(UNREGISTER)).toHaveLength(1);
    expect(getState().ALERT_BOX.DATA.message).toBe('Your account is deleted');
    expect(t.storage.values.size + t.secure.values.size).toBe(0);
    expect(getState().AUTH.DATA.ADI).not.toBe('Ada');
  });
});

it('opens the password change', async () => {
  const view = await show();
  fireEvent.press(field('changeMyPassword'));
  await waitFor(() => expect(view.current()?.name).toBe('MyAccountChangePasswordPage'));
});
