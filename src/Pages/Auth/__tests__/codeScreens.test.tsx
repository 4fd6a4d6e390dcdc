// The two SMS code screens, registration's and recovery's, held to the same rules.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { RouteName } from '../../../Router/routes';
import { getState, UPDATE_STATE } from '../../../Store';
import { installTestServices, serverError, TEST_TEXTS, type TestServices } from '../../../testing/fakes';
import { CODE } from '../../../testing/sessionBuilders';
import { renderStack } from '../../../testing/stackHarness';
import { redact } from '../../../Utils/redact';
import { CodeVerification } from '../ForgotPassword/CodeVerification';
import { PhoneNumberVerification } from '../Register/PhoneNumberVerification';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const TEXTS = {
  ...TEST_TEXTS,
  incorrectEnterPleaseTryAgain: 'Wrong code, try again',
  enterVerificationCode: 'Enter the code',
  sendAgain: 'Send again',
};

const CASES = [
  {
    name: 'PhoneNumberVerification',
    route: 'AuthRegisterPhoneNumberVerificationPage',
    screen: PhoneNumberVerification,
    slice: 'REGISTER',
    check: 'REGISTER/CHECK_GSM_VERIFY',
    resend: 'REGISTER/SET_GSM_NO',
    before: 'AuthRegisterPhoneNumberEntryPage',
    next: 'AuthRegisterAccountDetailsPage',
  },
  {
    name: 'CodeVerification',
    route: 'AuthForgotPasswordCodeVerificationPage',
    screen: CodeVerification,
    slice: 'FORGOT_PASSWORD',
    check: 'PROFILE/CHECK_RECOVERY_VERIFY',
    resend: 'PROFILE/START_RECOVERY',
    before: 'AuthForgotPasswordPage',
    next: 'AuthForgotPasswordNewPasswordEntryPage',
  },
] as const;
type Case = (typeof CASES)[number];

