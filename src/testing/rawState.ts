// Tests plant backend records of any shape, broken ones included, where the app's own code may not.
import { markAnswered } from '../Store/answered';
import { UPDATE_STATE } from '../Store/store';

/** `UPDATE_STATE` without its path and value types. */
export const setRaw = UPDATE_STATE as (path: string, value: unknown) => void;

/** Plants a value as the backend's answer, as the screen that opens the next one has loaded it. */
export function setAnswered(path: string, value: unknown): void {
  setRaw(path, value);
  markAnswered(value);
}
