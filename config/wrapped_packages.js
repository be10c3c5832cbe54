// @ts-check
// The fence around the platform services. Only the adapters (src/platform/) import the SDKs
// below; the rest of src/ imports React, React Native's drawing parts and its own modules, and
// nothing else: lint refuses any other package there, a wrapped one, its deep paths, and one on
// no list alike, and React Native's services (Linking, AppState, …) outside the adapters.
// config/wrapped_packages.test.ts holds every package an adapter imports to this list.
// Plain CommonJS, for eslint.config.js.

/** The SDKs the adapters wrap, by package. */
const wrappedPackages = Object.freeze([
  'expo',
  'expo-constants',
  'expo-font',
  'expo-linear-gradient',
  'expo-navigation-bar',
  'expo-notifications',
  'expo-splash-screen',
  'expo-status-bar',
  'react-native-google-mobile-ads',
  'react-native-safe-area-context',
]);

/** The packages every file of src/ may import: what the whole app draws with. */
const everywhere = Object.freeze(['react', 'react-native', 'react-dom']);

/**
 * React Native's own platform services: reached through an adapter, like any SDK. Its drawing
 * parts (View, Text, StyleSheet, Pressable, ScrollView, …) stay open to the app.
 */
const reactNativeServices = Object.freeze([
  'AccessibilityInfo',
  'Alert',
  'Appearance',
  'AppState',
  'BackHandler',
  'DeviceEventEmitter',
  'I18nManager',
  'Keyboard',
  'Linking',
  'NativeEventEmitter',
  'NativeModules',
  'PermissionsAndroid',
  'Platform',
  'Settings',
  'Share',
  'ToastAndroid',
  'TurboModuleRegistry',
  'Vibration',
]);

/** The package of import specifier `specifier`, or null for a relative one. */
function packageOf(/** @type {string} */ specifier) {
  if (specifier.startsWith('.')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

module.exports = { everywhere, packageOf, reactNativeServices, wrappedPackages };
