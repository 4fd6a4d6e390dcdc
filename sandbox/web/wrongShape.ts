// The "wrong shape" fault: an answer broken the way a faulty backend breaks one, at a field the app's
// contract names, so the browser tests see what the app does with it.
import type * as v from 'valibot';
import { CONTRACT, wireNumber } from '../../src/Utils/Request/contract';
import type { RequestName } from '../../src/Utils/Request/requestNames';

export const SHAPES = ['not-a-list', 'object-in-number-field', 'missing-required-field'] as const;
export type Shape = (typeof SHAPES)[number];

type Record_ = Record<string, unknown>;

interface Node {
  type: string;
  wrapped?: Node;
  entries?: Record<string, Node>;
  item?: Node;
  options?: readonly Node[];
}

const nodeOf = (schema: v.GenericSchema): Node => schema as unknown as Node;

/** The schema under its optional and nullable wrappers. */
function unwrapped(node: Node): Node {
  let inner = node;
  while ((inner.type === 'optional' || inner.type === 'nullable') && inner.wrapped) inner = inner.wrapped;
  return inner;
}

/** The record schema a list holds, when it holds records. */
function rowOf(list: Node): Node | null {
  const item = list.item ? unwrapped(list.item) : null;
  if (!item) return null;
  if (item.entries) return item;
  return item.options?.map(unwrapped).find((option) => option.entries) ?? null;
}

const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Where in `answer` the fault goes: the record and the field's name. A number field is looked for in
 * the answer itself and then in the first record of each of its lists.
 */
function findField(node: Node, answer: Record_, shape: Shape): { at: Record_; field: string } | null {
  const entries = Object.entries(node.entries ?? {});
  for (const [field, schema] of entries) {
    const inner = unwrapped(schema);
    if (shape === 'not-a-list' && inner.type === 'array' && inner.item && rowOf(inner)) return { at: answer, field };
    if (shape === 'missing-required-field' && schema.type !== 'optional') return { at: answer, field };
    if (shape === 'object-in-number-field' && schema === nodeOf(wireNumber)) return { at: answer, field };
  }
  if (shape !== 'object-in-number-field') return null;
  for (const [field, schema] of entries) {
    const inner = unwrapped(schema);
    const row = inner.type === 'array' ? rowOf(inner) : inner.entries ? inner : null;
    const value = answer[field];
    const first = Array.isArray(value) ? value.find(isRecord) : isRecord(value) ? value : undefined;
    if (row && first) {
      const found = findField(row, first, shape);
      if (found) return found;
    }
  }
  return null;
}

/** Whether a record schema names a number field, itself or in a record or list of records it holds. */
function hasNumberField(node: Node): boolean {
  return Object.values(node.entries ?? {}).some((schema) => {
    if (schema === nodeOf(wireNumber)) return true;
    const inner = unwrapped(schema);
    const row = inner.type === 'array' ? rowOf(inner) : inner.entries ? inner : null;
    return row !== null && hasNumberField(row);
  });
}

/** Whether the request's answer has a field this fault can break. */
export function canBreak(name: RequestName, shape: Shape): boolean {
  const node = nodeOf(CONTRACT[name].answer);
  return shape === 'object-in-number-field' ? hasNumberField(node) : findField(node, {}, shape) !== null;
}

/** A copy of `answer` with the fault in it; null when the answer has no field this fault can break. */
export function breakAnswer(name: RequestName, answer: Record_, shape: Shape): Record_ | null {
  const copy = structuredClone(answer);
  const found = findField(nodeOf(CONTRACT[name].answer), copy, shape);
  if (!found) return null;
  if (shape === 'not-a-list') found.at[found.field] = { NOT: 'a list' };
  if (shape === 'object-in-number-field') found.at[found.field] = { NOT: 'a number' };
  if (shape === 'missing-required-field') delete found.at[found.field];
  return copy;
}
