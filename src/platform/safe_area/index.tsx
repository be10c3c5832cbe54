// The safe area on Android: react-native-safe-area-context keeps the page clear of the status
// and navigation bars. The first frame is drawn with the insets Android knows at start-up.
import {
  initialWindowMetrics,
  SafeAreaProvider as LibraryProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';

import type { SafeAreaProviderProps } from './types';

export { SafeAreaView };

export function SafeAreaProvider({ children }: SafeAreaProviderProps) {
  return <LibraryProvider initialMetrics={initialWindowMetrics}>{children}</LibraryProvider>;
}
