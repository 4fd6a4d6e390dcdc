/** The longest ticket text the backend takes. */
export const TICKET_MAX_LENGTH = 2000;
