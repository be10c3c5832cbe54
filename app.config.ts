import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Ferrin Oaksby Quotes',
  slug: 'ferrin-oaksby-quotes',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#37474F',
  android: { package: 'com.ferrinoaksby.quotes' },
  web: { name: 'Ferrin Oaksby Quotes', shortName: 'Oaksby Quotes', backgroundColor: '#37474F' },
};

export default config;
