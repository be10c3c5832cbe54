// Test set-up: the app config where expo-constants finds it, the official safe-area mock, an
// AppState that behaves as Android's, the stand-ins, and no error line that a test did not expect.
import { recordError } from './error_log';

// The app config that jest/app_config.js evaluated, as Android's native module hands it to
// expo-constants: a JSON string under `manifest` (expo-constants' Constants.js parses it).
jest.mock('../node_modules/expo-constants/build/ExponentConstants', () => ({
  __esModule: true,
  default: {
    ...jest.requireActual('../node_modules/expo-constants/build/ExponentConstants').default,
    manifest: process.env.JEST_APP_CONFIG,
  },
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// One per module registry, so a test that loads the app afresh gets a fresh one.
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: jest.requireActual('./app_state').makeAppState(),
}));

// Every error line of the file's run goes to the error log's record, a test's clean-up included:
// jest/environment.js fails the test that it came in.
console.error = (...args: unknown[]) => recordError(args);

const printLine = console.log.bind(console);

beforeEach(() => {
  // The privacy entry's line is for logcat and the browser's console: the tests read the entry.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Privacy entry:')) printLine(...args);
  });
});

afterEach(() => jest.restoreAllMocks());

// The app's tests run against the simulated notification service; the Android adapter has its
// own tests with the library mocked.
jest.mock('../src/platform/notifications', () =>
  jest.requireActual('../src/platform/notifications/index.web'),
);

// The simulated ads SDK, started afresh for every test in a region that needs no consent, and
// answered by hand: a test fires each load's outcome and each banner refresh itself.
jest.mock('../src/platform/ads', () => jest.requireActual('../src/platform/ads/index.web'));
beforeEach(async () => {
  // What the last test's consent step left listening goes with its run.
  jest
    .requireActual<typeof import('./app_state')>('./app_state')
    .fakeAppState(jest.requireActual('react-native'))
    .reset();
  const { ads, simulatedAds } = jest.requireActual('../src/platform/ads/index.web');
  simulatedAds.reset();
  simulatedAds.configure({ fill: true, delayMs: null, refreshMs: null });
  await ads.start();
});
