// Opening, checking, changing and ending a sign-in.
import type { WireRecord } from '../../Utils/Request/envelope';
import { ServerError } from '../../Utils/Request/errors';
import { redact } from '../../Utils/redact';
import { services } from '../../Utils/services';
import { SECURE_KEYS, STORAGE_KEYS } from '../../Utils/storageKeys';
import { failureAlert, warningAlert } from '../alerts';
import { commits, publishAuth } from '../commits';
import { setLoader } from '../loader';
import { getState } from '../store';
import {
  type ActionContext,
  type ActionOptions,
  createContext,
  defineAction,
  failureSteps,
  NO_VALUE,
} from '../template';
import type { Profile, State } from '../types';
import { actions } from '.';
import { isRecord } from '../../Utils/wire';
import type { TranslationKey } from '../../Utils/translationKeys';

/** The route of the new-password screen, which shows the loader before it signs the user in. */
export const RECOVERY_ROUTE = 'AuthForgotPasswordNewPasswordEntryPage';

/** A dialling code as the wire wants it: its first "+" removed. */
export const withoutPlus = (code: unknown): string => String(code ?? '').replace('+', '');

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The session key of an answer; an answer without one cannot open a session. */
export function sessionKey(answer: WireRecord): string {
  const key = isRecord(answer) ? answer.GUID : undefined;
  if ((typeof key !== 'string' && typeof key !== 'number') || key === '') {
    throw new Error('The answer of the backend carries no session key');
  }
  return String(key);
}

/** An answer read as a profile record; anything else counts as an empty one. */
export const asProfile = (answer: unknown): Profile => (isRecord(answer) ? { ...answer } : {}) as Profile;

/** Sets the unpaid-charges flag when the count, taken as a number, is not 0 (missing counts as 0). */
export function noteWaitPayments(answer: WireRecord, ctx: ActionContext): void {
  const count = Number(isRecord(answer) ? (answer.WAIT_PAYMNET_COUNT ?? 0) : 0);
  if (Number.isFinite(count) && count !== 0) ctx.set('OTHER.IS_EXISTS_WAIT_PAYMENT', true);
}

/** The signed-in profile everywhere it is read: `$auth`, the `AUTH` slice and the password form. */
export function applyProfile(profile: Profile, ctx: ActionContext): void {
  publishAuth(profile);
  ctx.log("SET OK '$auth' ON GLOBAL");
  ctx.set('AUTH', { REQUEST: { ...profile }, DATA: { ...profile } });
  ctx.set('CHANGE_PASSWORD.REQUEST', {
    COUNTRY_CODE: text(profile.COUNTRY_CODE),
    GSM: text(profile.GSM),
    SIFRE: '',
    SIFRE_TEKRAR: '',
  });
}

const SIGN_IN_KEYS = [
  SECURE_KEYS.GUID,
  STORAGE_KEYS.AUTH,
  STORAGE_KEYS.AUTH_COUNTRY_CODE,
  STORAGE_KEYS.AUTH_GSM,
  SECURE_KEYS.AUTH_PASSWORD,
] as const;

// Looked up at call time: these belong to other domains, which import this one through the index.
const FIRST_LOADS: Record<string, () => Promise<unknown>> = {
  HANDLE_GET_BILL_LIST: () => actions.HANDLE_GET_BILL_LIST({ IS_LOADER: false, IS_ALERT_BOX: false }),
  HANDLE_GET_PAYMENT_LIST: () => actions.HANDLE_GET_PAYMENT_LIST({ IS_LOADER: false, IS_ALERT_BOX: false }),
  HANDLE_REMOTE_CHARGE_STATUS: () => actions.HANDLE_REMOTE_CHARGE_STATUS({ IS_LOADER: false, IS_ALERT_BOX: false }),
};

// A plain key written with its value in the log line; only for keys that hold no secret.
async function storeShown(ctx: ActionContext, key: string, value: string): Promise<void> {
  await services.$asyncStorage.setItem(key, value);
  ctx.log(`SET OK '${key}' ON ASYNC STORAGE`, { PAYLOAD: value });
}

type SignInContext = ReturnType<typeof createContext<ActionOptions>>;

