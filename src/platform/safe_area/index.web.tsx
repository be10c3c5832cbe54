// The safe area in the browser: a page there has no system bars to keep clear of (the browser
// lays the page out inside its own chrome unless it asks for `viewport-fit=cover`, which this one
// does not), so the page is a plain view, and nothing measures the window before the first frame.
import { View } from 'react-native';

import type { SafeAreaProviderProps } from './types';

export const SafeAreaView = View;

export function SafeAreaProvider({ children }: SafeAreaProviderProps) {
  return children;
}
