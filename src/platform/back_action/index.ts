// The back action on Android: React Native's activity forwards it to BackHandler
// (ReactActivity.java registers an OnBackPressedCallback at target SDK 36, where onBackPressed is
// no longer called by itself), which asks its listeners the last added first (BackHandler.android.js).
import { BackHandler } from 'react-native';

import type { BackAction } from './types';

export const backAction = {
  addListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackAction;
