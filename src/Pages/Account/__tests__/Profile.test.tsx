import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ComponentProps, useState } from 'react';
import { Linking } from 'react-native';
import { Config } from '../../../Config';
import { getState, UPDATE_STATE } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { renderStack } from '../../../testing/stackHarness';
import { publish } from '../../../Utils/services';
import { SECURE_KEYS, STORAGE_KEYS } from '../../../Utils/storageKeys';
import { HEADER_RETURN_MS, Profile } from '../Profile';
import { setRaw } from '../../../testing/rawState';

const RESERVATIONS = 'RESERVATION_PROSEDURE/MOBILE_GET_REZERVATION_LIST';
const MAP_LIST = 'GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST';

const TEXTS = {
  ...TEST_TEXTS,
  myAccount: 'My account',
  myReservations: 'My reservations',
  logout: 'Sign out',
  customCallCenter: '{appName} call centre',
  autoCharge: 'Auto',
};

const ICONS = Object.fromEntries(
  ['coloredUser', 'coloredGlobal', 'coloredInstagram', 'coloredFacebook', 'coloredTwitter', 'coloredLinkedIn'].map(
    (name) => [name, '<svg width="10" height="10"/>'],
  ),
);

const SETTINGS = {
  reservation_on: 1,
  appName: 'Volta',
  customerServiceNumber: '+90 (850) 555-00-00',
  address: 'Quay Street 4',
  websiteUrl: 'https://volta.example',
  instagramUrl: 'https://volta.example/insta',
  facebookUrl: '',
  twitterUrl: 'javascript:alert(1)',
  linkedinUrl: 'http://volta.example/in',
};

let t: TestServices;

const configure = (settings: Record<string, unknown>) =>
  publish('$config', { colors: {}, images: {}, icons: ICONS, settings, languages: { EN: TEXTS } } as never);

