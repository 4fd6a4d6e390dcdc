// What the contract's checks offer the request layer, on every platform.
import type { answerInParts, checkAnswer } from './contract';

export interface AnswerChecks {
  checkAnswer: typeof checkAnswer;
  answerInParts: typeof answerInParts;
}
