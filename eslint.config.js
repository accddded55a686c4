// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '.tmp/**',
      'dist/*',
      'web-build/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'server/data/*',
      'test-results/*',
      'coverage/*',
      '.tmp/*',
    ],
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: [
      'scripts/**',
      'server/**',
      'e2e/**',
      '*.config.js',
      '*.config.ts',
      'src/services/debug_log.ts',
    ],
    rules: { 'no-console': 'off' },
  },
]);
