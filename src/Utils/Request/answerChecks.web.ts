// The contract's checks on the web, in the script of the schema checks: the schema library stays out
// of the start-up script, and the first answers wait for it at most the time of one small load.
import type { AnswerChecks } from './answerChecks.types';

export const loadAnswerChecks = (): Promise<AnswerChecks> =>
  import('../schemaChecks').then(({ checkAnswer, answerInParts }) => ({ checkAnswer, answerInParts }));
