// Filled in as the map actions are built.
export const mapActions = {};
