// Flat config: Expo's rules plus Prettier's switch-off of formatting rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'artifacts/*', '.expo/*', 'coverage/*'],
  },
  {
    // Plain Node scripts: the test rig, the configs.
    files: ['scripts/**/*.js', 'e2e/**/*.js', '*.config.js', 'jest.*.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    files: ['jest.*.setup.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
]);
