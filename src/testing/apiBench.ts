// The bench of the API client's tests: a tiny HTTP server on 127.0.0.1 that records every request
// and answers per route, a second one on another origin, and the client aimed at the first.
// `setUpApiBench()` sets both up for a test file and hands back what its tests use.
import type http from 'node:http';

import * as notices from '../core/notices';
import { startLocalServer } from '../platform/testing/localServer';
import { ApiService, type DeviceTokenSource } from '../services/ApiService';
import { parseMultipart as parseMultipartBody, type MultipartPart } from './recordingServer';

// ---------------------------------------------------------------------------------------------
// A tiny server that records every request and answers per route

export interface SeenRequest {
  method: string;
  path: string;
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  at: number;
}

export interface Answer {
  status?: number;
  /** Content-Type; "application/json" for object and array bodies unless given. */
  type?: string;
  body?: unknown;
  /** Wait this long before answering (the connection is accepted at once). */
  delayMs?: number;
}

export type Route = Answer | ((request: SeenRequest, index: number) => Answer);

export interface TestServer {
  url: string;
  requests: SeenRequest[];
  route(method: string, path: string, answer: Route): void;
  close(): Promise<void>;
}

export async function startServer(): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  const routes = new Map<string, Route>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const server = await startLocalServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        headers: req.headers,
        body: Buffer.concat(chunks),
        at: Date.now(),
      };
      requests.push(seen);
      const route = routes.get(`${seen.method} ${seen.path}`) ?? { body: { status: 1 } };
      const sameRoute = requests.filter((r) => r.method === seen.method && r.path === seen.path).length - 1;
      const answer = typeof route === 'function' ? route(seen, sameRoute) : route;
      const respond = () => {
        const headers: Record<string, string> = {};
        let payload = '';
        if (typeof answer.body === 'string') {
          payload = answer.body;
          headers['Content-Type'] = answer.type ?? 'text/plain; charset=utf-8';
        } else if (answer.body !== undefined) {
          payload = JSON.stringify(answer.body);
          headers['Content-Type'] = answer.type ?? 'application/json';
        }
        res.writeHead(answer.status ?? 200, headers);
        res.end(payload);
      };
      if (answer.delayMs) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!res.destroyed) respond();
        }, answer.delayMs);
        timers.add(timer);
      } else {
        respond();
      }
    });
  });
  return {
    url: server.origin,
    requests,
    route: (method, path, answer) => routes.set(`${method} ${path}`, answer),
    close: () => {
      timers.forEach(clearTimeout);
      return server.close();
    },
  };
}

export function parseMultipart(request: SeenRequest): MultipartPart[] {
  const parts = parseMultipartBody(request.body, String(request.headers['content-type']));
  if (!parts) throw new Error('no multipart boundary');
  return parts;
}

// ---------------------------------------------------------------------------------------------
// Fixtures

class FakeStore implements DeviceTokenSource {
  constructor(private readonly values: Record<string, unknown> = {}) {}
  read<T>(key: string, guard: (value: unknown) => value is T): T | undefined {
    const value = this.values[key];
    return guard(value) ? value : undefined;
  }
}

export interface ApiBench {
  readonly server: TestServer;
  readonly otherServer: TestServer;
  readonly noticeSpy: jest.SpyInstance;
  readonly logSpy: jest.SpyInstance;
  /** The access token the session gives; "" before each test. */
  token: string;
  readonly logout: jest.Mock<Promise<void>, []>;
  makeApi(options?: { baseUrl?: string; store?: Record<string, unknown>; timeoutMs?: number; languageCode?: string }): Promise<ApiService>;
  lastRequest(target?: TestServer): SeenRequest;
  loggedText(): string;
}

/** Starts the two servers for the file, and gives each test fresh spies, no token and no requests seen. */
export function setUpApiBench(): ApiBench {
  let server: TestServer;
  let otherServer: TestServer;
  let noticeSpy: jest.SpyInstance;
  let logSpy: jest.SpyInstance;
  let token: string;
  let logout: jest.Mock<Promise<void>, []>;

  beforeAll(async () => {
    server = await startServer();
    otherServer = await startServer();
  });

  afterAll(async () => {
    await server.close();
    await otherServer.close();
  });

  beforeEach(() => {
    server.requests.length = 0;
    otherServer.requests.length = 0;
    token = '';
    logout = jest.fn(async () => undefined);
    noticeSpy = jest.spyOn(notices, 'showNotice').mockImplementation(() => undefined);
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  return {
    get server() {
      return server;
    },
    get otherServer() {
      return otherServer;
    },
    get noticeSpy() {
      return noticeSpy;
    },
    get logSpy() {
      return logSpy;
    },
    get token() {
      return token;
    },
    set token(value: string) {
      token = value;
    },
    get logout() {
      return logout;
    },
    async makeApi(options = {}) {
      const api = new ApiService({
        baseUrl: options.baseUrl ?? `${server.url}/api/`,
        session: { getAccessToken: () => token, logout },
        storage: new FakeStore(options.store),
        timeoutMs: options.timeoutMs ?? 2000,
        languageCode: options.languageCode,
      });
      await api.onInit();
      return api;
    },
    lastRequest(target = server) {
      const request = target.requests[target.requests.length - 1];
      if (!request) throw new Error('the server saw no request');
      return request;
    },
    loggedText() {
      return logSpy.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The table of endpoint requests

export type EndpointCall = (api: ApiService) => Promise<unknown>;

export interface ExpectedRequest {
  method: string;
  path: string;
  query?: [string, string][];
  /** The JSON body exactly as sent: key order and value types count. */
  json?: string;
}

/** One test per row: the call sends exactly one request, with this method, path, query and body. */
export function testEndpointRequests(bench: ApiBench, rows: [string, EndpointCall, ExpectedRequest][]): void {
  test.each<[string, EndpointCall, ExpectedRequest]>(rows)('%s', async (_label, call, expected) => {
    const api = await bench.makeApi();
    await call(api);
    expect(bench.server.requests).toHaveLength(1);
    const request = bench.lastRequest();
    expect(request.method).toBe(expected.method);
    expect(request.path).toBe(expected.path);
    expect(request.query).toEqual(expected.query ?? []);
    if (expected.json !== undefined) expect(request.body.toString('utf8')).toBe(expected.json);
  });
}
