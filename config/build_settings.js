// @ts-check
// Build-time settings. They are read from the environment when the app config is evaluated,
// checked there (a bad value fails the build), and carried into the bundle as the config's extra.
// Plain CommonJS: the app config loads it with Node's own require.

/**
 * @typedef {object} AppSettings
 * @property {string} androidPackage Android application id of this app.
 * @property {string} version Version name users see, MAJOR.MINOR.PATCH.
 * @property {string} androidVersionCode Android version code; every store upload needs a higher one.
 * @property {string} storeHost Host of the store that lists the companion wallpaper app.
 * @property {string} companionAppId Android application id of the companion wallpaper app.
 * @property {string} dailyNotificationTime Local time of day, HH:MM, of the daily quote notification.
 * @property {string} adsAppId The ad network's application id of this app.
 * @property {string} bannerAdUnitId Ad unit of the banner at the bottom of every page.
 * @property {string} interstitialAdUnitId Ad unit of the paced full-screen ads.
 * @property {string} adsAndroidSdk Which of Google's Android ads SDKs the build links: legacy
 *   (play-services-ads) or nextgen (the Next-Gen Mobile Ads SDK).
 */

// Google's published test ids: they serve test ads only. A production build refuses these and
// every other id of Google's test publisher.
const testPublisher = 'ca-app-pub-3940256099942544';
const testAdIds = Object.freeze({
  adsAppId: 'ca-app-pub-3940256099942544~3347511713',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
});

/** @type {Readonly<AppSettings>} */
const defaultSettings = Object.freeze({
  androidPackage: 'com.ferrinoaksby.quotes',
  version: '1.0.0',
  androidVersionCode: '1',
  storeHost: 'play.google.com',
  companionAppId: 'com.ferrinoaksby.wallpapers',
  dailyNotificationTime: '09:00',
  ...testAdIds,
  // Until a device has confirmed the Next-Gen SDK (docs/ads.md, The ads SDK's next generation).
  adsAndroidSdk: 'legacy',
});

/** The environment variable behind each setting. @type {Readonly<Record<keyof AppSettings, string>>} */
const settingVariables = Object.freeze({
  androidPackage: 'ANDROID_PACKAGE',
  version: 'APP_VERSION',
  androidVersionCode: 'ANDROID_VERSION_CODE',
  storeHost: 'STORE_HOST',
  companionAppId: 'COMPANION_APP_ID',
  dailyNotificationTime: 'DAILY_NOTIFICATION_TIME',
  adsAppId: 'ADMOB_APP_ID',
  bannerAdUnitId: 'BANNER_AD_UNIT_ID',
  interstitialAdUnitId: 'INTERSTITIAL_AD_UNIT_ID',
  adsAndroidSdk: 'ADS_ANDROID_SDK',
});

/** The variable that marks a store build, and its value there. */
const releaseVariable = 'APP_VARIANT';
const releaseVariant = 'production';

// Segments of letters, digits and underscores, each starting with a letter, at least two of them.
const androidApplicationId = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// A DNS name of at least two labels: no scheme, port, path or credentials.
const hostName =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/i;

// AdMob ids: the publisher's 16 digits, then "~" and the app's or "/" and the unit's 10 digits.
const adsAppId = /^ca-app-pub-[0-9]{16}~[0-9]{10}$/;
const adUnitId = /^ca-app-pub-[0-9]{16}\/[0-9]{10}$/;

const versionName = /^(0|[1-9][0-9]*)\.(0|[1-9][0-9]*)\.(0|[1-9][0-9]*)$/;
// Google Play takes version codes up to 2100000000.
const versionCode = /^([1-9][0-9]{0,8}|1[0-9]{9}|20[0-9]{8}|2100000000)$/;

/**
 * The hour and minute of a time of day on the 24-hour clock, two digits each (`HH:MM`), or null
 * when `time` is not one.
 * @param {string} time
 * @returns {{ hour: number, minute: number } | null}
 */
