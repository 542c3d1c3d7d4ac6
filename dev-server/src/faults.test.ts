/*
 * Checks the fault injection kept behind /__dev/faults by adding rules over HTTP and then calling
 * API paths to see what comes back. Most tests go through `app.inject`, which needs no listening
 * port. The last group opens a real port, because a dropped or stalled connection only shows to a
 * client that holds a socket. A rule must be added before the request it is meant to hit, and the
 * order of requests matters wherever `times` counts uses down.
 */
import http from 'node:http';

import type { FastifyInstance } from 'fastify';

import { listen, newServer } from './testSupport';

let app: FastifyInstance;
// The tests count devices, log entries and rules from zero, so each one gets its own app.
beforeEach(async () => {
  app = await newServer();
});
afterEach(() => app.close());

/**
 * The loose type lets the refusal tests post rules that `FaultRule` would not allow.
 */
const addFault = (rule: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__dev/faults', payload: rule });
const saveToken = () => app.inject({ method: 'POST', url: '/api/savetoken', payload: { token: 'fcm-abc', type: '1' } });

describe('injected faults', () => {
  test.each([
    ['a JSON body', { status: 422, body: { message: 'بيانات غير صالحة', errors: { token: ['مطلوب'] } } }, 422, /^application\/json/, '{"message":"بيانات غير صالحة","errors":{"token":["مطلوب"]}}'],
    ['a text body', { status: 500, text: 'Server exploded' }, 500, /^text\/plain/, 'Server exploded'],
    ['no body', { status: 500 }, 500, undefined, ''],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, 401, /^application\/json/, '{"message":"Unauthenticated."}'],
  ])('kind "status" answers with %s', async (_name, rule, status, contentType, body) => {
    // A refused rule would leave the route working, so the 201 is checked first and the failure
    // shows here.
    expect((await addFault({ path: 'savetoken', kind: 'status', ...rule })).statusCode).toBe(201);
    const res = await saveToken();
    expect(res.statusCode).toBe(status);
    // The row with neither body nor text ends in a bare `reply.send()`, which sets no content
    // type.
    if (contentType) expect(res.headers['content-type']).toMatch(contentType);
    else expect(res.headers['content-type']).toBeUndefined();
    expect(res.body).toBe(body);
    // The route did not run.
    expect(app.serverContext.state.devices.size).toBe(0);
  });

  test('kind "malformed" answers 200, declared as JSON, with a body that does not parse', async () => {
    await addFault({ path: 'listofdoctorbydepartment', kind: 'malformed' });
    const res = await app.inject({ method: 'GET', url: '/api/listofdoctorbydepartment?department_id=0' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // The default malformed body stops right after `"name":`, so parsing runs out of input.
    expect(() => JSON.parse(res.body)).toThrow();
  });

  test('"times" limits the fault; the request log still records every attempt with its body', async () => {
    await addFault({ path: 'savetoken', kind: 'status', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await saveToken()).statusCode);
    // `take` lowers `remaining` from 2 to 1 to 0 and removes the rule at 0, so the third call
    // finds no rule and reaches the route.
    expect(statuses).toEqual([500, 500, 200]);
    expect((await app.inject({ method: 'GET', url: '/__dev/faults' })).json().faults).toEqual([]);
    const log = (await app.inject({ method: 'GET', url: '/__dev/requests?path=savetoken' })).json().requests;
    expect(log).toHaveLength(3);
    expect(log[2]).toMatchObject({ method: 'POST', path: 'savetoken', authorization: false, body: { token: 'fcm-abc', type: '1' } });
  });

  test('rules apply in the order added, so failures can be queued before a success', async () => {
    await addFault({ path: 'savetoken', kind: 'status', status: 500, times: 1 });
    await addFault({ path: 'savetoken', kind: 'status', status: 422, times: 1 });
    // The awaits run left to right. The first matching rule wins, and the 500 rule is gone after
    // its single use, which leaves the 422 rule next in line.
    expect([(await saveToken()).statusCode, (await saveToken()).statusCode, (await saveToken()).statusCode]).toEqual([500, 422, 200]);
  });

  test.each([
    ['a method that differs', { method: 'GET', path: 'savetoken' }, 200],
    ['a prefix with "*"', { path: 'save*' }, 503],
    ['a path copied with /api/', { path: '/api/savetoken' }, 503],
    ['a longer path without "*"', { path: 'savetoken/extra' }, 200],
  ])('matching: %s', async (_name, where, status) => {
    await addFault({ kind: 'status', status: 503, ...where });
    // A 200 means the rule did not match. "save*" is compared as the prefix "save",
    // "/api/savetoken" is stored as "savetoken", and a path without "*" must be equal in full.
    expect((await saveToken()).statusCode).toBe(status);
  });

  test('a route that does not exist yet can be faulted too', async () => {
    await addFault({ path: 'userlogin', kind: 'status', status: 401 });
    expect((await app.inject({ method: 'POST', url: '/api/userlogin', payload: {} })).statusCode).toBe(401);
  });

  test('kind "delay" answers normally after the delay', async () => {
    await addFault({ path: 'ping', kind: 'delay', delayMs: 150 });
    const started = Date.now();
    const res = await app.inject({ method: 'GET', url: '/api/ping' });
    // The 10 ms of slack allows for a timer that fires slightly early by the wall clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json()).toEqual({ status: 1 });
  });

  test('DELETE clears the rules and reset clears rules and log', async () => {
    await addFault({ path: '*', kind: 'status', status: 500 });
    expect((await app.inject({ method: 'DELETE', url: '/__dev/faults' })).json()).toEqual({ cleared: 1 });
    expect((await saveToken()).statusCode).toBe(200);
    await addFault({ path: '*', kind: 'status', status: 500 });
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await saveToken()).statusCode).toBe(200);
    // Only the call made after the reset is left; the earlier `saveToken` entry went with the log.
    expect((await app.inject({ method: 'GET', url: '/__dev/requests' })).json().requests).toHaveLength(1);
  });

  test.each([
    ['no path', { kind: 'status', status: 500 }],
    ['an unknown kind', { path: 'ping', kind: 'explode' }],
    ['"status" without a status code', { path: 'ping', kind: 'status' }],
    ['"delay" without delayMs', { path: 'ping', kind: 'delay' }],
    ['times of 0', { path: 'ping', kind: 'drop', times: 0 }],
    ['both body and text', { path: 'ping', kind: 'status', status: 500, body: {}, text: 'x' }],
  ])('a rule with %s is refused with 400', async (_name, rule) => {
    // Each row breaks one rule only, so the 400 can be traced to the check it names.
    const res = await addFault(rule);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });
});

