// Opening, checking, changing and ending a sign-in.
import type { WireRecord } from '../../Utils/Request/envelope';
import { ServerError } from '../../Utils/Request/errors';
import { services } from '../../Utils/services';
import { readStored, storedText } from '../../Utils/stored';
import { SECURE_KEYS, STORAGE_KEYS } from '../../Utils/storageKeys';
import { failureAlert } from '../alerts';
import { commits } from '../commits';
import { sessionSignedOut } from '../session';
import { type ActionContext, type ActionOptions, defineAction, loggedCheck } from '../template';
import type { Profile, State } from '../types';
import { chargingActions } from './charging';
import { paymentActions } from './payment';
import {
  applyProfile,
  asProfile,
  noteWaitPayments,
  RECOVERY_ROUTE,
  sessionKey,
  SIGN_IN_KEYS,
  wireDialCode,
} from './signIn';
import { textOf as text, wireFlag } from '../../Utils/wire';
import { isCleanLine, isEmail, isPlate, isVisiblyBlank, normalisePlate } from '../../Utils/formats';
import type { TranslationKey } from '../../Utils/translationKeys';

// The sign-in's first loads, quiet: each reports its own failure.
const FIRST_LOADS: Record<string, () => Promise<unknown>> = {
  HANDLE_GET_BILL_LIST: () => paymentActions.HANDLE_GET_BILL_LIST({ IS_LOADER: false, IS_ALERT_BOX: false }),
  HANDLE_GET_PAYMENT_LIST: () => paymentActions.HANDLE_GET_PAYMENT_LIST({ IS_LOADER: false, IS_ALERT_BOX: false }),
  HANDLE_REMOTE_CHARGE_STATUS: () =>
    chargingActions.HANDLE_REMOTE_CHARGE_STATUS({ IS_LOADER: false, IS_ALERT_BOX: false }),
};

// A plain key written with its value in the log line; only for keys that hold no secret.
async function storeShown(ctx: ActionContext, key: string, value: string): Promise<void> {
  await services.$asyncStorage.setItem(key, value);
  ctx.log(`SET OK '${key}' ON ASYNC STORAGE`, { PAYLOAD: value });
}

type Login = State['LOGIN'];

const credentialsOf = (login: Login): WireRecord => ({
  COUNTRY_CODE: wireDialCode(login.DATA.COUNTRY_CODE),
  GSM: text(login.DATA.GSM),
});

