// Checks the Android build configuration without the Android SDK: generates the native project
// with `expo prebuild` in a temporary copy of the app (offline, from the template shipped in the
// pinned expo package) and bundles the app for Android, then asserts what a release build would
// get: the template of the installed expo, the SDK levels, R8 with the libraries' own keep rules,
// package id, versions, permissions, the AdMob app id, the notification icon, the launcher icons,
// and the font and picture in the bundle. Nothing generated is left in the repo. By itself it
// builds with a setting changed from each default and a publisher of its own; the release
// rehearsal (scripts/checks/check_release.mjs) runs it on the publisher's own values.
// Run: npm run check:android
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { runFlows } from '../../android_host/flows.mjs';
import { runScenarios } from '../../android_host/scenarios.mjs';
import { embeddedAppConfig } from '../../android_host/phone.mjs';
import { buildOnlyTexts } from '../../config/build_only.js';
import { testPublisher } from '../../config/build_settings.js';
import treeShaking from '../../config/tree_shaking.js';
import { releasePublisher, releaseSettings } from '../lib/release_details.mjs';
import { offlineEnv, scratchCopy } from '../lib/scratch.mjs';

const appRepo = resolve(import.meta.dirname, '../..');
const palette = createRequire(import.meta.url)('../../src/palette.json');
const fontFamilies = createRequire(import.meta.url)('../../src/platform/fonts/families.json');
// Settings that differ from every default, so each one is seen to reach the build: a release's,
// with another package and the Next-Gen ads SDK.
const checkEnv = {
  ...releaseSettings,
  ANDROID_VERSION_CODE: '7',
  ANDROID_PACKAGE: 'org.example.quotes.check',
  ADS_ANDROID_SDK: 'nextgen',
};

// What the SDK 58 template builds with; docs/android.md states the same levels.
const expectedSdkLevels = { compileSdk: 37, targetSdk: 36, minSdk: 24 };

/**
 * What one run of the check works with: the scratch copy it builds in, and the settings it
 * builds with, every one set.
 * @param {string} work
 * @param {Record<string, string>} env
 */
function buildContext(work, env) {
  return {
    work,
    env,
    /** Runs `npx args` in the copy, offline, with the settings over this shell's environment. */
    run: (args, more = {}) =>
      execFileSync('npx', args, {
        cwd: work,
        env: { ...process.env, ...env, ...more, ...offlineEnv },
        stdio: ['ignore', 'ignore', 'inherit'],
      }),
    /** A file of the copy. */
    read: (path) => readFileSync(join(work, path), 'utf8'),
  };
}
/** @typedef {ReturnType<typeof buildContext>} BuildContext */

const md5 = (path) => createHash('md5').update(readFileSync(path)).digest('hex');
const installed = (name) =>
  JSON.parse(readFileSync(join(appRepo, 'node_modules', name, 'package.json'), 'utf8')).version;
const major = (version) => version.replace(/^[~^]/, '').split('.')[0];

/** The bare template inside the installed expo package must be the one of its own SDK. */
function checkTemplate(template) {
  const listing = execFileSync('tar', ['-xOzf', template, 'package/package.json'], {
    encoding: 'utf8',
  });
  const { version, dependencies } = JSON.parse(listing);
  assert.equal(major(version), major(installed('expo')), `template ${version} is for another SDK`);
  assert.equal(major(dependencies.expo), major(installed('expo')));
  assert.equal(dependencies['react-native'], installed('react-native'));
}

/**
 * The SDK levels the generated project builds with. The root project plugin of
 * expo-modules-autolinking (ExpoRootProjectPlugin.kt) takes them from the version catalog that
 * `useExpoVersionCatalog()` makes of react-native/gradle/libs.versions.toml, unless
 * gradle.properties sets android.compileSdkVersion and the like.
 */
