// The system bars on Android: light icons over the dark page in the system's light theme too.
// The app theme asks for them before the first frame (app.config.ts); this sets them again once
// the page is up, because on Android 8 and 9 React Native's edge-to-edge set-up paints the
// navigation bar a light scrim with dark buttons whenever the system theme is light, whatever the
// app theme says (react-native's WindowUtil.kt, enableEdgeToEdge, below API 29).
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

import { log } from '../log';
import type { SystemBars } from './types';

export const systemBars = {
  showLightIcons() {
    try {
      // Clears APPEARANCE_LIGHT_STATUS_BARS (StatusBarModule.kt, setStyle; WindowUtil.kt,
      // setStatusBarStyle); expo-status-bar's own setStyle comes down to the same call.
      StatusBar.setBarStyle('light-content');
    } catch (error) {
      log.error(error);
    }
    try {
      // Light buttons on a transparent bar, the contrast scrim left off as the theme sets it
      // (expo-navigation-bar's NavigationBarModule.kt, setNavigationBarStyle). The library drops
      // a native failure itself.
      NavigationBar.setStyle('light');
    } catch (error) {
      log.error(error);
    }
  },
} satisfies SystemBars;
