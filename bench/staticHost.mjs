// The benchmark's own static host for its mobile-network pass: serves a web build's files
// gzip-compressed, as any production host does (the development server sends them as they are),
// and passes every other request (the API, uploaded pictures, the development routes) on to a
// development server.
import { createServer, request as httpRequest } from 'node:http';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
// Already compressed: sent as they are.
const COMPRESSED = new Set(['.png', '.jpg', '.woff', '.woff2']);

/** Every file of the build by its URL path, read and compressed once, before the first request. */
function filesOf(distDir) {
  const files = new Map();
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else {
        const ext = path.extname(name).toLowerCase();
        const body = readFileSync(file);
        const gzip = !COMPRESSED.has(ext);
        files.set(`/${path.relative(distDir, file).split(path.sep).join('/')}`, {
          type: TYPES[ext] ?? 'application/octet-stream',
          body: gzip ? gzipSync(body) : body,
          gzip,
        });
      }
    }
  };
  walk(distDir);
  files.set('/', files.get('/index.html'));
  return files;
}

/** Starts the host on 127.0.0.1 and a free port; resolves with its address (ending in "/") and a stop. */
export function startStaticHost(distDir, upstreamUrl) {
  const files = filesOf(distDir);
  const upstream = new URL(upstreamUrl);
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://host').pathname);
    } catch {
      // A malformed % escape names no file; thrown here it would end the host.
      res.writeHead(400, { 'content-type': 'text/plain' });
      res.end('bad request path');
      return;
    }
    const file = req.method === 'GET' || req.method === 'HEAD' ? files.get(pathname) : undefined;
    if (file) {
      const headers = { 'content-type': file.type, 'content-length': file.body.length, 'cache-control': 'no-cache' };
      if (file.gzip) Object.assign(headers, { 'content-encoding': 'gzip', vary: 'accept-encoding' });
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : file.body);
      return;
    }
    const forward = httpRequest(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: { ...req.headers, host: upstream.host } },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    forward.on('error', (error) => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`upstream failed: ${error.message}`);
    });
    req.pipe(forward);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        stop: () => new Promise((done) => {
          server.closeAllConnections();
          server.close(() => done());
        }),
      });
    });
  });
}
