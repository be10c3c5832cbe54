// The native side of the system bars, where Android would answer, so tests run
// expo-navigation-bar's and React Native's own JavaScript. The jest preset stands in for both
// Kotlin modules: for expo-navigation-bar it loads the library's own mocks/ExpoNavigationBar.ts
// (jest-expo's requireNativeModule), for React Native its StatusBarManager mock. Every call that
// reaches them is recorded here.
import { join } from 'node:path';

import { NativeModules } from 'react-native';

/** What the Kotlin side was asked, in order: [module, method, ...arguments]. */
export const systemBarCalls: [string, string, ...unknown[]][] = [];

const record =
  <R>(module: string, method: string, answer: () => R) =>
  (...args: unknown[]): R => {
    systemBarCalls.push([module, method, ...args]);
    return answer();
  };

/**
 * Makes the navigation bar's stand-in record its calls, in the current module registry. The
 * library takes its native module as it loads: call this before.
 */
export function installNativeNavigationBar(): void {
  const navigationBar: Record<string, unknown> = jest.requireActual(
    join(require.resolve('expo-navigation-bar/package.json'), '../mocks/ExpoNavigationBar'),
  );
  // NavigationBarModule.kt's functions that the library calls.
  for (const method of ['setStyle', 'setHidden']) {
    navigationBar[method] = record('ExpoNavigationBar', method, () => Promise.resolve());
  }
}

/** Starts a fresh record of the calls; before every test. */
export function recordSystemBars(): void {
  systemBarCalls.length = 0;
  jest
    .spyOn(NativeModules.StatusBarManager, 'setStyle')
    .mockImplementation(record('StatusBarManager', 'setStyle', () => undefined));
}
