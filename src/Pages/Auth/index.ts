// The Auth screens register their routes here.
export {};
