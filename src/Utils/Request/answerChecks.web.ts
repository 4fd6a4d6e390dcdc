// The contract's checks on the web, in a script of their own: the schema library stays out of the
// start-up script, and the first answers wait for it at most the time of one small load.
import type { AnswerChecks } from './answerChecks.types';

export const loadAnswerChecks = (): Promise<AnswerChecks> =>
  import('./contract').then(({ checkAnswer, answerInParts }) => ({ checkAnswer, answerInParts }));
