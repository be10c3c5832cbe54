// React Native's own native modules, as a release build on a phone registers them
// (CoreModulesPackage, MainReactPackage), answering as their Android classes do.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Later, nativeError } from './native_side.mjs';
import { nativeFeatureFlags, packageFolder } from './declarations.mjs';

/**
 * The phone: a 412 × 915 unit window at 2.625 pixels a unit (420 dpi), Android 16 (API 36),
 * three-button navigation, edge to edge: the status bar's 24 units and the navigation bar's 48
 * are insets over the window.
 */
/** The phone's wall clock, in ms since the epoch, when the host's own clock reads 0. */
export const wallClockOrigin = 1_766_300_000_000;

export const phone = Object.freeze({
  width: 412,
  height: 915,
  scale: 2.625,
  fontScale: 1,
  densityDpi: 420,
  apiLevel: 36,
  release: '16',
  insets: Object.freeze({ top: 24, right: 0, bottom: 48, left: 0 }),
});

/**
 * The schemes of the VIEW intents the app's manifest declares under `<queries>` (the template's
 * AndroidManifest.xml, which prebuild keeps): since Android 11 the package manager resolves an
 * intent only to apps the manifest makes visible so, and a browser takes only https.
 * @param {string} root
 */
export function queriedSchemes(root) {
  // Read once for a checkout: every phone of a run starts a process that asks.
  const known = schemesByRoot.get(root);
  if (known) return known;
  const manifest = execFileSync(
    'tar',
    [
      '-xOzf',
      join(packageFolder(root, 'expo'), 'template.tgz'),
      'package/android/app/src/main/AndroidManifest.xml',
    ],
    { encoding: 'utf8' },
  );
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  const schemes = new Set(
    [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
      .filter(([, intent]) => intent.includes('android.intent.action.VIEW'))
      .flatMap(([, intent]) => [...intent.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1])),
  );
  schemesByRoot.set(root, schemes);
  return schemes;
}

/** @type {Map<string, Set<string>>} */
const schemesByRoot = new Map();

/**
 * The window's metrics as DeviceInfoModule.kt hands them to `Dimensions`: in pixels, with the
 * density and the font scale.
 * @param {{ width: number, height: number, scale: number, fontScale: number, densityDpi: number }} device
 */
export function displayMetrics(device) {
  return {
    width: device.width * device.scale,
    height: device.height * device.scale,
    scale: device.scale,
    fontScale: device.fontScale,
    densityDpi: device.densityDpi,
  };
}

/**
 * @param {{ side: import('./native_side.mjs').NativeSide, root: string,
 *   device: typeof phone & { colorScheme?: string, screenReader?: boolean },
 *   state: { appState: string, onBackToSystem: () => void, linkingRefuses?: (url: string) => boolean,
 *     coverWithActivity?: (over?: { name: string, texts: string[], closedByBack?: boolean }) =>
 *       () => void } }} options
 */
