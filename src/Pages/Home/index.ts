// The Home screens register their routes here.
export {};
