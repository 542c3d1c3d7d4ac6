// The exported web app (dist/) on the same origin as the API, with a fallback to index.html for the
// app's own routes. Server namespaces (/api/, /__dev/, /images/) and missing files that have an
// extension get a real 404 instead, so a broken script or picture link fails visibly.
import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './http';

const SERVER_NAMESPACES = ['/api/', '/__dev/', '/images/'];

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function missingDistPage(distDir: string | undefined): string {
  const where = distDir ? `<p>Looked for <code>${escapeHtml(path.join(distDir, 'index.html'))}</code>.</p>` : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Web app not built</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:3rem auto;padding:0 1rem;line-height:1.5}code{background:#f0f0f0;padding:0 .25rem}</style>
</head><body>
<h1>The web app has not been built</h1>
${where}
<p>Build it with <code>npm run web:export</code> (or <code>EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist</code>) and restart the server, or point <code>DIST_DIR</code> at an exported build.</p>
<p>The API is running: try <a href="/api/ping"><code>/api/ping</code></a>.</p>
</body></html>`;
}

export async function registerWebApp(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  const hasBuild = distDir !== undefined && existsSync(path.join(distDir, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true, index: ['index.html'] });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0];
    if (urlPath.startsWith('/api/')) return fail(reply, 404, 'المسار غير موجود');
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !SERVER_NAMESPACES.some((p) => urlPath.startsWith(p));
    if (!isPage) return reply.code(404).send({ error: `no route for ${request.method} ${urlPath}` });
    if (/\.[A-Za-z0-9]{1,8}$/.test(urlPath)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (!hasBuild) return reply.code(503).type('text/html; charset=utf-8').send(missingDistPage(distDir));
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
