// The Expo app config. Build-time settings come from environment variables (see README).
import type { ExpoConfig } from 'expo/config';

import { readSettings } from './config/settings';

const pageColor = '#37474F';

const config: ExpoConfig = {
  name: 'Ferrin Oaksby Quotes',
  slug: 'ferrin-oaksby-quotes',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: pageColor,
  icon: './assets/images/icon.png',
  android: {
    package: 'com.ferrinoaksby.quotes',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: pageColor,
    },
  },
  web: {
    name: 'Ferrin Oaksby Quotes',
    shortName: 'Oaksby Quotes',
    backgroundColor: pageColor,
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    // The notification's small icon: a white silhouette of the launcher icon's mark.
    ['expo-notifications', { icon: './assets/images/notification-icon.png' }],
  ],
  extra: { settings: readSettings(process.env) },
};

export default config;
