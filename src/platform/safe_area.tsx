// The safe area on Android: react-native-safe-area-context keeps the page clear of the status
// and navigation bars. The first frame is drawn with the insets Android knows at start-up.
import type { ReactNode } from 'react';
import {
  initialWindowMetrics,
  SafeAreaProvider as LibraryProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

export { SafeAreaView };

export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return <LibraryProvider initialMetrics={initialWindowMetrics}>{children}</LibraryProvider>;
}
