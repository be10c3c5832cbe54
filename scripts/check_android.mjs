// Checks the Android build configuration without the Android SDK: generates the native project
// with `expo prebuild` in a temporary copy of the app (offline, from the template shipped in the
// pinned expo package) and bundles the app for Android, then asserts what a release build would
// get: package id, versions, permissions, the AdMob app id, the notification icon, the launcher
// icons, and the font and picture in the bundle. Nothing generated is left in the repo.
// Run: npm run check:android
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..');
// Settings that differ from every default, so each one is seen to reach the build.
const env = {
  ANDROID_PACKAGE: 'org.example.quotes.check',
  APP_VERSION: '2.3.4',
  ANDROID_VERSION_CODE: '42',
  ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  APP_VARIANT: 'production',
};

const work = mkdtempSync(join(tmpdir(), 'quotes-android-'));
const run = (args) =>
  execFileSync('npx', args, {
    cwd: work,
    env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
const read = (path) => readFileSync(join(work, path), 'utf8');
const md5 = (path) => createHash('md5').update(readFileSync(path)).digest('hex');

try {
  for (const entry of [
    'app.config.ts',
    'config',
    'package.json',
    'index.ts',
    'tsconfig.json',
    'assets',
    'src',
    'babel.config.js',
  ]) {
    cpSync(join(repo, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(repo, 'node_modules'), join(work, 'node_modules'), 'dir');

  run([
    'expo',
    'prebuild',
    '--platform',
    'android',
    '--no-install',
    '--template',
    join(repo, 'node_modules/expo/template.tgz'),
  ]);
  const gradle = read('android/app/build.gradle');
  assert.match(gradle, new RegExp(`applicationId '${env.ANDROID_PACKAGE}'`));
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
  assert.match(manifest, /android:screenOrientation="portrait"/);
  assert.match(
    read('android/app/src/main/res/values/strings.xml'),
    /<string name="app_name">Ferrin Oaksby Quotes<\/string>/,
  );

  assert.match(
    read('android/app/src/main/res/values/colors.xml'),
    /<color name="splashscreen_background">#37474F<\/color>/,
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

  // The JS bundle for Android, with its assets: the quote font and the background picture.
  run(['expo', 'export', '--platform', 'android', '--output-dir', 'android-bundle']);
  const assets = join(work, 'android-bundle/assets');
  const bundled = new Set(
    readdirSync(assets, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => md5(join(entry.parentPath, entry.name))),
  );
  for (const asset of [
    'node_modules/@expo-google-fonts/lora/400Regular/Lora_400Regular.ttf',
    'assets/images/fo.png',
  ]) {
    assert.ok(bundled.has(md5(join(repo, asset))), `${asset} is in the Android bundle`);
  }
  console.log(`Android build configuration checked (package ${env.ANDROID_PACKAGE}).`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
