// The contract's checks on the web, in a script of their own: the schema library stays out of the
// start-up script, and the first answers wait for it at most the time of one small load.
import type { checkAnswer } from './contract';

export const loadAnswerChecks = (): Promise<typeof checkAnswer> =>
  import('./contract').then((contract) => contract.checkAnswer);
