// `expo export` of a project's web build, quiet: the long list of exported files is shown only
// when the build fails.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Build settings of every web export of the app (start, tests, benchmark, CI): Metro drops the
 * exports no module imports and the modules left unused. Experimental in Expo 56, so they are
 * named here once.
 */
export const APP_WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Builds the web app of `projectDir` into `outputDir` with this environment; rejects on failure. */
export function exportWeb(projectDir, outputDir, env) {
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: projectDir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${output.trim()}\nexpo export of ${projectDir} failed (exit code ${code ?? 'none'})`));
    });
  });
}