export function addReactNativeModules({ side, root, device, state }) {
  const { version } = JSON.parse(
    readFileSync(join(packageFolder(root, 'react-native'), 'package.json'), 'utf8'),
  );
  const [major, minor, patch] = version.split('.').map(Number);
  const schemes = queriedSchemes(root);
  const metrics = displayMetrics(device);

  side.add('NativePerformanceCxx', {
    now: () => side.loop.now,
    timeOrigin: () => wallClockOrigin,
    reportMark() {},
    reportMeasure() {},
    getMarkTime: () => null,
    clearMarks() {},
    clearMeasures() {},
    getEntries: () => [],
    getEntriesByName: () => [],
    getEntriesByType: () => [],
    getEventCounts: () => [],
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({}),
    createObserver: () => ({}),
    getDroppedEntriesCount: () => 0,
    observe() {},
    disconnect() {},
    takeRecords: () => [],
    getSupportedPerformanceEntryTypes: () => [],
  });

  const flags = nativeFeatureFlags(root);
  side.add(
    'NativeReactNativeFeatureFlagsCxx',
    Object.fromEntries(Object.entries(flags).map(([flag, value]) => [flag, () => value])),
  );

  side.add('NativeMicrotasksCxx', {
    queueMicrotask: (callback) => void side.Promise.resolve().then(callback),
  });
  side.add('NativeIdleCallbacksCxx', {
    requestIdleCallback: (callback) =>
      side.loop.schedule(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (id) => side.loop.cancel(id),
  });

  side.add('PlatformConstants', {
    getConstants: () => ({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major, minor, patch, prerelease: null },
      Version: device.apiLevel,
      Release: device.release,
      Serial: 'unknown',
      Fingerprint: 'google/shiba/shiba:16/BP2A.250605.031/13578012:user/release-keys',
      Model: 'Pixel 8',
      Manufacturer: 'Google',
      Brand: 'google',
      uiMode: 'normal',
    }),
    getAndroidID: () => '5f3c9e2ab1d4e607',
  });

  side.add('DeviceInfo', {
    getConstants: () => ({
      Dimensions: { windowPhysicalPixels: metrics, screenPhysicalPixels: metrics },
    }),
  });

  side.add('SourceCode', {
    // A release build loads its bundle from the APK's assets (ReactHost's JSBundleLoader).
    getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }),
  });

  side.add('I18nManager', {
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
    allowRTL() {},
    forceRTL() {},
    swapLeftAndRightInRTL() {},
  });

  // Every failure that reaches React Native's handlers: the run fails on any.
  const { failures } = side;
  side.add('ExceptionsManager', {
    reportFatalException: (message, stack) => void failures.push({ fatal: true, message, stack }),
    reportSoftException: (message, stack) => void failures.push({ fatal: false, message, stack }),
    reportException: (data) =>
      void failures.push({ fatal: data?.isFatal, message: data?.message, stack: data?.stack }),
    dismissRedbox() {},
  });

  side.add('AppState', {
    getConstants: () => ({ initialAppState: state.appState }),
    getCurrentAppState: (success) => side.callBack(success, { app_state: state.appState }),
    addListener() {},
    removeListeners() {},
  });

  side.add('Appearance', {
    getColorScheme: () => device.colorScheme ?? 'light',
    setColorScheme() {},
    addListener() {},
    removeListeners() {},
  });

  side.add('AccessibilityInfo', {
    isReduceMotionEnabled: (success) => side.callBack(success, false),
    isTouchExplorationEnabled: (success) => side.callBack(success, device.screenReader ?? false),
    isAccessibilityServiceEnabled: (success) =>
      side.callBack(success, device.screenReader ?? false),
    isHighTextContrastEnabled: (success) => side.callBack(success, false),
    isInvertColorsEnabled: (success) => side.callBack(success, false),
    isGrayscaleEnabled: (success) => side.callBack(success, false),
    getRecommendedTimeoutMillis: (ms, success) => side.callBack(success, ms),
    setAccessibilityFocus() {},
    announceForAccessibility() {},
  });

  // The back action nothing in JavaScript took: ReactActivity finishes, the app goes to the back.
  side.add('DeviceEventManager', {
    invokeDefaultBackPressHandler: () => state.onBackToSystem(),
  });

  side.add('IntentAndroid', {
    getInitialURL: () => new Later(() => null),
    // Whether a VIEW intent resolves to an app the package manager may show this one
    // (IntentModule.kt, canOpenURL): a scheme the manifest queries, and an app for it.
    canOpenURL: (url) =>
      new Later(() => {
        if (typeof url !== 'string' || !url)
          throw nativeError('E_INVALID_URL', `Invalid URL: ${url}`);
        const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
        return scheme === 'https' && schemes.has(scheme);
      }),
    // An ACTION_VIEW intent: a browser or the store app takes an https URL; with none to take it
    // the module rejects (IntentModule.kt, openURL).
    openURL: (url) =>
      new Later(() => {
        if (typeof url !== 'string' || !url)
          throw nativeError('E_INVALID_URL', `Invalid URL: ${url}`);
        if (state.linkingRefuses?.(url) || !/^https?:/.test(url)) {
          throw nativeError('EUNSPECIFIED', `Could not open URL '${url}': no activity`);
        }
        // The app that takes it comes over this one, until Back returns from it.
        state.coverWithActivity?.({
          name: 'the app the link opens',
          texts: [url],
          closedByBack: true,
        });
        return null;
      }),
    openSettings: () => new Later(() => null),
    sendIntent: () => new Later(() => null),
  });

  side.add('ShareModule', {
    getConstants: () => ({}),
    // A chooser for text/plain, its text shown in its preview; answered as soon as it is up
    // (ShareModule.kt, share). It covers the app until the user chooses or goes Back.
    share: (content) =>
      new Later(() => {
        if (content == null) throw nativeError('E_INVALID_CONTENT', 'Content cannot be null');
        state.coverWithActivity?.({
          name: 'the share chooser',
          texts: [String(content.message ?? '')],
          closedByBack: true,
        });
        return { action: 'sharedAction' };
      }),
  });

  side.add('StatusBarManager', {
    getConstants: () => ({ HEIGHT: device.insets.top }),
    setStyle() {},
    setHidden() {},
  });

  side.add('BlobModule', {
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler() {},
    addWebSocketHandler() {},
    removeWebSocketHandler() {},
    sendOverSocket() {},
    createFromParts() {},
    release() {},
  });

  side.add('ImageLoader', {
    abortRequest() {},
    getConstants: () => ({}),
    getSize: () => new Later(() => ({ width: 0, height: 0 })),
    getSizeWithHeaders: () => new Later(() => ({ width: 0, height: 0 })),
    prefetchImage: () => new Later(() => true),
    queryCache: () => new Later(() => ({})),
  });

  side.add('SoundManager', { playTouchSound() {} });

  // The app animates nothing natively: every method of the module is there, and does nothing.
  side.add(
    'NativeAnimatedModule',
    Object.fromEntries(
      [...(side.declared.get('NativeAnimatedModule') ?? [])].map((method) => [method, () => {}]),
    ),
  );

  side.add('FileReaderModule', {
    readAsDataURL: () => new Later(() => ''),
    readAsText: () => new Later(() => ''),
  });

  // react-native-safe-area-context's module: the window's insets at start-up.
  side.add('RNCSafeAreaContext', {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { ...device.insets },
        frame: { x: 0, y: 0, width: device.width, height: device.height },
      },
    }),
  });
}
