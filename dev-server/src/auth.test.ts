/*
 * Drives the bearer-token hooks through a whole server with Fastify's in-process inject, so every
 * check sees the status and body a client would get. One server and one token are set up before
 * the tests and shared by them. Two small routes echo the id in request.user, which makes the
 * decision of each preHandler readable from the response. The last group turns to the token route
 * and the stored password hash.
 */
import type { FastifyInstance } from 'fastify';

import { optionalAuth, requireAuth } from './auth';
import { verifyPassword } from './passwords';
import { newServer, tokenFor } from './testSupport';

let app: FastifyInstance;
let token: string;

// The routes go in before the first inject, because inject readies the app and Fastify accepts no
// new routes after that.
beforeAll(async () => {
  app = await newServer();
  const { state } = app.serverContext;
  // Two routes of the kind feature files will add: one protected, one open but user-aware.
  await app.register(
    async (api) => {
      // The null fallback keeps the key in the reply: JSON drops undefined, and the guest tests
      // expect null.
      const whoAmI = async (request: { user: { id: number } | null }) => ({ status: 1, msg: 'ok', data: { user: request.user?.id ?? null } });
      api.all('/test-protected', { preHandler: requireAuth(state) }, whoAmI);
      api.all('/test-open', { preHandler: optionalAuth(state) }, whoAmI);
    },
    { prefix: '/api' },
  );
  token = await tokenFor(app);
});
afterAll(() => app.close());

const bearer = (value: string) => ({ authorization: `Bearer ${value}` });

describe('protected path', () => {
  // Headers are functions because this table is built while tests are collected, before beforeAll
  // has set the token.
  test.each([
    ['no Authorization header', () => ({})],
    ['a token the server never issued', () => bearer('1|not-a-real-token')],
    ['an Authorization header that is not a bearer token', () => ({ authorization: `Basic ${token}` })],
  ])('%s gets 401 with the envelope', async (_name, headers) => {
    const res = await app.inject({ method: 'GET', url: '/api/test-protected', headers: headers() });
    expect(res.statusCode).toBe(401);
    // The shared envelope: the text under both "msg" and "message".
    expect(res.json()).toEqual({ status: 0, msg: 'يجب تسجيل الدخول أولاً', message: 'يجب تسجيل الدخول أولاً' });
    expect(res.headers['www-authenticate']).toBe('Bearer');
  });

  test('an expired token gets 401', async () => {
    const expired = await tokenFor(app, undefined, 0);
    expect((await app.inject({ method: 'GET', url: '/api/test-protected', headers: bearer(expired) })).statusCode).toBe(401);
  });

  test('a live token reaches the route as its user', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/test-protected', headers: bearer(token) });
    expect(res.statusCode).toBe(200);
    // The user_id cases below rest on this id: 1 is the caller, 2 somebody else.
    expect(res.json().data.user).toBe(1);
  });

  // Ids are compared as trimmed strings, so in a JSON body 2 and '2' are both refused, while '1'
  // matches the numeric id 1.
  test.each([
    ['GET', '/api/test-protected?user_id=2', undefined, 403],
    ['POST', '/api/test-protected', { user_id: 2 }, 403],
    ['POST', '/api/test-protected', { user_id: '2' }, 403],
    ['GET', '/api/test-protected?user_id=1', undefined, 200],
    ['POST', '/api/test-protected', { user_id: '1' }, 200],
  ] as const)('%s %s with body %j: user_id checked against the token (%i)', async (method, url, payload, status) => {
    const res = await app.inject({ method, url, headers: bearer(token), ...(payload ? { payload } : {}) });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.json()).toMatchObject({ status: 0, msg: expect.any(String) });
  });
});

describe('open path', () => {
  // A guest may name user_id=7, since optionalAuth compares ids only once a token has yielded a
  // user.
  test.each([
    ['no token', {}],
    ['a token it does not know', bearer('1|not-a-real-token')],
  ])('serves a guest with %s', async (_name, headers) => {
    const res = await app.inject({ method: 'GET', url: '/api/test-open?user_id=7', headers });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.user).toBeNull();
  });

  test("a known caller naming another user's id gets 403", async () => {
    const res = await app.inject({ method: 'GET', url: '/api/test-open?user_id=7', headers: bearer(token) });
    expect(res.statusCode).toBe(403);
  });
});

describe('test tokens and passwords', () => {
  test('an unknown e-mail gets no token', async () => {
    const res = await app.inject({ method: 'POST', url: '/__dev/token', payload: { email: 'nobody@example.com' } });
    expect(res.statusCode).toBe(404);
  });

  test('the fixture password is stored only as a hash that verifies', () => {
    const user = app.serverContext.state.findUserByEmail('patient@example.com');
    expect(user?.passwordHash).toMatch(/^scrypt\$[0-9a-f]+\$[0-9a-f]+$/);
    expect(user?.passwordHash).not.toContain('patient123');
    expect(verifyPassword('patient123', user!.passwordHash)).toBe(true);
    // One digit off must fail, which proves the password itself is compared.
    expect(verifyPassword('patient124', user!.passwordHash)).toBe(false);
  });
});
