// The lint rules that keep credentials and whole bodies out of the console: the app prints through
// src/utils/log.ts alone, and a log line that names a token, a password or a secret, or passes a
// request or reply body whole, fails; an error's message, a count, a body's keys or one named field pass.
const path = require('node:path');
const { ESLint } = require('eslint');

const ROOT = path.join(__dirname, '..');
// The configuration is handed over as an object: Jest cannot run the dynamic import ESLint loads it with.
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

const HEAD =
  'declare function logInfo(line: string): void; declare function logWarning(line: string): void;\n' +
  'declare const body: any; declare const reply: any; declare const failure: any; declare const user: any;\n' +
  'declare const pushToken: string; declare const error: unknown;\n';

async function ruleHits(file, line) {
  const [result] = await eslint.lintText(HEAD + line, { filePath: path.join(ROOT, file) });
  return result.messages.filter((message) => ['no-restricted-syntax', 'no-console'].includes(message.ruleId)).length;
}

test.each([
  ['a push token', 'src/services/X.ts', 'logInfo(`token: ${pushToken}`);', 1],
  ['a password field', 'src/controllers/X.ts', 'logInfo(`login ${user.password}`);', 1],
  ['a secret in a warning', 'src/platform/X.ts', 'logWarning("secret " + user.clientSecret);', 1],
  ['a reply body whole', 'src/services/X.ts', 'logInfo(`reply: ${reply}`);', 1],
  ['a body as JSON', 'src/screens/X.tsx', 'logInfo(JSON.stringify(body));', 1],
  ["a reply's data whole", 'src/widgets/X.tsx', 'logInfo(String(failure.reply.data));', 1],
  ['the console itself', 'src/controllers/X.ts', "console.log('hello');", 1],
  ['a warning on the console itself', 'src/services/X.ts', "console.warn('hello');", 1],
  ["an error's message", 'src/controllers/X.ts', 'logInfo(`Error: ${String(error)}`);', 0],
  ["a reply's status", 'src/services/X.ts', 'logInfo(`RESPONSE: ${reply.status}`);', 0],
  ["a body's keys", 'src/services/X.ts', "logInfo(`body: ${Object.keys(body).join(', ')}`);", 0],
  ["a token's length", 'src/services/X.ts', 'logInfo(`token of ${pushToken.length} characters`);', 0],
  ['credential words in the text', 'src/controllers/X.ts', "logInfo('[GoogleSignIn] Error getting FCM token, password or secret');", 0],
  ['whether a reply came', 'src/controllers/X.ts', "logInfo(`Response received: ${reply ? 'Success' : 'Null'}`);", 0],
  ['the log module itself', 'src/utils/log.ts', "console.log('line');", 0],
  ['a test spying on the console', 'src/controllers/X.test.ts', "console.log('line');", 0],
  ['the development server', 'dev-server/X.ts', "console.log('line');", 0],
])('%s (%s)', async (_case, file, line, hits) => {
  expect(await ruleHits(file, line)).toBe(hits);
}, 30_000);
