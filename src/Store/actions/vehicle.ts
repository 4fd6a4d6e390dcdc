import { commits } from '../commits';
import { keepGreenPowerAnswer } from '../greenPower';
import { type ActionContext, defineAction, defineListLoad, type ActionOptions } from '../template';
import type { BrandRecord, CarRecord, ModelRecord, Profile, State } from '../types';
import { recordsOf, wireFlag } from '../../Utils/wire';
import { isPlate, normalisePlate } from '../../Utils/formats';
import { asProfile, wireDialCode } from './signIn';

const idOf = (row: Pick<CarRecord, 'ID'>): string | null =>
  row.ID === undefined || row.ID === null ? null : String(row.ID);

// Removals in the order their answers came, so an addition whose answer was computed before a removal
// does not bring the removed vehicle back.
let removalCount = 0;
const removedAt = new Map<string, number>();

export const HANDLE_GET_USER_CAR_LIST = defineListLoad<CarRecord>(
  'HANDLE_GET_USER_CAR_LIST',
  'GET_CAR_BRAND_LIST/GET_USER_CAR_LIST',
  'USER_CAR_LIST',
  'USER_CAR.DATA',
);

export const HANDLE_GET_CAR_BRAND_LIST = defineListLoad<BrandRecord>(
  'HANDLE_GET_CAR_BRAND_LIST',
  'GET_CAR_BRAND_LIST/GET_BRAND_LIST',
  'BRAND_LIST',
  'CAR_BRAND.DATA',
);

export interface CarModelListOptions extends ActionOptions {
  CAR_BRAND_ID?: unknown;
}

export const HANDLE_GET_CAR_MODEL_LIST = defineAction<CarModelListOptions, undefined, ModelRecord[]>({
  name: 'HANDLE_GET_CAR_MODEL_LIST',
  defaults: { CAR_BRAND_ID: null },
  request: 'GET_CAR_BRAND_LIST/GET_MODEL_LIST',
  payload: (_read, options) => ({ TMP_ID: options.CAR_BRAND_ID ?? null }),
  handle(answer, ctx) {
    const models = recordsOf(answer.MODEL_LIST) as ModelRecord[];
    ctx.set('CAR_MODEL.DATA', models);
    return models;
  },
});

export interface DeleteUserCarOptions extends ActionOptions {
  USER_CAR?: Pick<CarRecord, 'ID'> | null;
}

/** The driver's vehicles as the backend has them now, read without a loader or an alert. */
const reloadCars = (ctx: ActionContext): Promise<CarRecord[]> =>
  ctx.trigger('HANDLE_GET_USER_CAR_LIST', 'ACTION', () => HANDLE_GET_USER_CAR_LIST({}));

export const HANDLE_DELETE_USER_CAR = defineAction<DeleteUserCarOptions, undefined, void>({
  name: 'HANDLE_DELETE_USER_CAR',
  request: 'GET_CAR_BRAND_LIST/DELETE_USER_CAR',
  payload: (_read, options) => ({ TMP_ID: options.USER_CAR?.ID ?? null }),
  // A removal whose answer was lost took effect when the vehicle is no longer listed.
  reconcile: {
    codes: [],
    happened: async (ctx) => {
      const removed = ctx.options.USER_CAR ? idOf(ctx.options.USER_CAR) : null;
      if (removed === null) return null;
      const rows = await reloadCars(ctx);
      return rows.some((row) => idOf(row) === removed) ? null : {};
    },
  },
  handle(_answer, ctx) {
    const removed = ctx.options.USER_CAR ? idOf(ctx.options.USER_CAR) : null;
    if (removed === null) return;
    removedAt.set(removed, ++removalCount);
    // The list as it is now: a vehicle added or removed meanwhile stays added or removed.
    const current = ctx.state().USER_CAR.DATA;
    ctx.set(
      'USER_CAR.DATA',
      current.filter((row) => idOf(row) !== removed),
    );
  },
});

interface AddRead {
  request: State['USER_CAR']['REQUEST'];
  known: Set<string | null>;
  since: number;
}

