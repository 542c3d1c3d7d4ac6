// Small pure helpers shared by the API transport (ApiService.ts) and the endpoint modules beside
// this file. A leaf module: it imports nothing of the client, so neither side imports the other.

/** How a failure raised by an endpoint method reads when its reply body is not a JSON object. */
export const NOT_AN_OBJECT = 'the reply body is not a JSON object';

export function isGiven<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}
