// Filled in as the history actions are built.
export const historyActions = {};
