// The two SMS-verified flows: registration and password recovery.
import dayjs from 'dayjs';
import { isSwitchOn } from '../../Config/types';
import type { PlainRoute } from '../../Router/routes';
import type { WireRecord } from '../../Utils/Request/envelope';
import { TransportError } from '../../Utils/Request/errors';
import { services } from '../../Utils/services';
import { storedText } from '../../Utils/stored';
import { SECURE_KEYS, STORAGE_KEYS } from '../../Utils/storageKeys';
import { failureAlert } from '../alerts';
import { commits } from '../commits';
import { setLoader } from '../loader';
import { openRoute } from '../navigation';
import { type ActionContext, type ActionOptions, defineAction } from '../template';
import type { State } from '../types';
import {
  isCleanLine,
  isEmail,
  isPassword,
  isPlate,
  isPlausibleBirthYear,
  isTurkishIdentityNumber,
  isVisiblyBlank,
  normalisePlate,
} from '../../Utils/formats';
import { isBlank, isFlagSet, textOf as text } from '../../Utils/wire';
import { keepGreenPowerAnswer } from '../greenPower';
import { sessionActions } from './session';
import { applyProfile, asProfile, sessionKey, wireDialCode } from './signIn';
import type { TranslationKey } from '../../Utils/translationKeys';

type Register = State['REGISTER'];
type Forgot = State['FORGOT_PASSWORD'];

/** Read once at the start: later edits of the form do not reach this run. */
const registerSnapshot = (state: State): Register => ({
  REQUEST: { ...state.REGISTER.REQUEST },
  EXTRA_DATA: { ...state.REGISTER.EXTRA_DATA },
});

const forgotSnapshot = (state: State): Forgot => ({
  REQUEST: { ...state.FORGOT_PASSWORD.REQUEST },
  EXTRA_DATA: { ...state.FORGOT_PASSWORD.EXTRA_DATA },
});

const t = (key: TranslationKey): string => services.$language(key);

const DEFAULT_COUNTDOWN = 120;
const countdown = (value: unknown): number => {
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_COUNTDOWN;
};

const ERROR_TEXT_MS = 5000;

type CodeSlice = 'REGISTER' | 'FORGOT_PASSWORD';
const errorTextTimers: Partial<Record<CodeSlice, ReturnType<typeof setTimeout>>> = {};

/**
 * A wrong code: empty the boxes and show the wrong-code text for a while, counted from the latest
 * failure, so a second wrong code does not lose its text early.
 */
function wrongCode(ctx: ActionContext, slice: CodeSlice): void {
  ctx.set(`${slice}.REQUEST.VERIFICATION_CODE`, '');
  ctx.set(`${slice}.EXTRA_DATA.ERROR_TEXT_VISIBLE`, true);
  clearTimeout(errorTextTimers[slice]);
  errorTextTimers[slice] = setTimeout(() => {
    delete errorTextTimers[slice];
    ctx.set(`${slice}.EXTRA_DATA.ERROR_TEXT_VISIBLE`, false);
  }, ERROR_TEXT_MS);
}

/** A resend keeps the countdown length of the first send and starts the code entry afresh. */
function afterResend(ctx: ActionContext, slice: CodeSlice, startCounter: unknown): void {
  ctx.set(`${slice}.REQUEST.VERIFICATION_CODE`, '');
  ctx.set(`${slice}.EXTRA_DATA.TIMER_COUNTER`, countdown(startCounter));
  ctx.set(`${slice}.EXTRA_DATA.SEND_AGAIN_BUTTON_VISIBLE`, false);
  ctx.set(`${slice}.EXTRA_DATA.ERROR_TEXT_VISIBLE`, false);
}

/** The next registration step the remote settings ask for, from `after` on. */
function nextRegistrationPage(after: 'details' | 'homeSurvey' | 'greenSurvey'): PlainRoute {
  const settings = services.$config.settings;
  const steps: [setting: string, route: PlainRoute][] = [
    ['regHomeChargerOn', 'AuthRegisterHomeChargeInformationPage'],
    ['regCarbonFootprintOn', 'AuthRegisterGreenEnergyInformationPage'],
    ['regVehicleAddOn', 'AuthRegisterAddMyElectricVehiclePage'],
  ];
  const from = { details: 0, homeSurvey: 1, greenSurvey: 2 }[after];
  return steps.slice(from).find(([setting]) => isSwitchOn(settings[setting]))?.[1] ?? 'HomePage';
}

