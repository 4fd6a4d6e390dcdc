// Whether the driver has answered the green-energy question. The profile's flag cannot tell a "no"
// from a question never asked (both arrive as 0), and a backend may refuse the answer outside
// registration, so the phone keeps the answers it was given, per account.
import { STORAGE_KEYS } from '../Utils/storageKeys';
import { readStored, storedText } from '../Utils/stored';
import { isFlagSet, textOf } from '../Utils/wire';
import { wireDialCode } from './actions/signIn';
import type { ActionContext } from './template';
import type { Profile } from './types';

export type GreenPowerAnswer = 0 | 1;

/** One account per phone number, however its dialling code was written. */
export const accountOf = (profile: Profile | Record<string, unknown>): string | null => {
  const gsm = textOf(profile.GSM).trim();
  return gsm === '' ? null : `${wireDialCode(profile.COUNTRY_CODE)} ${gsm}`;
};

async function storedAnswers(): Promise<Record<string, GreenPowerAnswer>> {
  try {
    return (await readStored(STORAGE_KEYS.GREEN_POWER_ANSWERS)) ?? {};
  } catch {
    return {};
  }
}

/** The driver's answer, or null while the question is still open. A stored "yes" is an answer. */
export async function greenPowerAnswerOf(profile: Profile): Promise<GreenPowerAnswer | null> {
  if (isFlagSet(profile.GREEN_POWER)) return 1;
  const account = accountOf(profile);
  if (account === null) return null;
  return (await storedAnswers())[account] ?? null;
}

/**
 * Keeps an answer given: in the profile, so that a later profile save sends it rather than the old
 * flag, and on the phone, so that the question is not put again.
 */
export async function keepGreenPowerAnswer(
  ctx: Pick<ActionContext, 'state' | 'set' | 'store'>,
  answer: GreenPowerAnswer,
  options: { toProfile: boolean },
): Promise<void> {
  const { DATA, REQUEST } = ctx.state().AUTH;
  const account = accountOf(DATA);
  if (account === null) return;
  if (options.toProfile) {
    const profile = { ...DATA, GREEN_POWER: answer };
    // The form keeps its other unsaved edits.
    ctx.set('AUTH', { DATA: profile, REQUEST: { ...REQUEST, GREEN_POWER: answer } });
    await ctx.store(STORAGE_KEYS.AUTH, storedText(STORAGE_KEYS.AUTH, profile));
  }
  const answers = { ...(await storedAnswers()), [account]: answer };
  await ctx.store(STORAGE_KEYS.GREEN_POWER_ANSWERS, storedText(STORAGE_KEYS.GREEN_POWER_ANSWERS, answers));
}
