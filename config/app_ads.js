// @ts-check
// The app-ads.txt line that authorises AdMob to sell the app's ad space: AdMob's certification
// authority id, after the publisher id that the app's AdMob app id carries
// (ca-app-pub-<16 digits>~<app>).
// Plain CommonJS: the site script and the store check load it with require.

/** AdMob's certification authority id in app-ads.txt (Google's TAG-ID). */
const googleAuthorityId = 'f08c47fec0942fa0';

/**
 * The app-ads.txt that goes with AdMob app id `adsAppId`.
 * @param {string} adsAppId
 */
function appAdsTxt(adsAppId) {
  const match = /^ca-app-pub-([0-9]{16})~[0-9]{10}$/.exec(adsAppId);
  if (!match) throw new Error(`${JSON.stringify(adsAppId)} is not an AdMob app id`);
  return `google.com, pub-${match[1]}, DIRECT, ${googleAuthorityId}\n`;
}

module.exports = { appAdsTxt };
