// Kinds of field the backend sends, as schemas: shared by the answer contract and the values the app
// keeps on the device, which hold the backend's records as they came.
import * as v from 'valibot';

/** Text or a number, whichever the backend chose; it may be missing or null. */
export const wireText = v.optional(v.nullable(v.union([v.string(), v.number()])));

/** A flag: 1/0, "1"/"0" or true/false. */
export const wireFlag = v.optional(v.nullable(v.union([v.number(), v.string(), v.boolean()])));
