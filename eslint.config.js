// ESLint flat config: Expo's rules, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'coverage/*',
      'bench/results/*',
      'e2e/artifacts/*',
      'e2e/report/*',
      'site/dist/*',
    ],
  },
  // The app reaches platform services only through its adapters.
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            'expo-navigation-bar',
            'expo-notifications',
            'expo-status-bar',
            'react-native-google-mobile-ads',
          ].map((name) => ({
            name,
            message: 'Reach platform services through src/platform/.',
          })),
        },
      ],
    },
  },
  // The adapters and the app's own infrastructure know nothing of the app that uses them.
  {
    files: ['src/platform/**', 'src/infra/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^\\.\\./\\.\\./(main|data|notification_service|sabitler|settings|privacy_menu|preview)(/|$)',
              message: 'Adapters and infrastructure serve the app; they do not import it.',
            },
          ],
        },
      ],
    },
  },
  // expo-notifications compiles its enums in a form this rule misreads; tsc checks the same names.
  { files: ['**/*.ts', '**/*.tsx'], rules: { 'import/namespace': 'off' } },
  // Scripts, browser tests, the benchmark and the Android host run on Node.
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'jest/**', 'config/**', 'android_host/**'],
    languageOptions: { globals: globals.node },
  },
]);
