// Sign-in, registration and recovery, run with the capturing logger: no password, code or session
// key may reach a log line, a logged value or an error report.
import { actions, commits, UPDATE_STATE } from '..';
import { redact } from '../../Utils/redact';
import { flush, installTestServices, serverError, type TestServices, timeout } from '../../testing/fakes';
import {
  aProfile,
  CODE,
  fillLogin,
  fillRegistration,
  NEW_PASSWORD,
  PASSWORD,
  RECOVERY_KEY,
  scriptFirstLoads,
  SESSION_KEY,
  setSettings,
  TEMP_KEY,
} from '../../testing/sessionBuilders';
import { fakeNavigation } from '../../testing/navigation';

const SECRETS = [PASSWORD, NEW_PASSWORD, CODE, TEMP_KEY, SESSION_KEY, RECOVERY_KEY];

let t: TestServices;
beforeEach(() => {
  t = installTestServices();
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
  scriptFirstLoads(t.backend);
  setSettings({ regHomeChargerOn: 1, regCarbonFootprintOn: 1, regVehicleAddOn: 0 });
});

const options = () => ({ IS_LOADER: true, IS_ALERT_BOX: true, navigation: fakeNavigation() });
const ignore = (running: Promise<unknown>) => running.catch(() => undefined);

// The app's logger passes every value through the redaction, which drops secret fields of records;
// a secret handed over as a bare value, or written into a line, would still get through.
function leaks(): string[] {
  const logged = t.logs.map((entry) => `${entry.text} ${JSON.stringify(redact(entry.value)) ?? ''}`);
  const reports = t.backend.callsOf('MOBILE_ERROR/SET_ERROR').map((call) => JSON.stringify(call));
  return [...logged, ...reports].filter((text) => SECRETS.some((secret) => text.includes(secret)));
}

function expectReports(): void {
  // The runs below fail on purpose, so that reports are there to be searched.
  expect(t.backend.callsOf('MOBILE_ERROR/SET_ERROR').length).toBeGreaterThan(0);
}

it('a sign-in, failed once after the session key arrived, then done with remember-me', async () => {
  fillLogin({}, true);
  t.backend.once('START/LOGIN', { GUID: SESSION_KEY, WAIT_PAYMNET_COUNT: 1 });
  t.backend.once('PROFILE/GET_PROFILE', timeout());
  await ignore(actions.HANDLE_LOGIN(options()));

  fillLogin({}, true);
  t.backend.once('START/LOGIN', { GUID: SESSION_KEY, WAIT_PAYMNET_COUNT: 1 });
  t.backend.once('PROFILE/GET_PROFILE', aProfile());
  await actions.HANDLE_LOGIN(options());
  await actions.HANDLE_CHECK_AUTH().catch(() => undefined);
  await flush();

  expect(t.secure.values.get('AUTH_PASSWORD')).toBe(PASSWORD);
  expectReports();
  expect(leaks()).toEqual([]);
});

it('a registration with a failed code check and a failed profile load on the way', async () => {
  t.backend.once('REGISTER/GET_TMP_KEY', { GUID: TEMP_KEY });
  t.backend.always('REGISTER/SET_GSM_NO', { SMS_TIME_OUT: 120 });
  t.backend.once('REGISTER/CHECK_GSM_VERIFY', timeout());
  t.backend.once('REGISTER/CHECK_GSM_VERIFY', {});
  t.backend.always('REGISTER/REGISTER_STEP_1', { GUID: SESSION_KEY });
  t.backend.once('PROFILE/GET_PROFILE', timeout());
  t.backend.once('PROFILE/GET_PROFILE', aProfile());
  t.backend.always('REGISTER/SET_EV_ANKET', {});
  t.backend.always('REGISTER/SET_GREEN_POWER', {});

  await actions.HANDLE_REGISTER_GET_TMP_KEY();
  commits.RESET_REGISTER();
  fillRegistration({ IS_ACCEPT_HOME_SURVEY: 1, IS_WANT_GREEN_ENERGY_INFORMATION: 1 });
  UPDATE_STATE('REGISTER.EXTRA_DATA.IS_TERMS', true);
  await actions.HANDLE_REGISTER_SET_GSM_NO(options());
  await actions.HANDLE_REGISTER_SET_GSM_NO();
  UPDATE_STATE('REGISTER.REQUEST.VERIFICATION_CODE', CODE);
  // A wrong code lowers its flag on a timer; run it here rather than after the test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  await ignore(actions.HANDLE_REGISTER_CHECK_GSM_VERIFY(options()));
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  UPDATE_STATE('REGISTER.REQUEST.VERIFICATION_CODE', CODE);
  await actions.HANDLE_REGISTER_CHECK_GSM_VERIFY(options());
  await ignore(actions.HANDLE_REGISTER_STEP_ONE(options()));
  await actions.HANDLE_REGISTER_STEP_ONE(options());
  await actions.HANDLE_REGISTER_SET_HOME_SURVEY(options());
  await actions.HANDLE_REGISTER_SET_GREEN_POWER_SURVEY(options());
  await flush();

  expect(t.secure.values.get('GUID')).toBe(SESSION_KEY);
  expectReports();
  expect(leaks()).toEqual([]);
});