let t: TestServices;
beforeEach(() => {
  jest.useFakeTimers();
  t = installTestServices(TEXTS);
  t.backend.always('MOBILE_ERROR/SET_ERROR', {});
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

function show(c: Case, counter = 120) {
  UPDATE_STATE(`${c.slice}.REQUEST.GSM`, '5321234567');
  UPDATE_STATE(`${c.slice}.EXTRA_DATA.TIMER_COUNTER`, counter);
  // Registration's resend repeats the first send's checks.
  UPDATE_STATE('REGISTER.EXTRA_DATA.IS_TERMS', true);
  return renderStack({
    screens: { [c.route]: c.screen as ComponentType<never> },
    stubs: [c.before, c.next, 'AuthLoginPage'] as RouteName[],
    below: ['AuthLoginPage', c.before],
    initial: c.route,
  });
}

// Also under an open alert, which hides the screen from screen readers.
const byId = (c: Case, key: string) => screen.getByTestId(`${c.name}.${key}`, { includeHiddenElements: true });
const queryId = (c: Case, key: string) => screen.queryByTestId(`${c.name}.${key}`, { includeHiddenElements: true });
const elapse = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const type = (c: Case, code: string) => act(async () => fireEvent.changeText(byId(c, 'code'), code));

describe.each(CASES)('$name', (c) => {
  it('checks a fourth digit after 500 ms, and a continue press meanwhile sends the code only once', async () => {
    t.backend.always(c.check, {});
    const view = show(c);
    await type(c, CODE);
    await elapse(499);
    expect(t.backend.callsOf(c.check)).toEqual([]);
    await elapse(1);
    expect(t.backend.callsOf(c.check)).toEqual([{ COUNTRY_CODE: '90', GSM: '5321234567', TMP_DATA: CODE }]);
    expect(view.current()?.name).toBe(c.next);

    // Back on a fresh screen: the fourth digit, then continue at once.
    t.backend.calls.length = 0;
    view.unmount();
    show(c);
    await type(c, CODE);
    await act(async () => fireEvent.press(byId(c, 'continue')));
    await elapse(1000);
    expect(t.backend.callsOf(c.check)).toHaveLength(1);
  });

  it('refuses three digits on continue, and after a wrong code keeps the digits with the danger text', async () => {
    const view = show(c);
    await type(c, '482');
    await act(async () => fireEvent.press(byId(c, 'continue')));
    expect(screen.getByText('Enter the code')).toBeTruthy();
    expect(t.backend.callsOf(c.check)).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));

    t.backend.once(c.check, serverError(20020, 'That code is wrong'));
    await type(c, CODE);
    await elapse(500);
    expect(screen.getByText('That code is wrong')).toBeTruthy();
    expect(byId(c, 'incorrectEnterPleaseTryAgain')).toBeTruthy();
    expect(byId(c, 'code')).toHaveDisplayValue(CODE);
    expect(byId(c, 'continue')).toBeEnabled();
    expect(view.current()?.name).toBe(c.route);
    await elapse(5000);
    expect(queryId(c, 'incorrectEnterPleaseTryAgain')).toBeNull();

    // The typed code reached no log line and no error report.
    const logged = t.logs.map((entry) => `${entry.text} ${JSON.stringify(redact(entry.value)) ?? ''}`);
    const reports = t.backend.callsOf('MOBILE_ERROR/SET_ERROR').map((call) => JSON.stringify(call));
    expect(logged.length).toBeGreaterThan(0);
    expect([...logged, ...reports].filter((line) => line.includes(CODE))).toEqual([]);
  });

  it('counts down to the send-again link, and a resend starts the same countdown with the digits kept', async () => {
    t.backend.always(c.resend, { GUID: 'key-2', SMS_TIME_OUT: 30 });
    show(c, 120);
    expect(byId(c, 'countdown')).toHaveTextContent('02:00');
    await elapse(1000);
    expect(byId(c, 'countdown')).toHaveTextContent('01:59');
    await elapse(119000);
    expect(byId(c, 'countdown')).toHaveTextContent('00:00');
    expect(queryId(c, 'sendAgain')).toBeNull();
    await elapse(1000);
    expect(queryId(c, 'countdown')).toBeNull();

    await type(c, '48');
    await act(async () => fireEvent.press(byId(c, 'sendAgain')));
    expect(t.backend.callsOf(c.resend)).toHaveLength(1);
    expect(queryId(c, 'sendAgain')).toBeNull();
    expect(byId(c, 'countdown')).toHaveTextContent('02:00');
    expect(byId(c, 'code')).toHaveDisplayValue('48');
  });

  it('keeps to the clock when ticks were missed while the phone slept', async () => {
    show(c, 120);
    await elapse(1000);
    // Fifty seconds pass without a tick, then the next one comes.
    jest.setSystemTime(Date.now() + 50000);
    await elapse(1000);
    expect(byId(c, 'countdown')).toHaveTextContent('01:08');
    jest.setSystemTime(Date.now() + 600000);
    await elapse(1000);
    expect(queryId(c, 'countdown')).toBeNull();
    expect(queryId(c, 'sendAgain')).not.toBeNull();
  });

  it('keeps the link after a failed resend', async () => {
    t.backend.once(c.resend, serverError(30001, 'SMS service is resting'));
    UPDATE_STATE(`${c.slice}.EXTRA_DATA.SEND_AGAIN_BUTTON_VISIBLE`, true);
    show(c);
    // A countdown that ended before shows the link at once.
    expect(queryId(c, 'countdown')).toBeNull();
    await act(async () => fireEvent.press(byId(c, 'sendAgain')));
    expect(screen.getByText('SMS service is resting')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('AlertBox.button.0')));
    expect(byId(c, 'sendAgain')).toBeEnabled();
    expect(getState().LOADER.VISIBLE).toBe(false);
  });

  it('shows the link one second after a zero countdown', async () => {
    show(c, 0);
    expect(byId(c, 'countdown')).toHaveTextContent('00:00');
    await elapse(1000);
    expect(byId(c, 'sendAgain')).toBeTruthy();
  });

  it('stops its timers when the user leaves', async () => {
    t.backend.always(c.check, {});
    const view = show(c, 5);
    await type(c, CODE);
    await act(async () => view.unmount());
    await elapse(10000);
    expect(t.backend.callsOf(c.check)).toEqual([]);
    expect(getState()[c.slice].EXTRA_DATA.SEND_AGAIN_BUTTON_VISIBLE).toBe(false);
  });
});