describe('faults on a real socket', () => {
  /** Resolves with the outcome of one GET: its status, a connection error, or no answer in time. */
  function outcome(url: string, waitMs: number): Promise<string> {
    return new Promise((resolve) => {
      const req = http.get(url, (res) => {
        // An unread response body would keep its connection busy, so it is drained although only
        // the status matters.
        res.resume();
        resolve(`status ${res.statusCode}`);
      });
      // A socket closed before any response bytes arrive is reported by Node as ECONNRESET, the
      // result expected for "drop".
      req.on('error', (error: NodeJS.ErrnoException) => resolve(`error ${error.code ?? error.message}`));
      req.setTimeout(waitMs, () => {
        // A promise settles once, so the error that `destroy()` then raises cannot replace this
        // result.
        resolve('no answer');
        req.destroy();
      });
    });
  }

  test.each([
    ['drop', 'error ECONNRESET'],
    ['stall', 'no answer'],
  ])('kind "%s"', async (kind, expected) => {
    const base = await listen(app);
    await addFault({ path: 'ping', kind, times: 1 });
    // The wait is short because "stall" always uses all of it; the follow-up request gets 2000 ms
    // so that a slow but normal answer is not taken for a stall.
    expect(await outcome(`${base}/api/ping`, 400)).toBe(expected);
    // The next request is served normally.
    expect(await outcome(`${base}/api/ping`, 2000)).toBe('status 200');
  });
});