function sdkLevels({ read }, gradleProperties) {
  assert.match(read('android/settings.gradle'), /expoAutolinking\.useExpoVersionCatalog\(\)/);
  const catalog = readFileSync(
    join(appRepo, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const level = (name) => {
    const override = gradleProperties.match(new RegExp(`^android\\.${name}Version=(\\d+)`, 'm'));
    return Number(override?.[1] ?? catalog.match(new RegExp(`^${name} = "(\\d+)"`, 'm'))?.[1]);
  };
  const app = read('android/app/build.gradle');
  for (const name of ['compileSdk', 'minSdkVersion', 'targetSdkVersion']) {
    assert.match(app, new RegExp(`${name} rootProject\\.ext\\.`));
  }
  return {
    compileSdk: level('compileSdk'),
    targetSdk: level('targetSdk'),
    minSdk: level('minSdk'),
  };
}

// Android libraries of the app whose code R8 would otherwise strip or rename: each ships the keep
// rules it needs with its own Gradle module. react-native-google-mobile-ads ships none; its
// modules are kept by React Native's rules for every NativeModule and @ReactProp.
const keepRules = {
  'react-native/ReactAndroid/build.gradle.kts': 'proguard-rules.pro',
  'expo/android/build.gradle': 'proguard-rules.pro',
  'expo-modules-core/android/build.gradle': 'proguard-rules.pro',
  'expo-notifications/android/build.gradle': 'proguard-rules.pro',
};

function checkKeepRules() {
  for (const [module, rules] of Object.entries(keepRules)) {
    const gradle = readFileSync(join(appRepo, 'node_modules', module), 'utf8');
    assert.match(gradle, new RegExp(`consumerProguardFiles\\(?\\s*["']${rules}["']`), module);
    const file = join(appRepo, 'node_modules', module, '..', rules);
    assert.match(readFileSync(file, 'utf8'), /-keep/, `${file} holds keep rules`);
  }
  const react = readFileSync(
    join(appRepo, 'node_modules/react-native/ReactAndroid/proguard-rules.pro'),
    'utf8',
  );
  assert.match(react, /-keep class \* implements com\.facebook\.react\.bridge\.NativeModule/);
}

/** The items of theme `name` in styles.xml, by attribute name. */
function themeItems(styles, name) {
  const theme = styles.match(new RegExp(`<style name="${name}"[^>]*>([\\s\\S]*?)</style>`));
  assert.ok(theme, `theme ${name}`);
  return Object.fromEntries(
    [...theme[1].matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]),
  );
}

/**
 * Light icons on both system bars over the dark page, on the launch screen and on the page,
 * whatever the system theme, and no contrast scrim under the navigation buttons: with
 * enforceNavigationBarContrast false, React Native's edge-to-edge set-up leaves the buttons'
 * colour to the theme (WindowUtil.kt, enableEdgeToEdge).
 */
function checkSystemBars(styles) {
  const lightIcons = {
    'android:windowLightStatusBar': 'false',
    'android:windowLightNavigationBar': 'false',
  };
  const app = themeItems(styles, 'AppTheme');
  assert.deepEqual(pick(app, Object.keys(lightIcons)), lightIcons);
  assert.equal(app['android:enforceNavigationBarContrast'], 'false');
  // The same for Android 8 and 9, where expo-navigation-bar reads its own attribute.
  assert.equal(app.expoEnforceNavigationBarContrast, 'false');
  const launch = themeItems(styles, 'Theme.App.SplashScreen');
  assert.deepEqual(pick(launch, Object.keys(lightIcons)), lightIcons);
  // The launch screen in the page colour, then the app theme.
  assert.equal(launch.windowSplashScreenBackground, '@color/splashscreen_background');
  assert.equal(launch.postSplashScreenTheme, '@style/AppTheme');
}

/**
 * On every creation of the Activity, after super.onCreate (so after React Native's edge-to-edge
 * set-up, which below Android 10 paints the navigation bar for the system theme), the navigation
 * bar is transparent and both bars get light icons (config/plugins/with_light_system_bars.js). Kotlin
 * cannot be compiled here: the lines are asserted as they stand.
 */
function checkMainActivity(activity) {
  const onCreate = activity.match(
    /override fun onCreate\(savedInstanceState: Bundle\?\) \{\n([\s\S]*?)\n  \}\n/,
  );
  assert.ok(onCreate, 'MainActivity.onCreate');
  const lines = onCreate[1]
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('//'));
  assert.deepEqual(lines, [
    'SplashScreenManager.registerOnActivity(this)',
    'super.onCreate(null)',
    '@Suppress("DEPRECATION")',
    'window.navigationBarColor = android.graphics.Color.TRANSPARENT',
    'androidx.core.view.WindowCompat.getInsetsController(window, window.decorView).run {',
    'isAppearanceLightStatusBars = false',
    'isAppearanceLightNavigationBars = false',
    '}',
  ]);
}

