// Filled in as the reservation actions are built.
export const reservationActions = {};
