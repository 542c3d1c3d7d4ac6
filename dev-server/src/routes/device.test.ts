/*
 * Tests how push tokens are registered, checking both the replies and what ends up in the server's
 * own device map, reached through app.serverContext. Each test gets a fresh server, so the map
 * starts empty and the size checks can expect 0. Most requests go through the post helper, which
 * serialises its payload.
 */
import type { FastifyInstance } from 'fastify';

import { newServer, tokenFor } from '../testSupport';

let app: FastifyInstance;
beforeEach(async () => {
  app = await newServer();
});
afterEach(() => app.close());

/**
 * Takes any payload, so lists and wrongly typed fields can be sent as valid JSON. Extra headers
 * are spread last and can replace the content type.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', ...headers }, payload: JSON.stringify(payload) });

describe('savetoken', () => {
  test.each([
    ['a device token', { token: 'fcm-abc', type: '1' }],
    ['the empty token of a device without push', { token: '', type: '1' }],
  ])('registers %s and answers status 1', async (_name, body) => {
    const res = await post('/api/savetoken', body);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ status: 1, msg: expect.any(String) });
    // The map is keyed by the token text. userId is null here because the request carries no
    // authorization header.
    expect(app.serverContext.state.devices.get(body.token)).toMatchObject({ type: '1', userId: null, via: 'savetoken' });
  });

  test("links the token to a signed-in caller's account", async () => {
    const token = await tokenFor(app);
    await post('/api/savetoken', { token: 'fcm-abc', type: '1' }, { authorization: `Bearer ${token}` });
    expect(app.serverContext.state.devices.get('fcm-abc')?.userId).toBe(1);
  });

  // A list is not a plain object, so the route reads it as an empty body and reports both fields.
  // toMatchObject tolerates the extra "type" error.
  test.each([
    ['no token', { type: '1' }, 'token'],
    ['a token that is not text', { token: 42, type: '1' }, 'token'],
    ['no type', { token: 'fcm-abc' }, 'type'],
    ['a list instead of an object', [{ token: 'fcm-abc', type: '1' }], 'token'],
  ])('refuses %s with 422', async (_name, body, field) => {
    const res = await post('/api/savetoken', body);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ status: 0, errors: { [field]: [expect.any(String)] } });
    // A refused request must leave nothing behind in the map.
    expect(app.serverContext.state.devices.size).toBe(0);
  });

  test('a body that is not JSON gets a 400 envelope, not a crash', async () => {
    // Calls inject directly because post would turn this cut-off text into a valid JSON string.
    // Parsing fails before the route handler runs, so the 400 comes from the server's error
    // handling and not from the route's own checks.
    const res = await app.inject({ method: 'POST', url: '/api/savetoken', headers: { 'content-type': 'application/json' }, payload: '{"token":' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: 0, msg: expect.any(String) });
  });

  test('reset forgets registered devices', async () => {
    await post('/api/savetoken', { token: 'fcm-abc', type: '1' });
    // The control routes sit under /__dev, outside the /api prefix. Reset keeps the same app
    // running, so the map can be read again right after.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(app.serverContext.state.devices.size).toBe(0);
  });
});

describe('user/fcm-token', () => {
  test('a refreshed token is stored and the reply is status 1', async () => {
    const res = await post('/api/user/fcm-token', { token: 'fcm-new' });
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe(1);
    expect(app.serverContext.state.devices.get('fcm-new')).toMatchObject({ via: 'user/fcm-token' });
  });

  // No token, an empty one and a list in place of text: the route wants a text that is not blank.
  test.each([[{}], [{ token: '' }], [{ token: ['x'] }]])('refuses %j with 422', async (body) => {
    expect((await post('/api/user/fcm-token', body)).statusCode).toBe(422);
  });
});

test('ping answers status 1', async () => {
  const res = await app.inject({ method: 'GET', url: '/api/ping' });
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({ status: 1 });
});