it('a recovery with a failed first send, a failed sign-in and a successful one', async () => {
  const recovery = { ...options(), route: { name: 'AuthForgotPasswordNewPasswordEntryPage' } };
  t.backend.once('PROFILE/START_RECOVERY', timeout());
  t.backend.always('PROFILE/START_RECOVERY', { GUID: RECOVERY_KEY, SMS_TIME_OUT: 60 });
  t.backend.always('PROFILE/CHECK_RECOVERY_VERIFY', {});
  t.backend.always('PROFILE/FINISH_RECOVERY', {});
  t.backend.once('START/LOGIN', timeout());
  t.backend.once('START/LOGIN', { GUID: SESSION_KEY });
  t.backend.once('PROFILE/GET_PROFILE', aProfile());

  const enter = () =>
    UPDATE_STATE('FORGOT_PASSWORD.REQUEST', {
      COUNTRY_CODE: '+90',
      GSM: '5321234567',
      VERIFICATION_CODE: CODE,
      SIFRE: NEW_PASSWORD,
      SIFRE_TEKRAR: NEW_PASSWORD,
    });
  enter();
  await ignore(actions.HANDLE_AUTH_START_RECOVERY(options()));
  await actions.HANDLE_AUTH_START_RECOVERY(options());
  await actions.HANDLE_AUTH_START_RECOVERY();
  enter();
  await actions.HANDLE_AUTH_CHECK_RECOVERY_VERIFY(options());
  await ignore(actions.HANDLE_AUTH_FINISH_RECOVERY(recovery));
  enter();
  await actions.HANDLE_AUTH_FINISH_RECOVERY(recovery);
  await flush();

  expect(t.secure.values.get('AUTH_PASSWORD')).toBe(NEW_PASSWORD);
  expectReports();
  expect(leaks()).toEqual([]);
});

it('a password change with a wrong current password, a lost change and a successful one', async () => {
  t.secure.values.set('GUID', 'OLD-SESSION-KEY');
  t.backend.once('START/LOGIN', serverError(2001, 'Wrong number or password'));
  t.backend.always('START/LOGIN', { GUID: SESSION_KEY });
  t.backend.once('PROFILE/FINISH_RECOVERY', timeout());
  t.backend.always('PROFILE/FINISH_RECOVERY', {});
  const enter = () =>
    UPDATE_STATE('CHANGE_PASSWORD.REQUEST', {
      COUNTRY_CODE: '+90',
      GSM: '5321234567',
      MEVCUT_SIFRE: PASSWORD,
      SIFRE: NEW_PASSWORD,
      SIFRE_TEKRAR: NEW_PASSWORD,
    });
  for (let run = 0; run < 3; run += 1) {
    enter();
    await ignore(actions.HANDLE_AUTH_CHANGE_PASSWORD(options()));
  }
  await flush();

  expect(t.backend.callsOf('PROFILE/FINISH_RECOVERY')).toHaveLength(2);
  expect([t.secure.values.get('GUID'), t.secure.values.get('AUTH_PASSWORD')]).toEqual([SESSION_KEY, NEW_PASSWORD]);
  expectReports();
  expect(leaks()).toEqual([]);
});
