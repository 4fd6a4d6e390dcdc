import { actions, commits, getState, UPDATE_STATE } from '../..';
import { commits as coreCommits } from '../../commits';
import { flush, installTestServices, serverError, type TestServices, timeout } from '../../../testing/fakes';
import {
  aProfile,
  CODE,
  fillRegistration,
  NEW_PASSWORD,
  PASSWORD,
  RECOVERY_KEY,
  scriptFirstLoads,
  SESSION_KEY,
  setSettings,
  TEMP_KEY,
} from '../../../testing/sessionBuilders';
import { fakeNavigation } from '../../../testing/navigation';
import { accountOfProfile, currentSession } from '../../session';

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
});

const alert = () => getState().ALERT_BOX.DATA;
const pressButton = (index = 0) => alert().buttons?.[index]?.onPress?.();
const withNavigation = (navigation = fakeNavigation()) => ({ IS_LOADER: true, IS_ALERT_BOX: true, navigation });

describe('HANDLE_REGISTER_GET_TMP_KEY', () => {
  it('stores the temporary key in the secure store', async () => {
    t.backend.once('REGISTER/GET_TMP_KEY', { GUID: TEMP_KEY });
    await actions.HANDLE_REGISTER_GET_TMP_KEY();
    expect(t.backend.calls).toEqual([{ name: 'REGISTER/GET_TMP_KEY', payload: {} }]);
    expect(t.secure.values.get('GUID')).toBe(TEMP_KEY);
    expect(t.storage.values.has('GUID')).toBe(false);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });
});

describe('HANDLE_REGISTER_SET_GSM_NO', () => {
  beforeEach(() => {
    fillRegistration({ COUNTRY_CODE: '+49' });
    UPDATE_STATE('REGISTER.EXTRA_DATA.IS_TERMS', true);
  });

  it.each([
    ['532123456', true, 'gsmFormatWarningMessage'],
    ['5321234567', false, 'chooseTerms'],
  ])('number %j with terms %s: %s, nothing sent', async (GSM, terms, key) => {
    UPDATE_STATE('REGISTER.REQUEST.GSM', GSM);
    UPDATE_STATE('REGISTER.EXTRA_DATA.IS_TERMS', terms);
    await expect(actions.HANDLE_REGISTER_SET_GSM_NO(withNavigation())).rejects.toBeUndefined();
    expect(alert().message).toBe(key);
    expect(t.backend.calls).toEqual([]);
  });

  it('sends a 10-character number as typed, even with a blank in it', async () => {
    UPDATE_STATE('REGISTER.REQUEST.GSM', '532 123 45');
    t.backend.once('REGISTER/SET_GSM_NO', { SMS_TIME_OUT: 90 });
    await actions.HANDLE_REGISTER_SET_GSM_NO(withNavigation());
    expect(t.backend.callsOf('REGISTER/SET_GSM_NO')).toEqual([
      { COUNTRY_CODE: '49', GSM: '532 123 45', UYELIK_S_OK: 1, UYELIK_S_N: 1, GIZLILIK_S_OK: 1, GIZLILIK_S_N: 1 },
    ]);
  });

  it.each([
    [{ SMS_TIME_OUT: 90 }, 90],
    [{ SMS_TIME_OUT: 0 }, 120],
    [{}, 120],
  ])('first send with %j: countdown %d and the verification page', async (answer, seconds) => {
    t.backend.once('REGISTER/SET_GSM_NO', answer);
    const navigation = fakeNavigation();
    await actions.HANDLE_REGISTER_SET_GSM_NO(withNavigation(navigation));
    expect(getState().REGISTER.EXTRA_DATA.TIMER_COUNTER).toBe(seconds);
    expect(navigation.routes).toEqual(['AuthRegisterPhoneNumberVerificationPage']);
  });

  it('a resend keeps the first countdown, empties the code and lowers the two flags only', async () => {
    UPDATE_STATE('REGISTER.EXTRA_DATA', {
      ...getState().REGISTER.EXTRA_DATA,
      TIMER_COUNTER: 90,
      SEND_AGAIN_BUTTON_VISIBLE: true,
      ERROR_TEXT_VISIBLE: true,
      PASSWORD_HIDDEN: false,
    });
    t.backend.once('REGISTER/SET_GSM_NO', { SMS_TIME_OUT: 30 });
    await actions.HANDLE_REGISTER_SET_GSM_NO({ IS_LOADER: true, IS_ALERT_BOX: true });
    expect(getState().REGISTER.REQUEST.VERIFICATION_CODE).toBe('');
    expect(getState().REGISTER.EXTRA_DATA).toMatchObject({
      TIMER_COUNTER: 90,
      SEND_AGAIN_BUTTON_VISIBLE: false,
      ERROR_TEXT_VISIBLE: false,
      IS_TERMS: true,
      PASSWORD_HIDDEN: false,
    });
  });

  it('a failed first send shows no code line; closing it returns to the login page', async () => {
    t.backend.once('REGISTER/SET_GSM_NO', serverError(20010, 'Number already registered'));
    const navigation = fakeNavigation();
    await expect(actions.HANDLE_REGISTER_SET_GSM_NO(withNavigation(navigation))).rejects.toMatchObject({
      ERROR: 20010,
    });
    expect(alert()).toMatchObject({ title: 'Error', subTitle: null, message: 'Number already registered' });
    expect(navigation.routes).toEqual([]);
    pressButton();
    expect(alert().visible).toBe(false);
    expect(navigation.routes).toEqual(['AuthLoginPage']);
  });

  it('a first send whose answer was lost leads on to the code page, where the code may be waiting', async () => {
    UPDATE_STATE('REGISTER.REQUEST.GSM', '5321234567');
    UPDATE_STATE('REGISTER.EXTRA_DATA.IS_TERMS', true);
    t.backend.once('REGISTER/SET_GSM_NO', timeout());
    const navigation = fakeNavigation();
    await expect(actions.HANDLE_REGISTER_SET_GSM_NO(withNavigation(navigation))).rejects.toMatchObject({
      name: 'TransportError',
    });
    pressButton();
    expect(navigation.routes).toEqual(['AuthRegisterPhoneNumberVerificationPage']);
    expect(getState().REGISTER.EXTRA_DATA.TIMER_COUNTER).toBeGreaterThan(0);
  });

  it('a failed resend only closes its alert', async () => {
    t.backend.once('REGISTER/SET_GSM_NO', timeout());
    await expect(actions.HANDLE_REGISTER_SET_GSM_NO()).rejects.toBeDefined();
    expect(alert()).toMatchObject({ subTitle: null, message: 'Something went wrong, please try again' });
    expect(() => pressButton()).not.toThrow();
    expect(alert().visible).toBe(false);
  });
});

