// Filled in as the charging actions are built.
export const chargingActions = {};
