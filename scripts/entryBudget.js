// The entry-script guard of the web build. The first screen's script must stay flat as screens are
// added (see the README's "Two tiers"), so every build of the browser tests checks two things:
// - no `__common` chunk: Expo's export moves what two async chunks share into one chunk that the
//   page loads up front, which would put second-tier code back on the first screen;
// - the entry script (the one script index.html loads) within the byte budget of
//   .ci/entry-budget.json, raw and gzipped. Only the entry is measured: second-tier screens may grow.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { gzipSync } = require('node:zlib');

const root = path.resolve(__dirname, '..');
const BUDGET_FILE = path.join(root, '.ci', 'entry-budget.json');

/** The scripts index.html loads, as paths inside the build. */
function pageScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1].replace(/^\//, ''));
}

/** The entry script's size, raw and gzipped (zlib's default level), and its path in the build. */
function entryScript(distDir) {
  const scripts = pageScripts(distDir);
  if (scripts.length !== 1) throw new Error(`index.html loads ${scripts.length} scripts (${scripts.join(', ')}), not one entry`);
  const bytes = readFileSync(path.join(distDir, scripts[0]));
  return { file: scripts[0], raw: bytes.length, gzip: gzipSync(bytes).length };
}

/** Every problem of a build against a budget ({ raw, gzip }); empty when it passes. */
function entryProblems(distDir, budget) {
  const problems = [];
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const common = existsSync(jsDir) ? readdirSync(jsDir).filter((name) => name.startsWith('__common')) : [];
  if (common.length > 0) {
    problems.push(
      `the build has a shared chunk (${common.join(', ')}): two import()s share modules. Reach second-tier code only through lazyScreen and navigation/rest.ts`,
    );
  }
  let entry;
  try {
    entry = entryScript(distDir);
  } catch (error) {
    problems.push(error.message);
    return problems;
  }
  for (const kind of ['raw', 'gzip']) {
    if (entry[kind] > budget[kind]) {
      problems.push(
        `the entry script ${entry.file} is ${entry[kind]} bytes ${kind}, over its budget of ${budget[kind]} (${path.relative(root, BUDGET_FILE)}): keep new screens and libraries off the first tier`,
      );
    }
  }
  return problems;
}

function readBudget() {
  return JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
}

/** Throws with every problem of the build, or gives the entry's sizes. */
function checkEntry(distDir) {
  const problems = entryProblems(distDir, readBudget());
  if (problems.length > 0) throw new Error(`Entry script guard:\n- ${problems.join('\n- ')}`);
  return entryScript(distDir);
}

module.exports = { BUDGET_FILE, checkEntry, entryProblems, entryScript, pageScripts, readBudget };
