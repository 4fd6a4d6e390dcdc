// The contract's checks on the phones, where the start-up script has no size budget: at hand at once.
import { checkAnswer } from './contract';

export const loadAnswerChecks = (): Promise<typeof checkAnswer> => Promise.resolve(checkAnswer);