async function signIn(ctx: SignInContext, login: State['LOGIN']): Promise<void> {
  const { options } = ctx;
  const { COUNTRY_CODE, GSM, SIFRE } = login.DATA;
  const credentials = { COUNTRY_CODE: withoutPlus(COUNTRY_CODE), GSM: text(GSM) };

  ctx.log("START 'START/LOGIN' REQUEST");
  const answer = await services.$request('START/LOGIN', { ...credentials, SIFRE: text(SIFRE) });
  ctx.log("SUCCESS 'START/LOGIN' REQUEST");
  ctx.log("'START/LOGIN' REQUEST RESPONSE: ", redact(answer));
  const key = sessionKey(answer);

  await ctx.trigger('FIND_CURRENT_LOCATION', 'COMMIT', () => commits.FIND_CURRENT_LOCATION());
  await ctx.store(SECURE_KEYS.GUID, key);

  ctx.log("START 'PROFILE/GET_PROFILE' REQUEST");
  noteWaitPayments(answer, ctx);
  const profile = asProfile(await services.$request('PROFILE/GET_PROFILE', credentials));
  ctx.log("'PROFILE/GET_PROFILE' REQUEST RESPONSE: ", profile);

  applyProfile(profile, ctx);
  await storeShown(ctx, STORAGE_KEYS.AUTH, JSON.stringify(profile));
  await storeShown(ctx, STORAGE_KEYS.AUTH_COUNTRY_CODE, text(COUNTRY_CODE));
  await storeShown(ctx, STORAGE_KEYS.AUTH_GSM, text(GSM));
  await ctx.store(SECURE_KEYS.AUTH_PASSWORD, text(SIFRE));

  if (login.EXTRA_DATA.IS_REMEMBER_ME) {
    ctx.log('START REMEMBER ME ACTION');
    await storeShown(ctx, STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA, JSON.stringify({ ...login.DATA, SIFRE: '' }));
    ctx.log('SUCCESS REMEMBER ME ACTION');
  } else if ((await services.$asyncStorage.getAllKeys()).includes(STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA)) {
    await ctx.unstore(STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA);
  }

  commits.RESET_LOGIN();
  ctx.log("HANDLE OK 'RESET_LOGIN' COMMIT");
  commits.RESET_ALL();
  ctx.log("HANDLE OK 'RESET_ALL' COMMIT");

  // The user is signed in from here: a load that fails now is that load's failure, not the sign-in's.
  // Each load reports its own failure; the first one is shown once the user is home.
  let failedLoad: { failure: unknown } | null = null;
  for (const [name, load] of Object.entries(FIRST_LOADS)) {
    try {
      await ctx.trigger(name, 'ACTION', load);
    } catch (failure) {
      ctx.log(`FAILED '${name}' ACTION`);
      failedLoad ??= { failure };
    }
  }
  await ctx.trigger('FIND_CURRENT_LOCATION', 'COMMIT', () => commits.FIND_CURRENT_LOCATION());

  ctx.log('REDIRECT TO HOME PAGE');
  options.navigation?.navigate('HomePage');
  hideSignInLoader(ctx);
  if (failedLoad) commits.TOGGLE_ALERT_BOX(failureAlert(failedLoad.failure));
}

// The recovery screen shows the loader itself and signs in without one of this action's own, so
// from there the loader goes down whatever holds it.
function hideRecoveryLoader(ctx: SignInContext, ownLogged: boolean): void {
  if (ctx.options.route?.name !== RECOVERY_ROUTE) return;
  if (!ownLogged) ctx.log('HIDDEN LOADER');
  setLoader(false);
}

function hideSignInLoader(ctx: SignInContext): void {
  const own = ctx.loaderShown;
  ctx.hideLoader();
  hideRecoveryLoader(ctx, own);
}

async function HANDLE_LOGIN(given?: ActionOptions): Promise<void> {
  const options: ActionOptions = given ?? { IS_LOADER: true, IS_ALERT_BOX: true, navigation: null, route: null };
  const ctx = createContext('HANDLE_LOGIN', options);
  const { LOGIN } = getState();
  const login: State['LOGIN'] = { EXTRA_DATA: { ...LOGIN.EXTRA_DATA }, DATA: { ...LOGIN.DATA } };
  ctx.log('START');
  ctx.log('EXTRA_DATA STATE: ', { ...login.EXTRA_DATA });
  ctx.log('DATA STATE: ', { COUNTRY_CODE: login.DATA.COUNTRY_CODE, GSM: login.DATA.GSM });
  ctx.log('START GSM LENGTH CONTROL');
  if (text(login.DATA.GSM).length !== 10) {
    commits.TOGGLE_ALERT_BOX(warningAlert('gsmFormatWarningMessage'));
    throw NO_VALUE;
  }
  ctx.log('SUCCESS GSM LENGTH CONTROL');
  if (options.IS_LOADER) ctx.showLoader();
  try {
    await signIn(ctx, login);
  } catch (failure) {
    // Both callers have a loader showing here and want the failure seen, whatever their flags.
    const own = ctx.loaderShown;
    failureSteps(failure, ctx, { alert: true, ownSteps: () => hideRecoveryLoader(ctx, own) });
    throw failure;
  }
}

