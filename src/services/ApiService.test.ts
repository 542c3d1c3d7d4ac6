// ApiService's transport against real HTTP servers on 127.0.0.1: what goes over the wire, and what
// each kind of answer (or silence) gives back to the caller. Each resource's endpoint requests are
// tested beside its module in src/services/api/.
import { closedPortOrigin } from '../platform/testing/localServer';
import { setUpApiBench } from '../testing/apiBench';
import { ApiFailure, ApiService, originOf } from './ApiService';

/**
 * One bench serves the whole file: a main server, a second server as the foreign host, the token
 * the service reads, and spies for notices and sign-out. Tests count requests, notices and
 * sign-outs from zero, so they depend on it starting afresh for each test.
 */
const bench = setUpApiBench();

// ---------------------------------------------------------------------------------------------

describe('headers', () => {
  // One service instance makes all three requests while the token changes underneath it, so a
  // token cached at construction would fail here. An empty token counts as none: the header is
  // left out rather than sent as a bare "Bearer".
  test('fixed headers, and the bearer token only while one is held, read afresh per request', async () => {
    const api = await bench.makeApi();
    await api.post('anything', { a: 1 });
    const signedOut = bench.lastRequest().headers;
    expect(signedOut.authorization).toBeUndefined();
    expect(signedOut.accept).toBe('application/json');
    expect(signedOut['accept-language']).toBe('ar');
    expect(signedOut['content-type']).toBe('application/json');

    bench.token = 'tok-1';
    await api.get('anything');
    expect(bench.lastRequest().headers.authorization).toBe('Bearer tok-1');

    bench.token = '';
    await api.get('anything');
    expect(bench.lastRequest().headers.authorization).toBeUndefined();
  });

  // Follows paging as the app would: the first page comes from the own server and names a next
  // page on the other one. The same method call chain must carry the token on the first request
  // and drop it on the second.
  test('the token goes to the own origin only; a next page on another host is fetched without it', async () => {
    const foreignNext = `${bench.otherServer.url}/api/listofdoctorbydepartment?department_id=0&page=2`;
    bench.server.route('GET', '/api/listofdoctorbydepartment', {
      body: { status: 1, data: { current_page: 1, data: [{ id: 1 }], next_page_url: foreignNext } },
    });
    bench.otherServer.route('GET', '/api/listofdoctorbydepartment', {
      body: { status: 1, data: { current_page: 2, data: [{ id: 2 }], next_page_url: null } },
    });
    bench.token = 'secret-token';
    const api = await bench.makeApi();

    const first = await api.getDoctorsByDepartment();
    expect(bench.lastRequest().headers.authorization).toBe('Bearer secret-token');
    expect(bench.lastRequest().query).toEqual([['department_id', '0']]);

    const page = first?.data;
    // The reply's data has no known shape, so it is narrowed step by step before next_page_url can
    // be read; any other shape gives undefined and fails the next check.
    const next = typeof page === 'object' && page !== null && 'next_page_url' in page ? page.next_page_url : undefined;
    expect(next).toBe(foreignNext);
    const second = await api.getDoctorsByUrl(String(next));
    expect(second).toEqual({ status: 1, data: { current_page: 2, data: [{ id: 2 }], next_page_url: null } });
    expect(bench.lastRequest(bench.otherServer).query).toEqual([
      ['department_id', '0'],
      ['page', '2'],
    ]);
    expect(bench.lastRequest(bench.otherServer).headers.authorization).toBeUndefined();

    // The same method is called for both hosts, so the origin of the URL decides about the token
    // and not the method used.
    await api.getFromUrl(`${bench.otherServer.url}/elsewhere`);
    expect(bench.lastRequest(bench.otherServer).headers.authorization).toBeUndefined();
    await api.getFromUrl(`${bench.server.url}/api/mine?page=2`);
    expect(bench.lastRequest().headers.authorization).toBe('Bearer secret-token');
    expect(bench.loggedText()).not.toContain('secret-token');
  });

  // Under standard URL resolution a path starting with two slashes names a new host. Here the
  // slashes are dropped and the rest is appended to the base, so the request lands on the own
  // server under /api/, and sending the token with it is right.
  test('a path that only looks like another host stays under the base URL', async () => {
    bench.token = 'tok';
    const api = await bench.makeApi();
    await api.get(`//127.0.0.1:${new URL(bench.otherServer.url).port}/x`);
    expect(bench.otherServer.requests).toHaveLength(0);
    expect(bench.lastRequest().path).toBe(`/api/127.0.0.1:${new URL(bench.otherServer.url).port}/x`);
    expect(bench.lastRequest().headers.authorization).toBe('Bearer tok');
  });

  // Equal origins must compare equal as text, so scheme and host are lower-cased and the default
  // port is written out: 443 for https, 80 for http. A URL with a user part before "@", where the
  // real host is what follows it, has no origin here, and neither has another scheme, a relative
  // path or a URL with a single slash.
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
  // The declared content type decides about decoding, not the look of the body: "123" sent as
  // plain text stays a string. JSON that cannot be parsed comes through as its raw text instead of
  // raising, so callers have to check the shape of data themselves.
  test.each([
    ['a JSON object', { type: 'application/json', body: '{"status":1}' }, { status: 1 }],
    ['a JSON list', { type: 'application/json; charset=utf-8', body: '[1,2]' }, [1, 2]],
    ['digits declared as text stay text', { type: 'text/plain', body: '123' }, '123'],
    ['an HTML page stays text', { type: 'text/html', body: '<p>x</p>' }, '<p>x</p>'],
    ['malformed JSON is passed on as text', { type: 'application/json', body: '{"status":' }, '{"status":'],
    ['an empty body gives no value', { type: 'application/json', body: '' }, undefined],
  ])('%s', async (_label, answer, data) => {
    bench.server.route('GET', '/api/decode', answer);
    const api = await bench.makeApi();
    expect((await api.get('decode'))?.data).toEqual(data);
  });

  // The query is compared as a list of pairs, which checks order as well as content: album_id from
  // the path comes first, then the map in its own order. The Arabic value must also survive
  // encoding and decoding.
  test('query parameters follow a query written into the path; an empty map adds nothing', async () => {
    const api = await bench.makeApi();
    await api.get('listofimagebycategoryid?album_id=3', { queryParameters: { page: 2, q: 'عيون' } });
    expect(bench.lastRequest().query).toEqual([
      ['album_id', '3'],
      ['page', '2'],
      ['q', 'عيون'],
    ]);
    await api.get('clinics/4', { queryParameters: {} });
    expect(bench.lastRequest().query).toEqual([]);
  });
});

