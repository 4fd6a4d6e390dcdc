// Which records and lists in the tree came from the backend in this run. A list the backend said is
// empty is then told apart from one nobody has asked for yet (after a reload, in another tab).
const answered = new WeakSet<object>();

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** Marks a value an action wrote into the tree from an answer. */
export function markAnswered(value: unknown): void {
  if (isObject(value)) answered.add(value);
}

/** Whether this very value came from an answer; a reset or a screen's own write gives a new one. */
export function isAnswered(value: unknown): boolean {
  return isObject(value) && answered.has(value);
}