const phone = (request: { COUNTRY_CODE: string; GSM: string }): WireRecord => ({
  COUNTRY_CODE: wireDialCode(request.COUNTRY_CODE),
  GSM: request.GSM,
});

const HANDLE_REGISTER_GET_TMP_KEY = defineAction<ActionOptions>({
  name: 'HANDLE_REGISTER_GET_TMP_KEY',
  request: 'REGISTER/GET_TMP_KEY',
  async handle(answer, ctx) {
    // Identifies the registration until the account exists.
    await ctx.store(SECURE_KEYS.GUID, sessionKey(answer));
  },
});

const HANDLE_REGISTER_SET_GSM_NO = defineAction<ActionOptions, Register>({
  name: 'HANDLE_REGISTER_SET_GSM_NO',
  read: registerSnapshot,
  checks: [
    (read) => text(read.REQUEST.GSM).length !== 10 && 'gsmFormatWarningMessage',
    (read) => read.EXTRA_DATA.IS_TERMS !== true && 'chooseTerms',
  ],
  request: 'REGISTER/SET_GSM_NO',
  payload: ({ REQUEST }) => ({
    ...phone(REQUEST),
    UYELIK_S_OK: REQUEST.UYELIK_S_OK,
    UYELIK_S_N: REQUEST.UYELIK_S_N,
    GIZLILIK_S_OK: REQUEST.GIZLILIK_S_OK,
    GIZLILIK_S_N: REQUEST.GIZLILIK_S_N,
  }),
  handle(answer, ctx, read) {
    ctx.set('REGISTER.EXTRA_DATA.TIMER_COUNTER', countdown(answer.SMS_TIME_OUT));
    ctx.hideLoader();
    if (ctx.options.navigation) ctx.options.navigation.navigate('AuthRegisterPhoneNumberVerificationPage');
    else afterResend(ctx, 'REGISTER', read.EXTRA_DATA.TIMER_COUNTER);
  },
  onFailure(failure, ctx) {
    if (!ctx.options.IS_ALERT_BOX) return;
    // A first send that fails leads back to the login screen once the alert is closed; one whose
    // answer was lost may have sent the code, so the driver goes on to enter it (or to send it again).
    const navigation = ctx.options.navigation;
    const mayHaveSent = failure instanceof TransportError && Boolean(navigation);
    if (mayHaveSent) ctx.set('REGISTER.EXTRA_DATA.TIMER_COUNTER', countdown(undefined));
    commits.TOGGLE_ALERT_BOX({
      ...failureAlert(failure, { withCode: false }),
      buttons: [
        {
          label: t('close'),
          onPress: () => {
            commits.TOGGLE_ALERT_BOX();
            navigation?.navigate(mayHaveSent ? 'AuthRegisterPhoneNumberVerificationPage' : 'AuthLoginPage');
          },
        },
      ],
    });
    return true;
  },
});

type CodeRequest = { COUNTRY_CODE: string; GSM: string; VERIFICATION_CODE: unknown };

// The code checks whose answer was lost, per flow: a backend that spends a code it took refuses the
// same code sent again.
const lostChecks: Partial<Record<CodeSlice, string>> = {};
const checkOf = (r: CodeRequest): string => `${wireDialCode(r.COUNTRY_CODE)} ${r.GSM} ${text(r.VERIFICATION_CODE)}`;

/** What both code checks do about an answer that was lost, and about a wrong code. */
function codeCheck<R extends { REQUEST: CodeRequest }>(
  slice: CodeSlice,
  next: 'AuthRegisterAccountDetailsPage' | 'AuthForgotPasswordNewPasswordEntryPage',
) {
  return {
    // Refused right after a lost answer to the same code, the code was most likely taken then: the
    // flow goes on, and the next step says so if it was not.
    reconcile: {
      codes: 'anyRefusal' as const,
      happened: (_ctx: ActionContext, read: R, failure: unknown) =>
        Promise.resolve(
          !(failure instanceof TransportError) && lostChecks[slice] === checkOf(read.REQUEST) ? {} : null,
        ),
    },
    handle(_answer: WireRecord, ctx: ActionContext) {
      delete lostChecks[slice];
      ctx.hideLoader();
      ctx.options.navigation?.navigate(next);
    },
    onFailure(failure: unknown, ctx: ActionContext, read: R) {
      // A lost answer says nothing about the code: it stays for the retry.
      if (failure instanceof TransportError) {
        lostChecks[slice] = checkOf(read.REQUEST);
        return;
      }
      delete lostChecks[slice];
      wrongCode(ctx, slice);
    },
  };
}