describe('central failure handling', () => {
  const serverTitle = 'خطأ خادم';
  const dataTitle = 'خطأ في البيانات (422)';

  // The rows fix which text wins. A message in the body goes first, even when an errors map stands
  // beside it. Without one, a 422 flattens its errors in order, so { email: ['a', 'b'], phone:
  // ['c'] } reads "a, b, c", and a single text counts like a list of one. A plain text body is
  // shown for a 500 but not for a 422, which falls back to its fixed sentence.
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
    bench.server.route('POST', '/api/fail', answer);
    const api = await bench.makeApi();
    // The spy still runs the real handler; it only counts calls, so that one failed reply is not
    // handled twice on its way out.
    const handled = jest.spyOn(api, '_handleError');
    const reply = await api.post('fail', {});
    // The notice does not replace the result: the caller still receives the reply with its error
    // status.
    expect(reply?.status).toBe(answer.status);
    expect(handled).toHaveBeenCalledTimes(1);
    expect(bench.noticeSpy).toHaveBeenCalledTimes(1);
    expect(bench.noticeSpy).toHaveBeenCalledWith({ title, message });
  });

  // A 404 is left to the caller, who gets the body and can decide what a missing item means on
  // that screen.
  test('404 returns the reply with its body and shows nothing', async () => {
    bench.server.route('GET', '/api/missing', { status: 404, body: { status: 0, msg: 'غير موجود' } });
    const api = await bench.makeApi();
    expect(await api.get('missing')).toEqual({ status: 404, statusText: 'Not Found', data: { status: 0, msg: 'غير موجود' } });
    expect(bench.noticeSpy).not.toHaveBeenCalled();
    expect(bench.logout).not.toHaveBeenCalled();
  });

  // Sign-outs are counted per reply and not merged: one request gives 1, two parallel ones bring
  // it to 3, and the login makes 4. The login still returns its body, so a refused sign-in can be
  // told to the user.
  test('every 401 signs out once, the login request included', async () => {
    bench.server.route('GET', '/api/private', { status: 401, body: { message: 'Unauthenticated.' } });
    bench.server.route('POST', '/api/userlogin', { status: 401, body: { status: 0 } });
    const api = await bench.makeApi();
    expect((await api.get('private'))?.status).toBe(401);
    expect(bench.logout).toHaveBeenCalledTimes(1);
    await Promise.all([api.get('private'), api.get('private')]);
    expect(bench.logout).toHaveBeenCalledTimes(3);
    expect(await api.login('a@b.c', 'secret1')).toEqual({ status: 0 });
    expect(bench.logout).toHaveBeenCalledTimes(4);
    expect(bench.noticeSpy).not.toHaveBeenCalled();
  });

  test('a sign-out that fails is logged and does not disturb the caller', async () => {
    bench.server.route('GET', '/api/private', { status: 401 });
    bench.logout.mockRejectedValueOnce(new Error('no navigator'));
    const api = await bench.makeApi();
    expect((await api.get('private'))?.status).toBe(401);
    // The reply does not wait for the sign-out, so one turn of the event loop is given for its
    // rejection to be caught and logged.
    await new Promise((resolve) => setImmediate(resolve));
    expect(bench.loggedText()).toContain('no navigator');
  });

  // The address is one where nothing listens, so the connection is refused rather than timing out.
  // The plain calls turn that into undefined, while _retryGet raises it, and its callers have to
  // catch.
  test('no server: get, post and getFromUrl give nothing, without notice', async () => {
    const origin = await closedPortOrigin();
    const api = await bench.makeApi({ baseUrl: `${origin}/api/` });
    expect(await api.get('getdepartment')).toBeUndefined();
    expect(await api.post('userlogin', {})).toBeUndefined();
    expect(await api.getFromUrl(`${origin}/api/x?page=2`)).toBeUndefined();
    await expect(api._retryGet('medical-packages', {})).rejects.toMatchObject({ kind: 'connectionError' });
    expect(bench.noticeSpy).not.toHaveBeenCalled();
    expect(bench.logout).not.toHaveBeenCalled();
  });

  // The server answers after 600 ms, four times the 150 ms limit, so a slow test machine does not
  // blur the result.
  test('a reply slower than the limit counts as a connection time-out and gives nothing', async () => {
    bench.server.route('GET', '/api/slow', { delayMs: 600, body: { status: 1 } });
    const api = await bench.makeApi({ timeoutMs: 150 });
    expect(await api.get('slow')).toBeUndefined();
    expect(bench.noticeSpy).not.toHaveBeenCalled();
  });
});

