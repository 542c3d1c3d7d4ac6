// A throw-away HTTP server on 127.0.0.1 and Node's own fetch, for tests that need a real network.
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LocalServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  close(): Promise<void>;
}

export async function startLocalServer(handler: RequestListener): Promise<LocalServer> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Stalled requests would otherwise keep the server open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address on which nothing listens: a port that was just free. */
export async function closedPortOrigin(): Promise<string> {
  const server = await startLocalServer(() => {});
  await server.close();
  return server.origin;
}

/**
 * Node's fetch. The jest-expo setup replaces the global fetch with Expo's native one, which cannot
 * run under Node; in development it keeps the one it replaced under this name.
 */
export function nodeFetch(): typeof fetch {
  const preserved = (globalThis as { originalfetch?: unknown; originalFetch?: unknown });
  const original = preserved.originalfetch ?? preserved.originalFetch;
  if (typeof original !== 'function') throw new Error("Node's own fetch is not reachable in this test environment");
  return original as typeof fetch;
}
