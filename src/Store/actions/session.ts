// Filled in as the session actions are built.
export const sessionActions = {};
