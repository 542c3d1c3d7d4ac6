/*
 * Checks how the whole server answers outside its feature routes: the exported web app, the page
 * shown without a build, cross-origin access and the masking of logged passwords. Requests go
 * through inject, so no port is opened. The web app group shares one server over a temporary build
 * folder, while the CORS group makes a new server for each test because it resets state and
 * inspects the request log.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { newServer } from './testSupport';

const INDEX = '<!doctype html><title>app</title>';

describe('with an exported web app', () => {
  let app: FastifyInstance;
  let distDir: string;
  // The folder is filled before the server is built, since buildServer registers the web app from
  // it. These tests only read, so one server is enough for them all.
  beforeAll(async () => {
    distDir = mkdtempSync(path.join(tmpdir(), 'dist-'));
    writeFileSync(path.join(distDir, 'index.html'), INDEX);
    mkdirSync(path.join(distDir, '_expo'));
    writeFileSync(path.join(distDir, '_expo', 'app.js'), 'console.log(1)');
    app = await newServer({ distDir });
  });
  // The server is closed before the folder it serves from is removed.
  afterAll(async () => {
    await app.close();
    rmSync(distDir, { recursive: true, force: true });
  });

  // The last two cases differ by the extension: /doctors/15 matches no file and gets the index
  // page for the app to route, while a missing .js file is a 404, so HTML never stands in for a
  // script.
  test.each([
    ['the root', '/', 200, /^text\/html/, INDEX],
    ['a file of the build', '/_expo/app.js', 200, /javascript/, 'console.log(1)'],
    ["one of the app's own routes", '/doctors/15', 200, /^text\/html/, INDEX],
    ['a missing file with an extension', '/_expo/missing.js', 404, /^text\/plain/, 'Not found'],
  ])('GET %s', async (_name, url, status, contentType, body) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(contentType);
    expect(res.body).toBe(body);
  });

  // Without its own 404 an unknown API path would fall through to the index page, and a client
  // would get HTML with status 200 where it expects JSON.
  test.each([
    ['GET', '/api/nothing-here'],
    ['POST', '/api/nothing-here'],
    ['GET', '/__dev/nothing-here'],
  ])('%s %s is a JSON 404, not the app page', async (method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });
});

test('without a build, pages say how to build it and the API still answers', async () => {
  // This folder is never created, which stands for an app that has not been exported.
  const app = await newServer({ distDir: path.join(tmpdir(), 'no-such-dist-folder') });
  // No afterEach covers this test, so the finally block closes the server even when an expectation
  // fails.
  try {
    const page = await app.inject({ method: 'GET', url: '/doctors' });
    expect(page.statusCode).toBe(503);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('npm run web:export');
    expect((await app.inject({ method: 'GET', url: '/api/ping' })).statusCode).toBe(200);
  } finally {
    await app.close();
  }
});

describe('CORS', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await newServer();
  });
  afterEach(() => app.close());

  // Sends what a browser asks before a cross-origin POST with these headers; the route itself is
  // not meant to run.
  const preflight = (url: string, origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,accept-language' },
    });

  // This origin is allowed by the default list, so the test counts on DEV_CORS_ORIGINS being
  // unset.
  test("the Expo development server's origin may send the app headers to the API", async () => {
    const res = await preflight('/api/savetoken', 'http://localhost:8081');
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Header names are compared in lower case and in any order, as neither matters to a browser.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'accept', 'accept-language']),
    );
    // A preflight is not an API request: tests counting requests must not see it.
    expect(app.serverContext.requests.list()).toHaveLength(0);
  });

  // The third origin is on the allowed list, yet control paths are excluded whatever the origin.
  test.each([
    ['another origin, on the API', '/api/savetoken', 'https://evil.example'],
    ['another origin, on a control route', '/__dev/requests', 'https://evil.example'],
    ["the app's own development origin, on a control route", '/__dev/token', 'http://localhost:8081'],
  ])('%s is not allowed to read', async (_case, url, origin) => {
    const res = await preflight(url, origin);
    // The missing header is what makes a browser block the call, so the status is not checked.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  // A plain POST needs no preflight, so CORS headers alone would not stop it from resetting the
  // state; the server's onRequest hook answers 403 before the route runs. No Origin passes, and so
  // does one equal to the server's own, which the last case sets up with a matching host header.
  test('a control route refuses a request another page sends without asking, and answers tools and its own pages', async () => {
    const reset = (headers: Record<string, string>) => app.inject({ method: 'POST', url: '/__dev/reset', headers });
    expect((await reset({ origin: 'https://evil.example' })).statusCode).toBe(403);
    expect((await reset({ origin: 'http://localhost:8081' })).statusCode).toBe(403);
    expect((await reset({})).statusCode).toBe(200);
    expect((await reset({ origin: 'http://localhost:80', host: 'localhost:80' })).statusCode).toBe(200);
  });

  // The login's outcome does not matter, because the request is recorded before the route runs.
  // The mask has eight characters for both the 11-character password and the one-letter nested
  // one, so it does not give away the length; the empty value stays empty.
  test('a recorded body keeps its passwords masked', async () => {
    await app.inject({ method: 'POST', url: '/api/userlogin', payload: { email: 'a@b.c', password: 'secret pass', nested: { new_password: 'x' }, old: '' } });
    const [entry] = app.serverContext.requests.list('userlogin');
    expect(entry.body).toEqual({ email: 'a@b.c', password: '********', nested: { new_password: '********' }, old: '' });
  });
});
