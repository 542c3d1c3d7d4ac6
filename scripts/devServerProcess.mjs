// The dev server as a child process, for the scripts that serve a web build on a free loopback
// port (the browser tests, the benchmark): started, its address read from what it prints, stopped.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const START_LIMIT_MS = 30_000;

/**
 * Starts the dev server on 127.0.0.1 and a free port, serving `distDir`. Resolves with the process
 * and its address (ending in "/") once it prints the address; rejects, with what it printed, if it
 * stops or prints none in time. With `passErrorsOn`, what it writes to stderr afterwards is
 * passed on to this process's stderr.
 */
export function startDevServer(distDir, { passErrorsOn = false } = {}) {
  return new Promise((resolve, reject) => {
    const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'dev-server', 'main.ts')], {
      cwd: root,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DIST_DIR: distDir, DEV_SERVER_LOG: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let settled = false;
    const fail = (reason) => {
      if (settled) return;
      settled = true;
      server.kill('SIGKILL');
      reject(new Error(`${reason}\n${output.trim()}`));
    };
    const timer = setTimeout(() => fail('The dev server printed no address in time'), START_LIMIT_MS);
    const collect = (chunk) => {
      output += chunk;
      const match = /Dev server: (http:\/\/\S+)/.exec(output);
      if (match && !settled) {
        settled = true;
        clearTimeout(timer);
        resolve({ server, url: match[1].endsWith('/') ? match[1] : `${match[1]}/` });
      }
    };
    server.stdout.setEncoding('utf8').on('data', collect);
    server.stderr.setEncoding('utf8').on('data', (chunk) => {
      if (!settled) output += chunk;
      else if (passErrorsOn) process.stderr.write(chunk);
    });
    server.once('error', (error) => fail(`The dev server did not start: ${error.message}`));
    server.once('exit', (code) => {
      clearTimeout(timer);
      fail(`The dev server stopped (exit code ${code}) before printing its address`);
    });
  });
}

/** Stops a server that startDevServer started: SIGTERM, then SIGKILL after 5 s. */
export function stopDevServer(server) {
  if (server.exitCode !== null || server.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => server.kill('SIGKILL'), 5_000);
    server.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    server.kill('SIGTERM');
  });
}
