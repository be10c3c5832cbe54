// The Expo app config. Build-time settings come from environment variables (see README).
import type { ExpoConfig } from 'expo/config';

import { readSettings } from './config/settings';

const pageColor = '#37474F';
const settings = readSettings(process.env);
// The app ships for Android only; the plugin wants an iOS id all the same, so it gets Google's test id.
const iosTestAppId = 'ca-app-pub-3940256099942544~1458002511';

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
    ['react-native-google-mobile-ads', { androidAppId: settings.adsAppId, iosAppId: iosTestAppId }],
  ],
  extra: { settings },
};

export default config;
