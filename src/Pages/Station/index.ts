// The Station screens register their routes here.
export {};
