// ESLint flat config: Expo's rules, with formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

const esX = require('eslint-plugin-es-x');

const { lintRules: notInHermes } = require('./config/hermes_builtins');
const { reactNativeServices, wrappedPackages } = require('./config/wrapped_packages');

const throughAdapters = 'Reach platform services through src/platform/.';
/** The tests, which run on Node under Jest, beside the code they test. */
const tests = ['**/*.test.ts', '**/*.test.tsx'];
/** The app's own code, as the phone runs it. */
const appCode = { files: ['src/**', 'index.ts'], ignores: tests };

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
      'reports/*',
      '.stryker-tmp/*',
    ],
  },
  // The app reaches platform services only through its adapters (config/wrapped_packages.js):
  // no file of src/ outside them imports a wrapped SDK or a path inside one, React Native's
  // services, or any package but React's and React Native's.
  {
    files: ['src/**'],
    ignores: ['src/platform/**', ...tests],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...wrappedPackages.map((name) => ({ name, message: throughAdapters })),
            {
              name: 'react-native',
              importNames: [...reactNativeServices],
              message: throughAdapters,
            },
          ],
          patterns: [
            { group: wrappedPackages.map((name) => `${name}/**`), message: throughAdapters },
            {
              regex: '^(?!\\.|react$|react/|react-native$|react-dom$|react-dom/)',
              message: `No package but React's and React Native's outside an adapter. ${throughAdapters}`,
            },
          ],
        },
      ],
    },
  },
  // The app runs on the phone, not on Node: require() is fenced as import is (a relative module or
  // an asset only), and Node's and Jest's globals are refused; process.env alone is Expo's.
  {
    ...appCode,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name='require'][arguments.0.value=/^[^.]/]",
          message:
            'The app requires its own modules and assets only: import a package, through its adapter.',
        },
        {
          selector: "MemberExpression[object.name='process'][property.name!='env']",
          message:
            "The app runs on Hermes, not on Node: process has no more than Expo's process.env.",
        },
      ],
      'no-restricted-globals': [
        'error',
        ...[
          'Buffer',
          'global',
          '__dirname',
          '__filename',
          'describe',
          'it',
          'test',
          'expect',
          'jest',
        ].map((name) => ({ name, message: `${name} is Node's or Jest's: the phone has none.` })),
      ],
    },
  },
  // The app config is read in one adapter alone: a second reader of expo-constants would be a
  // second place the build's values come from.
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/app_config/**', ...tests],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-constants',
              message: 'The app config is read through src/platform/app_config alone.',
            },
          ],
        },
      ],
    },
  },
  // The layers, each above the next, at any depth: the app (src/ but for these), the page stack
  // (src/page_stack/), the adapters (src/platform/), the app's own infrastructure (src/infra/).
  // None imports a layer above it; tests stand outside the layers.
  {
    files: ['src/**'],
    ignores: tests,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/infra',
              from: './src',
              except: ['./infra'],
              message: 'The infrastructure is the lowest layer: it imports no other.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './infra'],
              message: 'Adapters serve the app: they import only adapters and the infrastructure.',
            },
            {
              target: './src/page_stack',
              from: './src',
              except: ['./page_stack', './platform', './infra'],
              message: 'The page stack serves the app: it imports only what is below it.',
            },
          ],
        },
      ],
    },
  },
  // The app's bundle leaves out the library the ads SDK decodes the TC string with
  // (config/app_metro.js): its two readers of the decoded string stay unused.
  {
    files: ['src/platform/ads/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['getTCModel', 'getUserChoices'].map((property) => ({
          object: 'AdsConsent',
          property,
          message: 'The app leaves out @iabtcf/core (config/app_metro.js): read the IAB keys.',
        })),
      ],
    },
  },
  // The app's code runs on Hermes, not on the V8 of Jest and Node: what Hermes lacks
  // (config/hermes_builtins.js) is refused at its line. A prototype method is refused on any
  // object (`aggressive`), as the rule cannot tell an array's type from TypeScript's here.
  {
    ...appCode,
    plugins: { 'es-x': esX },
    rules: Object.fromEntries(
      notInHermes.map((rule) => [
        rule,
        esX.rules[rule.replace(/^es-x\//, '')].meta.schema?.[0]?.properties?.aggressive
          ? ['error', { aggressive: true }]
          : 'error',
      ]),
    ),
  },
  // expo-notifications compiles its enums in a form this rule misreads; tsc checks the same names.
  { files: ['**/*.ts', '**/*.tsx'], rules: { 'import/namespace': 'off' } },
  // Scripts, browser tests, the benchmark and the Android host run on Node.
  {
    files: [
      'scripts/**',
      'e2e/**',
      'bench/**',
      'jest/**',
      'fakes/**',
      'config/**',
      'android_host/**',
    ],
    languageOptions: { globals: globals.node },
  },
]);
