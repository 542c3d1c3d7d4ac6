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
    files: ['scripts/**/*.js'],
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
