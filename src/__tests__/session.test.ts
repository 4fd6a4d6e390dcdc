// The one session status, moved by the real flows: start-up, sign-in and out, account deletion,
// another tab, the network coming back and a password change.
import { act, renderHook } from '@testing-library/react-native';
import { catchUp } from '../reconnect';
import { followOtherTab } from '../Router/signInElsewhere';
import { runStartup } from '../startup';
import { actions, commits, getState, UPDATE_STATE } from '../Store';
import {
  currentSession,
  sessionChecking,
  sessionSignedIn,
  sessionSignedOut,
  useSession,
  type Session,
} from '../Store/session';
import { fakeNavigation } from '../testing/navigation';
import { flush, installTestServices, serverError, timeout, type TestServices } from '../testing/fakes';
import { aProfile, fillLogin, PASSWORD, scriptSignIn, SESSION_KEY } from '../testing/sessionBuilders';
import { publish } from '../Utils/services';

const PROFILE = aProfile({ COUNTRY_CODE: '+90', GSM: '5321234567' });
const SIGNED_IN: Session = { status: 'signedIn', account: { COUNTRY_CODE: '+90', GSM: '5321234567' } };
const SIGNED_OUT: Session = { status: 'signedOut' };
const CHECK = 'START/CHECK_AUTH';
const CHARGE_STATUS = 'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS';

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  t.backend.always('CHECK_SYSTEM/GET_VERSION', { MOBIL_APP_VER: '7' });
  t.backend.always('APP_SETTINGS/GET_APP_SETTINGS', {
    MOBIL_APP_SETS: { settings: { version: '7' }, languages: [{ prefix: 'TR' }], colors: {}, images: {} },
  });
  t.backend.always('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', { MAP_LOCATION_LIST: [{ LOCATION_GUID: 'g1' }] });
  t.backend.always('GET_ADRES_LIST_DATA/GET_ULKE_LIST', { ULKE_LIST: [] });
  t.backend.always('GET_ADRES_LIST_DATA/GET_IL_LIST', { IL_LIST: [] });
  t.backend.always('GET_CAR_BRAND_LIST/GET_BRAND_LIST', { BRAND_LIST: [] });
  t.backend.always(CHARGE_STATUS, { LOCATION_DATA: {}, CHARGE_DATA: { STATUS: 0 } });
});

function storeSignIn(): void {
  t.secure.values.set('GUID', SESSION_KEY);
  t.storage.values.set('AUTH', JSON.stringify(PROFILE));
  t.storage.values.set('AUTH_COUNTRY_CODE', '+90');
  t.storage.values.set('AUTH_GSM', '5321234567');
}

describe('start-up', () => {
  // Start-up does not wait for a position.
  beforeEach(() => {
    publish('$geolocation', { source: 'standard', getCurrentPosition: () => new Promise(() => undefined) });
  });

  it.each<[string, () => void, Session, { stored: boolean; profileInTree: boolean }]>([
    ['nothing stored', () => undefined, SIGNED_OUT, { stored: false, profileInTree: false }],
    ['a stored sign-in the backend takes', storeSignIn, SIGNED_IN, { stored: true, profileInTree: true }],
    [
      'a stored sign-in the backend refuses',
      () => {
        storeSignIn();
        t.backend.always(CHECK, serverError(10015));
      },
      SIGNED_OUT,
      { stored: false, profileInTree: false },
    ],
    [
      'a session check that gets no answer: signed out this run, kept for the next',
      () => {
        storeSignIn();
        t.backend.always(CHECK, timeout());
      },
      SIGNED_OUT,
      { stored: true, profileInTree: false },
    ],
    [
      'a session taken whose charge cannot be read: signed in, the profile not restored',
      () => {
        storeSignIn();
        t.backend.always(CHARGE_STATUS, timeout());
      },
      SIGNED_IN,
      { stored: true, profileInTree: false },
    ],
    [
      'a stored profile of the wrong shape',
      () => {
        storeSignIn();
        t.storage.values.set('AUTH', JSON.stringify({ ...PROFILE, GSM: { number: 1 } }));
      },
      SIGNED_OUT,
      { stored: false, profileInTree: false },
    ],
  ])('%s', async (_case, arrange, session, { stored, profileInTree }) => {
    t.backend.always(CHECK, { WAIT_PAYMNET_COUNT: 0 });
    arrange();
    await runStartup();
    await flush();
    expect(currentSession()).toEqual(session);
    expect(t.storage.values.has('AUTH')).toBe(stored);
    expect(getState().AUTH.DATA.GSM).toBe(profileInTree ? PROFILE.GSM : '');
  });

  it('is "checking" while the backend is asked about the stored sign-in', async () => {
    storeSignIn();
    const seen: string[] = [];
    t.backend.always(CHECK, () => {
      seen.push(currentSession().status);
      return { WAIT_PAYMNET_COUNT: 0 };
    });
    await runStartup();
    expect([...seen, currentSession().status]).toEqual(['checking', 'signedIn']);
  });
});