async function removeSignIn(ctx: ActionContext): Promise<void> {
  for (const key of SIGN_IN_KEYS) {
    try {
      await ctx.unstore(key);
    } catch {
      // storage that cannot remove one key still gets asked for the others
    }
  }
}

/** Start-up's check of a stored sign-in; no options, no loader, no alert. */
async function HANDLE_CHECK_AUTH(): Promise<void> {
  const ctx = createContext('HANDLE_CHECK_AUTH', {});
  ctx.log('START');
  try {
    noteWaitPayments(await ctx.request('START/CHECK_AUTH', null), ctx);
  } catch (failure) {
    failureSteps(failure, ctx, { alert: false });
    // Only the backend can say a session is over; without a network the sign-in waits for the next launch.
    if (failure instanceof ServerError) void removeSignIn(ctx);
    throw failure;
  }
}

const empty = (value: unknown): boolean => text(value) === '';
const flag = (value: unknown): number => (Number(value) ? 1 : 0);
const t = (key: TranslationKey): string => services.$language(key);

const HANDLE_SET_UPDATE_PROFILE = defineAction<ActionOptions, Profile>({
  name: 'HANDLE_SET_UPDATE_PROFILE',
  read: (state) => ({ ...state.AUTH.REQUEST }),
  checks: [
    (form) => empty(form.ADI) && 'enterFirstnameWarning',
    (form) => empty(form.SOYADI) && 'enterLastnameWarning',
    (form) => empty(form.EMAIL) && 'emailFormatWarning',
    (form) => empty(form.PLAKA) && 'plateFormatWarning',
  ],
  request: 'PROFILE/SET_UPDATE_PROFILE',
  payload: (form) => ({
    ADI: form.ADI,
    SOYADI: form.SOYADI,
    GSM: form.GSM,
    EMAIL: form.EMAIL,
    PLAKA: form.PLAKA,
    GREEN_POWER: flag(form.GREEN_POWER),
    CARD_ACTIVATION: flag(form.CARD_ACTIVATION),
  }),
  async handle(answer, ctx) {
    const profile = asProfile(answer);
    publishAuth(profile);
    ctx.set('AUTH', { REQUEST: { ...profile }, DATA: { ...profile } });
    await ctx.store(STORAGE_KEYS.AUTH, JSON.stringify(profile));
  },
  success: { message: () => t('authInformationUpdated') },
});

const HANDLE_AUTH_CHANGE_PASSWORD = defineAction<ActionOptions, State['CHANGE_PASSWORD']['REQUEST']>({
  name: 'HANDLE_AUTH_CHANGE_PASSWORD',
  read: (state) => ({ ...state.CHANGE_PASSWORD.REQUEST }),
  checks: [
    (form) => empty(form.SIFRE) && 'enterPasswordWarning',
    (form) => empty(form.SIFRE_TEKRAR) && 'enterPasswordAgainWarning',
    (form) => form.SIFRE !== form.SIFRE_TEKRAR && 'passwordDontMatchWarning',
  ],
  request: 'PROFILE/FINISH_RECOVERY',
  payload: (form) => ({ COUNTRY_CODE: form.COUNTRY_CODE, GSM: form.GSM, SIFRE: form.SIFRE }),
  handle: () => undefined,
  success: { message: () => t('passwordUpdated'), then: { route: 'ProfilePage' } },
});

const HANDLE_AUTH_UNREGISTER = defineAction<ActionOptions>({
  name: 'HANDLE_AUTH_UNREGISTER',
  // The template's question acts on its button once only; later presses send nothing.
  confirm: { titleKey: 'warning', messageKey: 'unsubscribeQuestion', buttonKey: 'leave', keepOpen: true },
  request: 'REGISTER/UN_REGISTER',
  async handle(_answer, ctx) {
    commits.RESET_AUTH();
    ctx.log('RESET OK AUTH');
    for (const key of [...SIGN_IN_KEYS, STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA]) await ctx.unstore(key);
    ctx.hideLoader();
    commits.RESET_ALL();
    ctx.log("HANDLE OK 'RESET_ALL' COMMIT");
    ctx.options.navigation?.navigate('AuthLoginPage');
    ctx.log("REDIRECT OK TO 'AuthLoginPage'");
  },
  success: { message: () => t('leaveMessage') },
});

export const sessionActions = {
  HANDLE_LOGIN,
  HANDLE_CHECK_AUTH,
  HANDLE_SET_UPDATE_PROFILE,
  HANDLE_AUTH_CHANGE_PASSWORD,
  HANDLE_AUTH_UNREGISTER,
};