beforeEach(() => {
  t = installTestServices(TEXTS);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  configure(SETTINGS);
  const profile = { ADI: 'Ada', SOYADI: 'Lovelace', GSM: '5551234567', EMAIL: 'a@b.c', PLAKA: '34 AB 12' };
  setRaw('AUTH', { REQUEST: { ...profile, ADI: 'Edited' }, DATA: profile });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const show = async () => {
  const view = renderStack({
    screens: { ProfilePage: Profile },
    stubs: ['HomePage', 'MyAccountPage', 'MyReservationsPage', 'AuthLoginPage'],
    below: ['HomePage'],
    initial: 'ProfilePage',
  });
  await screen.findByTestId('Profile.logout');
  return view;
};

const menu = () => screen.queryAllByTestId(/^Profile\.(my|logout)/).map((row) => row.props.testID as string);

describe('the menu', () => {
  const ENTRIES = [
    'Profile.myAccount',
    'Profile.myReservations',
    'Profile.myChargeOperations',
    'Profile.myWaitingPayments',
    'Profile.myPaymentMethods',
    'Profile.myBillingInformations',
    'Profile.myElectricVehicle',
    'Profile.myCarbonFootprint',
    'Profile.logout',
  ];

  it('shows the saved name and number, and the entries in order', async () => {
    await show();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.queryByText(/Edited/)).toBeNull();
    expect(screen.getByText('5551234567')).toBeTruthy();
    expect(menu()).toEqual(ENTRIES);
  });

  it.each([['0'], [0], [undefined]])('has no reservations entry when reservation_on is %p', async (value) => {
    configure({ ...SETTINGS, reservation_on: value });
    await show();
    expect(menu()).toEqual(ENTRIES.filter((id) => id !== 'Profile.myReservations'));
  });

  it('opens my account without loading anything', async () => {
    const view = await show();
    fireEvent.press(screen.getByTestId('Profile.myAccount'));
    await waitFor(() => expect(view.current()?.name).toBe('MyAccountPage'));
    expect(t.backend.calls.filter((call) => call.name !== 'MOBILE_ERROR/SET_ERROR')).toEqual([]);
  });

  it('loads the reservations before opening them', async () => {
    t.backend.once(RESERVATIONS, { REZERVATION_LIST: [{ TMP_GUID: 'r1' }] });
    const view = await show();
    await act(async () => fireEvent.press(screen.getByTestId('Profile.myReservations')));
    await waitFor(() => expect(view.current()?.name).toBe('MyReservationsPage'));
    expect(getState().RESERVATION_LIST.DATA).toMatchObject([{ TMP_GUID: 'r1' }]);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  describe('the vehicle and carbon entries', () => {
    const showAll = async () => {
      const view = renderStack({
        screens: { ProfilePage: Profile },
        stubs: ['HomePage', 'MyElectricVehiclesPage', 'MyCarbonFootprintPage'],
        below: ['HomePage'],
        initial: 'ProfilePage',
      });
      await screen.findByTestId('Profile.logout');
      return view;
    };

    it('loads the vehicles and forgets the last models before opening the list', async () => {
      UPDATE_STATE('CAR_MODEL.DATA', [{ MODEL_ID: 1, MODEL_NAME: '', MODEL_FEATURE: '' }]);
      t.backend.once('GET_CAR_BRAND_LIST/GET_USER_CAR_LIST', { USER_CAR_LIST: [{ ID: 4, PLATE: '34AB12' }] });
      const view = await showAll();
      await act(async () => fireEvent.press(screen.getByTestId('Profile.myElectricVehicle')));
      await waitFor(() => expect(view.current()?.name).toBe('MyElectricVehiclesPage'));
      expect(getState().USER_CAR.DATA).toMatchObject([{ ID: 4, PLATE: '34AB12' }]);
      expect(getState().CAR_MODEL.DATA).toEqual([]);
    });

    it('loads the carbon report before opening it', async () => {
      t.backend.once('GET_USER_DATA/GET_GREEN_POWER_REPORT', { FULL_TEXT_HEAD: '<p>head</p>', FULL_TEXT: '' });
      const view = await showAll();
      await act(async () => fireEvent.press(screen.getByTestId('Profile.myCarbonFootprint')));
      await waitFor(() => expect(view.current()?.name).toBe('MyCarbonFootprintPage'));
      expect(getState().GREEN_POWER_REPORT.DATA.FULL_TEXT_HEAD).toBe('<p>head</p>');
    });

    it.each([
      ['1', true],
      [0, false],
    ])('marks the vehicle entry with the auto-charge badge when the module is %p', async (value, shown) => {
      configure({ ...SETTINGS, isActiveAutoChargeModule: value });
      await showAll();
      expect(screen.queryByText('Auto') !== null).toBe(shown);
    });
  });

  describe('a failed load', () => {
    // The screen as the stack draws it, with its header calls recorded.
    const headerCalls: unknown[] = [];
    function Recorded(props: ComponentProps<typeof Profile>) {
      const { navigation } = props;
      useState(() => {
        const setOptions = navigation.setOptions.bind(navigation);
        navigation.setOptions = (options) => {
          headerCalls.push(options);
          setOptions(options);
        };
        return null;
      });
      return <Profile {...props} />;
    }
    const showRecorded = async () => {
      headerCalls.length = 0;
      jest.useFakeTimers();
      t.backend.once(RESERVATIONS, serverError(40001, 'Reservations are resting'));
      const view = renderStack({
        screens: { ProfilePage: Recorded },
        stubs: ['HomePage', 'MyReservationsPage'],
        below: ['HomePage'],
        initial: 'ProfilePage',
      });
      await act(async () => fireEvent.press(await screen.findByTestId('Profile.myReservations')));
      return view;
    };

    it('keeps the user here with the alert and an enabled entry; the header returns after its delay', async () => {
      const view = await showRecorded();
      expect(view.current()?.name).toBe('ProfilePage');
      expect(screen.getByText('Reservations are resting')).toBeTruthy();
      expect(getState().LOADER.VISIBLE).toBe(false);
      expect(headerCalls).toEqual([{ headerShown: false }]);
      await act(async () => jest.advanceTimersByTime(HEADER_RETURN_MS));
      expect(headerCalls).toEqual([{ headerShown: false }, { headerShown: true }]);
      fireEvent.press(screen.getByTestId('AlertBox.close'));
      expect(screen.getByTestId('Profile.myReservations')).toBeEnabled();
    });

    it('does not touch the header once the screen is gone', async () => {
      const view = await showRecorded();
      view.unmount();
      await act(async () => jest.advanceTimersByTime(HEADER_RETURN_MS));
      expect(headerCalls).toEqual([{ headerShown: false }]);
    });
  });

  it('signs out without a question: the sign-in keys go, the country code and remembered login stay', async () => {
    for (const key of [STORAGE_KEYS.AUTH, STORAGE_KEYS.AUTH_GSM, STORAGE_KEYS.AUTH_COUNTRY_CODE]) {
      await t.storage.setItem(key, 'x');
    }
    await t.storage.setItem(STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA, '{}');
    await t.secure.setItem(SECURE_KEYS.GUID, 'g');
    await t.secure.setItem(SECURE_KEYS.AUTH_PASSWORD, 'p');
    const view = await show();
    await act(async () => fireEvent.press(screen.getByTestId('Profile.logout')));
    await waitFor(() => expect(view.current()?.name).toBe('AuthLoginPage'));
    expect(view.current()?.params).toEqual({ IS_LOGGED_CONTROL: false });
    expect([...t.storage.values.keys()].sort()).toEqual([
      STORAGE_KEYS.AUTH_COUNTRY_CODE,
      STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA,
    ]);
    expect([...t.secure.values.keys()]).toEqual([]);
    expect(t.backend.calls).toEqual([]);
  });
});

describe('the back action', () => {
  it('reloads the station list and opens the map', async () => {
    t.backend.once(MAP_LIST, { MAP_LOCATION_LIST: [] });
    const view = await show();
    fireEvent.press(screen.getByTestId('ProfilePage.back'));
    await waitFor(() => expect(view.current()?.name).toBe('HomePage'));
    expect(t.backend.callsOf(MAP_LIST)).toHaveLength(1);
  });

  it('keeps the user here when the list fails', async () => {
    t.backend.once(MAP_LIST, serverError(50001, 'Map is resting'));
    const view = await show();
    await act(async () => fireEvent.press(screen.getByTestId('ProfilePage.back')));
    expect(await screen.findByText('Map is resting')).toBeTruthy();
    expect(view.current()?.name).toBe('ProfilePage');
    expect(screen.getByTestId('ProfilePage.back')).toBeTruthy();
  });
});

describe('the footer', () => {
  it('shows the call centre, address and version, and calls the number from its digits', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show();
    expect(screen.getByText('Volta call centre')).toBeTruthy();
    expect(screen.getByText('Quay Street 4')).toBeTruthy();
    expect(screen.getByText(String(Config.setting.version))).toBeTruthy();
    fireEvent.press(screen.getByTestId('Profile.customerServiceNumber'));
    expect(open).toHaveBeenCalledWith('tel:+908505550000');
  });

  it('shows every social link that is set but opens only web addresses', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show();
    const socials = screen.queryAllByTestId(/Url$/).map((icon) => icon.props.testID as string);
    expect(socials).toEqual([
      'Profile.websiteUrl',
      'Profile.instagramUrl',
      'Profile.twitterUrl',
      'Profile.linkedinUrl',
    ]);
    fireEvent.press(screen.getByTestId('Profile.twitterUrl'));
    fireEvent.press(screen.getByTestId('Profile.linkedinUrl'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('http://volta.example/in'));
    expect(open).not.toHaveBeenCalledWith('javascript:alert(1)');
  });

  it('an empty website hides the globe while the other icons show', async () => {
    configure({ ...SETTINGS, websiteUrl: '' });
    await show();
    expect(screen.queryByTestId('Profile.websiteUrl')).toBeNull();
    expect(screen.getByTestId('Profile.instagramUrl')).toBeTruthy();
  });

  it('draws no call link for a number without digits', async () => {
    configure({ ...SETTINGS, customerServiceNumber: 'ask us' });
    await show();
    expect(screen.queryByTestId('Profile.customerServiceNumber')).toBeNull();
  });
});
