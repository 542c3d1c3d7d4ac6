/**
 * Runs entryProblems on throwaway builds in the temp folder, then checks the real budget file
 * through readBudget. Each table row gives a change to the default budget, the build to write, and
 * one pattern per expected problem. The patterns stand in the order entryProblems reports: shared
 * chunk first, then the entry.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { entryProblems, readBudget } = require('./entryBudget');

/** A build folder: index.html loading `entries`, and the given script files with their sizes. */
function fixtureBuild({ entries = ['index-1.js'], files = { 'index-1.js': 100 } } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'entry-'));
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(jsDir, { recursive: true });
  const tags = entries.map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`).join('');
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><head></head><body>${tags}</body></html>`);
  // Random bytes, so the gzipped size stays close to the raw one.
  for (const [name, size] of Object.entries(files)) fs.writeFileSync(path.join(jsDir, name), require('node:crypto').randomBytes(size));
  return dir;
}

const cases = [
  ['an entry within both budgets and a second-tier chunk of any size', {}, { files: { 'index-1.js': 900, 'rest-2.js': 50_000 } }, []],
  ['an entry over the raw budget', { raw: 800 }, { files: { 'index-1.js': 900 } }, [/900 bytes raw, over its budget of 800/]],
  ['an entry over the gzip budget only', { gzip: 500 }, { files: { 'index-1.js': 900 } }, [/bytes gzip, over its budget of 500/]],
  ['a shared chunk, however small the entry', {}, { files: { 'index-1.js': 10, '__common-3.js': 10 } }, [/shared chunk \(__common-3\.js\)/]],
  ['a page that loads the shared chunk beside the entry', {}, { entries: ['__common-3.js', 'index-1.js'], files: { 'index-1.js': 10, '__common-3.js': 10 } }, [/shared chunk/, /loads 2 scripts/]],
];

test.each(cases)('%s', (_case, budgetChange, build, expected) => {
  const dir = fixtureBuild(build);
  try {
    // Random bytes do not shrink, so 900 of them gzip to slightly more than 900. The default
    // 1000/1100 lets them pass, raw 800 trips only the raw check, and gzip 500 only the gzip
    // check.
    const problems = entryProblems(dir, { raw: 1000, gzip: 1100, ...budgetChange });
    // The loop below looks only at expected positions, so the length check is what catches an
    // extra problem.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(problems[index]).toMatch(pattern));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the budget file names both limits as byte counts', () => {
  const budget = readBudget();
  expect(Number.isInteger(budget.raw) && budget.raw > 0).toBe(true);
  expect(Number.isInteger(budget.gzip) && budget.gzip > 0 && budget.gzip < budget.raw).toBe(true);
});