function parseTimeOfDay(time) {
  const match = /^([01][0-9]|2[0-3]):([0-5][0-9])$/.exec(time);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

/** @type {Record<keyof AppSettings, [RegExp | ((value: string) => boolean), string]>} */
const checks = {
  androidPackage: [androidApplicationId, 'an Android application id such as com.yourname.quotes'],
  version: [versionName, 'a version such as 1.2.3'],
  androidVersionCode: [versionCode, 'a whole number from 1 to 2100000000'],
  storeHost: [hostName, 'a host name such as play.google.com'],
  companionAppId: [
    androidApplicationId,
    'an Android application id such as com.yourname.wallpapers',
  ],
  dailyNotificationTime: [
    (value) => parseTimeOfDay(value) !== null,
    'a 24-hour time of day such as 09:00',
  ],
  adsAppId: [
    adsAppId,
    'an AdMob app id: ca-app-pub-, the publisher\'s 16 digits, "~" and the app\'s 10 digits, such as ca-app-pub-0000000000000000~0000000000',
  ],
  bannerAdUnitId: [
    adUnitId,
    'an AdMob ad unit id: ca-app-pub-, the publisher\'s 16 digits, "/" and the unit\'s 10 digits, such as ca-app-pub-0000000000000000/0000000000',
  ],
  interstitialAdUnitId: [
    adUnitId,
    'an AdMob ad unit id: ca-app-pub-, the publisher\'s 16 digits, "/" and the unit\'s 10 digits, such as ca-app-pub-0000000000000000/0000000000',
  ],
  adsAndroidSdk: [/^(legacy|nextgen)$/, 'legacy or nextgen'],
};

/** The 16 digits of the AdMob publisher an app or unit id belongs to. */
const publisherOf = (/** @type {string} */ id) => id.slice('ca-app-pub-'.length, -11);

/**
 * What is wrong with the settings from `env`, one line each, naming the variable and what it
 * should hold; none when they can build. A store build (APP_VARIANT=production) also refuses
 * Google's test ids, the documentation's all-zero example ids, ad units of another publisher than
 * the app id's, and one number given to two of the three ids.
 * @param {Record<string, string | undefined>} env
 * @returns {{ settings: AppSettings, problems: string[] }}
 */
function checkSettings(env) {
  const settings = { ...defaultSettings };
  const problems = [];
  /** @type {Set<string>} */
  const invalid = new Set();
  for (const key of /** @type {(keyof AppSettings)[]} */ (Object.keys(defaultSettings))) {
    const value = env[settingVariables[key]]?.trim();
    if (!value) continue;
    const [check, expected] = checks[key];
    if (!(typeof check === 'function' ? check(value) : check.test(value))) {
      problems.push(
        `${settingVariables[key]}=${JSON.stringify(value)} is not valid: expected ${expected}.`,
      );
      invalid.add(key);
      continue;
    }
    settings[key] = value;
  }
  // Google Play refuses an app under com.example ("restricted"), and the companion link must
  // lead to the other app, not back to this one. A value refused above is not in `settings`.
  if (/^com\.example(\.|$)/.test(settings.androidPackage)) {
    problems.push(
      `${settingVariables.androidPackage}=${JSON.stringify(settings.androidPackage)} is not valid: Google Play refuses package names under com.example; choose your own, such as com.yourname.quotes (it can never change after the first upload).`,
    );
  }
  if (settings.companionAppId === settings.androidPackage) {
    problems.push(
      `${settingVariables.companionAppId}=${JSON.stringify(settings.companionAppId)} is this app's own package: give the companion wallpaper app's application id, as its Play listing's address ends (id=…).`,
    );
  }
  const variant = env[releaseVariable];
  if (variant && variant !== releaseVariant) {
    problems.push(
      `${releaseVariable}=${JSON.stringify(variant)} is not valid: expected ${releaseVariant}, or nothing for a build that is not for the store.`,
    );
  }
  // A store build's ad ids, each as given (one that is not valid is told above already).
  if (variant === releaseVariant) {
    const unset = new Set(
      /** @type {(keyof typeof testAdIds)[]} */ (Object.keys(testAdIds)).filter(
        (key) => !env[settingVariables[key]]?.trim(),
      ),
    );
    problems.push(...storeIdProblems(settings, invalid, unset));
  }
  return { settings, problems };
}

/** Where AdMob shows each id. */
const whereInAdMob = {
  adsAppId: 'Apps › the app › App settings',
  bannerAdUnitId: 'Apps › the app › Ad units, the banner',
  interstitialAdUnitId: 'Apps › the app › Ad units, the interstitial',
};

/**
 * What keeps the ad ids of `settings` out of a store build, but for those in `skip`; those in
 * `unset` were not given at all.
 * @param {AppSettings} settings
 * @param {Set<string>} skip
 * @param {Set<string>} [unset]
 */
function storeIdProblems(settings, skip, unset = new Set()) {
  const problems = [];
  for (const key of /** @type {(keyof typeof testAdIds)[]} */ (Object.keys(testAdIds))) {
    if (!unset.has(key) || skip.has(key)) continue;
    problems.push(
      `${settingVariables[key]} is not set: ${releaseVariable}=${releaseVariant} needs the app's own id, as AdMob shows it (${whereInAdMob[key]}): set ${settingVariables[key]} in the EAS production environment.`,
    );
  }
  const keys = /** @type {(keyof typeof testAdIds)[]} */ (Object.keys(testAdIds)).filter(
    (key) => !skip.has(key) && !unset.has(key),
  );
  const stillTest = keys.filter((key) => settings[key].startsWith(testPublisher));
  if (stillTest.length > 0) {
    const names = stillTest.map((key) => settingVariables[key]).join(', ');
    problems.push(
      `${releaseVariable}=${releaseVariant} needs the app's own ad ids: ${names} still hold Google’s test ids.`,
    );
  }
  const own = keys.filter((key) => !stillTest.includes(key));
  for (const key of own) {
    if (/^0+$/.test(publisherOf(settings[key]))) {
      problems.push(
        `${settingVariables[key]} still holds the example id ${settings[key]}: set the one AdMob shows for this app.`,
      );
    }
  }
  const app = publisherOf(settings.adsAppId);
  if (own.includes('adsAppId')) {
    const units = own.filter((key) => key !== 'adsAppId');
    const astray = units.filter((key) => publisherOf(settings[key]) !== app);
    const [first, second] = units;
    const unitsAgree =
      first !== undefined &&
      second !== undefined &&
      publisherOf(settings[first]) === publisherOf(settings[second]);
    if (astray.length === 2 && unitsAgree) {
      // Both units of one publisher, the app id of another: the app id is the odd one out.
      problems.push(
        `ADMOB_APP_ID=${settings.adsAppId} belongs to publisher pub-${app}, but both ad units belong to pub-${publisherOf(settings[first])}: set ADMOB_APP_ID to the app id of the app they were made for (${whereInAdMob.adsAppId}).`,
      );
    } else {
      for (const key of astray) {
        problems.push(
          `${settingVariables[key]}=${settings[key]} belongs to publisher pub-${publisherOf(settings[key])}, not to ADMOB_APP_ID's pub-${app}: an ad unit serves only the app it was made for in AdMob (Apps › the app › Ad units).`,
        );
      }
    }
  }
  // The last ten digits: the app's after "~", each unit's after "/".
  const number = (/** @type {keyof typeof testAdIds} */ key) =>
    keys.includes(key) ? settings[key].slice(-10) : key;
  if (number('bannerAdUnitId') === number('interstitialAdUnitId')) {
    problems.push(
      `INTERSTITIAL_AD_UNIT_ID is the banner's id, ${settings.bannerAdUnitId}: set it to the interstitial unit's own id.`,
    );
  }
  for (const key of /** @type {const} */ (['bannerAdUnitId', 'interstitialAdUnitId'])) {
    if (number(key) === number('adsAppId')) {
      problems.push(
        `${settingVariables[key]}=${settings[key]} is the app id's number with "/" for "~": set it to the unit's own id (Apps › the app › Ad units).`,
      );
    }
  }
  return problems;
}

/**
 * The settings from `env`, each unset or empty one at its default; throws on a bad value, with
 * a line for each.
 * @param {Record<string, string | undefined>} env
 * @returns {AppSettings}
 */
function readSettings(env) {
  const { settings, problems } = checkSettings(env);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return settings;
}

module.exports = {
  defaultSettings,
  testAdIds,
  testPublisher,
  settingVariables,
  readSettings,
  checkSettings,
  parseTimeOfDay,
  releaseVariable,
  releaseVariant,
};
