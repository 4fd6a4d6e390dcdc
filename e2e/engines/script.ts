/** A page-side script: a function body that reads its values from `arguments`. */
export type Script = string;