/** After the sign-in request: the session, the profile, storage, the first loads and the way home. */
async function signIn(answer: WireRecord, ctx: ActionContext, login: Login): Promise<void> {
  const { COUNTRY_CODE, GSM, SIFRE } = login.DATA;
  const key = sessionKey(answer);

  await ctx.trigger('FIND_CURRENT_LOCATION', 'COMMIT', () => commits.FIND_CURRENT_LOCATION());
  await ctx.store(SECURE_KEYS.GUID, key);

  ctx.log("START 'PROFILE/GET_PROFILE' REQUEST");
  noteWaitPayments(answer, ctx);
  const profile = asProfile(await services.$request('PROFILE/GET_PROFILE', credentialsOf(login)));
  ctx.log("'PROFILE/GET_PROFILE' REQUEST RESPONSE: ", profile);

  applyProfile(profile, ctx);
  await storeShown(ctx, STORAGE_KEYS.AUTH, storedText(STORAGE_KEYS.AUTH, profile));
  await storeShown(ctx, STORAGE_KEYS.AUTH_COUNTRY_CODE, text(COUNTRY_CODE));
  await storeShown(ctx, STORAGE_KEYS.AUTH_GSM, text(GSM));
  await ctx.store(SECURE_KEYS.AUTH_PASSWORD, text(SIFRE));

  if (login.EXTRA_DATA.IS_REMEMBER_ME) {
    ctx.log('START REMEMBER ME ACTION');
    await storeShown(
      ctx,
      STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA,
      storedText(STORAGE_KEYS.LOGIN_REMEMBER_ME_DATA, { ...login.DATA, SIFRE: '' }),
    );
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
  ctx.options.navigation?.navigate('HomePage');
  ctx.hideLoader();
  if (failedLoad) commits.TOGGLE_ALERT_BOX(failureAlert(failedLoad.failure));
}

const HANDLE_LOGIN = defineAction<ActionOptions, Login>({
  name: 'HANDLE_LOGIN',
  defaults: { navigation: null, route: null },
  // The recovery screen shows the loader itself and signs in without one of this action's own, so
  // from there the loader goes down whatever holds it.
  takesLoader: (options) => options.route?.name === RECOVERY_ROUTE,
  read: ({ LOGIN }, _options, ctx) => {
    const login: Login = { EXTRA_DATA: { ...LOGIN.EXTRA_DATA }, DATA: { ...LOGIN.DATA } };
    ctx.log('EXTRA_DATA STATE: ', { ...login.EXTRA_DATA });
    ctx.log('DATA STATE: ', { COUNTRY_CODE: login.DATA.COUNTRY_CODE, GSM: login.DATA.GSM });
    return login;
  },
  checks: [
    loggedCheck('GSM LENGTH CONTROL', (login) => text(login.DATA.GSM).length !== 10 && 'gsmFormatWarningMessage'),
  ],
  request: 'START/LOGIN',
  logsRequestSuccess: true,
  payload: (login) => ({ ...credentialsOf(login), SIFRE: text(login.DATA.SIFRE) }),
  handle: signIn,
  // Both callers have a loader showing at a failure and want the failure seen, whatever their flags.
  failureAlert: 'always',
});

async function removeSignIn(ctx: ActionContext): Promise<void> {
  for (const key of SIGN_IN_KEYS) {
    try {
      await ctx.unstore(key);
    } catch {
      // storage that cannot remove one key still gets asked for the others
    }
  }
}

const storedSessionKey = (): Promise<string | null> => readStored(SECURE_KEYS.GUID);

/** Start-up's check of a stored sign-in; no options, no loader, no alert. */
const HANDLE_CHECK_AUTH = defineAction<ActionOptions, undefined, void, { checked: string | null }>({
  name: 'HANDLE_CHECK_AUTH',
  withoutOptions: true,
  scratch: () => ({ checked: null }),
  async beforeRequest(ctx) {
    ctx.scratch.checked = await storedSessionKey();
  },
  request: 'START/CHECK_AUTH',
  handle: (answer, ctx) => noteWaitPayments(answer, ctx),
  // Only the backend can say a session is over; without a network the sign-in waits for the next launch.
  // On the web every tab shares the stored sign-in: a refusal removes it only when it refused that very
  // session key, never for a key this run lacked or one another tab has stored since.
  async afterFailure(failure, ctx) {
    if (!(failure instanceof ServerError) || ctx.scratch.checked === null) return;
    if ((await storedSessionKey()) === ctx.scratch.checked) await removeSignIn(ctx);
  },
});

const t = (key: TranslationKey): string => services.$language(key);

const isCitizen = (profile: Profile): boolean => {
  const flag = (profile as Record<string, unknown>).UYRUK_TC;
  return flag === 0 || flag === '0' || flag === false;
};

/** Whether a profile read from the backend holds every field a save sent. */
function isSavedProfile(stored: Profile, form: Profile): boolean {
  const same = (a: unknown, b: unknown): boolean => text(a).trim() === text(b).trim();
  return (
    same(stored.ADI, form.ADI) &&
    same(stored.SOYADI, form.SOYADI) &&
    same(stored.EMAIL, form.EMAIL) &&
    normalisePlate(stored.PLAKA) === normalisePlate(form.PLAKA) &&
    wireFlag(stored.GREEN_POWER) === wireFlag(form.GREEN_POWER) &&
    wireFlag(stored.CARD_ACTIVATION) === wireFlag(form.CARD_ACTIVATION)
  );
}

const HANDLE_SET_UPDATE_PROFILE = defineAction<ActionOptions, Profile>({
  name: 'HANDLE_SET_UPDATE_PROFILE',
  read: (state) => ({ ...state.AUTH.REQUEST }),
  checks: [
    (form) => isVisiblyBlank(text(form.ADI)) && 'enterFirstnameWarning',
    (form) => isVisiblyBlank(text(form.SOYADI)) && 'enterLastnameWarning',
    (form) => !(isCleanLine(text(form.ADI)) && isCleanLine(text(form.SOYADI))) && 'invalidCharactersWarning',
    (form) => !isEmail(text(form.EMAIL).trim()) && 'emailFormatWarning',
    // The Turkish format binds only a profile the backend marks as a citizen's.
    (form) =>
      (isVisiblyBlank(text(form.PLAKA)) ||
        !isCleanLine(text(form.PLAKA)) ||
        (isCitizen(form) && !isPlate(text(form.PLAKA)))) &&
      'plateFormatWarning',
  ],
  request: 'PROFILE/SET_UPDATE_PROFILE',
  payload: (form) => ({
    ADI: form.ADI,
    SOYADI: form.SOYADI,
    GSM: form.GSM,
    EMAIL: form.EMAIL,
    // Compacted when that gives a plate's form; a foreign plate goes as typed.
    PLAKA: isPlate(form.PLAKA) ? normalisePlate(form.PLAKA) : form.PLAKA,
    GREEN_POWER: wireFlag(form.GREEN_POWER),
    CARD_ACTIVATION: wireFlag(form.CARD_ACTIVATION),
  }),
  // A save whose answer was lost took effect when the profile the backend now gives has what was sent.
  reconcile: {
    codes: [],
    happened: async (ctx, form) => {
      const stored = asProfile(
        await ctx.request('PROFILE/GET_PROFILE', {
          COUNTRY_CODE: wireDialCode(form.COUNTRY_CODE ?? ''),
          GSM: form.GSM,
        }),
      );
      return isSavedProfile(stored, form) ? stored : null;
    },
  },
  async handle(answer, ctx) {
    const profile = asProfile(answer);
    ctx.set('AUTH', { REQUEST: { ...profile }, DATA: { ...profile } });
    await ctx.store(STORAGE_KEYS.AUTH, storedText(STORAGE_KEYS.AUTH, profile));
  },
  success: { message: () => t('authInformationUpdated') },
});

type PasswordForm = State['CHANGE_PASSWORD']['REQUEST'];

/**
 * Proves the current password with the ordinary sign-in before the change goes out, so a session on
 * its own cannot change the password. The sign-in's new key is the one the change travels with.
 */
async function proveCurrentPassword(ctx: ActionContext, form: PasswordForm): Promise<void> {
  await signInWith(ctx, form, form.MEVCUT_SIFRE);
}

async function signInWith(ctx: ActionContext, form: PasswordForm, password: string): Promise<WireRecord> {
  const answer = await ctx.request('START/LOGIN', {
    COUNTRY_CODE: wireDialCode(form.COUNTRY_CODE),
    GSM: text(form.GSM),
    SIFRE: password,
  });
  // Stored where every tab reads it, as the sign-in stores it: the others go on with the new key.
  await ctx.store(SECURE_KEYS.GUID, sessionKey(answer));
  return answer;
}

/** After a lost answer: the change took effect when the new password signs in. */
async function changeHappened(ctx: ActionContext, form: PasswordForm): Promise<WireRecord | null> {
  try {
    return await signInWith(ctx, form, form.SIFRE);
  } catch (failure) {
    if (failure instanceof ServerError) return null;
    throw failure;
  }
}

const HANDLE_AUTH_CHANGE_PASSWORD = defineAction<ActionOptions, PasswordForm>({
  name: 'HANDLE_AUTH_CHANGE_PASSWORD',
  read: (state) => ({ ...state.CHANGE_PASSWORD.REQUEST }),
  checks: [
    (form) => text(form.MEVCUT_SIFRE) === '' && 'enterCurrentPasswordWarning',
    // A password of spaces counts as none.
    (form) => text(form.SIFRE).trim() === '' && 'enterPasswordWarning',
    (form) => text(form.SIFRE_TEKRAR).trim() === '' && 'enterPasswordAgainWarning',
    (form) => form.SIFRE !== form.SIFRE_TEKRAR && 'passwordDontMatchWarning',
  ],
  beforeRequest: proveCurrentPassword,
  request: 'PROFILE/FINISH_RECOVERY',
  // Only a lost answer leaves the outcome open; a refusal means no change.
  reconcile: { codes: [], happened: changeHappened },
  payload: (form) => ({ COUNTRY_CODE: form.COUNTRY_CODE, GSM: form.GSM, SIFRE: form.SIFRE }),
  // The secure store's copy follows the change, so no old password is left behind (the web keeps none).
  handle: (_answer, ctx, form) => ctx.store(SECURE_KEYS.AUTH_PASSWORD, form.SIFRE),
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
    sessionSignedOut();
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
