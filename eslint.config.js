// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/** A call `x.get(...)`, `x.post(...)` or `x.getFromUrl(...)`, but not a URL's or headers' `get`. */
const API_CALL =
  "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(get|post|getFromUrl)$/]" +
  ":not([callee.object.name=/^(searchParams|headers)$/]):not([callee.object.property.name=/^(searchParams|headers)$/])";

/** A call of the log module's functions (src/utils/log.ts). */
const LOG_CALL = 'CallExpression[callee.name=/^log(Info|Warning)$/]';
/** A value named as a credential: `token`, `pushToken`, `user.password`, `clientSecret`... */
const SECRET =
  ':matches(Identifier[name=/token|password|secret/i], MemberExpression[property.name=/token|password|secret/i])' +
  // The `token` of `x.token` is judged as `x.token`; a credential's length says nothing of it.
  ":not(MemberExpression > Identifier.property):not(MemberExpression[property.name='length'] > .object)";
/** A request or reply body, named as one: `body`, `reply`, `response.data`... */
const BODY =
  ':matches(Identifier[name=/^(body|data|reply|response)$/i], MemberExpression[property.name=/^(body|data|reply|response)$/i])';
const BODY_MESSAGE = "Log a body's keys, a count or one named field, never the body whole.";
// A log line carries an error's message, a count, a body's keys or one named field: never a
// credential, never a body whole (which may hold one, or a patient's data). Words inside texts are
// free. The selectors are shared by every block that sets no-restricted-syntax, as a later block's
// options replace an earlier one's.
const LOG_RULES = [
  { selector: `${LOG_CALL} ${SECRET}`, message: 'Never log a token, a password or a secret, not even in part.' },
  { selector: `${LOG_CALL} > ${BODY}`, message: BODY_MESSAGE },
  { selector: `${LOG_CALL} TemplateLiteral > ${BODY}`, message: BODY_MESSAGE },
  { selector: `${LOG_CALL} BinaryExpression[operator='+'] > ${BODY}`, message: BODY_MESSAGE },
  {
    selector: `${LOG_CALL} CallExpression:matches([callee.name='String'], [callee.property.name='stringify']) > ${BODY}`,
    message: BODY_MESSAGE,
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'node_modules/**', 'e2e/screenshots/**', '.expo/**'],
  },
  {
    // Build scripts that Metro's configuration requires run in Node, as CommonJS; their tests in Jest.
    files: ['scripts/**/*.js', 'eslint.config.js'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The package's index holds every icon set; a set's own module is cut down to the glyphs the
      // code names (metro.config.js).
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@expo/vector-icons', message: "Import the set's own module: '@expo/vector-icons/MaterialIcons'." }] },
      ],
    },
  },
  {
    // The layer rules (README, "Layout"). Tests are left out: a test may reach past a layer to set
    // up what it checks, and no test is part of the app's import graph. Type-only imports count
    // too: this rule cannot tell them apart, and no layer needs a type from above it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              // A service that needs a controller gets small functions from the composition root,
              // which looks the controller up at call time: an import would close a cycle.
              target: ['src/services/!(DependencyInjection).{ts,tsx}', 'src/services/*/**'],
              from: 'src/controllers',
              message: 'Services import no controller; DependencyInjection hands a service what it needs.',
            },
            {
              // The second tier is reached through import() in lazyScreen alone, so that it stays
              // out of the entry script.
              target: [
                'src/*.{ts,tsx}',
                'src/!(navigation)/**',
                'src/navigation/!(lazyScreen).{ts,tsx}',
                'src/navigation/*/**',
              ],
              from: 'src/navigation/rest.ts',
              message: 'Only navigation/lazyScreen.tsx loads the second tier (README, "Two tiers").',
            },
            {
              target: ['src/utils', 'src/config.ts'],
              from: 'src',
              except: ['./utils', './config.ts'],
              message: 'utils/ and config.ts are the bottom layer: they import nothing else from src/.',
            },
            {
              target: 'src/models',
              from: 'src',
              except: ['./models', './utils'],
              message: 'Models import only utils/ (and other models).',
            },
          ],
        },
      ],
    },
  },
  {
    // Every console line of the app goes through src/utils/log.ts, where the rules above hold it.
    // Tests and their helpers may spy on the console to read those lines.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**', 'src/utils/log.ts'],
    rules: {
      'no-console': 'error',
      'no-restricted-syntax': ['error', ...LOG_RULES],
    },
  },
  {
    // An endpoint is a named method of the API client (src/services/api/<resource>.ts), never a path
    // in its caller. Only a next-page link taken from a reply, held in a variable, goes to the
    // generic calls from here.
    files: ['src/controllers/**/*.{ts,tsx}', 'src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `${API_CALL}[arguments.0.type='Literal'][arguments.0.value=type(string)]`,
          message: 'Call the endpoint by its name: add a method for it in src/services/api/<resource>.ts.',
        },
        {
          selector: `${API_CALL}[arguments.0.type='TemplateLiteral']`,
          message: 'Call the endpoint by its name: add a method for it in src/services/api/<resource>.ts.',
        },
        ...LOG_RULES,
      ],
    },
  },
]);
