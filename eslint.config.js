// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Imports run downward: screens → components → services → platform, models and config.
// Each layer is refused the ones above it; tests and their helpers may reach anywhere.
const LAYERS_ABOVE = {
  screens: [],
  components: ['screens'],
  services: ['components', 'screens'],
  platform: ['services', 'components', 'screens'],
  models: ['services', 'components', 'screens'],
  config: ['services', 'components', 'screens'],
};

/**
 * Makes one config block per layer from the table. For `components` the pattern becomes
 * `^(\.\./)+(screens|main)(/|$)`, which refuses `../screens/home_screen` but lets
 * `../services/api_service` through. `main` is added for every layer, so even `screens`, with
 * nothing above it, may not import it.
 */
function downwardImports() {
  return Object.entries(LAYERS_ABOVE).map(([layer, above]) => ({
    files: [`src/${layer}/**/*.ts`, `src/${layer}/**/*.tsx`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${[...above, 'main'].join('|')})(/|$)`,
              message: `${layer}/ imports only from the layers below it (screens → components → services → platform, models, config).`,
            },
          ],
        },
      ],
    },
  }));
}

// Order matters: where several blocks match a file, the last one to set a rule wins. The block
// that turns `no-console` off must therefore stay after the one that makes it an error, and
// another `no-restricted-imports` placed later would replace a layer's patterns, not add to them.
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
  ...downwardImports(),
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
