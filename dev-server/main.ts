// Starts the development server: `npx tsx dev-server/main.ts`.
// HOST (default 127.0.0.1), PORT (default 8080; 0 picks a free port), DIST_DIR (default <repo>/dist),
// DEV_SERVER_LOG=1 turns on the request log lines (method, path, status).
import path from 'node:path';

import { buildServer } from './src/server';

async function main(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const portText = process.env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    console.error(`PORT must be a number from 0 to 65535, not "${portText}"`);
    process.exit(1);
  }
  const distDir = path.resolve(process.env.DIST_DIR || path.join(__dirname, '..', 'dist'));

  const app = await buildServer({ distDir, logger: process.env.DEV_SERVER_LOG === '1' });
  await app.listen({ host, port });

  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  console.log(`Dev server: http://${shownHost}:${actualPort}/`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Dev server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