describe('the two code checks', () => {
  const cases = [
    {
      action: 'HANDLE_REGISTER_CHECK_GSM_VERIFY',
      request: 'REGISTER/CHECK_GSM_VERIFY',
      slice: 'REGISTER',
      next: 'AuthRegisterAccountDetailsPage',
    },
    {
      action: 'HANDLE_AUTH_CHECK_RECOVERY_VERIFY',
      request: 'PROFILE/CHECK_RECOVERY_VERIFY',
      slice: 'FORGOT_PASSWORD',
      next: 'AuthForgotPasswordNewPasswordEntryPage',
    },
  ] as const;
  const run = (action: (typeof cases)[number]['action'], options = withNavigation()) => actions[action](options);
  const setCode = (slice: 'REGISTER' | 'FORGOT_PASSWORD', code: string) => {
    UPDATE_STATE(`${slice}.REQUEST.GSM`, '5321234567');
    UPDATE_STATE(`${slice}.REQUEST.VERIFICATION_CODE`, code);
  };

  it.each(cases)('$action refuses a code that is not 4 characters', async ({ action, slice }) => {
    setCode(slice, '482');
    await expect(run(action)).rejects.toBeUndefined();
    expect(alert().message).toBe('enterVerificationCode');
    expect(t.backend.calls).toEqual([]);
  });

  it.each(cases)(
    '$action after a lost answer keeps the code, and a refusal of the same code sent again goes on',
    async ({ action, request, slice, next }) => {
      setCode(slice, CODE);
      t.backend.once(request, timeout()).once(request, timeout()).once(request, serverError(2004, 'Code expired'));
      const navigation = fakeNavigation();
      await expect(run(action, withNavigation(navigation))).rejects.toMatchObject({ name: 'TransportError' });
      expect(getState()[slice].REQUEST.VERIFICATION_CODE).toBe(CODE);
      expect(getState()[slice].EXTRA_DATA.ERROR_TEXT_VISIBLE).toBe(false);
      // lost again: still nothing known
      await expect(run(action, withNavigation(navigation))).rejects.toMatchObject({ name: 'TransportError' });
      expect(navigation.routes).toEqual([]);
      await expect(run(action, withNavigation(navigation))).resolves.toBeUndefined();
      expect(navigation.routes).toEqual([next]);
    },
  );

  it.each(cases)('$action: a refusal of another code after a lost answer is a wrong code', async (c) => {
    // the wrong-code text falls on a timer
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    setCode(c.slice, CODE);
    t.backend.once(c.request, timeout()).once(c.request, serverError(2003, 'Wrong code'));
    await expect(run(c.action)).rejects.toMatchObject({ name: 'TransportError' });
    setCode(c.slice, '9999');
    await expect(run(c.action)).rejects.toMatchObject({ ERROR: 2003 });
    expect(getState()[c.slice].REQUEST.VERIFICATION_CODE).toBe('');
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each(cases)('$action sends the code and opens the next page', async ({ action, request, slice, next }) => {
    setCode(slice, CODE);
    t.backend.once(request, {});
    const navigation = fakeNavigation();
    await run(action, withNavigation(navigation));
    expect(t.backend.callsOf(request)).toEqual([{ COUNTRY_CODE: '90', GSM: '5321234567', TMP_DATA: CODE }]);
    expect(navigation.routes).toEqual([next]);
  });

  it.each(cases)(
    '$action on a wrong code empties it and shows the wrong-code text for 5 s from the latest failure',
    async (c) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
      try {
        setCode(c.slice, CODE);
        t.backend.once(c.request, serverError(20020, 'Wrong code'));
        await expect(run(c.action)).rejects.toMatchObject({ ERROR: 20020 });
        expect(getState()[c.slice].REQUEST.VERIFICATION_CODE).toBe('');
        expect(getState()[c.slice].EXTRA_DATA.ERROR_TEXT_VISIBLE).toBe(true);
        expect(alert()).toMatchObject({ subTitle: 'Error code: 20020', message: 'Wrong code' });
        // A second wrong code 3 s later: its text stays the full 5 s from the second failure.
        jest.advanceTimersByTime(3000);
        setCode(c.slice, CODE);
        t.backend.once(c.request, serverError(20020, 'Wrong code'));
        await expect(run(c.action)).rejects.toMatchObject({ ERROR: 20020 });
        jest.advanceTimersByTime(4999);
        expect(getState()[c.slice].EXTRA_DATA.ERROR_TEXT_VISIBLE).toBe(true);
        jest.advanceTimersByTime(1);
        expect(getState()[c.slice].EXTRA_DATA.ERROR_TEXT_VISIBLE).toBe(false);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

describe('HANDLE_REGISTER_STEP_ONE', () => {
  it.each([
    [{ TC_PASAPORT_NO: '1234567890' }, 'enterIdentityNumberWarning'],
    [{ UYRUK_TC: true, TC_PASAPORT_NO: '' } as never, 'enterPassportNumberWarning'],
    [{ ADI: '' }, 'enterFirstnameWarning'],
    [{ SOYADI: '' }, 'enterLastnameWarning'],
    [{ DOGUM_TARIHI: '' }, 'chooseDateOfBirthWarning'],
    [{ TC_PASAPORT_NO: '00000000000' }, 'enterIdentityNumberWarning'],
    [{ ADI: '\u200b' }, 'enterFirstnameWarning'],
    [{ SOYADI: 'Demir\r\nX' }, 'invalidCharactersWarning'],
    [{ DOGUM_TARIHI: new Date('0001-06-15T12:00:00Z') }, 'chooseDateOfBirthWarning'],
    [{ DOGUM_TARIHI: new Date('1899-12-31T12:00:00Z') }, 'chooseDateOfBirthWarning'],
    [{ PLAKA: 'x34AB12' }, 'plateFormatWarning'],
    [{ PLAKA: '34 AB' }, 'plateFormatWarning'],
    [{ PLAKA: '' }, 'plateFormatWarning'],
    [{ EMAIL: 'ayla..ev@example.com' }, 'emailFormatWarning'],
    [{ EMAIL: 'ayla@-example.com' }, 'emailFormatWarning'],
    [{ SIFRE: '' }, 'enterPasswordWarning'],
    [{ SIFRE: '        ', SIFRE_TEKRAR: '        ' }, 'enterPasswordWarning'],
    [{ SIFRE_TEKRAR: '' }, 'enterPasswordAgainWarning'],
    [{ SIFRE: 'Short#1', SIFRE_TEKRAR: 'Short#2' }, 'passwordMinLengthWarning'],
    [{ SIFRE_TEKRAR: 'Short#1' }, 'againPasswordMinLengthWarning'],
    [{ SIFRE: 'Eight#01', SIFRE_TEKRAR: 'Eight#02' }, 'passwordDontMatchWarning'],
  ])('%j: %s, nothing sent', async (change, key) => {
    fillRegistration(change);
    await expect(actions.HANDLE_REGISTER_STEP_ONE(withNavigation())).rejects.toBeUndefined();
    expect(alert()).toMatchObject({ title: 'Warning', message: key });
    expect(t.backend.calls).toEqual([]);
  });

  it.each([
    [{ PLAKA: '34 abc 123', EMAIL: 'ayla+ev@example.istanbul' }, '34ABC123'],
    [{ PLAKA: ' 34 abc 123 ' }, '34ABC123'],
    [{ EMAIL: 'ayla@example.museum' }, '34ABC123'],
    [{ UYRUK_TC: true, TC_PASAPORT_NO: 'P', PLAKA: 'AB-123-CD' } as never, 'AB-123-CD'],
    [{ UYRUK_TC: true, TC_PASAPORT_NO: 'P', PLAKA: 'b 1234 xy' } as never, 'b 1234 xy'],
  ])('accepts %j and sends the plate as %j', async (change, plate) => {
    fillRegistration(change);
    t.backend.once('REGISTER/REGISTER_STEP_1', serverError(1, 'stop here'));
    await expect(actions.HANDLE_REGISTER_STEP_ONE(withNavigation())).rejects.toMatchObject({ ERROR: 1 });
    expect(t.backend.callsOf('REGISTER/REGISTER_STEP_1')).toEqual([expect.objectContaining({ PLAKA: plate })]);
  });

  it('creates the account, signs the user in as a sign-in would, and goes home without optional steps', async () => {
    fillRegistration({ UYRUK_TC: true, TC_PASAPORT_NO: 'P1234' } as never);
    t.secure.values.set('GUID', TEMP_KEY);
    t.backend.once('REGISTER/REGISTER_STEP_1', { GUID: SESSION_KEY });
    let keyWhenProfileAsked: string | undefined;
    t.backend.once('PROFILE/GET_PROFILE', () => {
      keyWhenProfileAsked = t.secure.values.get('GUID');
      return aProfile();
    });
    const navigation = fakeNavigation();
    await actions.HANDLE_REGISTER_STEP_ONE(withNavigation(navigation));

    expect(t.backend.callsOf('REGISTER/REGISTER_STEP_1')).toEqual([
      {
        ADI: 'Ayla',
        SOYADI: 'Demir',
        SIFRE: PASSWORD,
        COUNTRY_CODE: '90',
        GSM: '5321234567',
        PLAKA: '34ABC123',
        EMAIL: 'ayla@example.com',
        UYRUK_TC: 1,
        TC_PASAPORT_NO: 'P1234',
        DOGUM_TARIHI: '17.05.1990',
      },
    ]);
    expect(t.backend.callsOf('PROFILE/GET_PROFILE')).toEqual([{ COUNTRY_CODE: '90', GSM: '5321234567' }]);
    expect(keyWhenProfileAsked).toBe(SESSION_KEY);
    expect(Object.fromEntries(t.secure.values)).toEqual({ GUID: SESSION_KEY, AUTH_PASSWORD: PASSWORD });
    expect(JSON.parse(t.storage.values.get('AUTH') ?? 'null')).toEqual(aProfile());
    expect(t.storage.values.get('AUTH_COUNTRY_CODE')).toBe('+90');
    expect(t.storage.values.get('AUTH_GSM')).toBe('5321234567');
    expect(getState().AUTH).toEqual({ REQUEST: aProfile(), DATA: aProfile() });
    // As a sign-in does: the password form knows the number, and the session the account.
    expect(getState().CHANGE_PASSWORD.REQUEST).toEqual({
      COUNTRY_CODE: '90',
      GSM: '5321234567',
      MEVCUT_SIFRE: '',
      SIFRE: '',
      SIFRE_TEKRAR: '',
    });
    expect(currentSession()).toEqual({ status: 'signedIn', account: accountOfProfile(aProfile()) });
    expect(navigation.routes).toEqual(['HomePage']);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it.each([
    [{ regHomeChargerOn: '1', regCarbonFootprintOn: 1, regVehicleAddOn: 1 }, 'AuthRegisterHomeChargeInformationPage'],
    [{ regHomeChargerOn: 0, regCarbonFootprintOn: '1', regVehicleAddOn: 1 }, 'AuthRegisterGreenEnergyInformationPage'],
    [{ regHomeChargerOn: 2, regCarbonFootprintOn: null, regVehicleAddOn: '1' }, 'AuthRegisterAddMyElectricVehiclePage'],
  ])('with the settings %j it opens %s', async (settings, route) => {
    setSettings(settings);
    fillRegistration();
    t.backend.once('REGISTER/REGISTER_STEP_1', { GUID: SESSION_KEY });
    t.backend.once('PROFILE/GET_PROFILE', aProfile());
    const navigation = fakeNavigation();
    await actions.HANDLE_REGISTER_STEP_ONE(withNavigation(navigation));
    expect(navigation.routes).toEqual([route]);
  });

  it.each([
    ['the sign-in works: the account was made, and the driver goes on signed in', { GUID: SESSION_KEY }, ['HomePage']],
    ['the sign-in is refused: no account, the failure stays', serverError(2001, 'Wrong password'), []],
  ])('a lost answer to the account creation, %s', async (_case, signIn, routes) => {
    fillRegistration();
    t.secure.values.set('GUID', TEMP_KEY);
    t.backend.once('REGISTER/REGISTER_STEP_1', timeout());
    t.backend.once('START/LOGIN', signIn);
    t.backend.once('PROFILE/GET_PROFILE', aProfile());
    const navigation = fakeNavigation();
    const run = actions.HANDLE_REGISTER_STEP_ONE(withNavigation(navigation));
    if (routes.length > 0) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toMatchObject({ name: 'TransportError' });
    expect(t.backend.callsOf('REGISTER/REGISTER_STEP_1')).toHaveLength(1);
    expect(t.backend.callsOf('START/LOGIN')).toEqual([{ COUNTRY_CODE: '90', GSM: '5321234567', SIFRE: PASSWORD }]);
    expect(navigation.routes).toEqual(routes);
    expect(t.secure.values.get('GUID')).toBe(routes.length > 0 ? SESSION_KEY : TEMP_KEY);
  });

  it('a profile that fails to load keeps the new key, writes no profile and stays', async () => {
    fillRegistration();
    t.backend.once('REGISTER/REGISTER_STEP_1', { GUID: SESSION_KEY });
    t.backend.once('PROFILE/GET_PROFILE', serverError(10401, 'No profile'));
    const navigation = fakeNavigation();
    await expect(actions.HANDLE_REGISTER_STEP_ONE(withNavigation(navigation))).rejects.toMatchObject({ ERROR: 10401 });
    expect(t.secure.values.get('GUID')).toBe(SESSION_KEY);
    expect(t.storage.values.has('AUTH')).toBe(false);
    expect(navigation.routes).toEqual([]);
    expect(alert()).toMatchObject({ subTitle: 'Error code: 10401', message: 'No profile' });
    expect(getState().LOADER.VISIBLE).toBe(false);
  });
});

describe('the two surveys', () => {
  const surveys = [
    {
      action: 'HANDLE_REGISTER_SET_HOME_SURVEY',
      request: 'REGISTER/SET_EV_ANKET',
      field: 'IS_ACCEPT_HOME_SURVEY',
      routes: [
        [
          { regCarbonFootprintOn: 1, regVehicleAddOn: 1, regHomeChargerOn: 1 },
          'AuthRegisterGreenEnergyInformationPage',
        ],
        [{ regVehicleAddOn: '1' }, 'AuthRegisterAddMyElectricVehiclePage'],
        [{ regHomeChargerOn: 1 }, 'HomePage'],
      ],
    },
    {
      action: 'HANDLE_REGISTER_SET_GREEN_POWER_SURVEY',
      request: 'REGISTER/SET_GREEN_POWER',
      field: 'IS_WANT_GREEN_ENERGY_INFORMATION',
      routes: [
        [{ regVehicleAddOn: 1, regCarbonFootprintOn: 1 }, 'AuthRegisterAddMyElectricVehiclePage'],
        [{ regCarbonFootprintOn: 1 }, 'HomePage'],
      ],
    },
  ] as const;

  it.each(surveys)('$action refuses an unanswered survey', async ({ action }) => {
    fillRegistration();
    await expect(actions[action](withNavigation())).rejects.toBeUndefined();
    expect(alert().message).toBe('pleaseChooseWarning');
    expect(t.backend.calls).toEqual([]);
  });

  it.each(surveys)(
    '$action sends the answer 0 and follows the settings',
    async ({ action, request, field, routes }) => {
      fillRegistration({ [field]: 0 });
      t.backend.always(request, {});
      for (const [settings, route] of routes) {
        setSettings(settings);
        const navigation = fakeNavigation();
        await actions[action](withNavigation(navigation));
        expect(navigation.routes).toEqual([route]);
      }
      expect(t.backend.callsOf(request)[0]).toEqual({ COUNTRY_CODE: '90', GSM: '5321234567', TMP_DATA: 0 });
    },
  );
});

describe('HANDLE_AUTH_START_RECOVERY', () => {
  beforeEach(() => {
    UPDATE_STATE('FORGOT_PASSWORD.REQUEST.GSM', '5321234567');
    t.secure.values.set('GUID', 'left-over-key');
  });

  it('refuses a number that is not 10 characters and keeps the stored key', async () => {
    UPDATE_STATE('FORGOT_PASSWORD.REQUEST.GSM', '53212345');
    await expect(actions.HANDLE_AUTH_START_RECOVERY(withNavigation())).rejects.toBeUndefined();
    expect(alert().message).toBe('gsmFormatWarningMessage');
    expect(t.backend.calls).toEqual([]);
    expect(t.secure.values.get('GUID')).toBe('left-over-key');
  });

  it('sends without a session, stores the recovery key and opens the code page', async () => {
    let keyWhenSent: string | undefined = 'not asked';
    t.backend.once('PROFILE/START_RECOVERY', () => {
      keyWhenSent = t.secure.values.get('GUID');
      return { GUID: RECOVERY_KEY, SMS_TIME_OUT: 60 };
    });
    const navigation = fakeNavigation();
    await actions.HANDLE_AUTH_START_RECOVERY(withNavigation(navigation));
    expect(keyWhenSent).toBeUndefined();
    expect(t.backend.callsOf('PROFILE/START_RECOVERY')).toEqual([{ COUNTRY_CODE: '90', GSM: '5321234567' }]);
    expect(t.secure.values.get('GUID')).toBe(RECOVERY_KEY);
    expect(getState().FORGOT_PASSWORD.EXTRA_DATA.TIMER_COUNTER).toBe(60);
    expect(navigation.routes).toEqual(['AuthForgotPasswordCodeVerificationPage']);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('a resend keeps the first countdown, empties the code and lowers the two flags', async () => {
    UPDATE_STATE('FORGOT_PASSWORD.EXTRA_DATA', {
      ...getState().FORGOT_PASSWORD.EXTRA_DATA,
      TIMER_COUNTER: 0,
      SEND_AGAIN_BUTTON_VISIBLE: true,
      ERROR_TEXT_VISIBLE: true,
      PASSWORD_HIDDEN: false,
    });
    UPDATE_STATE('FORGOT_PASSWORD.REQUEST.VERIFICATION_CODE', '12');
    t.backend.once('PROFILE/START_RECOVERY', { GUID: RECOVERY_KEY, SMS_TIME_OUT: 45 });
    await actions.HANDLE_AUTH_START_RECOVERY();
    expect(getState().FORGOT_PASSWORD.REQUEST.VERIFICATION_CODE).toBe('');
    expect(getState().FORGOT_PASSWORD.EXTRA_DATA).toMatchObject({
      TIMER_COUNTER: 120,
      SEND_AGAIN_BUTTON_VISIBLE: false,
      ERROR_TEXT_VISIBLE: false,
      PASSWORD_HIDDEN: false,
    });
  });

  it('a failed request leaves no key stored and shows the standard alert', async () => {
    t.backend.once('PROFILE/START_RECOVERY', serverError(20030, 'Unknown number'));
    await expect(actions.HANDLE_AUTH_START_RECOVERY(withNavigation())).rejects.toMatchObject({ ERROR: 20030 });
    expect(t.secure.values.has('GUID')).toBe(false);
    expect(alert()).toMatchObject({ subTitle: 'Error code: 20030', message: 'Unknown number' });
    expect(getState().LOADER.VISIBLE).toBe(false);
  });
});

describe('HANDLE_AUTH_FINISH_RECOVERY', () => {
  const recoveryRoute = { name: 'AuthForgotPasswordNewPasswordEntryPage' };
  const fill = (SIFRE: string, SIFRE_TEKRAR: string) =>
    UPDATE_STATE('FORGOT_PASSWORD.REQUEST', {
      COUNTRY_CODE: '+90',
      GSM: '5321234567',
      VERIFICATION_CODE: CODE,
      SIFRE,
      SIFRE_TEKRAR,
    });

  it.each([
    ['', 'x', 'enterPasswordWarning'],
    ['x', '', 'enterPasswordAgainWarning'],
    ['abcdefg', 'abcdefh', 'passwordDontMatchWarning'],
    ['        ', '        ', 'enterPasswordWarning'],
    ['abcdefgh', ' \t ', 'enterPasswordAgainWarning'],
  ])('%j and %j: %s, nothing sent', async (first, second, key) => {
    fill(first, second);
    await expect(actions.HANDLE_AUTH_FINISH_RECOVERY(withNavigation())).rejects.toBeUndefined();
    expect(alert().message).toBe(key);
    expect(t.backend.calls).toEqual([]);
  });

  it('sets the password, signs in with it from this route and ends home with the loader down', async () => {
    fill('short', 'short');
    t.backend.once('PROFILE/FINISH_RECOVERY', {});
    t.backend.once('START/LOGIN', { GUID: SESSION_KEY, WAIT_PAYMNET_COUNT: 0 });
    t.backend.once('PROFILE/GET_PROFILE', aProfile());
    scriptFirstLoads(t.backend);
    const navigation = fakeNavigation();
    const running = actions.HANDLE_AUTH_FINISH_RECOVERY({ ...withNavigation(navigation), route: recoveryRoute });
    const loaderShown = getState().LOADER.VISIBLE;
    await expect(running).resolves.toBeUndefined();
    expect(t.backend.callsOf('PROFILE/FINISH_RECOVERY')).toEqual([
      { COUNTRY_CODE: '90', GSM: '5321234567', SIFRE: 'short' },
    ]);
    expect(t.backend.callsOf('START/LOGIN')).toEqual([{ COUNTRY_CODE: '90', GSM: '5321234567', SIFRE: 'short' }]);
    expect(getState().FORGOT_PASSWORD.REQUEST.SIFRE).toBe('');
    expect(navigation.routes).toEqual(['HomePage']);
    expect([loaderShown, getState().LOADER.VISIBLE, alert().visible]).toEqual([true, false, false]);
  });

  it('a failed sign-in: the loader down, its one failure alert, the same error; the new credentials kept', async () => {
    fill(NEW_PASSWORD, NEW_PASSWORD);
    t.backend.once('PROFILE/FINISH_RECOVERY', {});
    const refused = serverError(10005, 'Sign-in refused');
    t.backend.once('START/LOGIN', refused);
    const toggle = jest.spyOn(coreCommits, 'TOGGLE_ALERT_BOX');
    const navigation = fakeNavigation();
    const running = actions.HANDLE_AUTH_FINISH_RECOVERY({ ...withNavigation(navigation), route: recoveryRoute });
    await expect(running).rejects.toBe(refused);
    expect(toggle.mock.calls.filter(([data]) => data?.title === 'Error')).toHaveLength(1);
    toggle.mockRestore();
    expect(alert()).toMatchObject({ visible: true, subTitle: 'Error code: 10005', message: 'Sign-in refused' });
    expect(getState().LOADER.VISIBLE).toBe(false);
    expect(getState().LOGIN.DATA).toEqual({ COUNTRY_CODE: '+90', GSM: '5321234567', SIFRE: NEW_PASSWORD });
    expect(getState().FORGOT_PASSWORD.REQUEST.SIFRE).toBe('');
    expect(navigation.routes).toEqual([]);
  });

  it('a failure of the password request itself: the standard alert, no sign-in', async () => {
    fill(NEW_PASSWORD, NEW_PASSWORD);
    t.backend.once('PROFILE/FINISH_RECOVERY', timeout());
    t.backend.always('MOBILE_ERROR/SET_ERROR', {});
    await expect(actions.HANDLE_AUTH_FINISH_RECOVERY(withNavigation())).rejects.toMatchObject({ kind: 'timeout' });
    expect(t.backend.callsOf('START/LOGIN')).toEqual([]);
    expect(alert()).toMatchObject({ visible: true, message: 'Something went wrong, please try again' });
    expect(getState().LOADER.VISIBLE).toBe(false);
  });
});

describe('the flows end to end', () => {
  it('registration: temporary key, number, code, details, both surveys, home', async () => {
    setSettings({ regHomeChargerOn: 1, regCarbonFootprintOn: 1, regVehicleAddOn: 0 });
    const keysSeen: (string | undefined)[] = [];
    const answer = (reply: Record<string, unknown>) => () => {
      keysSeen.push(t.secure.values.get('GUID'));
      return reply;
    };
    t.backend.once('REGISTER/GET_TMP_KEY', answer({ GUID: TEMP_KEY }));
    t.backend.always('REGISTER/SET_GSM_NO', answer({ SMS_TIME_OUT: 120 }));
    t.backend.once('REGISTER/CHECK_GSM_VERIFY', answer({}));
    t.backend.once('REGISTER/REGISTER_STEP_1', answer({ GUID: SESSION_KEY }));
    t.backend.once('PROFILE/GET_PROFILE', answer(aProfile()));
    t.backend.once('REGISTER/SET_EV_ANKET', answer({}));
    t.backend.once('REGISTER/SET_GREEN_POWER', answer({}));
    const navigation = fakeNavigation();

    await actions.HANDLE_REGISTER_GET_TMP_KEY();
    commits.RESET_REGISTER();
    fillRegistration({ VERIFICATION_CODE: '' });
    UPDATE_STATE('REGISTER.EXTRA_DATA.IS_TERMS', true);
    await actions.HANDLE_REGISTER_SET_GSM_NO(withNavigation(navigation));
    await actions.HANDLE_REGISTER_SET_GSM_NO();
    UPDATE_STATE('REGISTER.REQUEST.VERIFICATION_CODE', CODE);
    await actions.HANDLE_REGISTER_CHECK_GSM_VERIFY(withNavigation(navigation));
    await actions.HANDLE_REGISTER_STEP_ONE(withNavigation(navigation));
    UPDATE_STATE('REGISTER.REQUEST.IS_ACCEPT_HOME_SURVEY', 1);
    await actions.HANDLE_REGISTER_SET_HOME_SURVEY(withNavigation(navigation));
    UPDATE_STATE('REGISTER.REQUEST.IS_WANT_GREEN_ENERGY_INFORMATION', 0);
    await actions.HANDLE_REGISTER_SET_GREEN_POWER_SURVEY(withNavigation(navigation));

    expect(navigation.routes).toEqual([
      'AuthRegisterPhoneNumberVerificationPage',
      'AuthRegisterAccountDetailsPage',
      'AuthRegisterHomeChargeInformationPage',
      'AuthRegisterGreenEnergyInformationPage',
      'HomePage',
    ]);
    expect(keysSeen).toEqual([
      undefined,
      TEMP_KEY,
      TEMP_KEY,
      TEMP_KEY,
      TEMP_KEY,
      SESSION_KEY,
      SESSION_KEY,
      SESSION_KEY,
    ]);
    expect(t.storage.values.has('AUTH')).toBe(true);
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('recovery: number, code, new password, sign-in with the recovery key, home', async () => {
    t.secure.values.set('GUID', TEMP_KEY);
    const keysSeen: Record<string, string | undefined> = {};
    const answer = (name: string, reply: Record<string, unknown>) =>
      t.backend.once(name, () => {
        keysSeen[name] = t.secure.values.get('GUID');
        return reply;
      });
    answer('PROFILE/START_RECOVERY', { GUID: RECOVERY_KEY, SMS_TIME_OUT: 60 });
    answer('PROFILE/CHECK_RECOVERY_VERIFY', {});
    answer('PROFILE/FINISH_RECOVERY', {});
    answer('START/LOGIN', { GUID: SESSION_KEY });
    answer('PROFILE/GET_PROFILE', aProfile());
    scriptFirstLoads(t.backend);
    const navigation = fakeNavigation();

    commits.RESET_FORGOT_PASSWORD();
    UPDATE_STATE('FORGOT_PASSWORD.REQUEST.GSM', '5321234567');
    await actions.HANDLE_AUTH_START_RECOVERY(withNavigation(navigation));
    UPDATE_STATE('FORGOT_PASSWORD.REQUEST.VERIFICATION_CODE', CODE);
    await actions.HANDLE_AUTH_CHECK_RECOVERY_VERIFY(withNavigation(navigation));
    UPDATE_STATE('FORGOT_PASSWORD.REQUEST.SIFRE', NEW_PASSWORD);
    UPDATE_STATE('FORGOT_PASSWORD.REQUEST.SIFRE_TEKRAR', NEW_PASSWORD);
    await actions.HANDLE_AUTH_FINISH_RECOVERY({
      ...withNavigation(navigation),
      route: { name: 'AuthForgotPasswordNewPasswordEntryPage' },
    });

    expect(keysSeen).toEqual({
      'PROFILE/START_RECOVERY': undefined,
      'PROFILE/CHECK_RECOVERY_VERIFY': RECOVERY_KEY,
      'PROFILE/FINISH_RECOVERY': RECOVERY_KEY,
      'START/LOGIN': RECOVERY_KEY,
      'PROFILE/GET_PROFILE': SESSION_KEY,
    });
    expect(navigation.routes).toEqual([
      'AuthForgotPasswordCodeVerificationPage',
      'AuthForgotPasswordNewPasswordEntryPage',
      'HomePage',
    ]);
    expect(t.secure.values.get('AUTH_PASSWORD')).toBe(NEW_PASSWORD);
    expect(getState().LOADER.VISIBLE).toBe(false);
    await flush();
  });
});

describe('bad answers: every registration and recovery action settles and leaves no loader', () => {
  const answers: [string, () => unknown][] = [
    ['an empty record', () => ({})],
    ['wrong types', () => ({ GUID: ['x'], SMS_TIME_OUT: 'soon' })],
    ['a null record', () => null],
    ['an error code without message', () => serverError('E1')],
    ['a time-out', () => timeout()],
  ];
  const ready = () => {
    fillRegistration({ IS_ACCEPT_HOME_SURVEY: 1, IS_WANT_GREEN_ENERGY_INFORMATION: 1 });
    UPDATE_STATE('REGISTER.EXTRA_DATA.IS_TERMS', true);
    UPDATE_STATE('FORGOT_PASSWORD.REQUEST', {
      COUNTRY_CODE: '+90',
      GSM: '5321234567',
      VERIFICATION_CODE: CODE,
      SIFRE: NEW_PASSWORD,
      SIFRE_TEKRAR: NEW_PASSWORD,
    });
  };
  const names = Object.keys(actions).filter((name) =>
    /^HANDLE_(REGISTER_|AUTH_START_RECOVERY|AUTH_CHECK_RECOVERY|AUTH_FINISH_RECOVERY)/.test(name),
  ) as (keyof typeof actions)[];

  it('covers all nine actions', () => expect(names).toHaveLength(9));

  // The wrong-code flag falls on a timer; keep it from outliving the test.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] }));
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it.each(answers)('%s', async (_label, make) => {
    const requests = ['REGISTER/GET_TMP_KEY', 'REGISTER/SET_GSM_NO', 'REGISTER/CHECK_GSM_VERIFY'];
    requests.push(
      'REGISTER/REGISTER_STEP_1',
      'PROFILE/GET_PROFILE',
      'REGISTER/SET_EV_ANKET',
      'REGISTER/SET_GREEN_POWER',
    );
    requests.push('PROFILE/START_RECOVERY', 'PROFILE/CHECK_RECOVERY_VERIFY', 'PROFILE/FINISH_RECOVERY', 'START/LOGIN');
    for (const name of requests) {
      t.backend.always(name, () => {
        const reply = make();
        if (reply instanceof Error) throw reply;
        return reply as Record<string, unknown>;
      });
    }
    scriptFirstLoads(t.backend);
    for (const name of names) {
      ready();
      const run = actions[name] as (options: object) => Promise<unknown>;
      await run({ ...withNavigation(), route: { name: 'AuthForgotPasswordNewPasswordEntryPage' } }).catch(
        () => undefined,
      );
      expect([name, getState().LOADER.VISIBLE]).toEqual([name, false]);
    }
  });
});
