// Filled in as the registration actions are built.
export const registrationActions = {};
