// The lint rule that keeps endpoint paths out of controllers, screens and widgets: a path named
// in a call fails, a next-page link held in a variable and a URL's own `get` pass.
const path = require('node:path');
const { ESLint } = require('eslint');

const ROOT = path.join(__dirname, '..');
// The configuration is handed over as an object: Jest cannot run the dynamic import ESLint loads it with.
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

const HEAD = 'declare const api: any; declare const next: string; declare const id: number;\n';

async function ruleHits(file, line) {
  const [result] = await eslint.lintText(HEAD + line, { filePath: path.join(ROOT, file) });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-syntax').length;
}

test.each([
  ['a path as text', 'src/controllers/X.ts', "void api.get('about');", 1],
  ['a path with its query written in', 'src/screens/info/X.tsx', 'void api.get(`departmentdetailbyid?department_id=${id}`);', 1],
  ['a POST to a path', 'src/widgets/common/X.tsx', "void api.post('contactus', {});", 1],
  ['an address as text', 'src/controllers/X.ts', "void api.getFromUrl('http://host/api/page');", 1],
  ['a next-page link held in a variable', 'src/controllers/X.ts', 'void api.getFromUrl(next);', 0],
  ["a URL's query parameter", 'src/controllers/X.ts', "void new URL(next).searchParams.get('page');", 0],
  ['a named endpoint method', 'src/controllers/X.ts', 'void api.getAbout();', 0],
  ['the API client itself', 'src/services/api/X.ts', "void api.get('about');", 0],
  ['a test', 'src/controllers/X.test.ts', "void api.get('about');", 0],
])('%s (%s)', async (_case, file, line, hits) => {
  expect(await ruleHits(file, line)).toBe(hits);
}, 30_000);
