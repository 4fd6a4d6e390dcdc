// Tests plant backend records of any shape, broken ones included, where the app's own code may not.
import { UPDATE_STATE } from '../Store/store';

/** `UPDATE_STATE` without its path and value types. */
export const setRaw = UPDATE_STATE as (path: string, value: unknown) => void;