/**
 * The bundle holds no build-time code, and no id of Google's test publisher but the ads
 * library's own table of them (its TestIds.ts, keys in capitals), which nothing of the app reads.
 */
function checkBundleText(text) {
  const buildOnly = buildOnlyTexts.filter((marker) => text.includes(marker));
  assert.deepEqual(buildOnly, [], 'build-time code in the Android bundle');
  const testIds = [...text.matchAll(new RegExp(`(.{0,40})${testPublisher}[~/][0-9]+`, 'g'))]
    .filter(([, before]) => !/[A-Z_]+:['"]$/.test(before))
    .map(([found]) => found);
  assert.deepEqual(testIds, [], "Google's test ids outside the ads library's table");
}

const pick = (items, names) => Object.fromEntries(names.map((name) => [name, items[name]]));

/**
 * Prebuilds the app at `repo` for Android with the settings `settings` (every one set, the
 * release's or the check's own) and `publisher`, asserts the generated project and the Android
 * bundle, and hands the copy's folder to `inspect` before it goes. Throws at the first fault.
 * The host runs the bundle on the app config as the release's Gradle step evaluates it with
 * `hostSettings` (the release's defaults where the check builds with settings of its own).
 * @param {{ repo: string, settings: Record<string, string>, publisher: object,
 *   hostSettings?: Record<string, string>, inspect?: (work: string) => Promise<void> }} options
 */
export async function checkAndroid({
  repo,
  settings,
  publisher,
  hostSettings = settings,
  inspect = async () => {},
}) {
  // The repo as a clone of it holds it: Metro's config, the app config, the sources, the assets.
  const { scratch } = scratchCopy(repo, 'quotes-android-');
  const context = { ...buildContext(scratch, settings), hostEnv: hostSettings };
  try {
    await buildAndCheck(context, repo, publisher);
    await inspect(scratch);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * @param {BuildContext & { hostEnv: Record<string, string> }} context
 * @param {string} repo
 * @param {object} publisher
 */
async function buildAndCheck(context, repo, publisher) {
  const { work, env, run, read } = context;
  // A production build refuses the placeholder publisher; this one is not a placeholder.
  writeFileSync(join(work, 'config/publisher.json'), JSON.stringify(publisher));

  const template = join(repo, 'node_modules/expo/template.tgz');
  checkTemplate(template);
  run(['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template]);

  const gradleProperties = read('android/gradle.properties');
  assert.deepEqual(sdkLevels(context, gradleProperties), expectedSdkLevels);
  // R8 shrinks release builds; the libraries' keep rules come along with their modules.
  assert.match(gradleProperties, /^android\.enableMinifyInReleaseBuilds=true$/m);
  // Which ads SDK the ads library's Gradle file links (its android/build.gradle reads this).
  assert.match(gradleProperties, new RegExp(`^RNGMA_ANDROID_BACKEND=${env.ADS_ANDROID_SDK}$`, 'm'));
  checkKeepRules();

  const gradle = read('android/app/build.gradle');
  assert.match(gradle, new RegExp(`applicationId '${env.ANDROID_PACKAGE}'`));
  // Firebase, which expo-notifications links for push messages, never starts: it would need a
  // google-services.json and Google's services plugin to make its google_app_id.
  assert.ok(!existsSync(join(work, 'android/app/google-services.json')), 'no google-services.json');
  for (const file of ['android/build.gradle', 'android/app/build.gradle']) {
    assert.doesNotMatch(read(file), /com\.google\.gms[.:]google-services/, file);
  }
  assert.match(gradle, new RegExp(`versionCode ${env.ANDROID_VERSION_CODE}\\b`));
  assert.match(gradle, new RegExp(`versionName "${env.APP_VERSION}"`));

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map(
    (m) => m[1],
  );
  assert.deepEqual(granted.sort(), [
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
  ]);
  assert.match(
    manifest,
    new RegExp(`"com.google.android.gms.ads.APPLICATION_ID" android:value="${env.ADMOB_APP_ID}"`),
  );
  assert.match(
    manifest,
    /"expo.modules.notifications.default_notification_icon" android:resource="@drawable\/notification_icon"/,
  );
  // The ads SDK measures nothing before its start, which waits for the consent step.
  assert.match(
    manifest,
    /"com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT" android:value="true"/,
  );
  assert.match(manifest, /android:screenOrientation="portrait"/);
  // Back reaches the app as before: Expo's config opts out of predictive back
  // (@expo/config-plugins, PredictiveBackGesture.js), so the page stack hears it through
  // BackHandler.
  assert.match(manifest, /<application [^>]*android:enableOnBackInvokedCallback="false"/);
  checkSystemBars(read('android/app/src/main/res/values/styles.xml'));
  const [activity] = readdirSync(join(work, 'android/app/src/main/java'), {
    recursive: true,
    encoding: 'utf8',
  })
    .filter((path) => path.endsWith('MainActivity.kt'))
    .map((path) => read(join('android/app/src/main/java', path)));
  checkMainActivity(activity);
  assert.match(
    read('android/app/src/main/res/values/strings.xml'),
    /<string name="app_name">Ferrin Oaksby Quotes<\/string>/,
  );

  assert.match(
    read('android/app/src/main/res/values/colors.xml'),
    new RegExp(`<color name="splashscreen_background">${palette.page}</color>`),
  );

  const res = join(work, 'android/app/src/main/res');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    assert.ok(
      existsSync(join(res, `drawable-${density}/notification_icon.png`)),
      `notification icon, ${density}`,
    );
    assert.ok(
      existsSync(join(res, `mipmap-${density}/ic_launcher_foreground.webp`)),
      `adaptive icon, ${density}`,
    );
  }

  // The two cut fonts built into the app under their family names (expo-font's plugin): font
  // resources, registered in MainApplication before any JavaScript runs, and nothing else of the
  // fonts' packages (the whole icon font, for one).
  const fontFolder = join(work, 'android/app/src/main/res/font');
  const embedded = new Set(
    readdirSync(fontFolder)
      .filter((name) => name.endsWith('.ttf'))
      .map((name) => md5(join(fontFolder, name))),
  );
  assert.deepEqual(
    [...embedded].sort(),
    ['assets/fonts/quote.ttf', 'assets/fonts/icons.ttf']
      .map((font) => md5(join(repo, font)))
      .sort(),
    'the fonts built into the app',
  );
  const [application] = readdirSync(join(work, 'android/app/src/main/java'), {
    recursive: true,
    encoding: 'utf8',
  })
    .filter((path) => path.endsWith('MainApplication.kt'))
    .map((path) => read(join('android/app/src/main/java', path)));
  for (const family of Object.values(fontFamilies)) {
    assert.match(
      application,
      new RegExp(
        `ReactFontManager\\.getInstance\\(\\)\\.addCustomFont\\(this, "${family}", R\\.font\\.`,
      ),
      `MainApplication registers the font family ${family}`,
    );
  }

  // The JS bundle for Android as the release build makes it (tree-shaken), with its one asset,
  // the background picture. Gradle's bundle task runs `export:embed` unminified and hands the file to
  // hermesc -O: that same file is compiled here and is what the host runs. The same without tree
  // shaking, as Expo builds by default.
  bundleForRelease(context, 'android-release', true);
  bundleForRelease(context, 'android-release-unshaken', false);
  // Each is what its name says: tree shaking left code out of the one, not of the other.
  const bundleBytes = (folder) => statSync(join(work, folder, 'index.android.bundle')).size;
  assert.ok(
    bundleBytes('android-release') < 0.95 * bundleBytes('android-release-unshaken'),
    `the shaken bundle (${bundleBytes('android-release')} bytes) is not smaller than the unshaken (${bundleBytes('android-release-unshaken')})`,
  );
  checkBundleText(readFileSync(join(work, 'android-release/index.android.bundle'), 'utf8'));
  const assets = join(work, 'android-release/res');
  const bundled = new Set(
    readdirSync(assets, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name !== 'keep.xml')
      .map((entry) => md5(join(entry.parentPath, entry.name))),
  );
  const shipped = ['assets/images/fo.webp'];
  for (const asset of shipped) {
    assert.ok(bundled.has(md5(join(repo, asset))), `${asset} is in the Android bundle`);
  }
  assert.equal(bundled.size, shipped.length, 'the Android bundle packages nothing else');
  const wholeIconFont =
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
  assert.ok(!bundled.has(md5(join(repo, wholeIconFont))), 'the whole icon font is not packaged');
  assert.ok(!embedded.has(md5(join(repo, wholeIconFont))), 'the whole icon font is not built in');

  await runOnHost(context);
}

/**
 * The JavaScript bundle as the template's Gradle build makes it for a release
 * (@react-native/gradle-plugin: BundleHermesCTask.kt runs the bundle command with `--dev false
 * --minify false`, TaskConfiguration.kt turning minification off where Hermes compiles, then
 * hermesc with ReactExtension.kt's flags `-O -output-source-map`), into `folder` of the copy: the
 * bundle, its resources and its bytecode. The entry is the one the template resolves
 * (expo/scripts/resolveAppEntry). A compile error fails the check.
 * @param {{ work: string, env: Record<string, string> }} context
 * @param {string} folder
 * @param {boolean} shaken
 */
export function bundleForRelease({ work, env }, folder, shaken) {
  const out = join(work, folder);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'res'), { recursive: true });
  const entry = execFileSync(
    process.execPath,
    ['-e', "require('expo/scripts/resolveAppEntry')", work, 'android', 'absolute'],
    { cwd: work, encoding: 'utf8' },
  ).trim();
  const bundle = join(out, 'index.android.bundle');
  const options = {
    cwd: work,
    env: {
      ...process.env,
      ...env,
      ...offlineEnv,
      ...(shaken ? treeShaking.shakenEnv : treeShaking.unshakenEnv),
    },
    /** @type {import('node:child_process').StdioOptions} */
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: /** @type {const} */ ('utf8'),
    maxBuffer: 64 * 1024 * 1024,
  };
  const step = (what, command, args) => {
    try {
      execFileSync(command, args, options);
    } catch (caught) {
      const error = /** @type {Error & { stderr?: string, stdout?: string }} */ (caught);
      throw new Error(`${what} failed:\n${error.stderr || error.stdout || error.message}`, {
        cause: error,
      });
    }
  };
  step('expo export:embed', 'npx', [
    'expo',
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--reset-cache',
    '--entry-file',
    entry,
    '--bundle-output',
    bundle,
    '--assets-dest',
    join(out, 'res'),
    '--sourcemap-output',
    `${bundle}.packager.map`,
    '--minify',
    'false',
  ]);
  step('hermesc -O', hermesc(work), [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    `${bundle}.hbc`,
    bundle,
    '-O',
    '-output-source-map',
  ]);
}

/**
 * The hermesc the build uses: React Native's gradle plugin takes it from the hermes-compiler
 * package (PathUtils.kt, detectOSAwareHermesCommand), built for this machine's system.
 */
function hermesc(work) {
  const folder = dirname(
    createRequire(join(work, 'package.json')).resolve('hermes-compiler/package.json'),
  );
  const system = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  return join(
    folder,
    'hermesc',
    system ?? 'linux64-bin',
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

/**
 * The release bundle, and the unshaken one, run in the headless Android host (android_host/):
 * started, moved, shared, tapped from cold, consent asked, the Activity made anew, as a user
 * does it, with the app config the release build embeds.
 */
async function runOnHost({ work, hostEnv: env }) {
  const appConfig = embeddedAppConfig(work, env);
  // The only ad ids the build embeds are its own three: no iOS id, no other of any publisher.
  const ids = new Set(JSON.stringify(appConfig).match(/ca-app-pub-[0-9]+[~/][0-9]+/g));
  assert.deepEqual(
    [...ids].sort(),
    [env.ADMOB_APP_ID, env.BANNER_AD_UNIT_ID, env.INTERSTITIAL_AD_UNIT_ID].sort(),
    'the ad ids in the embedded app config',
  );
  // The two builds take opposite orders of what a phone leaves open (android_host/host.mjs,
  // ordersOf); HOST_SEED picks others.
  const seed = Number(process.env.HOST_SEED ?? 3);
  for (const [folder, seedOf] of /** @type {const} */ ([
    ['android-release', seed],
    ['android-release-unshaken', seed ^ 3],
  ])) {
    console.log(`The ${folder} in the headless Android host:`);
    const failures = await runScenarios({
      root: work,
      dist: join(work, folder),
      appConfig,
      seed: seedOf,
    });
    assert.deepEqual(
      failures.map(({ name }) => name),
      [],
      `${folder}: scenarios that failed in the host`,
    );
  }
  console.log('The Maestro flows in the headless Android host:');
  const flowFailures = await runFlows({
    root: work,
    dist: join(work, 'android-release'),
    appConfig,
    seed,
  });
  assert.deepEqual(
    flowFailures.map(({ name }) => name),
    [],
    'flows that failed in the host',
  );
  await checkFlowsCanFail(work, appConfig, seed);
}

/**
 * The flows' runner fails where a device would: a flow with a command the runner does not know,
 * and one whose text the app no longer shows, each made from a real flow in a scratch folder.
 */
async function checkFlowsCanFail(work, appConfig, seed) {
  /** @type {[string, string, string, RegExp][]} */
  const planted = [
    ['share.yaml', '- back\n', '- swipe:\n    direction: UP\n', /does not know: swipe/],
    [
      'first_saying.yaml',
      '- assertVisible: Ferrin Oaksby Wallpapers\n',
      '- assertVisible: Ferrin Oaksby Wallpaper\n',
      /not visible: "Ferrin Oaksby Wallpaper"/,
    ],
  ];
  const folder = mkdtempSync(join(tmpdir(), 'quotes-flows-'));
  try {
    for (const [file, from, to] of planted) {
      const text = readFileSync(join(work, '.maestro', file), 'utf8');
      assert.ok(text.includes(from), `${file} holds ${JSON.stringify(from)}`);
      writeFileSync(join(folder, file), text.replace(from, to));
    }
    const failures = await runFlows({
      root: work,
      dist: join(work, 'android-release'),
      appConfig,
      folder,
      seed,
      log: () => {},
    });
    for (const [file, , , said] of planted) {
      const failure = failures.find(({ name }) => name === file);
      assert.match(String(failure?.error), said, `the planted ${file} fails as it should`);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

if (import.meta.main) {
  await checkAndroid({
    repo: appRepo,
    settings: checkEnv,
    publisher: releasePublisher,
    hostSettings: releaseSettings,
  });
  console.log(`Android build configuration checked (package ${checkEnv.ANDROID_PACKAGE}).`);
}
