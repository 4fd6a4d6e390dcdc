// The StartCharge screens register their routes here.
export {};
