// ApiService against real HTTP servers on 127.0.0.1: what goes over the wire, and what each kind
// of answer (or silence) gives back to the caller.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as notices from '../core/notices';
import { parseMultipart as parseMultipartBody, type MultipartPart } from '../testing/recordingServer';
import { ApiFailure, ApiService, originOf, type DeviceTokenSource } from './ApiService';

// Android's FormData file descriptor means nothing to Node's FormData: the platform seam is
// replaced by one that appends real bytes with the part's name and media type.
jest.mock('../platform/uploadFile', () => jest.requireActual('../platform/testing/uploadFileStandIn'));

// ---------------------------------------------------------------------------------------------
// A tiny server that records every request and answers per route

interface SeenRequest {
  method: string;
  path: string;
  query: [string, string][];
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  at: number;
}

interface Answer {
  status?: number;
  /** Content-Type; "application/json" for object and array bodies unless given. */
  type?: string;
  body?: unknown;
  /** Wait this long before answering (the connection is accepted at once). */
  delayMs?: number;
}

type Route = Answer | ((request: SeenRequest, index: number) => Answer);

interface TestServer {
  url: string;
  requests: SeenRequest[];
  route(method: string, path: string, answer: Route): void;
  close(): Promise<void>;
}

async function startServer(): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  const routes = new Map<string, Route>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const server = http.createServer((req, res) => {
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    route: (method, path, answer) => routes.set(`${method} ${path}`, answer),
    close: () =>
      new Promise<void>((resolve) => {
        timers.forEach(clearTimeout);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on which nothing listens: a server is opened there and closed again. */
async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

function parseMultipart(request: SeenRequest): MultipartPart[] {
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

let server: TestServer;
let otherServer: TestServer;
let noticeSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
let token: string;
let logout: jest.Mock<Promise<void>, []>;

async function makeApi(
  options: { baseUrl?: string; store?: Record<string, unknown>; timeoutMs?: number; languageCode?: string } = {},
): Promise<ApiService> {
  const api = new ApiService({
    baseUrl: options.baseUrl ?? `${server.url}/api/`,
    session: { getAccessToken: () => token, logout },
    storage: new FakeStore(options.store),
    timeoutMs: options.timeoutMs ?? 2000,
    languageCode: options.languageCode,
  });
  await api.onInit();
  return api;
}

const lastRequest = (target: TestServer = server): SeenRequest => {
  const request = target.requests[target.requests.length - 1];
  if (!request) throw new Error('the server saw no request');
  return request;
};

const loggedText = (): string => logSpy.mock.calls.map((call) => call.map(String).join(' ')).join('\n');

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

// ---------------------------------------------------------------------------------------------

describe('headers', () => {
  test('fixed headers, and the bearer token only while one is held, read afresh per request', async () => {
    const api = await makeApi();
    await api.post('anything', { a: 1 });
    const signedOut = lastRequest().headers;
    expect(signedOut.authorization).toBeUndefined();
    expect(signedOut.accept).toBe('application/json');
    expect(signedOut['accept-language']).toBe('ar');
    expect(signedOut['content-type']).toBe('application/json');

    token = 'tok-1';
    await api.get('anything');
    expect(lastRequest().headers.authorization).toBe('Bearer tok-1');

    token = '';
    await api.get('anything');
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  test('the token goes to the own origin only; a next page on another host is fetched without it', async () => {
    const foreignNext = `${otherServer.url}/api/listofdoctorbydepartment?department_id=0&page=2`;
    server.route('GET', '/api/listofdoctorbydepartment', {
      body: { status: 1, data: { current_page: 1, data: [{ id: 1 }], next_page_url: foreignNext } },
    });
    otherServer.route('GET', '/api/listofdoctorbydepartment', {
      body: { status: 1, data: { current_page: 2, data: [{ id: 2 }], next_page_url: null } },
    });
    token = 'secret-token';
    const api = await makeApi();

    const first = await api.getDoctorsByDepartment();
    expect(lastRequest().headers.authorization).toBe('Bearer secret-token');
    expect(lastRequest().query).toEqual([['department_id', '0']]);

    const page = first?.data;
    const next = typeof page === 'object' && page !== null && 'next_page_url' in page ? page.next_page_url : undefined;
    expect(next).toBe(foreignNext);
    const second = await api.getDoctorsByUrl(String(next));
    expect(second).toEqual({ status: 1, data: { current_page: 2, data: [{ id: 2 }], next_page_url: null } });
    expect(lastRequest(otherServer).query).toEqual([
      ['department_id', '0'],
      ['page', '2'],
    ]);
    expect(lastRequest(otherServer).headers.authorization).toBeUndefined();

    await api.getFromUrl(`${otherServer.url}/elsewhere`);
    expect(lastRequest(otherServer).headers.authorization).toBeUndefined();
    await api.getFromUrl(`${server.url}/api/mine?page=2`);
    expect(lastRequest().headers.authorization).toBe('Bearer secret-token');
    expect(loggedText()).not.toContain('secret-token');
  });

  test('a path that only looks like another host stays under the base URL', async () => {
    token = 'tok';
    const api = await makeApi();
    await api.get(`//127.0.0.1:${new URL(otherServer.url).port}/x`);
    expect(otherServer.requests).toHaveLength(0);
    expect(lastRequest().path).toBe(`/api/127.0.0.1:${new URL(otherServer.url).port}/x`);
    expect(lastRequest().headers.authorization).toBe('Bearer tok');
  });

  test.each([
    ['https://api.example.org/api/', 'https://api.example.org:443'],
    ['HTTPS://API.Example.org:443/x', 'https://api.example.org:443'],
    ['http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080'],
    ['http://host', 'http://host:80'],
    ['http://[::1]:3000/a', 'http://[::1]:3000'],
    ['https://api.example.org@evil.example/', undefined],
    ['ftp://api.example.org/', undefined],
    ['getdepartment', undefined],
    ['https:/api.example.org', undefined],
  ])('origin of %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('replies', () => {
  test.each([
    ['a JSON object', { type: 'application/json', body: '{"status":1}' }, { status: 1 }],
    ['a JSON list', { type: 'application/json; charset=utf-8', body: '[1,2]' }, [1, 2]],
    ['digits declared as text stay text', { type: 'text/plain', body: '123' }, '123'],
    ['an HTML page stays text', { type: 'text/html', body: '<p>x</p>' }, '<p>x</p>'],
    ['malformed JSON is passed on as text', { type: 'application/json', body: '{"status":' }, '{"status":'],
    ['an empty body gives no value', { type: 'application/json', body: '' }, undefined],
  ])('%s', async (_label, answer, data) => {
    server.route('GET', '/api/decode', answer);
    const api = await makeApi();
    expect((await api.get('decode'))?.data).toEqual(data);
  });

  test('query parameters follow a query written into the path; an empty map adds nothing', async () => {
    const api = await makeApi();
    await api.get('listofimagebycategoryid?album_id=3', { queryParameters: { page: 2, q: 'عيون' } });
    expect(lastRequest().query).toEqual([
      ['album_id', '3'],
      ['page', '2'],
      ['q', 'عيون'],
    ]);
    await api.get('clinics/4', { queryParameters: {} });
    expect(lastRequest().query).toEqual([]);
  });
});

describe('central failure handling', () => {
  const serverTitle = 'خطأ خادم';
  const dataTitle = 'خطأ في البيانات (422)';

  test.each([
    ['500 with a JSON message', { status: 500, body: { message: 'تعطل مؤقت' } }, serverTitle, 'تعطل مؤقت'],
    ['500 with a text body', { status: 500, body: 'Service down' }, serverTitle, 'Service down'],
    ['500 with no body', { status: 500 }, serverTitle, 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً'],
    ['500 with an object without message', { status: 500, body: { error: 1 } }, serverTitle, 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً'],
    ['422 with a message', { status: 422, body: { message: 'البريد مستخدم', errors: { a: ['x'] } } }, dataTitle, 'البريد مستخدم'],
    ['422 with an errors map of lists', { status: 422, body: { errors: { email: ['a', 'b'], phone: ['c'] } } }, dataTitle, 'a, b, c'],
    ['422 with an errors map of texts', { status: 422, body: { errors: { email: 'a', phone: ['b'] } } }, dataTitle, 'a, b'],
    ['422 with no body', { status: 422 }, dataTitle, 'بيانات غير صالحة'],
    ['422 with a text body', { status: 422, body: 'bad' }, dataTitle, 'بيانات غير صالحة'],
  ])('%s shows one notice', async (_label, answer, title, message) => {
    server.route('POST', '/api/fail', answer);
    const api = await makeApi();
    const handled = jest.spyOn(api, '_handleError');
    const reply = await api.post('fail', {});
    expect(reply?.status).toBe(answer.status);
    expect(handled).toHaveBeenCalledTimes(1);
    expect(noticeSpy).toHaveBeenCalledTimes(1);
    expect(noticeSpy).toHaveBeenCalledWith({ title, message });
  });

  test('404 returns the reply with its body and shows nothing', async () => {
    server.route('GET', '/api/missing', { status: 404, body: { status: 0, msg: 'غير موجود' } });
    const api = await makeApi();
    expect(await api.get('missing')).toEqual({ status: 404, statusText: 'Not Found', data: { status: 0, msg: 'غير موجود' } });
    expect(noticeSpy).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  test('every 401 signs out once, the login request included', async () => {
    server.route('GET', '/api/private', { status: 401, body: { message: 'Unauthenticated.' } });
    server.route('POST', '/api/userlogin', { status: 401, body: { status: 0 } });
    const api = await makeApi();
    expect((await api.get('private'))?.status).toBe(401);
    expect(logout).toHaveBeenCalledTimes(1);
    await Promise.all([api.get('private'), api.get('private')]);
    expect(logout).toHaveBeenCalledTimes(3);
    expect(await api.login('a@b.c', 'secret1')).toEqual({ status: 0 });
    expect(logout).toHaveBeenCalledTimes(4);
    expect(noticeSpy).not.toHaveBeenCalled();
  });

  test('a sign-out that fails is logged and does not disturb the caller', async () => {
    server.route('GET', '/api/private', { status: 401 });
    logout.mockRejectedValueOnce(new Error('no navigator'));
    const api = await makeApi();
    expect((await api.get('private'))?.status).toBe(401);
    await new Promise((resolve) => setImmediate(resolve));
    expect(loggedText()).toContain('no navigator');
  });

  test('no server: get, post and getFromUrl give nothing, without notice', async () => {
    const port = await closedPort();
    const api = await makeApi({ baseUrl: `http://127.0.0.1:${port}/api/` });
    expect(await api.get('getdepartment')).toBeUndefined();
    expect(await api.post('userlogin', {})).toBeUndefined();
    expect(await api.getFromUrl(`http://127.0.0.1:${port}/api/x?page=2`)).toBeUndefined();
    await expect(api._retryGet('medical-packages', {})).rejects.toMatchObject({ kind: 'connectionError' });
    expect(noticeSpy).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  test('a reply slower than the limit counts as a connection time-out and gives nothing', async () => {
    server.route('GET', '/api/slow', { delayMs: 600, body: { status: 1 } });
    const api = await makeApi({ timeoutMs: 150 });
    expect(await api.get('slow')).toBeUndefined();
    expect(noticeSpy).not.toHaveBeenCalled();
  });
});

describe('retrying GET and POST', () => {
  const timeoutMs = 150;

  test.each([
    ['GET', (api: ApiService) => api._retryGet('slow', { page: 1 })],
    ['POST', (api: ApiService) => api._retryPost('slow', { page: 1 })],
  ])('%s: a time-out is tried three times, 300 ms apart, then raised', async (method, call) => {
    server.route(method, '/api/slow', { delayMs: 1500, body: { status: 1 } });
    const api = await makeApi({ timeoutMs });
    const failure = await call(api).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind: 'connectionTimeout' });
    const arrivals = server.requests.map((r) => r.at);
    expect(arrivals).toHaveLength(3);
    for (let i = 1; i < arrivals.length; i++) {
      const gap = arrivals[i] - arrivals[i - 1];
      expect(gap).toBeGreaterThanOrEqual(timeoutMs + 300 - 25);
      expect(gap).toBeLessThan(timeoutMs + 300 + 400);
    }
    expect(noticeSpy).not.toHaveBeenCalled();
    expect(loggedText()).toContain(`⏳ Retry ${method} slow attempt 2 ...`);
  });

  test('an attempt after a time-out can succeed', async () => {
    server.route('GET', '/api/flaky', (_request, index) =>
      index === 0 ? { delayMs: 1500, body: { status: 1 } } : { body: { status: 1, data: 'ok' } },
    );
    const api = await makeApi({ timeoutMs });
    const reply = await api._retryGet('flaky', {});
    expect(reply.data).toEqual({ status: 1, data: 'ok' });
    expect(server.requests).toHaveLength(2);
  });

  test('a 500 is raised at once, after its single notice', async () => {
    server.route('GET', '/api/broken', { status: 500, body: { message: 'down' } });
    const api = await makeApi();
    const handled = jest.spyOn(api, '_handleError');
    await expect(api._retryGet('broken', {})).rejects.toMatchObject({
      kind: 'badResponse',
      reply: { status: 500, data: { message: 'down' } },
    });
    expect(server.requests).toHaveLength(1);
    expect(handled).toHaveBeenCalledTimes(1);
    expect(noticeSpy).toHaveBeenCalledTimes(1);
  });
});

describe('failure modes of the endpoint methods', () => {
  test('reply or nothing: a 422 to login gives the error body after the notice', async () => {
    server.route('POST', '/api/userlogin', { status: 422, body: { status: 0, message: 'خطأ في البيانات' } });
    const api = await makeApi();
    expect(await api.login('a@b.c', 'secret1')).toEqual({ status: 0, message: 'خطأ في البيانات' });
    expect(noticeSpy).toHaveBeenCalledTimes(1);
  });

  test('success only: a 422 to searchMedicalPackages gives nothing, not retried', async () => {
    server.route('POST', '/api/search-medical-packages', { status: 422, body: { message: 'x' } });
    const api = await makeApi();
    expect(await api.searchMedicalPackages({ limit: 10 })).toBeUndefined();
    expect(server.requests).toHaveLength(1);
    expect(noticeSpy).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a text body', { type: 'text/plain', body: 'oops' }],
    ['a JSON list', { body: [1, 2] }],
    ['an empty body', { status: 204 }],
  ])('reply or raise: %s raises; reply or nothing gives nothing', async (_label, answer) => {
    server.route('GET', '/api/getdepartment', answer);
    server.route('GET', '/api/doctordetails', answer);
    const api = await makeApi();
    await expect(api.getDepartments()).rejects.toBeInstanceOf(TypeError);
    expect(await api.getDoctorDetails(3)).toBeUndefined();
  });

  test('reply or raise: no reply gives nothing', async () => {
    const api = await makeApi({ baseUrl: `http://127.0.0.1:${await closedPort()}/api/` });
    expect(await api.getDepartments()).toBeUndefined();
    expect(await api.getAppointments('upcoming', 1)).toBeUndefined();
  });

  test('success only: the notifications page gives the whole reply, and nothing on an error status', async () => {
    server.route('GET', '/api/notifications', (_request, index) =>
      index === 0 ? { body: { status: 1, data: { data: [] } } } : { status: 404, body: { status: 0 } },
    );
    const api = await makeApi();
    expect(await api.getNotifications(1)).toEqual({ status: 200, statusText: 'OK', data: { status: 1, data: { data: [] } } });
    expect(await api.getNotifications(2)).toBeUndefined();
  });
});

describe('endpoint requests', () => {
  type Call = (api: ApiService) => Promise<unknown>;
  interface Expected {
    method: string;
    path: string;
    query?: [string, string][];
    /** The JSON body exactly as sent: key order and value types count. */
    json?: string;
  }

  test.each<[string, Call, Expected]>([
    [
      'getAppointments past',
      (api) => api.getAppointments('past', 7),
      { method: 'GET', path: '/api/getuserpastappointment', query: [['user_id', '7'], ['type', 'past'], ['page', '1']] },
    ],
    [
      'getAppointments upcoming, page 3',
      (api) => api.getAppointments('upcoming', 7, { page: 3 }),
      { method: 'GET', path: '/api/getuserupconmingappointment', query: [['user_id', '7'], ['type', 'upcoming'], ['page', '3']] },
    ],
    [
      'getAppointments with another type',
      (api) => api.getAppointments('cancelled', 7),
      { method: 'GET', path: '/api/getuserpastappointment', query: [['user_id', '7'], ['type', 'cancelled'], ['page', '1']] },
    ],
    ['cancelAppointment with an empty reason', (api) => api.cancelAppointment(5, ''), { method: 'POST', path: '/api/cancelappointment/5', json: '{}' }],
    [
      'cancelAppointment with a reason',
      (api) => api.cancelAppointment(5, 'سفر'),
      { method: 'POST', path: '/api/cancelappointment/5', json: '{"reason":"سفر"}' },
    ],
    [
      'bookAppointment without a message',
      (api) =>
        api.bookAppointment({ date: '2025-03-01', departmentId: 2, doctorId: 9, name: 'منى', phone: '777', serviceId: 4, time: '10:00', userId: 12 }),
      {
        method: 'POST',
        path: '/api/bookappointment',
        json: '{"department_id":2,"service_id":4,"doctor_id":9,"name":"منى","phone_no":"777","date":"2025-03-01","time":"10:00","user_id":12,"messages":null}',
      },
    ],
    [
      'registerForEvent drops absent keys',
      (api) =>
        api.registerForEvent({ eventId: 3, userId: 12, language: 'ar', participantName: 'منى', participantPhone: '777', participantEmail: null, notes: null }),
      {
        method: 'POST',
        path: '/api/registerforevent',
        json: '{"event_id":3,"user_id":12,"participant_name":"منى","participant_phone":"777","lang":"ar"}',
      },
    ],
    [
      'getEvents with an empty search',
      (api) => api.getEvents({ language: 'ar', page: 2, search: '' }),
      { method: 'GET', path: '/api/getevents', query: [['page', '2'], ['per_page', '10'], ['lang', 'ar']] },
    ],
    [
      'getEvents with every filter',
      (api) => api.getEvents({ language: 'en', page: 1, type: 'upcoming', month: 3, year: 2025, search: 'قلب', registrationStatus: 'open' }),
      {
        method: 'GET',
        path: '/api/getevents',
        query: [['page', '1'], ['per_page', '10'], ['type', 'upcoming'], ['month', '3'], ['year', '2025'], ['search', 'قلب'], ['registration_status', 'open'], ['lang', 'en']],
      },
    ],
    [
      'getMedicalPackages popular false',
      (api) => api.getMedicalPackages({ limit: 5, popularOnly: false }),
      { method: 'GET', path: '/api/medical-packages', query: [['popular_only', '0'], ['limit', '5']] },
    ],
    [
      'getMedicalPackages without the flag',
      (api) => api.getMedicalPackages({ limit: 10, sortBy: 'name', sortOrder: 'asc', departmentId: 3, page: 1 }),
      {
        method: 'GET',
        path: '/api/medical-packages',
        query: [['sort_by', 'name'], ['sort_order', 'asc'], ['department_id', '3'], ['page', '1'], ['limit', '10']],
      },
    ],
    [
      'searchMedicalPackages with every filter',
      (api) =>
        api.searchMedicalPackages({
          limit: 10,
          hasDiscount: false,
          searchTerm: 'أسنان',
          departmentId: 2,
          minPrice: 0,
          maxPrice: 15.0,
          popularOnly: true,
          sortBy: 'price',
          sortOrder: 'desc',
          page: 2,
        }),
      {
        method: 'POST',
        path: '/api/search-medical-packages',
        json: '{"search_term":"أسنان","department_id":2,"min_price":0,"max_price":15,"popular_only":true,"has_discount":false,"sort_by":"price","sort_order":"desc","page":2,"limit":10}',
      },
    ],
    [
      'searchMedicalPackages with an empty term',
      (api) => api.searchMedicalPackages({ limit: 10, searchTerm: '' }),
      { method: 'POST', path: '/api/search-medical-packages', json: '{"limit":10}' },
    ],
    [
      'addDoctorReview',
      (api) => api.addDoctorReview({ doctorId: 9, rating: 4, review: 'ممتاز', userId: '12' }),
      { method: 'POST', path: '/api/addreview', json: '{"user_id":"12","doctor_id":"9","review":"ممتاز","ratting":"4"}' },
    ],
    [
      'login',
      (api) => api.login('a@b.c', ' pass ', 'push-1'),
      {
        method: 'POST',
        path: '/api/userlogin',
        json: '{"email":"a@b.c","password":" pass ","device_token":"push-1","device_type":"1","login_type":"1"}',
      },
    ],
    [
      'loginWithGoogle',
      (api) => api.loginWithGoogle({ deviceToken: 'push-1', email: 'a@b.c', imageUrl: 'https://img/x.png', name: 'منى' }),
      {
        method: 'POST',
        path: '/api/userlogin',
        json: '{"name":"منى","email":"a@b.c","image":"https://img/x.png","device_token":"push-1","device_type":"1","login_type":"2"}',
      },
    ],
    [
      'loginWithGoogle with an ID token',
      (api) =>
        api.loginWithGoogle({ deviceToken: null, email: 'a@b.c', imageUrl: '', name: 'منى', idToken: 'header.claims.sig' }),
      {
        method: 'POST',
        path: '/api/userlogin',
        json: '{"name":"منى","email":"a@b.c","image":"","device_token":"default_token","device_type":"1","login_type":"2","id_token":"header.claims.sig"}',
      },
    ],
    ['getAvailableSlots', (api) => api.getAvailableSlots('2025-03-01', 9), { method: 'GET', path: '/api/available-slots', query: [['date', '2025-03-01'], ['doctor_id', '9']] }],
    ['getDoctorReviews', (api) => api.getDoctorReviews('9&x=1'), { method: 'GET', path: '/api/reviewlistbydoctor', query: [['id', '9&x=1']] }],
    ['getNotifications', (api) => api.getNotifications(2), { method: 'GET', path: '/api/notifications', query: [['per_page', '20'], ['page', '2']] }],
    ['getClinics', (api) => api.getClinics(1), { method: 'GET', path: '/api/clinics', query: [['page', '1'], ['per_page', '10']] }],
    ['getAchievements', (api) => api.getAchievements(2), { method: 'GET', path: '/api/achievements', query: [['page', '2'], ['per_page', '12']] }],
    [
      'getUserEventRegistrations',
      (api) => api.getUserEventRegistrations('ar', 12),
      { method: 'GET', path: '/api/getuserevents', query: [['user_id', '12'], ['page', '1'], ['lang', 'ar']] },
    ],
    ['getMedicalPackageDetails', (api) => api.getMedicalPackageDetails(8), { method: 'POST', path: '/api/medical-package-details', json: '{"package_id":8}' }],
  ])('%s', async (_label, call, expected) => {
    const api = await makeApi();
    await call(api);
    expect(server.requests).toHaveLength(1);
    const request = lastRequest();
    expect(request.method).toBe(expected.method);
    expect(request.path).toBe(expected.path);
    expect(request.query).toEqual(expected.query ?? []);
    if (expected.json !== undefined) expect(request.body.toString('utf8')).toBe(expected.json);
  });

  test.each<[string, string | undefined, Record<string, unknown>, string]>([
    ['the caller gives one', 'push-1', { deviceToken: 'stored' }, 'push-1'],
    ['the stored one when the caller has none', '', { deviceToken: 'stored' }, 'stored'],
    ['the stored one even when it is empty', undefined, { deviceToken: '' }, ''],
    ['the placeholder when none is stored', undefined, {}, 'default_token'],
    ['the placeholder when the stored value is not text', undefined, { deviceToken: 42 }, 'default_token'],
  ])('device token: %s', async (_label, given, store, sent) => {
    const api = await makeApi({ store });
    await api.login('a@b.c', 'secret1', given);
    expect(JSON.parse(lastRequest().body.toString('utf8')).device_token).toBe(sent);
  });

  test('register sends its fields in order, then the photo as profile.jpg, with the form boundary', async () => {
    server.route('POST', '/api/userregister', { body: { status: 1, data: { id: 5 } } });
    const api = await makeApi();
    const result = await api.register({ email: 'a@b.c', imagePath: 'file:///pics/me.png', name: 'منى', password: 'secret1', phone: '777' });
    expect(result).toEqual({ status: 1, data: { id: 5 } });
    const request = lastRequest();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(parseMultipart(request)).toEqual([
      { name: 'name', value: 'منى' },
      { name: 'email', value: 'a@b.c' },
      { name: 'password', value: 'secret1' },
      { name: 'phone', value: '777' },
      { name: 'device_token', value: 'default_token' },
      { name: 'device_type', value: '1' },
      { name: 'image', fileName: 'profile.jpg', type: 'image/jpeg', value: 'bytes of file:///pics/me.png' },
    ]);
  });

  test('uploadFile sends the caller fields in order, then the file named by the last path segment', async () => {
    server.route('POST', '/api/editprofile', (_request, index) =>
      index === 0 ? { body: { status: 1, data: {} } } : { status: 422, body: { msg: 'x' } },
    );
    const api = await makeApi();
    const reply = await api.uploadFile('/data/pics/photo.webp', { id: '5', name: 'منى', phone: '777' });
    expect(reply).toMatchObject({ status: 200, data: { status: 1, data: {} } });
    expect(parseMultipart(lastRequest())).toEqual([
      { name: 'id', value: '5' },
      { name: 'name', value: 'منى' },
      { name: 'phone', value: '777' },
      { name: 'file', fileName: 'photo.webp', type: 'image/webp', value: 'bytes of /data/pics/photo.webp' },
    ]);
    expect(await api.uploadFile('/data/pics/photo.webp', {})).toBeUndefined();
  });
});

describe('account deletion', () => {
  test.each<[string, string, string | undefined, string | undefined]>([
    ['an empty password', '', undefined, 'يرجى إدخال كلمة المرور'],
    ['a blank password', '      ', undefined, 'يرجى إدخال كلمة المرور'],
    ['five characters', 'abcde', undefined, 'كلمة المرور يجب أن تكون 6 أحرف على الأقل'],
    ['five characters framed by blanks, counted as typed', ' abcde ', undefined, undefined],
    ['six characters', 'abcdef', undefined, undefined],
    ['a reason of 500 characters after trimming', 'abcdef', `  ${'س'.repeat(500)}  `, undefined],
    ['a reason of 501 characters', 'abcdef', 'س'.repeat(501), 'سبب الحذف يجب أن يكون أقل من 500 حرف'],
    ['a blank reason', 'abcdef', '   ', undefined],
    ['the password check comes first', 'abc', 'س'.repeat(501), 'كلمة المرور يجب أن تكون 6 أحرف على الأقل'],
  ])('validateAccountDeletion: %s', async (_label, password, reason, message) => {
    const api = await makeApi();
    expect(api.validateAccountDeletion(password, reason)).toBe(message);
  });

  test('the password goes as typed; the reason trimmed and cut to 500 characters', async () => {
    server.route('POST', '/api/delete-account', { body: { success: true, message: 'تم' } });
    const api = await makeApi();
    const reason = `  ${'ب'.repeat(600)}  `;
    expect(await api.deleteMyAccount('  pass12  ', reason)).toEqual({ success: true, message: 'تم' });
    expect(JSON.parse(lastRequest().body.toString('utf8'))).toEqual({ password: '  pass12  ', reason: 'ب'.repeat(500) });

    await api.deleteMyAccount('pass12', '   ');
    expect(lastRequest().body.toString('utf8')).toBe('{"password":"pass12"}');
    expect(loggedText()).not.toContain('pass12');
  });

  test.each<[string, { status?: number; type?: string; body?: unknown } | 'no server', Record<string, unknown>]>([
    ['no network', 'no server', { success: false, status: 0, message: 'لم يتم تلقي استجابة من الخادم' }],
    ['an empty reply', { status: 200 }, { success: false, status: 0, message: 'لم يتم تلقي استجابة من الخادم' }],
    ['a refusal with its body', { status: 403, body: { success: false, message: 'كلمة المرور خاطئة' } }, { success: false, message: 'كلمة المرور خاطئة' }],
    ['a text body', { status: 200, body: 'OK' }, { success: false, status: 500, message: 'حدث خطأ غير متوقع أثناء حذف الحساب' }],
  ])('deleteMyAccount: %s', async (_label, answer, result) => {
    if (answer !== 'no server') server.route('POST', '/api/delete-account', answer);
    const baseUrl = answer === 'no server' ? `http://127.0.0.1:${await closedPort()}/api/` : undefined;
    const api = await makeApi({ baseUrl });
    expect(await api.deleteMyAccount('secret1', 'reason')).toEqual(result);
  });
});

test('console lines never carry tokens, passwords or what the user typed', async () => {
  server.route('POST', '/api/userlogin', { status: 500, body: 'boom' });
  server.route('GET', '/api/medical-packages', { status: 422, body: { message: 'x' } });
  token = 'bearer-secret';
  const api = await makeApi();
  await api.login('patient@example.org', 'pw-secret', 'push-secret');
  await api.getMedicalPackages({ limit: 10, sortBy: 'sort-secret' });
  await api.searchMedicalPackages({ limit: 10, searchTerm: 'term-secret', minPrice: 123456 });
  const logged = loggedText();
  expect(logged).toContain('🔍 [API] searchMedicalPackages body: search_term, min_price, limit');
  expect(logged).toContain('🔍 [API] getMedicalPackages params: sort_by, limit');
  for (const secret of ['bearer-secret', 'patient@example.org', 'pw-secret', 'push-secret', 'sort-secret', 'term-secret', '123456']) {
    expect(logged).not.toContain(secret);
  }
});
