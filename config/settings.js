// @ts-check
// Build-time settings. They are read from the environment when the app config is evaluated,
// checked there (a bad value fails the build), and carried into the bundle as the config's extra.
// Plain CommonJS: the app config loads it with Node's own require.

/**
 * @typedef {object} AppSettings
 * @property {string} storeHost Host of the store that lists the companion wallpaper app.
 * @property {string} companionAppId Android application id of the companion wallpaper app.
 * @property {string} dailyNotificationTime Local time of day, HH:MM, of the daily quote notification.
 */

/** @type {Readonly<AppSettings>} */
const defaultSettings = Object.freeze({
  storeHost: 'play.google.com',
  companionAppId: 'com.ferrinoaksby.wallpapers',
  dailyNotificationTime: '09:00',
});

/** The environment variable behind each setting. @type {Readonly<Record<keyof AppSettings, string>>} */
const settingVariables = Object.freeze({
  storeHost: 'STORE_HOST',
  companionAppId: 'COMPANION_APP_ID',
  dailyNotificationTime: 'DAILY_NOTIFICATION_TIME',
});

// Segments of letters, digits and underscores, each starting with a letter, at least two of them.
const androidApplicationId = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// A DNS name of at least two labels: no scheme, port, path or credentials.
const hostName =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/i;

// 24-hour clock, two digits each.
const timeOfDay = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

/** @type {Record<keyof AppSettings, [RegExp, string]>} */
const checks = {
  storeHost: [hostName, 'a host name such as play.google.com'],
  companionAppId: [androidApplicationId, 'an Android application id such as com.example.app'],
  dailyNotificationTime: [timeOfDay, 'a 24-hour time of day such as 09:00'],
};

/**
 * The settings from `env`, each unset or empty one at its default; throws on a bad value.
 * @param {Record<string, string | undefined>} env
 * @returns {AppSettings}
 */
function readSettings(env) {
  const settings = { ...defaultSettings };
  for (const key of /** @type {(keyof AppSettings)[]} */ (Object.keys(defaultSettings))) {
    const value = env[settingVariables[key]]?.trim();
    if (!value) continue;
    const [pattern, expected] = checks[key];
    if (!pattern.test(value)) {
      throw new Error(
        `${settingVariables[key]}=${JSON.stringify(value)} is not valid: expected ${expected}.`,
      );
    }
    settings[key] = value;
  }
  return settings;
}

module.exports = { defaultSettings, settingVariables, readSettings };
