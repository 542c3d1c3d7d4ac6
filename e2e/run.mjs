// `npm run test:e2e`: builds the web app into its own folder, serves it with the dev server on a
// free port, runs every e2e/*.e2e.mjs file with Node's test runner and stops the server. The
// runner's summary stays the last thing printed, and the exit code is the runner's.
//   npm run test:e2e -- --test-name-pattern="tab shell"    one test
//   npm run test:e2e -- e2e/startup.e2e.mjs                 one file
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const e2eDir = path.join(root, 'e2e');
// A folder of its own for each run, so that a run never overwrites the dist/ that `npm start`
// serves, nor the build of another run going on at the same time.
const distDir = mkdtempSync(path.join(tmpdir(), 'e2e-dist-'));
const SERVER_START_LIMIT_MS = 30_000;

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function buildWebApp() {
  console.log('Building the web app for the browser tests ...');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_DEV_PUSH_CHANNEL: '/__dev/push', EXPO_PUBLIC_DEV_GOOGLE_CHOOSER: '/__dev/google/chooser' };
  // The tests assert the splash screen's real wait; a value left in the shell would shorten it.
  delete env.EXPO_PUBLIC_SPLASH_WAIT_MS;
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const child = spawn(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The list of exported files is long and of no interest unless the build fails.
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (chunk) => (output += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (exitCode) => resolve(exitCode ?? 1));
  });
  if (code !== 0) throw new Error(`${output.trim()}\nexpo export failed (exit code ${code})`);
}

/** Starts the dev server on a free port; resolves with the process and the address it printed. */
function startServer() {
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
    const timer = setTimeout(() => fail('The dev server printed no address in time'), SERVER_START_LIMIT_MS);
    const collect = (chunk) => {
      output += chunk;
      const match = /Dev server: (http:\/\/\S+)/.exec(output);
      if (match && !settled) {
        settled = true;
        clearTimeout(timer);
        resolve({ server, url: match[1] });
      }
    };
    server.stdout.setEncoding('utf8').on('data', collect);
    // Its errors stay visible while the tests run.
    server.stderr.setEncoding('utf8').on('data', (chunk) => {
      if (settled) process.stderr.write(chunk);
      else output += chunk;
    });
    server.once('error', (error) => fail(`The dev server did not start: ${error.message}`));
    server.once('exit', (code) => {
      clearTimeout(timer);
      fail(`The dev server stopped (exit code ${code}) before printing its address`);
    });
  });
}

function stopServer(server) {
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

async function main() {
  // Extra arguments go to the test runner: options (--test-name-pattern=...) and, in place of
  // all the files, chosen test files.
  const extra = process.argv.slice(2);
  const runnerOptions = extra.filter((arg) => arg.startsWith('-'));
  const chosenFiles = extra.filter((arg) => !arg.startsWith('-'));
  const testFiles =
    chosenFiles.length > 0
      ? chosenFiles
      : readdirSync(e2eDir)
          .filter((name) => name.endsWith('.e2e.mjs'))
          .sort()
          .map((name) => path.join('e2e', name));
  if (testFiles.length === 0) throw new Error('No e2e/*.e2e.mjs test files found');

  // A run of chosen files keeps the other files' screenshots.
  if (chosenFiles.length === 0) rmSync(path.join(e2eDir, 'screenshots'), { recursive: true, force: true });
  await buildWebApp();

  let server;
  const cleanUp = async () => {
    if (server) await stopServer(server);
  };
  const interrupted = (signal) => {
    void cleanUp().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  try {
    const started = await startServer();
    server = started.server;
    console.log(`Dev server for the browser tests: ${started.url}`);
    // One file at a time: all files share the one server, whose faults and request log are global.
    const code = await run(
      process.execPath,
      ['--test', '--test-concurrency=1', '--test-timeout=120000', '--test-reporter=spec', ...runnerOptions, ...testFiles],
      { env: { ...process.env, E2E_BASE_URL: started.url } },
    );
    process.exitCode = code;
  } finally {
    await cleanUp();
    rmSync(distDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
