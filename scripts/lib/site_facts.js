// @ts-check
// What `npm run site` records about a site it built, and what the release's checks read back:
// whether it was built for the store (the publisher's own id in app-ads.txt) or as a preview
// (Google's test publisher), for which publisher, and from which sources.
// Plain CommonJS, for the site script, the preflight and their tests.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const { appAdsTxt } = require('../../config/app_ads');

/** The record a built site holds, next to its pages. */
const factsFile = 'site.json';

/** Where each kind of site goes unless told otherwise: the store's is the one to upload. */
const siteFolders = Object.freeze({ store: 'site/dist', preview: 'site/preview' });

/** The files a site is built from. */
const siteSources = Object.freeze([
  'docs/privacy-policy.md',
  'config/publisher.json',
  'config/app_ads.js',
  'src/palette.json',
  'scripts/generators/make_site.mjs',
]);

/**
 * A digest of the site's sources as the tree at `root` holds them now.
 * @param {string} root
 */
function sourcesDigest(root) {
  const hash = createHash('sha256');
  for (const file of siteSources) hash.update(`${file}\0`).update(readFileSync(join(root, file)));
  return hash.digest('hex');
}

/** `html`'s text as a browser reads it: its character references decoded. */
const decodeHtml = (/** @type {string} */ html) =>
  html
    .replace(/&#([0-9]+);/g, (_m, code) => String.fromCharCode(Number(code)))
    .replace(
      /&(amp|lt|gt|quot);/g,
      (_m, name) => ({ amp: '&', lt: '<', gt: '>', quot: '"' })[name],
    );

/**
 * @typedef {object} SiteFacts
 * @property {'store' | 'preview'} builtFor
 * @property {string} adsAppId The AdMob app id whose publisher app-ads.txt names.
 * @property {{ name: string, email: string, website: string }} publisher
 * @property {string} sources The digest of the sources it was built from.
 */

/**
 * Why the site in `dir` is not the one to upload for a release with AdMob app id `adsAppId` and
 * `publisher`, one line each; none when it is. `root` is the tree it should be built from.
 * @param {{ root: string, dir: string, adsAppId: string,
 *   publisher: { name: string, email: string, website: string } }} release
 * @returns {string[]}
 */
function siteProblems({ root, dir, adsAppId, publisher }) {
  const name = dir.startsWith(`${root}/`) ? dir.slice(root.length + 1) : dir;
  const build = 'build it with APP_VARIANT=production npm run site (docs/release.md, The site)';
  if (!existsSync(join(dir, factsFile))) {
    return [`${name}/: no site built by npm run site; ${build}`];
  }
  /** @type {SiteFacts} */
  const facts = JSON.parse(readFileSync(join(dir, factsFile), 'utf8'));
  const problems = [];
  if (facts.builtFor !== 'store') {
    problems.push(
      `${name}/ is a preview, its app-ads.txt names Google's test publisher: never upload it; ${build}`,
    );
  }
  if (facts.sources !== sourcesDigest(root)) {
    problems.push(`${name}/ is older than its sources (${siteSources.join(', ')}): ${build} again`);
  }
  const expected = appAdsTxt(adsAppId);
  const served = existsSync(join(dir, 'app-ads.txt'))
    ? readFileSync(join(dir, 'app-ads.txt'), 'utf8')
    : '';
  if (served !== expected) {
    problems.push(
      `${name}/app-ads.txt is ${JSON.stringify(served.trim())}, the release's ADMOB_APP_ID needs "${expected.trim()}": ${build} with the release's ADMOB_APP_ID`,
    );
  }
  const policy = existsSync(join(dir, 'privacy.html'))
    ? decodeHtml(readFileSync(join(dir, 'privacy.html'), 'utf8'))
    : '';
  const missing = [publisher.name, publisher.email].filter((text) => !policy.includes(text));
  if (missing.length > 0 || facts.publisher?.website !== publisher.website) {
    problems.push(
      `${name}/privacy.html is for another publisher than config/publisher.json (${publisher.name}, ${publisher.email}, ${publisher.website}): ${build} again`,
    );
  }
  return problems;
}

module.exports = { decodeHtml, factsFile, siteFolders, siteSources, sourcesDigest, siteProblems };