const HANDLE_REGISTER_CHECK_GSM_VERIFY = defineAction<ActionOptions, Register>({
  name: 'HANDLE_REGISTER_CHECK_GSM_VERIFY',
  read: registerSnapshot,
  checks: [(read) => text(read.REQUEST.VERIFICATION_CODE).length !== 4 && 'enterVerificationCode'],
  request: 'REGISTER/CHECK_GSM_VERIFY',
  payload: ({ REQUEST }) => ({ ...phone(REQUEST), TMP_DATA: REQUEST.VERIFICATION_CODE }),
  ...codeCheck<Register>('REGISTER', 'AuthRegisterAccountDetailsPage'),
});

const isForeign = (request: Register['REQUEST']): boolean => Number(request.UYRUK_TC) === 1;

/** A picked day, in a year a living person can be born in (the picker itself sets no earliest day). */
function isPlausibleBirthDate(value: unknown): boolean {
  if (isBlank(value)) return false;
  const day = dayjs(value as Date | number | string);
  return day.isValid() && isPlausibleBirthYear(day.year(), services.$dateTime.local().year());
}

const HANDLE_REGISTER_STEP_ONE = defineAction<ActionOptions, Register>({
  name: 'HANDLE_REGISTER_STEP_ONE',
  read: registerSnapshot,
  checks: [
    ({ REQUEST: r }) =>
      !isForeign(r) && !isTurkishIdentityNumber(text(r.TC_PASAPORT_NO)) && 'enterIdentityNumberWarning',
    ({ REQUEST: r }) => isForeign(r) && isVisiblyBlank(text(r.TC_PASAPORT_NO)) && 'enterPassportNumberWarning',
    ({ REQUEST: r }) => isVisiblyBlank(text(r.ADI)) && 'enterFirstnameWarning',
    ({ REQUEST: r }) => isVisiblyBlank(text(r.SOYADI)) && 'enterLastnameWarning',
    ({ REQUEST: r }) =>
      !(isCleanLine(text(r.ADI)) && isCleanLine(text(r.SOYADI)) && isCleanLine(text(r.TC_PASAPORT_NO))) &&
      'invalidCharactersWarning',
    ({ REQUEST: r }) => !isPlausibleBirthDate(r.DOGUM_TARIHI) && 'chooseDateOfBirthWarning',
    ({ REQUEST: r }) =>
      (isVisiblyBlank(text(r.PLAKA)) || !isCleanLine(text(r.PLAKA)) || (!isForeign(r) && !isPlate(text(r.PLAKA)))) &&
      'plateFormatWarning',
    ({ REQUEST: r }) => !isEmail(text(r.EMAIL).trim()) && 'emailFormatWarning',
    // A password of spaces counts as none.
    ({ REQUEST: r }) => text(r.SIFRE).trim() === '' && 'enterPasswordWarning',
    ({ REQUEST: r }) => text(r.SIFRE_TEKRAR).trim() === '' && 'enterPasswordAgainWarning',
    ({ REQUEST: r }) => !isPassword(text(r.SIFRE)) && 'passwordMinLengthWarning',
    ({ REQUEST: r }) => !isPassword(text(r.SIFRE_TEKRAR)) && 'againPasswordMinLengthWarning',
    ({ REQUEST: r }) => r.SIFRE !== r.SIFRE_TEKRAR && 'passwordDontMatchWarning',
  ],
  request: 'REGISTER/REGISTER_STEP_1',
  payload: ({ REQUEST: r }) => ({
    ADI: r.ADI,
    SOYADI: r.SOYADI,
    SIFRE: r.SIFRE,
    COUNTRY_CODE: wireDialCode(r.COUNTRY_CODE),
    GSM: r.GSM,
    // A foreign plate has no fixed form and goes as typed.
    PLAKA: isForeign(r) ? r.PLAKA : normalisePlate(r.PLAKA),
    EMAIL: r.EMAIL,
    UYRUK_TC: isForeign(r) ? 1 : 0,
    TC_PASAPORT_NO: r.TC_PASAPORT_NO,
    // The day the user picked, on the phone's own calendar.
    DOGUM_TARIHI: dayjs(r.DOGUM_TARIHI).format('DD.MM.YYYY'),
  }),
  // An account whose creation went unanswered may exist: signing in with the number and password just
  // given says so, and gives the key the answer would have carried (the registration key is spent).
  reconcile: {
    codes: [],
    happened: async (ctx, { REQUEST: r }) => {
      try {
        const answer = await ctx.request('START/LOGIN', { ...phone(r), SIFRE: text(r.SIFRE) });
        sessionKey(answer);
        return answer;
      } catch {
        return null;
      }
    },
  },
  async handle(answer, ctx, { REQUEST: r }) {
    // From here on the key names the new account.
    await ctx.store(SECURE_KEYS.GUID, sessionKey(answer));
    const profile = asProfile(await ctx.request('PROFILE/GET_PROFILE', phone(r)));
    applyProfile(profile, ctx);
    await ctx.store(STORAGE_KEYS.AUTH, storedText(STORAGE_KEYS.AUTH, profile));
    await ctx.store(STORAGE_KEYS.AUTH_COUNTRY_CODE, text(r.COUNTRY_CODE));
    await ctx.store(STORAGE_KEYS.AUTH_GSM, text(r.GSM));
    await ctx.store(SECURE_KEYS.AUTH_PASSWORD, text(r.SIFRE));
    await ctx.trigger('FIND_CURRENT_LOCATION', 'COMMIT', () => commits.FIND_CURRENT_LOCATION());
    ctx.hideLoader();
    const navigation = ctx.options.navigation;
    if (navigation) openRoute(navigation, nextRegistrationPage('details'));
  },
});

