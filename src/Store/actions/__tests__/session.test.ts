import { actions, commits, getState, UPDATE_STATE } from '../..';
import { holdLoader } from '../../loader';
import { flush, installTestServices, serverError, type TestServices, timeout } from '../../../testing/fakes';
import {
  aProfile,
  fillLogin,
  PASSWORD,
  scriptFirstLoads,
  scriptSignIn,
  SESSION_KEY,
} from '../../../testing/sessionBuilders';
import { fakeNavigation } from '../../../testing/navigation';
import { setRaw } from '../../../testing/rawState';
import { ErrorHandler } from '../../../ErrorHandler';
import { accountOfProfile, currentSession } from '../../session';

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
});

const lines = () => t.logs.map((entry) => entry.text);
const alert = () => getState().ALERT_BOX.DATA;
const reports = () => t.backend.callsOf('MOBILE_ERROR/SET_ERROR').map((call) => JSON.parse(String(call.ERROR_STRING)));
const pressButton = (index = 0) => alert().buttons?.[index]?.onPress?.();

const loginOptions = (navigation = fakeNavigation()) => ({
  IS_LOADER: true,
  IS_ALERT_BOX: true,
  navigation,
  route: { name: 'AuthLoginPage' },
});

describe('HANDLE_LOGIN', () => {
  it.each([['+90'], ['+090'], ['+0090'], ['0090'], ['90'], ['+ 90']])(
    'sends the dialling code %j as the digits "90" and keeps it as held',
    async (code) => {
      fillLogin({ COUNTRY_CODE: code });
      scriptSignIn(t.backend);
      await actions.HANDLE_LOGIN(loginOptions());
      expect(t.backend.callsOf('START/LOGIN')).toEqual([{ COUNTRY_CODE: '90', GSM: '5321234567', SIFRE: PASSWORD }]);
      expect(t.storage.values.get('AUTH_COUNTRY_CODE')).toBe(code);
    },
  );

  it('signs in, stores the session and profile, loads the first lists and goes home', async () => {
    fillLogin();
    t.backend.once('START/LOGIN', { GUID: SESSION_KEY, WAIT_PAYMNET_COUNT: 0 });
    scriptFirstLoads(t.backend);
    let keyWhenProfileAsked: string | undefined;
    t.backend.once('PROFILE/GET_PROFILE', () => {
      keyWhenProfileAsked = t.secure.values.get('GUID');
      return { ...aProfile() };
    });
    const navigation = fakeNavigation();
    const running = actions.HANDLE_LOGIN(loginOptions(navigation));
    const loaderShown = getState().LOADER.VISIBLE;
    await expect(running).resolves.toBeUndefined();

    expect(t.backend.calls.map((call) => call.name)).toEqual([
      'START/LOGIN',
      'PROFILE/GET_PROFILE',
      'BILL_LIST/GET_BILL_LIST',
      'PAYMENT_LIST/GET_PAYMENT_LIST',
      'REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS',
    ]);
    expect(t.backend.callsOf('START/LOGIN')).toEqual([{ COUNTRY_CODE: '90', GSM: '5321234567', SIFRE: PASSWORD }]);
    expect(t.backend.callsOf('PROFILE/GET_PROFILE')).toEqual([{ COUNTRY_CODE: '90', GSM: '5321234567' }]);
    expect(keyWhenProfileAsked).toBe(SESSION_KEY);

    expect(Object.fromEntries(t.secure.values)).toEqual({ GUID: SESSION_KEY, AUTH_PASSWORD: PASSWORD });
    expect(JSON.parse(t.storage.values.get('AUTH') ?? 'null')).toEqual(aProfile());
    expect(t.storage.values.get('AUTH_COUNTRY_CODE')).toBe('+90');
    expect(t.storage.values.get('AUTH_GSM')).toBe('5321234567');
    expect(t.storage.values.has('GUID')).toBe(false);

    const state = getState();
    expect(currentSession()).toEqual({ status: 'signedIn', account: accountOfProfile(aProfile()) });
    expect(state.AUTH).toEqual({ REQUEST: aProfile(), DATA: aProfile() });
    expect(state.CHANGE_PASSWORD.REQUEST).toEqual({
      COUNTRY_CODE: '90',
      GSM: '5321234567',
      MEVCUT_SIFRE: '',
      SIFRE: '',
      SIFRE_TEKRAR: '',
    });
    expect(state.LOGIN.DATA).toEqual({ COUNTRY_CODE: '+90', GSM: '', SIFRE: '' });
    expect(state.BILLING_INFORMATION.DATA).toHaveLength(1);
    expect(state.PAYMENT_METHOD.DATA).toHaveLength(1);
    expect(navigation.routes).toEqual(['HomePage']);
    expect([loaderShown, state.LOADER.VISIBLE, state.ALERT_BOX.DATA.visible]).toEqual([true, false, false]);

    const own = lines().filter((line) => line.startsWith('<HANDLE_LOGIN>'));
    expect(own.slice(0, 8)).toEqual([
      '<HANDLE_LOGIN> START',
      '<HANDLE_LOGIN> EXTRA_DATA STATE: ',
      '<HANDLE_LOGIN> DATA STATE: ',
      '<HANDLE_LOGIN> START GSM LENGTH CONTROL',
      '<HANDLE_LOGIN> SUCCESS GSM LENGTH CONTROL',
      '<HANDLE_LOGIN> VISIBLE LOADER',
      "<HANDLE_LOGIN> START 'START/LOGIN' REQUEST",
      "<HANDLE_LOGIN> SUCCESS 'START/LOGIN' REQUEST",
    ]);
    expect(own.slice(-6)).toEqual([
      "<HANDLE_LOGIN> TRIGGER 'HANDLE_GET_BILL_LIST' ACTION",
      "<HANDLE_LOGIN> TRIGGER 'HANDLE_GET_PAYMENT_LIST' ACTION",
      "<HANDLE_LOGIN> TRIGGER 'HANDLE_REMOTE_CHARGE_STATUS' ACTION",
      "<HANDLE_LOGIN> TRIGGER 'FIND_CURRENT_LOCATION' COMMIT",
      '<HANDLE_LOGIN> REDIRECT TO HOME PAGE',
      '<HANDLE_LOGIN> HIDDEN LOADER',
    ]);
    expect(own).toEqual(
      expect.arrayContaining([
        "<HANDLE_LOGIN> SET OK 'GUID' ON SECURE STORAGE",
        "<HANDLE_LOGIN> SET OK 'AUTH' ON STATE",
        "<HANDLE_LOGIN> SET OK 'AUTH_GSM' ON ASYNC STORAGE",
        "<HANDLE_LOGIN> HANDLE OK 'RESET_ALL' COMMIT",
      ]),
    );
  });

  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [2, true],
    ['2', true],
  ])('an unpaid count of %j sets the unpaid flag: %s', async (count, expected) => {
    fillLogin();
    scriptSignIn(t.backend, { WAIT_PAYMNET_COUNT: count });
    await actions.HANDLE_LOGIN(loginOptions());
    expect(getState().OTHER.IS_EXISTS_WAIT_PAYMENT).toBe(expected);
  });

  it('remember-me writes the form without its password; off, it removes a stored record', async () => {
    fillLogin({}, true);
    scriptSignIn(t.backend);
    await actions.HANDLE_LOGIN(loginOptions());
    expect(JSON.parse(t.storage.values.get('LOGIN_REMEMBER_ME_DATA') ?? 'null')).toEqual({
      COUNTRY_CODE: '+90',
      GSM: '5321234567',
      SIFRE: '',
    });

    fillLogin({}, false);
    scriptSignIn(t.backend);
    await actions.HANDLE_LOGIN(loginOptions());
    expect(t.storage.values.has('LOGIN_REMEMBER_ME_DATA')).toBe(false);
    expect(lines()).toContain("<HANDLE_LOGIN> REMOVE OK 'LOGIN_REMEMBER_ME_DATA' ON ASYNC STORAGE");
  });

  it('remember-me off with nothing stored removes nothing and succeeds', async () => {
    fillLogin();
    scriptSignIn(t.backend);
    await expect(actions.HANDLE_LOGIN(loginOptions())).resolves.toBeUndefined();
    expect(lines().filter((line) => line.includes('REMOVE OK'))).toEqual([]);
  });

  it.each(['532123456', '53212345678', ''])('a number of %j: warning only, nothing sent', async (GSM) => {
    fillLogin({ GSM });
    await expect(actions.HANDLE_LOGIN(loginOptions())).rejects.toBeUndefined();
    expect(t.backend.calls).toEqual([]);
    expect(alert()).toMatchObject({ title: 'Warning', message: 'gsmFormatWarningMessage' });
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('a rejected sign-in shows its code whatever the flags, stores nothing and stays', async () => {
    fillLogin();
    const refused = serverError(10005, 'Wrong number or password');
    t.backend.once('START/LOGIN', refused);
    const navigation = fakeNavigation();
    await expect(actions.HANDLE_LOGIN({ IS_LOADER: true, IS_ALERT_BOX: false, navigation })).rejects.toBe(refused);
    expect(alert()).toMatchObject({
      visible: true,
      subTitle: 'Error code: 10005',
      message: 'Wrong number or password',
    });
    expect([t.secure.values.size, t.storage.values.size, navigation.routes.length]).toEqual([0, 0, 0]);
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(lines()).toContain('<HANDLE_LOGIN> CATCH: ');
  });

  it('a profile that fails to load is reported; the session key already stored stays', async () => {
    fillLogin();
    t.backend.once('START/LOGIN', { GUID: SESSION_KEY });
    t.backend.once('PROFILE/GET_PROFILE', timeout());
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    await expect(actions.HANDLE_LOGIN(loginOptions())).rejects.toMatchObject({ kind: 'timeout' });
    await flush();
    expect(t.secure.values.get('GUID')).toBe(SESSION_KEY);
    expect(t.storage.values.has('AUTH')).toBe(false);
    expect(reports()).toEqual([expect.objectContaining({ LOCATION: 'useStoreActions:HANDLE_LOGIN' })]);
    expect(alert()).toMatchObject({ subTitle: null, message: 'Something went wrong, please try again' });
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it.each([[{}], [{ GUID: '' }], [{ GUID: null }]])(
    'an answer without a session key (%j) fails before any write',
    async (answer) => {
      fillLogin();
      t.backend.once('START/LOGIN', answer);
      t.backend.always('MOBILE_ERROR/SET_ERROR', {});
      await expect(actions.HANDLE_LOGIN(loginOptions())).rejects.toBeInstanceOf(Error);
      expect(t.backend.callsOf('PROFILE/GET_PROFILE')).toEqual([]);
      expect(t.secure.values.size).toBe(0);
      expect(getState().LOADER.VISIBLE).toBe(false);
    },
  );

  describe('called from the new-password screen, which holds the loader itself', () => {
    const fromRecovery = (navigation = fakeNavigation()) => ({
      IS_LOADER: false,
      IS_ALERT_BOX: true,
      navigation,
      route: { name: 'AuthForgotPasswordNewPasswordEntryPage' },
    });

    it('hides that loader once home', async () => {
      fillLogin();
      scriptSignIn(t.backend);
      holdLoader();
      const navigation = fakeNavigation();
      await actions.HANDLE_LOGIN(fromRecovery(navigation));
      expect(navigation.routes).toEqual(['HomePage']);
      expect(getState().LOADER.VISIBLE).toBe(false);
      expect(lines()).not.toContain('<HANDLE_LOGIN> VISIBLE LOADER');
      expect(lines()).toContain('<HANDLE_LOGIN> HIDDEN LOADER');
    });

    it('hides it on failure too, beside the failure alert', async () => {
      fillLogin();
      t.backend.once('START/LOGIN', serverError(10005, 'Refused'));
      holdLoader();
      await expect(actions.HANDLE_LOGIN(fromRecovery())).rejects.toBeDefined();
      expect(getState().LOADER.VISIBLE).toBe(false);
      expect(alert()).toMatchObject({ visible: true, message: 'Refused' });
    });
  });

  describe('a first load that fails once the user is signed in', () => {
    it('does not fail the sign-in: home, the other loads run, the failure has its own alert and report', async () => {
      fillLogin();
      scriptSignIn(t.backend);
      t.backend.once('BILL_LIST/GET_BILL_LIST', timeout());
      const navigation = fakeNavigation();
      await expect(actions.HANDLE_LOGIN(loginOptions(navigation))).resolves.toBeUndefined();
      await flush();
      expect(navigation.routes).toEqual(['HomePage']);
      expect(t.backend.callsOf('PAYMENT_LIST/GET_PAYMENT_LIST')).toHaveLength(1);
      expect(t.backend.callsOf('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS')).toHaveLength(1);
      expect(currentSession()).toEqual({ status: 'signedIn', account: accountOfProfile(aProfile()) });
      expect(t.storage.values.has('AUTH')).toBe(true);
      expect(alert()).toMatchObject({
        visible: true,
        title: 'Error',
        message: 'Something went wrong, please try again',
      });
      expect(reports().map((report) => report.LOCATION)).toEqual(['useStoreActions:HANDLE_GET_BILL_LIST']);
      expect(lines()).not.toContain('<HANDLE_LOGIN> CATCH: ');
      expect(getState().LOADER.VISIBLE).toBe(false);
    });

    it('shows the backend code of a failed charge status', async () => {
      fillLogin();
      scriptSignIn(t.backend);
      t.backend.once('REMOTE_CHARGE_PROCEDURE/MOBILE_GET_CHARGE_STATUS', serverError(30001, 'No charge data'));
      await expect(actions.HANDLE_LOGIN(loginOptions())).resolves.toBeUndefined();
      expect(alert()).toMatchObject({ subTitle: 'Error code: 30001', message: 'No charge data' });
    });
  });
});

describe('HANDLE_CHECK_AUTH', () => {
  const storeSignIn = () => {
    t.secure.values.set('GUID', SESSION_KEY);
    t.secure.values.set('AUTH_PASSWORD', PASSWORD);
    t.storage.values.set('AUTH', JSON.stringify(aProfile()));
    t.storage.values.set('AUTH_COUNTRY_CODE', '+90');
    t.storage.values.set('AUTH_GSM', '5321234567');
  };

  it('checks the session without a payload and notes unpaid charges, without loader or alert', async () => {
    t.backend.once('START/CHECK_AUTH', { WAIT_PAYMNET_COUNT: '1' });
    const running = actions.HANDLE_CHECK_AUTH();
    expect(getState().LOADER.VISIBLE).toBe(false);
    await expect(running).resolves.toBeUndefined();
    expect(t.backend.calls).toEqual([{ name: 'START/CHECK_AUTH', payload: {} }]);
    expect(getState().OTHER.IS_EXISTS_WAIT_PAYMENT).toBe(true);
  });

  it('a session the backend rejects: fails and removes the stored sign-in', async () => {
    storeSignIn();
    const rejected = serverError(10401, 'Session expired');
    t.backend.once('START/CHECK_AUTH', rejected);
    let linesAtReport: string[] = [];
    const report = jest.spyOn(ErrorHandler, 'Create').mockImplementation(async () => {
      linesAtReport = lines();
      return {};
    });
    await expect(actions.HANDLE_CHECK_AUTH()).rejects.toBe(rejected);
    await flush();
    expect([t.secure.values.size, t.storage.values.size]).toEqual([0, 0]);
    // The removals follow the CATCH line one after the other; the report comes after them.
    const removals = [
      '<HANDLE_CHECK_AUTH> CATCH: ',
      "<HANDLE_CHECK_AUTH> REMOVE OK 'GUID' ON SECURE STORAGE",
      "<HANDLE_CHECK_AUTH> REMOVE OK 'AUTH' ON ASYNC STORAGE",
      "<HANDLE_CHECK_AUTH> REMOVE OK 'AUTH_COUNTRY_CODE' ON ASYNC STORAGE",
      "<HANDLE_CHECK_AUTH> REMOVE OK 'AUTH_GSM' ON ASYNC STORAGE",
      "<HANDLE_CHECK_AUTH> REMOVE OK 'AUTH_PASSWORD' ON SECURE STORAGE",
    ];
    expect(lines().slice(-removals.length)).toEqual(removals);
    expect(linesAtReport.slice(-removals.length)).toEqual(removals);
    expect(report).toHaveBeenCalledTimes(1);
    report.mockRestore();
    expect(alert().visible).toBe(false);
  });

  const nothing = (): void => undefined;
  it.each<[string, () => void, () => void]>([
    ['no session key was stored', () => void t.secure.values.delete('GUID'), nothing],
    ['another tab stored a new session meanwhile', nothing, () => void t.secure.values.set('GUID', 'NEWER')],
  ])('a refusal when %s removes nothing', async (_case, before, during) => {
    storeSignIn();
    before();
    t.backend.once('START/CHECK_AUTH', (): never => {
      during();
      throw serverError(10401, 'Session expired');
    });
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    await expect(actions.HANDLE_CHECK_AUTH()).rejects.toBeInstanceOf(Error);
    await flush();
    expect(t.storage.values.get('AUTH')).toBe(JSON.stringify(aProfile()));
  });

  it('no network: fails and is reported, but keeps the sign-in for the next launch', async () => {
    storeSignIn();
    t.backend.once('START/CHECK_AUTH', timeout());
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    await expect(actions.HANDLE_CHECK_AUTH()).rejects.toMatchObject({ kind: 'timeout' });
    await flush();
    expect([t.secure.values.size, t.storage.values.size]).toEqual([2, 3]);
    expect(reports()).toEqual([expect.objectContaining({ LOCATION: 'useStoreActions:HANDLE_CHECK_AUTH' })]);
    expect(alert().visible).toBe(false);
  });
});

describe('HANDLE_SET_UPDATE_PROFILE', () => {
  it.each([
    [{ ADI: '' }, 'enterFirstnameWarning'],
    [{ SOYADI: '' }, 'enterLastnameWarning'],
    [{ EMAIL: '', PLAKA: '' }, 'emailFormatWarning'],
    [{ PLAKA: '' }, 'plateFormatWarning'],
  ])('a form with %j: %s, nothing sent', async (change, key) => {
    UPDATE_STATE('AUTH.REQUEST', aProfile(change));
    await expect(actions.HANDLE_SET_UPDATE_PROFILE()).rejects.toBeUndefined();
    expect(alert().message).toBe(key);
    expect(t.backend.calls).toEqual([]);
  });

  it.each([
    ['34 abc 123', '34ABC123'],
    ['B-XY 1234', 'B-XY 1234'],
  ])('sends the plate %j as %j', async (PLAKA, sent) => {
    UPDATE_STATE('AUTH.REQUEST', aProfile({ PLAKA }));
    t.backend.once('PROFILE/SET_UPDATE_PROFILE', aProfile());
    await actions.HANDLE_SET_UPDATE_PROFILE();
    expect(t.backend.callsOf('PROFILE/SET_UPDATE_PROFILE')).toEqual([expect.objectContaining({ PLAKA: sent })]);
  });

  it('sends the form with flags as 1 or 0, stores the answer and confirms even without the alert flag', async () => {
    setRaw('AUTH.REQUEST', { ...aProfile({ GREEN_POWER: true, EXTRA: 'kept out' }), CARD_ACTIVATION: '0' });
    const updated = aProfile({ ADI: 'Ayla Nur' });
    t.backend.once('PROFILE/SET_UPDATE_PROFILE', { ...updated });
    await actions.HANDLE_SET_UPDATE_PROFILE({ IS_LOADER: true, IS_ALERT_BOX: false });
    expect(t.backend.callsOf('PROFILE/SET_UPDATE_PROFILE')).toEqual([
      {
        ADI: 'Ayla',
        SOYADI: 'Demir',
        GSM: '5321234567',
        EMAIL: 'ayla@example.com',
        PLAKA: '34ABC123',
        GREEN_POWER: 1,
        CARD_ACTIVATION: 0,
      },
    ]);
    expect(getState().AUTH).toEqual({ REQUEST: updated, DATA: updated });
    expect(JSON.parse(t.storage.values.get('AUTH') ?? 'null')).toEqual(updated);
    expect(alert()).toMatchObject({
      visible: true,
      title: 'Done',
      message: 'authInformationUpdated',
      confirmButtonText: 'Close',
    });
    expect(getState().LOADER.VISIBLE).toBe(false);
  });
});

describe('HANDLE_AUTH_CHANGE_PASSWORD', () => {
  const CURRENT = 'current-pass';
  const form = (SIFRE: string, SIFRE_TEKRAR: string, MEVCUT_SIFRE = CURRENT) =>
    UPDATE_STATE('CHANGE_PASSWORD.REQUEST', {
      COUNTRY_CODE: '+90',
      GSM: '5321234567',
      MEVCUT_SIFRE,
      SIFRE,
      SIFRE_TEKRAR,
    });
  const signedIn = () => {
    t.secure.values.set('GUID', SESSION_KEY);
    t.secure.values.set('AUTH_PASSWORD', PASSWORD);
  };

  it.each([
    ['abc', 'abc', '', 'enterCurrentPasswordWarning'],
    ['', 'x', CURRENT, 'enterPasswordWarning'],
    ['x', '', CURRENT, 'enterPasswordAgainWarning'],
    ['abcdefgh', 'abcdefgi', CURRENT, 'passwordDontMatchWarning'],
    ['        ', '        ', CURRENT, 'enterPasswordWarning'],
    ['abcdefgh', ' \t ', CURRENT, 'enterPasswordAgainWarning'],
  ])('%j and %j after %j: %s, nothing sent', async (first, second, current, key) => {
    form(first, second, current);
    await expect(actions.HANDLE_AUTH_CHANGE_PASSWORD()).rejects.toBeUndefined();
    expect(alert().message).toBe(key);
    expect(t.backend.calls).toEqual([]);
  });

  it('signs in with the current password first and sends the change with the new session key', async () => {
    signedIn();
    form('abc', 'abc');
    t.backend.once('START/LOGIN', { GUID: 'FRESH-KEY', WAIT_PAYMNET_COUNT: 0 });
    let keyOfChange: string | undefined;
    t.backend.once('PROFILE/FINISH_RECOVERY', () => {
      keyOfChange = t.secure.values.get('GUID');
      return {};
    });
    const navigation = fakeNavigation();
    await actions.HANDLE_AUTH_CHANGE_PASSWORD({ IS_LOADER: true, IS_ALERT_BOX: true, navigation });
    expect(t.backend.calls.map((call) => [call.name, call.payload])).toEqual([
      ['START/LOGIN', { COUNTRY_CODE: '90', GSM: '5321234567', SIFRE: CURRENT }],
      ['PROFILE/FINISH_RECOVERY', { COUNTRY_CODE: '+90', GSM: '5321234567', SIFRE: 'abc' }],
    ]);
    expect(keyOfChange).toBe('FRESH-KEY');
    expect(alert()).toMatchObject({ title: 'Done', message: 'passwordUpdated' });
    pressButton();
    expect(alert().visible).toBe(false);
    expect(navigation.routes).toEqual(['ProfilePage']);
    expect([t.secure.values.get('GUID'), t.secure.values.get('AUTH_PASSWORD')]).toEqual(['FRESH-KEY', 'abc']);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it.each([
    ['a wrong current password', () => serverError(2001, 'The mobile number or the password is wrong.')],
    ['a lost sign-in answer', () => timeout()],
    ['a sign-in answer without a key', () => ({ WAIT_PAYMNET_COUNT: 0 })],
  ])('%s: the sign-in fails, no change is sent and the stored sign-in stays', async (_label, reply) => {
    signedIn();
    form('abc', 'abc');
    t.backend.once('START/LOGIN', () => {
      const answer = reply();
      if (answer instanceof Error) throw answer;
      return answer;
    });
    await expect(actions.HANDLE_AUTH_CHANGE_PASSWORD({ IS_LOADER: true, IS_ALERT_BOX: true })).rejects.toBeDefined();
    expect(t.backend.callsOf('PROFILE/FINISH_RECOVERY')).toEqual([]);
    expect(alert()).toMatchObject({ visible: true, title: 'Error' });
    expect([t.secure.values.get('GUID'), t.secure.values.get('AUTH_PASSWORD')]).toEqual([SESSION_KEY, PASSWORD]);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it.each([
    ['the new password signs in: the change is shown as done', { GUID: 'CHECK-KEY' }, true],
    ['the new password is refused: the loss is shown', serverError(2001, 'Wrong'), false],
  ])('a lost answer to the change, %s', async (_label, check, done) => {
    signedIn();
    form('abc', 'abc');
    t.backend.once('START/LOGIN', { GUID: 'FRESH-KEY' });
    t.backend.once('PROFILE/FINISH_RECOVERY', timeout());
    t.backend.once('START/LOGIN', check);
    const running = actions.HANDLE_AUTH_CHANGE_PASSWORD({ IS_LOADER: true, IS_ALERT_BOX: true });
    await (done ? expect(running).resolves.toBeUndefined() : expect(running).rejects.toBeDefined());
    expect(t.backend.callsOf('START/LOGIN').map((call) => call.SIFRE)).toEqual([CURRENT, 'abc']);
    expect(t.backend.callsOf('PROFILE/FINISH_RECOVERY')).toHaveLength(1);
    expect(alert().title).toBe(done ? 'Done' : 'Error');
    expect([t.secure.values.get('GUID'), t.secure.values.get('AUTH_PASSWORD')]).toEqual(
      done ? ['CHECK-KEY', 'abc'] : ['FRESH-KEY', PASSWORD],
    );
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it("shows the sign-in's own refusal text", async () => {
    form('abc', 'abc', 'not-it');
    t.backend.once('START/LOGIN', serverError(2001, 'The mobile number or the password is wrong.'));
    await expect(actions.HANDLE_AUTH_CHANGE_PASSWORD()).rejects.toMatchObject({ ERROR: 2001 });
    expect(alert().message).toBe('The mobile number or the password is wrong.');
  });
});

describe('HANDLE_AUTH_UNREGISTER', () => {
  const signedIn = () => {
    t.secure.values.set('GUID', SESSION_KEY);
    t.secure.values.set('AUTH_PASSWORD', PASSWORD);
    for (const key of ['AUTH', 'AUTH_COUNTRY_CODE', 'AUTH_GSM', 'LOGIN_REMEMBER_ME_DATA'])
      t.storage.values.set(key, 'x');
    UPDATE_STATE('AUTH', { REQUEST: aProfile(), DATA: aProfile() });
  };

  it('asks first; closing the question sends nothing and keeps the account', async () => {
    signedIn();
    const running = actions.HANDLE_AUTH_UNREGISTER({
      IS_LOADER: true,
      IS_ALERT_BOX: true,
      navigation: fakeNavigation(),
    });
    expect(alert()).toMatchObject({ title: 'Warning', message: 'unsubscribeQuestion', buttons: [{ label: 'leave' }] });
    commits.TOGGLE_ALERT_BOX();
    await expect(running).rejects.toBeUndefined();
    expect(t.backend.calls).toEqual([]);
    expect(t.storage.values.size).toBe(4);
  });

  it('"leave" acts once: one request, the sign-in removed, the login page and a farewell', async () => {
    signedIn();
    t.backend.always('REGISTER/UN_REGISTER', {});
    const navigation = fakeNavigation();
    const running = actions.HANDLE_AUTH_UNREGISTER({ IS_LOADER: true, IS_ALERT_BOX: true, navigation });
    pressButton();
    expect(alert().message).toBe('unsubscribeQuestion');
    pressButton();
    await running;
    pressButton();
    await flush();
    expect(t.backend.callsOf('REGISTER/UN_REGISTER')).toHaveLength(1);
    expect([t.secure.values.size, t.storage.values.size]).toEqual([0, 0]);
    expect(getState().AUTH.DATA.ADI).toBe('');
    expect(navigation.routes).toEqual(['AuthLoginPage']);
    expect(alert()).toMatchObject({ title: 'Done', message: 'leaveMessage', confirmButtonText: 'Close' });
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('a failure after "leave" replaces the question with the failure alert and keeps the account', async () => {
    signedIn();
    t.backend.once('REGISTER/UN_REGISTER', serverError(10010, 'Charge running'));
    const running = actions.HANDLE_AUTH_UNREGISTER({
      IS_LOADER: true,
      IS_ALERT_BOX: true,
      navigation: fakeNavigation(),
    });
    pressButton();
    await expect(running).rejects.toMatchObject({ ERROR: 10010 });
    expect(alert()).toMatchObject({ title: 'Error', message: 'Charge running' });
    expect(t.storage.values.size).toBe(4);
  });
});

describe('bad answers: every session action settles and leaves no loader', () => {
  const answers: [string, () => unknown][] = [
    ['an empty record', () => ({})],
    ['wrong types', () => ({ GUID: 7, WAIT_PAYMNET_COUNT: 'many', ADI: null })],
    ['a null record', () => null],
    ['an error code without message', () => serverError(99999)],
    ['a time-out', () => timeout()],
  ];
  const prepare = () => {
    fillLogin();
    UPDATE_STATE('AUTH.REQUEST', aProfile());
    UPDATE_STATE('CHANGE_PASSWORD.REQUEST', {
      COUNTRY_CODE: '90',
      GSM: '5321234567',
      MEVCUT_SIFRE: 'b',
      SIFRE: 'a',
      SIFRE_TEKRAR: 'a',
    });
  };

  it.each(answers)('%s', async (_label, make) => {
    const names = [
      'START/LOGIN',
      'PROFILE/GET_PROFILE',
      'START/CHECK_AUTH',
      'PROFILE/SET_UPDATE_PROFILE',
      'PROFILE/FINISH_RECOVERY',
      'REGISTER/UN_REGISTER',
    ];
    for (const name of names) {
      t.backend.always(name, () => {
        const reply = make();
        if (reply instanceof Error) throw reply;
        return reply as Record<string, unknown>;
      });
    }
    scriptFirstLoads(t.backend);
    const runs: (() => Promise<unknown>)[] = [
      () => actions.HANDLE_LOGIN(loginOptions()),
      () => actions.HANDLE_CHECK_AUTH(),
      () => actions.HANDLE_SET_UPDATE_PROFILE(),
      () => actions.HANDLE_AUTH_CHANGE_PASSWORD(),
      () => {
        const running = actions.HANDLE_AUTH_UNREGISTER();
        pressButton();
        return running;
      },
    ];
    for (const run of runs) {
      prepare();
      await run().catch(() => undefined);
      expect(getState().LOADER.VISIBLE).toBe(false);
    }
  });
});
