// Filled in as the vehicle actions are built.
export const vehicleActions = {};
