// `npm start`: builds the web app into dist/ and serves it, with the stand-in API, from the dev
// server on one origin. PORT (default 8080) and HOST (default 127.0.0.1) are passed on to the
// server, which prints its address.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { APP_WEB_EXPORT_ENV } from './webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve({ code, signal, child }));
  });
}

async function main() {
  console.log('Building the web app into dist/ ...');
  const build = await run(
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', 'dist'],
    {
      ...process.env,
      ...APP_WEB_EXPORT_ENV,
      EXPO_OFFLINE: '1',
      // The dev server's push channel, so that push works in the browser.
      EXPO_PUBLIC_DEV_PUSH_CHANNEL: '/__dev/push',
      EXPO_PUBLIC_DEV_GOOGLE_CHOOSER: '/__dev/google/chooser',
    },
  );
  if (build.code !== 0) {
    console.error(`The web build failed (exit code ${build.code ?? build.signal}).`);
    process.exit(1);
  }

  console.log('Starting the dev server ...');
  // tsx as a loader keeps the server in this one child process, so a signal reaches it directly.
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'dev-server', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: process.env.PORT || '8080', DIST_DIR: path.join(root, 'dist') },
    stdio: 'inherit',
  });
  // Ctrl-C reaches the whole process group; a plain kill of this process is passed on.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      if (server.exitCode === null) server.kill(signal);
    });
  }
  server.once('error', (error) => {
    console.error(`The dev server did not start: ${error.message}`);
    process.exit(1);
  });
  server.once('exit', (code, signal) => {
    process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
