// The Expo app config. Build-time settings come from environment variables (see docs/android.md).
import type { ExpoConfig } from 'expo/config';

import { readSettings } from './config/build_settings';
import { privacyPolicyUrl, readPublisher } from './config/publisher';
import palette from './src/palette.json';
import fontFamilies from './src/platform/fonts/families.json';

const pageColor = palette.page;
const settings = readSettings(process.env);
// A store build links to the publisher's own privacy policy, never to the placeholder's.
const publisher = readPublisher({ production: process.env.APP_VARIANT === 'production' });

const config: ExpoConfig = {
  name: 'Ferrin Oaksby Quotes',
  slug: 'ferrin-oaksby-quotes',
  version: settings.version,
  orientation: 'portrait',
  backgroundColor: pageColor,
  icon: './assets/images/icon.png',
  android: {
    package: settings.androidPackage,
    versionCode: Number(settings.androidVersionCode),
    // Only what the app itself needs; the libraries add theirs (see docs/android.md).
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    // Left over from the project template, and nothing in the app uses them.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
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
    // Expo runs the plugins' style changes last to first, so this one sees the launch screen's
    // theme that expo-splash-screen writes.
    './config/plugins/with_launch_screen_bars.js',
    // The launch screen in the page colour, so the app never opens on a white flash.
    [
      'expo-splash-screen',
      { backgroundColor: pageColor, image: './assets/images/adaptive-icon.png', imageWidth: 160 },
    ],
    // The notification's small icon: a white silhouette of the launcher icon's mark.
    ['expo-notifications', { icon: './assets/images/notification-icon.png' }],
    // Light icons on both system bars over the dark page, whatever the system theme
    // (docs/decisions.md#light-system-bar-icons-in-either-system-theme): the app theme gets
    // android:windowLightStatusBar and android:windowLightNavigationBar false, and
    // android:enforceNavigationBarContrast false, so
    // React Native's edge-to-edge set-up neither paints a scrim nor takes the icons' colour from
    // the system theme (WindowUtil.kt, enableEdgeToEdge) from Android 10 on. Below it, the next
    // plugin sets them in MainActivity on every creation of the Activity.
    ['expo-status-bar', { style: 'light' }],
    ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    './config/plugins/with_light_system_bars.js',
    // The ads library's plugin, with no iOS id in what the Android build embeds. Measurement
    // waits for the SDK's start, which comes after the consent step.
    [
      './config/plugins/with_mobile_ads.js',
      {
        androidAppId: settings.adsAppId,
        delayAppMeasurementInit: true,
        // Written to gradle.properties as RNGMA_ANDROID_BACKEND; the library's Gradle file then
        // links play-services-ads or the Next-Gen SDK.
        androidSdk: settings.adsAndroidSdk,
      },
    ],
    // The app's two cut fonts built into the Android app under their family names, as font
    // resources MainApplication registers before any JavaScript runs (expo-font's plugin,
    // withFontsAndroid.js): the first frame draws the saying with them, with no font to load.
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily: fontFamilies.quote,
              fontDefinitions: [{ path: './assets/fonts/quote.ttf', weight: 400 }],
            },
            {
              fontFamily: fontFamilies.icons,
              fontDefinitions: [{ path: './assets/fonts/icons.ttf', weight: 400 }],
            },
          ],
        },
      },
    ],
  ],
  extra: {
    settings,
    privacyPolicyUrl: privacyPolicyUrl(publisher),
    // EAS finds the app's project here: app.config.ts is code, so `eas init` cannot write it.
    ...(publisher.easProjectId ? { eas: { projectId: publisher.easProjectId } } : {}),
  },
};

export default config;