type SurveyRequest = 'REGISTER/SET_EV_ANKET' | 'REGISTER/SET_GREEN_POWER';

const surveyAction = (
  name: string,
  request: SurveyRequest,
  field: 'IS_ACCEPT_HOME_SURVEY' | 'IS_WANT_GREEN_ENERGY_INFORMATION',
  after: 'homeSurvey' | 'greenSurvey',
) =>
  defineAction<ActionOptions, Register, void, unknown, SurveyRequest>({
    name,
    read: registerSnapshot,
    checks: [(read) => (read.REQUEST[field] === null || read.REQUEST[field] === undefined) && 'pleaseChooseWarning'],
    request,
    payload: ({ REQUEST }) => ({ ...phone(REQUEST), TMP_DATA: REQUEST[field] }),
    async handle(_answer, ctx, { REQUEST }) {
      // The profile was read before this answer; it follows, and the vehicle screens do not ask again.
      if (field === 'IS_WANT_GREEN_ENERGY_INFORMATION')
        await keepGreenPowerAnswer(ctx, isFlagSet(REQUEST[field]) ? 1 : 0, { toProfile: true });
      ctx.hideLoader();
      const navigation = ctx.options.navigation;
      if (navigation) openRoute(navigation, nextRegistrationPage(after));
    },
  });

const HANDLE_REGISTER_SET_HOME_SURVEY = surveyAction(
  'HANDLE_REGISTER_SET_HOME_SURVEY',
  'REGISTER/SET_EV_ANKET',
  'IS_ACCEPT_HOME_SURVEY',
  'homeSurvey',
);

const HANDLE_REGISTER_SET_GREEN_POWER_SURVEY = surveyAction(
  'HANDLE_REGISTER_SET_GREEN_POWER_SURVEY',
  'REGISTER/SET_GREEN_POWER',
  'IS_WANT_GREEN_ENERGY_INFORMATION',
  'greenSurvey',
);

