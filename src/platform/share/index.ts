// Share sheet on Android: React Native's Share, plain text only.
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  async share(text: string): Promise<void> {
    // A message without a title: Android shares it as text/plain with no subject.
    await Share.share({ message: text });
  },
} satisfies ShareSheet;