describe('retrying GET and POST', () => {
  const timeoutMs = 150;

  // Three attempts of 150 ms with two pauses of 300 ms end after about 1050 ms, before the
  // server's 1500 ms delay is over, so no answer can arrive while the attempts are still running.
  test.each([
    ['GET', (api: ApiService) => api._retryGet('slow', { page: 1 })],
    ['POST', (api: ApiService) => api._retryPost('slow', { page: 1 })],
  ])('%s: a time-out is tried three times, 300 ms apart, then raised', async (method, call) => {
    bench.server.route(method, '/api/slow', { delayMs: 1500, body: { status: 1 } });
    const api = await bench.makeApi({ timeoutMs });
    // Turning the rejection into a value lets both its class and its fields be checked. Should the
    // call succeed, the reply lands here instead and the class check fails.
    const failure = await call(api).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ kind: 'connectionTimeout' });
    const arrivals = bench.server.requests.map((r) => r.at);
    expect(arrivals).toHaveLength(3);
    for (let i = 1; i < arrivals.length; i++) {
      // Arrivals should lie 450 ms apart: the 150 ms limit plus the 300 ms pause. The accepted
      // range is 425 up to 850 ms, tight below because timers hardly fire early and wide above for
      // a busy machine.
      const gap = arrivals[i] - arrivals[i - 1];
      expect(gap).toBeGreaterThanOrEqual(timeoutMs + 300 - 25);
      expect(gap).toBeLessThan(timeoutMs + 300 + 400);
    }
    expect(bench.noticeSpy).not.toHaveBeenCalled();
    expect(bench.loggedText()).toContain(`⏳ Retry ${method} slow attempt 2 ...`);
  });

  test('an attempt after a time-out can succeed', async () => {
    // The handler gets the number of the request, counted from 0, so only the first attempt runs
    // into the limit.
    bench.server.route('GET', '/api/flaky', (_request, index) =>
      index === 0 ? { delayMs: 1500, body: { status: 1 } } : { body: { status: 1, data: 'ok' } },
    );
    const api = await bench.makeApi({ timeoutMs });
    const reply = await api._retryGet('flaky', {});
    expect(reply.data).toEqual({ status: 1, data: 'ok' });
    expect(bench.server.requests).toHaveLength(2);
  });

  // A server that has answered is not asked again: one request, one notice, and the raised failure
  // carries the reply so that the caller can read its status and body.
  test('a 500 is raised at once, after its single notice', async () => {
    bench.server.route('GET', '/api/broken', { status: 500, body: { message: 'down' } });
    const api = await bench.makeApi();
    const handled = jest.spyOn(api, '_handleError');
    await expect(api._retryGet('broken', {})).rejects.toMatchObject({
      kind: 'badResponse',
      reply: { status: 500, data: { message: 'down' } },
    });
    expect(bench.server.requests).toHaveLength(1);
    expect(handled).toHaveBeenCalledTimes(1);
    expect(bench.noticeSpy).toHaveBeenCalledTimes(1);
  });
});

