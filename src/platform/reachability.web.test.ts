/*
 * Runs the web probe over real HTTP. One local server records each request in seen, then leaves
 * the reply to whatever answer the test has set, so both status codes and silence come from it.
 * Node's fetch takes the global's place for the whole file and is swapped back at the end.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { probeHttp } from './reachability.web';
import { closedPortOrigin, nodeFetch, startLocalServer, type LocalServer } from './testing/localServer';

const expoFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = nodeFetch();
});
afterAll(() => {
  globalThis.fetch = expoFetch;
});

describe('web reachability probe', () => {
  let server: LocalServer;
  let seen: { method?: string; url?: string; authorization?: string }[];
  let answer: (request: IncomingMessage, response: ServerResponse) => void;

  beforeAll(async () => {
    server = await startLocalServer((request, response) => {
      seen.push({ method: request.method, url: request.url, authorization: request.headers.authorization });
      answer(request, response);
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    seen = [];
  });

  test.each([200, 204, 404, 500, 503])('an answer with status %i counts as reachable', async (status) => {
    answer = (_request, response) => response.writeHead(status).end('body');

    await expect(probeHttp('ping', `${server.origin}/api/`, 1000)).resolves.toBe(true);
    // The trailing slash of the base matters: 'ping' against /api/ resolves to /api/ping, against
    // /api it would give /ping.
    expect(seen).toEqual([{ method: 'GET', url: '/api/ping', authorization: undefined }]);
  });

  test('a server that never answers is unreachable once the limit has passed', async () => {
    answer = () => {};
    const started = Date.now();

    await expect(probeHttp('ping', `${server.origin}/api/`, 200)).resolves.toBe(false);
    const elapsed = Date.now() - started;
    // The bound sits 10 ms under the 200 ms limit, since timer and clock may round differently.
    expect(elapsed).toBeGreaterThanOrEqual(190);
    expect(elapsed).toBeLessThan(2000);
  });
});

test.each([
  ['a closed port', async () => closedPortOrigin().then((origin) => `${origin}/api/`)],
  ['an address that is not a URL', async () => 'not a url'],
])('%s is unreachable, without throwing', async (_case, baseUrl) => {
  // For 'not a url' the URL constructor throws inside the probe's try, so it also ends as false.
  await expect(probeHttp('ping', await baseUrl(), 1000)).resolves.toBe(false);
});
