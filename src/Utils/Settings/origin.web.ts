/** A web build talks to the origin that served it when it was built without an API_URL. */
export const servedFrom = (): string | null => {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : null;
};
