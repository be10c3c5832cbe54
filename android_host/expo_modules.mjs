// The Expo modules of a release build of this app, as their Kotlin modules answer: the app
// config expo-constants embeds, assets packaged as Android resources, fonts registered from them,
// the splash screen, and the linear gradient's view.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { nativeError } from './native_side.mjs';

/**
 * The assets a release build packages, by Android resource name: the names React Native's
 * AssetSourceResolver gives them (getAndroidResourceIdentifier in
 * @react-native/asset-utils/src/AndroidPathUtils.js), read from the bundle's registered assets, each
 * with its file in the export.
 */
export function packagedResources(bundleCode, dist) {
  const resources = new Map();
  // Minified (`expo export`) or not (`export:embed --minify false`, as the release bundles).
  const registered =
    /"?__packager_asset"?:\s*(?:!0|true),\s*"?httpServerLocation"?:\s*"([^"]+)"[^}]*?"?hash"?:\s*"(\w+)",\s*"?name"?:\s*"([^"]+)",\s*"?type"?:\s*"(\w+)"/g;
  for (const [, location, hash, name, type] of bundleCode.matchAll(registered)) {
    const id = `${location.slice(1)}/${name}`
      .toLowerCase()
      .replace(/\//g, '_')
      .replace(/([^a-z0-9_])/g, '')
      .replace(/^(?:assets|assetsunstable_path)_/, '');
    resources.set(id, { hash, type, file: resourceFile(dist, hash, `${id}.${type}`) });
  }
  return resources;
}

/**
 * Where a registered asset's file is: an export keeps it by hash; `export:embed` writes it as an
 * Android resource, under res/raw or res/drawable-*, by its path's resource name
 * (@react-native/asset-utils, AndroidPathUtils.js).
 */
function resourceFile(dist, hash, name) {
  const byHash = join(dist, 'assets', hash);
  if (existsSync(byHash)) return byHash;
  for (const folder of existsSync(join(dist, 'res')) ? readdirSync(join(dist, 'res')) : []) {
    const file = join(dist, 'res', folder, name);
    if (existsSync(file)) return file;
  }
  return byHash;
}

/**
 * The font families the build embeds: expo-font's plugin writes each into res/font and has
 * MainApplication register it with ReactFontManager in onCreate, before any JavaScript runs
 * (withFontsAndroid.js), so they are there from the process's start.
 */
function embeddedFonts(appConfig, root) {
  const fonts = new Map();
  for (const plugin of appConfig.plugins ?? []) {
    if (!Array.isArray(plugin) || plugin[0] !== 'expo-font') continue;
    for (const font of plugin[1]?.android?.fonts ?? []) {
      const path = typeof font === 'string' ? font : (font.path ?? font.fontDefinitions?.[0]?.path);
      const family =
        typeof font === 'string'
          ? font.replace(/^.*\//, '').replace(/\.[^.]+$/, '')
          : font.fontFamily;
      if (path && family) fonts.set(family, join(root, path));
    }
  }
  return fonts;
}

/** Whether `file` holds a TrueType or OpenType font. */
function isFont(file) {
  const head = readFileSync(file).subarray(0, 4);
  return (
    head.equals(Buffer.from([0, 1, 0, 0])) ||
    ['true', 'OTTO', 'ttcf'].includes(head.toString('latin1'))
  );
}

/**
 * @param {{ appConfig: any, resources: Map<string, { hash: string, type: string, file: string }>,
 *   packageName: string, device: { insets: { top: number } }, root: string }} options
 */
export function expoModules({ appConfig, resources, packageName, device, root }) {
  const cache = `/data/user/0/${packageName}/cache`;
  /** Files ExpoAsset has copied into the cache: their URI to the resource they came from. */
  const copied = new Map();
  /** The families registered, each with its font file: those the build embeds, then any loaded. */
  const loadedFonts = embeddedFonts(appConfig, root);
  const splash = { shown: true, preventedAutoHide: false };
  return {
    splash,
    fonts: loadedFonts,
    modules: {
      // ConstantsService.kt: the app config the build embedded as the asset "app.config".
      ExponentConstants: {
        sessionId: 'a1b2c3d4-0000-4000-8000-000000000001',
        executionEnvironment: 'bare',
        statusBarHeight: device.insets.top,
        deviceName: 'Pixel 8',
        systemFonts: [
          'normal',
          'notoserif',
          'sans-serif',
          'sans-serif-light',
          'sans-serif-thin',
          'sans-serif-condensed',
          'sans-serif-medium',
          'serif',
          'Roboto',
          'monospace',
        ],
        systemVersion: '16',
        manifest: JSON.stringify(appConfig),
        platform: { android: {} },
        getWebViewUserAgentAsync: async () => 'Mozilla/5.0 (Linux; Android 16; Pixel 8)',
      },
      // AssetModule.kt: a name without a scheme is a packaged resource, copied into the cache.
      ExpoAsset: {
        async downloadAsync(uri, md5Hash, type) {
          const text = String(uri);
          if (text.startsWith('file://') && !text.startsWith('file:///android_res/')) return text;
          const resource = !text.includes(':') ? resources.get(text) : null;
          if (!resource || !existsSync(resource.file)) {
            throw nativeError('ERR_ASSET_DOWNLOAD', `Unable to download asset from url: ${text}`);
          }
          const local = `file://${cache}/ExponentAsset-${md5Hash ?? resource.hash}.${type}`;
          copied.set(local, resource);
          return local;
        },
      },
      // FontLoaderModule.kt: a face loaded from a local file and registered under its family name.
      ExpoFontLoader: {
        getLoadedFonts: () => [...loadedFonts.keys()],
        async loadAsync(fontFamilyName, localUri) {
          const resource = copied.get(String(localUri));
          if (!resource || !isFont(resource.file)) {
            throw nativeError(
              'ERR_FONT_SOURCE',
              `Font file for ${fontFamilyName} is empty or not a font: ${localUri}`,
            );
          }
          loadedFonts.set(fontFamilyName, resource.file);
        },
      },
      // SplashScreenModule.kt.
      ExpoSplashScreen: {
        async preventAutoHideAsync() {
          splash.preventedAutoHide = true;
          return true;
        },
        async internalPreventAutoHideAsync() {
          splash.preventedAutoHide = true;
        },
        setOptions() {},
        hide() {
          splash.shown = false;
        },
        async hideAsync() {
          splash.shown = false;
        },
        async internalMaybeHideAsync() {
          if (!splash.preventedAutoHide) splash.shown = false;
        },
      },
      ExpoLinearGradient: {},
      // TopicSubscriptionModule.kt (expo-notifications) and FontUtilsModule.kt (expo-font).
      ExpoTopicSubscriptionModule: {
        subscribeToTopicAsync: async () => null,
        unsubscribeFromTopicAsync: async () => null,
      },
      ExpoFontUtils: {
        async renderToImageAsync() {
          throw nativeError('ERR_FONT_RENDER', 'Rendering glyphs is not part of this app');
        },
      },
      // ApplicationModule.kt (expo-application, which expo-notifications links).
      ExpoApplication: {
        applicationName: appConfig.name,
        applicationId: packageName,
        nativeApplicationVersion: appConfig.version ?? null,
        nativeBuildVersion: String(appConfig.android?.versionCode ?? 1),
        androidId: '5f3c9e2ab1d4e607',
        getInstallationTimeAsync: async () => 1_766_000_000_000,
        getLastUpdateTimeAsync: async () => 1_766_000_000_000,
        async getInstallReferrerAsync() {
          return 'utm_source=google-play&utm_medium=organic';
        },
      },
    },
  };
}