describe('while the app runs', () => {
  const navigation = fakeNavigation();
  const tab = { isReady: () => true, navigate: navigation.navigate } as never;

  it.each<[string, Session, () => Promise<unknown>, Session]>([
    [
      'a sign-in',
      SIGNED_OUT,
      async () => {
        fillLogin();
        scriptSignIn(t.backend, {}, PROFILE);
        await actions.HANDLE_LOGIN({ IS_LOADER: true, IS_ALERT_BOX: true, navigation });
      },
      SIGNED_IN,
    ],
    ['a sign-out', SIGNED_IN, () => commits.AUTH_LOGOUT({ navigation }), SIGNED_OUT],
    [
      'the account deleted',
      SIGNED_IN,
      async () => {
        t.backend.always('REGISTER/UN_REGISTER', {});
        const running = actions.HANDLE_AUTH_UNREGISTER({ IS_LOADER: true, IS_ALERT_BOX: true, navigation });
        getState().ALERT_BOX.DATA.buttons?.[0]?.onPress?.();
        await running;
      },
      SIGNED_OUT,
    ],
    ['another tab signs out', SIGNED_IN, () => followOtherTab('out', tab), SIGNED_OUT],
    [
      'another tab signs in',
      SIGNED_OUT,
      async () => {
        t.storage.values.set('AUTH', JSON.stringify(PROFILE));
        await followOtherTab('in', tab);
      },
      SIGNED_IN,
    ],
    [
      'the backend, reached again, refuses the session',
      SIGNED_IN,
      async () => {
        t.backend.always(CHECK, serverError(10015));
        await catchUp({ lists: false, session: true });
      },
      SIGNED_OUT,
    ],
    [
      'the backend, reached again, takes the session',
      SIGNED_IN,
      async () => {
        t.backend.always(CHECK, { WAIT_PAYMNET_COUNT: 0 });
        await catchUp({ lists: false, session: true });
      },
      SIGNED_IN,
    ],
    [
      'a password change',
      SIGNED_IN,
      async () => {
        t.backend.once('START/LOGIN', { GUID: 'FRESH-KEY', WAIT_PAYMNET_COUNT: 0 });
        t.backend.once('PROFILE/FINISH_RECOVERY', {});
        await commits.INIT_AUTH();
        const form = getState().CHANGE_PASSWORD.REQUEST;
        const change = { ...form, MEVCUT_SIFRE: PASSWORD, SIFRE: 'Other#Pass1', SIFRE_TEKRAR: 'Other#Pass1' };
        UPDATE_STATE('CHANGE_PASSWORD.REQUEST', change);
        await actions.HANDLE_AUTH_CHANGE_PASSWORD({ IS_LOADER: true, IS_ALERT_BOX: true, navigation });
        expect(t.secure.values.get('GUID')).toBe('FRESH-KEY');
      },
      SIGNED_IN,
    ],
  ])('%s', async (_case, before, act, after) => {
    if (before.status === 'signedIn') {
      storeSignIn();
      sessionSignedIn(PROFILE);
    }
    await act();
    await flush();
    expect(currentSession()).toEqual(after);
  });
});

describe('a screen reading the session', () => {
  it('follows each change; a check never puts a sign-in of this run in doubt', () => {
    const { result } = renderHook(() => useSession((session) => session.status));
    const seen = [result.current];
    for (const step of [sessionChecking, () => sessionSignedIn(PROFILE), sessionChecking, sessionSignedOut]) {
      act(step);
      seen.push(result.current);
    }
    expect(seen).toEqual(['signedOut', 'checking', 'signedIn', 'signedIn', 'signedOut']);
  });
});
