// The app's modules loaded anew, for the tests that start it from nothing: a new module registry,
// and in it the testing library (with its matchers, bound to this registry's screen), React,
// React Native and any module of src/. Modules a test mocks stay mocked; what they import is
// taken from the same registry, so the app's components keep loading what they render with.
import type * as Testing from '@testing-library/react-native';
import { join } from 'node:path';

const src = join(__dirname, '../src');

/** The ads stand-ins of the registries made for this test, reset after it. */
const standIns: { simulatedAds: { reset(): void } }[] = [];
// Each registry's stand-in keeps its own timers (a banner's refresh, a load's answer): reset
// after the test, so no real timer outlives it and keeps Jest's worker from exiting.
afterEach(() => {
  for (const standIn of standIns.splice(0)) standIn.simulatedAds.reset();
});

export interface FreshApp {
  testing: typeof Testing;
  react: typeof import('react');
  reactNative: typeof import('react-native');
  /** The module at `path` under src/, as the new registry holds it (not its mock, if any). */
  load<T extends object>(path: string): T;
}

/** A new registry, with the testing library, React and React Native of it. */
export function freshApp(): FreshApp {
  jest.resetModules();
  const testing: typeof Testing = jest.requireActual('@testing-library/react-native/pure');
  jest.requireActual('@testing-library/react-native/build/matchers/extend-expect');
  standIns.push(jest.requireActual(join(src, 'platform/ads/index.web')));
  return {
    testing,
    react: jest.requireActual('react'),
    reactNative: jest.requireActual('react-native'),
    load: <T extends object>(path: string): T => jest.requireActual<T>(join(src, path)),
  };
}