export const HANDLE_SET_USER_CAR = defineAction<ActionOptions, AddRead, void>({
  name: 'HANDLE_SET_USER_CAR',
  read: (state) => ({
    request: { ...state.USER_CAR.REQUEST },
    known: new Set(state.USER_CAR.DATA.map(idOf)),
    since: removalCount,
  }),
  checks: [(read) => !isPlate(read.request.PLATE) && 'plateFormatWarning'],
  checkTitleKey: 'error',
  request: 'GET_CAR_BRAND_LIST/SET_USER_CAR',
  payload: ({ request }) => ({
    BRAND_ID: request.BRAND_ID,
    MODEL_ID: request.MODEL_ID,
    PLATE: normalisePlate(request.PLATE),
  }),
  // An addition whose answer was lost took effect when a vehicle new to the list has the plate sent;
  // the list read then stands for the answer.
  reconcile: {
    codes: [],
    happened: async (ctx, read) => {
      const rows = await reloadCars(ctx);
      const plate = normalisePlate(read.request.PLATE);
      const added = rows.some((row) => !read.known.has(idOf(row)) && normalisePlate(row.PLATE) === plate);
      return added ? { USER_CAR_LIST: rows } : null;
    },
  },
  async handle(answer, ctx, read) {
    await ctx.trigger('RESET_USER_CAR', 'COMMIT', () => commits.RESET_USER_CAR());
    // The backend's list, less what was removed after this call began, plus what another call added
    // meanwhile and the backend's list could not know of yet.
    const removedSince = (id: string | null): boolean => id !== null && (removedAt.get(id) ?? 0) > read.since;
    const answered = (recordsOf(answer.USER_CAR_LIST) as CarRecord[]).filter((row) => !removedSince(idOf(row)));
    const answeredIds = new Set(answered.map(idOf));
    const addedMeanwhile = ctx.state().USER_CAR.DATA.filter((row) => {
      const id = idOf(row);
      return !answeredIds.has(id) && !read.known.has(id) && !removedSince(id);
    });
    ctx.set('USER_CAR.DATA', [...answered, ...addedMeanwhile]);
  },
});

export interface GreenPowerAnswerOptions extends ActionOptions {
  /** 1 for "yes", 0 for "no". */
  ANSWER?: 0 | 1;
}

const answerOf = (options: GreenPowerAnswerOptions): 0 | 1 => (options.ANSWER === 1 ? 1 : 0);

/**
 * The green-energy answer given after adding a vehicle, sent with registration's request. A backend
 * that takes it keeps it as the profile's green-power choice, so the profile here follows: a later
 * profile save would otherwise send the old choice back. A backend that refuses it (it may take the
 * answer during registration only) leaves the profile as it was; either way the driver is not asked
 * again.
 */
export const HANDLE_SET_GREEN_POWER_ANSWER = defineAction<GreenPowerAnswerOptions, Profile>({
  name: 'HANDLE_SET_GREEN_POWER_ANSWER',
  defaults: { ANSWER: 0 },
  read: (state) => ({ ...state.AUTH.DATA }),
  request: 'REGISTER/SET_GREEN_POWER',
  payload: (profile, options) => ({
    COUNTRY_CODE: wireDialCode(profile.COUNTRY_CODE),
    GSM: profile.GSM,
    TMP_DATA: answerOf(options),
  }),
  tolerate: {
    code: 'anyRefusal',
    silent: true,
    value: (_failure, ctx) => keepGreenPowerAnswer(ctx, answerOf(ctx.options), { toProfile: false }),
  },
  // An answer that was lost: the profile the backend now gives says whether the choice was kept.
  reconcile: {
    codes: [],
    happened: async (ctx, profile) => {
      const stored = asProfile(
        await ctx.request('PROFILE/GET_PROFILE', {
          COUNTRY_CODE: wireDialCode(profile.COUNTRY_CODE),
          GSM: profile.GSM,
        }),
      );
      return wireFlag(stored.GREEN_POWER) === answerOf(ctx.options) ? {} : null;
    },
  },
  async handle(_answer, ctx) {
    await keepGreenPowerAnswer(ctx, answerOf(ctx.options), { toProfile: true });
  },
});

export const vehicleActions = {
  HANDLE_GET_USER_CAR_LIST,
  HANDLE_DELETE_USER_CAR,
  HANDLE_GET_CAR_BRAND_LIST,
  HANDLE_GET_CAR_MODEL_LIST,
  HANDLE_SET_USER_CAR,
  HANDLE_SET_GREEN_POWER_ANSWER,
};
