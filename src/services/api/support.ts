// Small pure pieces shared by the API transport (ApiService.ts) and the endpoint modules beside
// this file. A leaf module: it imports nothing of the client, so neither side imports the other.

/** How a failure raised by an endpoint method reads when its reply body is not a JSON object. */
export const NOT_AN_OBJECT = 'the reply body is not a JSON object';
