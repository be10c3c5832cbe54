// @ts-check
// Light icons on both system bars over the dark page, set in MainActivity.onCreate right after
// super.onCreate, on every creation of the Activity. By then React Native's edge-to-edge set-up
// has run (expo-modules-core's EdgeToEdgePackage, a lifecycle listener that
// ReactActivityDelegateWrapper.kt calls from super.onCreate); on Android 8 and 9 it gives the
// navigation bar dark buttons whenever the system theme is light, whatever the app theme says,
// and on Android 7 a dark translucent band (react-native's WindowUtil.kt, enableEdgeToEdge, below
// API 29). The navigation bar is made transparent, as it is from Android 10 on, and the icons
// light, through AndroidX's WindowInsetsControllerCompat.
// Plain CommonJS: Expo loads it as a config plugin, by its path in app.config.ts.
const { withMainActivity } = require('expo/config-plugins');

const anchor = /^(\s*)super\.onCreate\(null\)\n/m;
const marker = '// Light system-bar icons over the dark page';

/** The lines that follow super.onCreate, indented as it is. */
const lightBars = (indent) =>
  [
    `${marker}, on every creation (config/with_light_system_bars.js).`,
    '@Suppress("DEPRECATION")',
    'window.navigationBarColor = android.graphics.Color.TRANSPARENT',
    'androidx.core.view.WindowCompat.getInsetsController(window, window.decorView).run {',
    '  isAppearanceLightStatusBars = false',
    '  isAppearanceLightNavigationBars = false',
    '}',
  ]
    .map((line) => `${indent}${line}\n`)
    .join('');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLightSystemBars = (config) =>
  withMainActivity(config, (config) => {
    const activity = config.modResults;
    if (activity.contents.includes(marker)) return config;
    if (activity.language !== 'kt' || !anchor.test(activity.contents)) {
      throw new Error('MainActivity.kt has no super.onCreate(null) to set the system bars after');
    }
    activity.contents = activity.contents.replace(
      anchor,
      (call, indent) => `${call}${lightBars(indent)}`,
    );
    return config;
  });

module.exports = withLightSystemBars;
