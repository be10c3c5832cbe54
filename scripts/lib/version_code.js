// @ts-check
// The version code a store build gets, as EAS chooses it: with `cli.appVersionSource` "remote"
// and `autoIncrement`, EAS keeps the counter on its servers, starts it from the app config's
// versionCode on the first build, and builds one above it every time, so the first bundle is 2
// (docs.expo.dev/build-reference/app-versions; eas-cli's resolveRemoteVersionCodeAsync). With
// "local", the app config's versionCode (ANDROID_VERSION_CODE) is the code.
// Plain CommonJS, for the store check, the preflight and the rehearsal.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

/** Where fastlane supply reads the listing from. */
const listingFolder = 'fastlane/metadata/android/en-US';

/** The version codes of the changelogs in the listing under `root`. */
function changelogCodes(/** @type {string} */ root) {
  const folder = join(root, listingFolder, 'changelogs');
  return existsSync(folder)
    ? readdirSync(folder)
        .map((name) => /^([1-9][0-9]*)\.txt$/.exec(name)?.[1])
        .filter((code) => code !== undefined)
        .map(Number)
    : [];
}

/** eas.json's version source under `root`: "remote", "local", or null when it says none. */
function versionSource(/** @type {string} */ root) {
  try {
    const source = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'))?.cli?.appVersionSource;
    return source === 'remote' || source === 'local' ? source : null;
  } catch {
    return null;
  }
}

/**
 * The code the next store build gets, and how that follows. `remoteVersionCode` is EAS's remote
 * counter as `eas build:version:get` prints it, where known; without it a remote build is taken
 * for the first, one above the app config's versionCode.
 * @param {{ root: string, versionCode: string, remoteVersionCode?: number | null }} options
 * @returns {{ code: number, how: string }}
 */
function builtVersionCode({ root, versionCode, remoteVersionCode = null }) {
  // eas.json without a source is refused by the preflight; its changelog is taken as the
  // runbook's remote one meanwhile.
  if (versionSource(root) === 'local') {
    return { code: Number(versionCode), how: `ANDROID_VERSION_CODE=${versionCode}` };
  }
  if (remoteVersionCode !== null) {
    return {
      code: remoteVersionCode + 1,
      how: `one above EAS's remote version code ${remoteVersionCode}`,
    };
  }
  return {
    code: Number(versionCode) + 1,
    how: `EAS's first build: the app config's versionCode ${versionCode}, plus one`,
  };
}

module.exports = { builtVersionCode, changelogCodes, listingFolder, versionSource };
