import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getState, UPDATE_STATE } from '../../../Store';
import { fakeMap } from '../../../testing/fakeMap';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { current, nav, renderHome } from '../../../testing/homeHarness';
import { signedInBefore } from '../../../testing/sessionBuilders';
import { setRaw } from '../../../testing/rawState';

jest.mock('../../../UI/Map', () => jest.requireActual('../../../testing/fakeMap'));

const texts = {
  ...TEST_TEXTS,
  login: 'Log in',
  unauthorizedTransactionWarning: 'Please sign in first',
  waitPaymentWarning: 'You have an unpaid charge',
  payNow: 'Pay now',
};

const BILLS = 'BILL_LIST/GET_BILL_LIST';
const CARDS = 'PAYMENT_LIST/GET_PAYMENT_LIST';

let t: TestServices;

beforeEach(() => {
  t = installTestServices(texts);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
});

const signIn = () => signedInBefore(t);
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

describe('signed out', () => {
  it.each(['HomePage.centreButton', 'HomePage.tab.account'])(
    '%s asks for a sign-in, whose button opens the login',
    async (id) => {
      await renderHome();
      await press(id);

      expect(screen.getByText('Please sign in first')).toBeTruthy();
      expect(t.backend.calls).toEqual([]);
      await press('AlertBox.button.0');
      expect(current()?.name).toBe('AuthLoginPage');
    },
  );

  it('keeps the map tab working', async () => {
    await renderHome();
    await press('HomePage.tab.map');
    expect(screen.getByTestId('HomePage.tab.map')).toBeSelected();
    expect(screen.getByTestId('FakeMap')).toBeTruthy();
    expect(screen.queryByTestId('AlertBox')).toBeNull();
  });
});

describe('the centre button of a signed-in user', () => {
  beforeEach(async () => {
    await signIn();
  });

  it('opens the running charge without loading anything, drawn in dark green', async () => {
    setRaw('CHARGE_STATUS.DATA.CHARGE_DATA.STATUS', 1);
    await renderHome();
    expect(screen.getByTestId('HomePage.centreButton')).toHaveStyle({ backgroundColor: '#1b6e34' });

    await press('HomePage.centreButton');

    expect(current()).toMatchObject({ name: 'StartChargeStartedChargeStatusPage', params: { fromPage: 'HomePage' } });
    expect(t.backend.calls).toEqual([]);
  });

  it.each([
    {
      when: 'both have a default',
      bills: [{ DEFAULT: 1 }],
      cards: [{ DEFAULT: '1' }],
      route: 'StartChargeReadQRCodePage',
    },
    { when: 'the card has none', bills: [{ DEFAULT: 1 }], cards: [{ DEFAULT: 0 }], route: 'StartChargePage' },
    { when: 'there is no billing identity', bills: [], cards: [{ DEFAULT: 1 }], route: 'StartChargePage' },
  ])('when $when, loads both lists under the loader and opens $route', async ({ bills, cards, route }) => {
    const answers: ((value: Record<string, unknown>) => void)[] = [];
    t.backend.once(BILLS, () => new Promise((resolve) => answers.push(resolve)));
    t.backend.once(CARDS, () => new Promise((resolve) => answers.push(resolve)));
    UPDATE_STATE('REMOTE_START.REQUEST.QR_ID', 'QR-OLD');
    await renderHome();

    await press('HomePage.centreButton');
    expect(getState().LOADER.VISIBLE).toBe(true);
    expect(getState().REMOTE_START.REQUEST.QR_ID).toBe('');
    expect(t.backend.calls.map((call) => call.name)).toEqual([BILLS, CARDS]);

    await act(async () => answers[0]?.({ BILL_LIST: bills }));
    expect(getState().LOADER.VISIBLE).toBe(true);
    await act(async () => answers[1]?.({ PAYMENT_LIST: cards }));

    expect(current()?.name).toBe(route);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('stays with the failing list alert, the loader down and the button usable', async () => {
    t.backend.once(BILLS, { BILL_LIST: [{ DEFAULT: 1 }] });
    t.backend.once(CARDS, serverError(30001, 'Cards unavailable'));
    await renderHome();

    await press('HomePage.centreButton');

    await waitFor(() => expect(screen.getByText('Cards unavailable')).toBeTruthy());
    expect(current()?.name).toBe('HomePage');
    expect(getState().LOADER.VISIBLE).toBe(false);
    await press('AlertBox.button.0');
    expect(screen.getByTestId('HomePage.centreButton')).toBeEnabled();
  });
});

describe('the account tab of a signed-in user', () => {
  beforeEach(signIn);

  it('opens the profile', async () => {
    await renderHome();
    await press('HomePage.tab.account');
    expect(current()?.name).toBe('ProfilePage');
    expect(screen.queryByTestId('AlertBox')).toBeNull();
  });
});

describe('the home page itself', () => {
  it('refuses the back action to the screen below', async () => {
    await renderHome(undefined, 'SettingsPage');
    await act(async () => nav.navigate('HomePage'));
    await act(async () => nav.goBack());
    expect(current()?.name).toBe('HomePage');
  });

  it('offers to pay a charge left unpaid when shown', async () => {
    UPDATE_STATE('OTHER.IS_EXISTS_WAIT_PAYMENT', true);
    await renderHome();
    expect(screen.getByText('You have an unpaid charge')).toBeTruthy();
  });

  it('moves a map redrawn under another screen once the home page is shown again', async () => {
    await renderHome();
    await act(async () => nav.navigate('StationDetailPage', {}));
    fakeMap.reset();
    const region = { latitude: 38, longitude: 27, latitudeDelta: 0.25, longitudeDelta: 0.25 };

    await act(async () => UPDATE_STATE('LOADER.VISIBLE', true));
    await act(async () => {
      UPDATE_STATE('CURRENT_LOCATION.DATA', region);
      UPDATE_STATE('LOADER.VISIBLE', false);
    });
    expect(fakeMap.mounts).toBe(1);
    expect(fakeMap.moves).toEqual([]);

    await act(async () => nav.goBack());
    expect(fakeMap.moves).toEqual([{ region, durationMs: 2000 }]);
  });

  it('draws only the loader while one is up, and a fresh map once it is gone', async () => {
    await renderHome();
    fakeMap.reset();
    act(() =>
      UPDATE_STATE('CURRENT_LOCATION.DATA', { latitude: 40, longitude: 29, latitudeDelta: 0.25, longitudeDelta: 0.25 }),
    );

    await act(async () => UPDATE_STATE('LOADER.VISIBLE', true));
    expect(screen.getByTestId('Loader')).toBeTruthy();
    expect(screen.queryByTestId('FakeMap')).toBeNull();
    expect(screen.queryByTestId('HomePage.centreButton')).toBeNull();

    await act(async () => UPDATE_STATE('LOADER.VISIBLE', false));
    expect(screen.getByTestId('FakeMap')).toBeTruthy();
    expect(fakeMap.mounts).toBe(1);
    expect(fakeMap.moves.at(-1)).toEqual({
      region: { latitude: 40, longitude: 29, latitudeDelta: 0.25, longitudeDelta: 0.25 },
      durationMs: 2000,
    });
  });
});
