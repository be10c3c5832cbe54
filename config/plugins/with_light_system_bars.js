// @ts-check
// Light icons on both system bars over the dark page, set in MainActivity.onCreate right after
// super.onCreate, on every creation of the Activity. By then React Native's edge-to-edge set-up
// has run (expo-modules-core's EdgeToEdgePackage, a lifecycle listener that
// ReactActivityDelegateWrapper.kt calls from super.onCreate); on Android 8 and 9 it gives the
// navigation bar dark buttons whenever the system theme is light, whatever the app theme says,
// and on Android 7 a dark translucent band (react-native's WindowUtil.kt, enableEdgeToEdge, below
// API 29). The navigation bar is made transparent, as it is from Android 10 on, and the icons
// light, through AndroidX's WindowInsetsControllerCompat. The lines go in as a tagged block
// (@expo/config-plugins' mergeContents, as expo-splash-screen adds its own on the same anchor),
// so a prebuild run again leaves one copy, and a change to them replaces the old one.
// Plain CommonJS: Expo loads it as a config plugin, by its path in app.config.ts.
const { withMainActivity } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const tag = 'ferrin-light-system-bars';

/** The lines that follow super.onCreate, indented as the template's onCreate body is. */
const lightBars = [
  '@Suppress("DEPRECATION")',
  'window.navigationBarColor = android.graphics.Color.TRANSPARENT',
  'androidx.core.view.WindowCompat.getInsetsController(window, window.decorView).run {',
  '  isAppearanceLightStatusBars = false',
  '  isAppearanceLightNavigationBars = false',
  '}',
]
  .map((line) => `    ${line}`)
  .join('\n');

/**
 * `contents` of a MainActivity with the lines after its super.onCreate(null); throws for one that
 * is not Kotlin or has no such call.
 * @param {string} contents
 * @param {string} language
 */
function withLightBars(contents, language) {
  if (language !== 'kt' || !/super\.onCreate\(null\)/.test(contents)) {
    throw new Error('MainActivity.kt has no super.onCreate(null) to set the system bars after');
  }
  return mergeContents({
    src: contents,
    newSrc: lightBars,
    tag,
    anchor: /super\.onCreate\(null\)/,
    offset: 1,
    comment: '    //',
  }).contents;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLightSystemBars = (config) =>
  withMainActivity(config, (config) => {
    const activity = config.modResults;
    activity.contents = withLightBars(activity.contents, activity.language);
    return config;
  });

module.exports = withLightSystemBars;
module.exports.withLightBars = withLightBars;
