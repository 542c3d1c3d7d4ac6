// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
]);
