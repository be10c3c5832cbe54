// URL launcher on Android: React Native's Linking, which hands the URL to another app.
import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export const urlLauncher = {
  async openExternal(url: string): Promise<void> {
    // An ACTION_VIEW intent: the store app or a browser takes it; it rejects when none can.
    await Linking.openURL(url);
  },
} satisfies UrlLauncher;
