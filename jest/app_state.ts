// React Native's AppState as Android drives it, in place of the jest preset's mock (whose
// listeners hear nothing and whose remove() does nothing): a listener hears every change until it
// is removed, and not after.
import type { AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

export function makeAppState() {
  const listeners = new Set<Listener>();
  const appState = {
    currentState: 'active' as AppStateStatus,
    isAvailable: true,
    addEventListener(type: string, listener: Listener) {
      // Only 'change' is sent here; the others ('memoryWarning', 'focus', 'blur') never come.
      const entry: Listener = (state) => listener(state);
      if (type === 'change') listeners.add(entry);
      return { remove: () => void listeners.delete(entry) };
    },
    /** The app moves to `state`, as React Native reports it to every listener still there. */
    change(state: AppStateStatus): void {
      appState.currentState = state;
      [...listeners].forEach((listener) => listeners.has(listener) && listener(state));
    },
    /** The user leaves the app and comes back to it. */
    leaveAndComeBack(): void {
      appState.change('background');
      appState.change('active');
    },
    listenerCount: () => listeners.size,
    /** A fresh run: active, and nothing listening. */
    reset(): void {
      listeners.clear();
      appState.currentState = 'active';
    },
  };
  return appState;
}

export type FakeAppState = ReturnType<typeof makeAppState>;

/** The fake behind `AppState` of a module registry (`jest.requireActual('react-native')`'s). */
export const fakeAppState = (reactNative: { AppState: unknown }) =>
  reactNative.AppState as FakeAppState;
