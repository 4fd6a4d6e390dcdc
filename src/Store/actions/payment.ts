// Filled in as the payment actions are built.
export const paymentActions = {};

/** Commits that belong with these actions. */
export const paymentCommits = {};
