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
  android: { package: 'com.ferrinoaksby.quotes' },
  web: { name: 'Ferrin Oaksby Quotes', shortName: 'Oaksby Quotes', backgroundColor: pageColor },
  extra: { settings: readSettings(process.env) },
};

export default config;
