// Mutation testing with StrykerJS: it plants one fault at a time (a condition turned, a call
// dropped, a number changed) in the modules where a fault costs most, and runs the Jest tests that
// cover the mutated code; a fault no test notices survives. Each survivor is killed by a test or
// named as equivalent in docs/testing.md. Run: npm run mutate (the HTML report goes to
// reports/mutation/index.html; the incremental file, in node_modules/.cache/ and never in git,
// lets a later run on the same machine test only what changed since; a fresh clone runs them all).
import { availableParallelism } from 'node:os';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  packageManager: 'npm',
  testRunner: 'jest',
  jest: { projectType: 'custom', enableFindRelatedTests: true },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.mutate.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  coverageAnalysis: 'perTest',
  mutate: [
    // The moves and the pacing, the page's creation and its menu's flow.
    'src/main.tsx',
    'src/privacy_flow.ts',
    // A page's ads, the request gate and the consent flow.
    'src/page_ads.ts',
    'src/platform/ads/request_gate.ts',
    'src/platform/ads/consent_flow.ts',
    // The page stack.
    'src/page_stack/index.tsx',
    'src/page_stack/handle.ts',
    // The notification service and its Android adapter.
    'src/notification_service.ts',
    'src/platform/notifications/index.ts',
    // The release and store rules, and the build settings.
    'scripts/checks/release_rules.js',
    'scripts/checks/store_rules.js',
    'config/build_settings.js',
  ],
  ignorePatterns: [
    '/android',
    '/ios',
    'dist',
    'bench/results',
    'e2e/artifacts',
    'e2e/report',
    'reports',
    'site/dist',
  ],
  reporters: ['html', 'clear-text', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  incremental: true,
  incrementalFile: 'node_modules/.cache/stryker/incremental.json',
  // Most of the cores, a few left for the type checkers and the machine.
  concurrency: Math.max(1, availableParallelism() - 3),
  timeoutMS: 30_000,
  cleanTempDir: 'always',
};
