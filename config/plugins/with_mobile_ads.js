// @ts-check
// The ads library's config plugin (react-native-google-mobile-ads), handed the iOS app id it asks
// for here rather than in app.config.ts. The plugins' props are part of the public app config,
// which expo-constants embeds in the Android build (its scripts/getAppConfig.js); the app ships
// for Android only, so an iOS id there would be one of Google's test publisher, in the store
// build. Here it reaches nothing but an iOS prebuild's Info.plist (the plugin's withIosAppId).
// Plain CommonJS: Expo loads it as a config plugin, by its path in app.config.ts.
const withGoogleMobileAds = require('react-native-google-mobile-ads/app.plugin.js').default;

// Google's test app id for iOS: the plugin warns without one, and the app has no iOS app in AdMob.
const iosTestAppId = 'ca-app-pub-3940256099942544~1458002511';

/** @type {import('expo/config-plugins').ConfigPlugin<Record<string, unknown>>} */
const withMobileAds = (config, props) =>
  withGoogleMobileAds(config, { ...props, iosAppId: iosTestAppId });

module.exports = withMobileAds;
