// A proxy of the browser tests' own in front of the dev server: everything passes through, except
// that a chosen API request is answered by the server and then its connection is reset before the
// reply reaches the browser. That is the "the server did it, the patient never heard" case of a
// flaky phone network, which the dev server's own faults cannot make (they answer instead of it).
import http from 'node:http';

/**
 * Starts the proxy on a free loopback port in front of `upstream` (the dev server's base URL).
 * `loseReplyTo({ method, path, times })` arms it: the next `times` (default 1) requests whose
 * method and API path (after "/api/", query aside) match reach the server, and their replies are
 * read and thrown away while the browser's connection is reset. Gives `{ url, loseReplyTo, lost,
 * close }`; `lost()` counts the replies thrown away so far.
 */
export async function startLostReplyProxy(upstream) {
  const target = new URL(upstream);
  const rules = [];
  let lostCount = 0;

  const server = http.createServer((request, response) => {
    const apiPath = new URL(request.url ?? '/', 'http://proxy').pathname.replace(/^\/api\//, '');
    const rule = rules.find(
      (candidate) => candidate.remaining > 0 && candidate.method === request.method && candidate.path === apiPath,
    );
    if (rule) rule.remaining -= 1;

    const forwarded = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: target.host },
      },
      (reply) => {
        if (rule) {
          // Let the server finish its work and its reply, then cut the browser off without a byte.
          reply.resume();
          reply.once('end', () => {
            lostCount += 1;
            request.socket.resetAndDestroy();
          });
          return;
        }
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    forwarded.once('error', () => request.socket.destroy());
    request.pipe(forwarded);
  });

  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    loseReplyTo({ method, path, times = 1 }) {
      rules.push({ method: method.toUpperCase(), path, remaining: times });
    },
    lost: () => lostCount,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
