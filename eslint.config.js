// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

/** A call `x.get(...)`, `x.post(...)` or `x.getFromUrl(...)`, but not a URL's or headers' `get`. */
const API_CALL =
  "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(get|post|getFromUrl)$/]" +
  ":not([callee.object.name=/^(searchParams|headers)$/]):not([callee.object.property.name=/^(searchParams|headers)$/])";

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
      ],
    },
  },
]);
