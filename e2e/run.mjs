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

import { startDevServer, stopDevServer } from '../scripts/devServerProcess.mjs';
import { checkEntry } from '../scripts/entryBudget.js';
import { APP_WEB_EXPORT_ENV, exportWeb } from '../scripts/webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const e2eDir = path.join(root, 'e2e');
// A folder of its own for each run, so that a run never overwrites the dist/ that `npm start`
// serves, nor the build of another run going on at the same time.
const distDir = mkdtempSync(path.join(tmpdir(), 'e2e-dist-'));

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function buildWebApp() {
  console.log('Building the web app for the browser tests ...');
  const env = { ...process.env, ...APP_WEB_EXPORT_ENV, EXPO_OFFLINE: '1', EXPO_PUBLIC_DEV_PUSH_CHANNEL: '/__dev/push', EXPO_PUBLIC_DEV_GOOGLE_CHOOSER: '/__dev/google/chooser' };
  // The tests assert the splash screen's real wait; a value left in the shell would shorten it.
  delete env.EXPO_PUBLIC_SPLASH_WAIT_MS;
  return exportWeb(root, distDir, env);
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
    if (server) await stopDevServer(server);
  };
  const interrupted = (signal) => {
    void cleanUp().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);

  try {
    // The build fails the run when it grows a shared chunk or its entry script passes its budget.
    const entry = checkEntry(distDir);
    console.log(`Entry script: ${entry.raw} bytes, ${entry.gzip} gzipped (budget in .ci/entry-budget.json)`);
    // Its errors stay visible while the tests run.
    const started = await startDevServer(distDir, { passErrorsOn: true });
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
