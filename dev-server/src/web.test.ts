import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { newServer } from './testSupport';

const INDEX = '<!doctype html><title>app</title>';

describe('with an exported web app', () => {
  let app: FastifyInstance;
  let distDir: string;
  beforeAll(async () => {
    distDir = mkdtempSync(path.join(tmpdir(), 'dist-'));
    writeFileSync(path.join(distDir, 'index.html'), INDEX);
    mkdirSync(path.join(distDir, '_expo'));
    writeFileSync(path.join(distDir, '_expo', 'app.js'), 'console.log(1)');
    app = await newServer({ distDir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(distDir, { recursive: true, force: true });
  });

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
  const app = await newServer({ distDir: path.join(tmpdir(), 'no-such-dist-folder') });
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

test('CORS lets another origin send the app headers', async () => {
  const app = await newServer();
  try {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/savetoken',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,accept-language' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'accept', 'accept-language']),
    );
    // A preflight is not an API request: tests counting requests must not see it.
    expect(app.serverContext.requests.list()).toHaveLength(0);
  } finally {
    await app.close();
  }
});
