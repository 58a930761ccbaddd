const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the one icon family (e.g. '@expo/vector-icons/MaterialIcons'): the package's index makes the web build ship every icon font.",
            },
          ],
        },
      ],
    },
  },
  {
    // The state's owners and operations import one way only; the circle test beside them
    // also counts type-only imports, which this rule passes over.
    files: ['src/state/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
]);
