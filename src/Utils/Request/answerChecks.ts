// The contract's checks on the phones, where the start-up script has no size budget: at hand at once.
import type { AnswerChecks } from './answerChecks.types';
import { answerInParts, checkAnswer } from './contract';

export const loadAnswerChecks = (): Promise<AnswerChecks> => Promise.resolve({ checkAnswer, answerInParts });