// Endpoint methods differ in what they do with a failure. "Reply or nothing" hands on even an
// error body, "success only" gives undefined for an error status, and "reply or raise" throws when
// the body is not an object.
describe('failure modes of the endpoint methods', () => {
  test('reply or nothing: a 422 to login gives the error body after the notice', async () => {
    bench.server.route('POST', '/api/userlogin', { status: 422, body: { status: 0, message: 'خطأ في البيانات' } });
    const api = await bench.makeApi();
    expect(await api.login('a@b.c', 'secret1')).toEqual({ status: 0, message: 'خطأ في البيانات' });
    expect(bench.noticeSpy).toHaveBeenCalledTimes(1);
  });

  // The single request shows that a 422 is not taken for a time-out, although this method's
  // transport can retry.
  test('success only: a 422 to searchMedicalPackages gives nothing, not retried', async () => {
    bench.server.route('POST', '/api/search-medical-packages', { status: 422, body: { message: 'x' } });
    const api = await bench.makeApi();
    expect(await api.searchMedicalPackages({ limit: 10 })).toBeUndefined();
    expect(bench.server.requests).toHaveLength(1);
    expect(bench.noticeSpy).toHaveBeenCalledTimes(1);
  });

  // Both endpoints get the same unusable answer, so the difference in outcome comes from the
  // methods alone: getDepartments raises a TypeError, getDoctorDetails gives undefined.
  test.each([
    ['a text body', { type: 'text/plain', body: 'oops' }],
    ['a JSON list', { body: [1, 2] }],
    ['an empty body', { status: 204 }],
  ])('reply or raise: %s raises; reply or nothing gives nothing', async (_label, answer) => {
    bench.server.route('GET', '/api/getdepartment', answer);
    bench.server.route('GET', '/api/doctordetails', answer);
    const api = await bench.makeApi();
    await expect(api.getDepartments()).rejects.toBeInstanceOf(TypeError);
    expect(await api.getDoctorDetails(3)).toBeUndefined();
  });

  // Raising is kept for an answer of the wrong shape. When no answer arrives at all, these methods
  // give undefined too, so their callers need to handle both cases.
  test('reply or raise: no reply gives nothing', async () => {
    const api = await bench.makeApi({ baseUrl: `${await closedPortOrigin()}/api/` });
    expect(await api.getDepartments()).toBeUndefined();
    expect(await api.getAppointments('upcoming', 1)).toBeUndefined();
  });

  // The first request succeeds and the second gets a 404. Unlike the methods that return the body
  // alone, this one returns status, statusText and data together.
  test('success only: the notifications page gives the whole reply, and nothing on an error status', async () => {
    bench.server.route('GET', '/api/notifications', (_request, index) =>
      index === 0 ? { body: { status: 1, data: { data: [] } } } : { status: 404, body: { status: 0 } },
    );
    const api = await bench.makeApi();
    expect(await api.getNotifications(1)).toEqual({ status: 200, statusText: 'OK', data: { status: 1, data: { data: [] } } });
    expect(await api.getNotifications(2)).toBeUndefined();
  });
});

// The error replies send the calls through failure handling too, where a request or its body could
// easily slip into a log line.
test('console lines never carry tokens, passwords or what the user typed', async () => {
  bench.server.route('POST', '/api/userlogin', { status: 500, body: 'boom' });
  bench.server.route('GET', '/api/medical-packages', { status: 422, body: { message: 'x' } });
  bench.token = 'bearer-secret';
  const api = await bench.makeApi();
  await api.login('patient@example.org', 'pw-secret', 'push-secret');
  await api.getMedicalPackages({ limit: 10, sortBy: 'sort-secret' });
  await api.searchMedicalPackages({ limit: 10, searchTerm: 'term-secret', minPrice: 123456 });
  const logged = bench.loggedText();
  // These lines show that the calls did log something, so the checks below cannot pass on an empty
  // console. Parameters appear by name only: searchTerm as search_term, without its value.
  expect(logged).toContain('🔍 [API] searchMedicalPackages body: search_term, min_price, limit');
  expect(logged).toContain('🔍 [API] getMedicalPackages params: sort_by, limit');
  // The price is in the list as text because a number the user entered counts as typed input as
  // well.
  for (const secret of ['bearer-secret', 'patient@example.org', 'pw-secret', 'push-secret', 'sort-secret', 'term-secret', '123456']) {
    expect(logged).not.toContain(secret);
  }
});
