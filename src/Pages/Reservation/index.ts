// The Reservation screens register their routes here.
export {};