const HANDLE_AUTH_START_RECOVERY = defineAction<ActionOptions, Forgot>({
  name: 'HANDLE_AUTH_START_RECOVERY',
  read: forgotSnapshot,
  checks: [(read) => text(read.REQUEST.GSM).length !== 10 && 'gsmFormatWarningMessage'],
  // The request goes out without a session.
  beforeRequest: (ctx) => ctx.unstore(SECURE_KEYS.GUID),
  request: 'PROFILE/START_RECOVERY',
  payload: ({ REQUEST }) => phone(REQUEST),
  async handle(answer, ctx, read) {
    await ctx.store(SECURE_KEYS.GUID, sessionKey(answer));
    ctx.set('FORGOT_PASSWORD.EXTRA_DATA.TIMER_COUNTER', countdown(answer.SMS_TIME_OUT));
    ctx.hideLoader();
    if (ctx.options.navigation) ctx.options.navigation.navigate('AuthForgotPasswordCodeVerificationPage');
    else afterResend(ctx, 'FORGOT_PASSWORD', read.EXTRA_DATA.TIMER_COUNTER);
  },
});

const HANDLE_AUTH_CHECK_RECOVERY_VERIFY = defineAction<ActionOptions, Forgot>({
  name: 'HANDLE_AUTH_CHECK_RECOVERY_VERIFY',
  read: forgotSnapshot,
  checks: [(read) => text(read.REQUEST.VERIFICATION_CODE).length !== 4 && 'enterVerificationCode'],
  request: 'PROFILE/CHECK_RECOVERY_VERIFY',
  payload: ({ REQUEST }) => ({ ...phone(REQUEST), TMP_DATA: REQUEST.VERIFICATION_CODE }),
  ...codeCheck<Forgot>('FORGOT_PASSWORD', 'AuthForgotPasswordNewPasswordEntryPage'),
});

const HANDLE_AUTH_FINISH_RECOVERY = defineAction<ActionOptions, Forgot, void, { signInFailed: boolean }>({
  name: 'HANDLE_AUTH_FINISH_RECOVERY',
  // A failed sign-in has already put its own alert on screen.
  scratch: () => ({ signInFailed: false }),
  read: forgotSnapshot,
  checks: [
    ({ REQUEST: r }) => text(r.SIFRE).trim() === '' && 'enterPasswordWarning',
    ({ REQUEST: r }) => text(r.SIFRE_TEKRAR).trim() === '' && 'enterPasswordAgainWarning',
    ({ REQUEST: r }) => r.SIFRE !== r.SIFRE_TEKRAR && 'passwordDontMatchWarning',
  ],
  request: 'PROFILE/FINISH_RECOVERY',
  payload: ({ REQUEST: r }) => ({ ...phone(r), SIFRE: r.SIFRE }),
  async handle(_answer, ctx, { REQUEST: r }) {
    ctx.set('LOGIN.DATA', { COUNTRY_CODE: r.COUNTRY_CODE, GSM: r.GSM, SIFRE: r.SIFRE });
    await ctx.trigger('RESET_FORGOT_PASSWORD', 'COMMIT', () => commits.RESET_FORGOT_PASSWORD());
    await ctx.trigger('FIND_CURRENT_LOCATION', 'COMMIT', () => commits.FIND_CURRENT_LOCATION());
    // The loader shown for this action stays up; the sign-in takes it down from this route.
    const { navigation, route } = ctx.options;
    try {
      await ctx.trigger('HANDLE_LOGIN', 'ACTION', () =>
        sessionActions.HANDLE_LOGIN({ IS_LOADER: false, IS_ALERT_BOX: true, navigation, route }),
      );
    } catch (failure) {
      ctx.scratch.signInFailed = true;
      throw failure;
    }
  },
  onFailure(_failure, ctx) {
    if (!ctx.scratch.signInFailed) return;
    setLoader(false);
    return true;
  },
});

export const registrationActions = {
  HANDLE_REGISTER_GET_TMP_KEY,
  HANDLE_REGISTER_SET_GSM_NO,
  HANDLE_REGISTER_CHECK_GSM_VERIFY,
  HANDLE_REGISTER_STEP_ONE,
  HANDLE_REGISTER_SET_HOME_SURVEY,
  HANDLE_REGISTER_SET_GREEN_POWER_SURVEY,
  HANDLE_AUTH_START_RECOVERY,
  HANDLE_AUTH_CHECK_RECOVERY_VERIFY,
  HANDLE_AUTH_FINISH_RECOVERY,
};
