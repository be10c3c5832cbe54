// @ts-check
// What Google Play asks of the store listing, checked against the files in the repo: the texts'
// lengths, a changelog for the version code being built, each image's format, size and ratio,
// app-ads.txt against the AdMob app id, the privacy policy against the data-safety answers, and
// the publisher's placeholders. Each rule gives its source in docs/release.md.
// Plain CommonJS, for the store check (scripts/checks/check_store.mjs) and its test.
const { readdirSync, readFileSync, existsSync, statSync } = require('node:fs');
const { join, relative } = require('node:path');

const sharp = require('sharp');

const { checkSettings } = require('../../config/build_settings');
const { publisherProblems } = require('../../config/publisher');
const { appAdsTxt } = require('../../config/app_ads');

const { builtVersionCode, listingFolder } = require('../lib/version_code');

/** Play Console's limits on the listing's texts, in characters. */
const textLimits = {
  'title.txt': 30,
  'short_description.txt': 80,
  'full_description.txt': 4000,
};
const changelogLimit = 500;

/** Play's screenshots: JPEG or 24-bit PNG, 320 to 3840 px a side, the long side at most twice the short one, 8 MB. */
const screenshotRule = { minSide: 320, maxSide: 3840, maxRatio: 2, maxBytes: 8 * 1024 * 1024 };

/** The screenshot folders, with how many each must hold (Play takes up to 8 of each). */
const screenshotFolders = {
  phoneScreenshots: { min: 4, max: 8 },
  sevenInchScreenshots: { min: 1, max: 8 },
  tenInchScreenshots: { min: 1, max: 8 },
};

/** Characters as Play counts them: code points, without the file's trailing line break. */
const length = (/** @type {string} */ text) => [...text.replace(/\r?\n$/, '')].length;

/**
 * An image's format, size and channels, as sharp reads them.
 * @param {string} file
 */
async function imageFacts(file) {
  const { format, width = 0, height = 0, channels = 0, hasAlpha } = await sharp(file).metadata();
  return { format, width, height, channels, hasAlpha, bytes: statSync(file).size };
}

/**
 * Every rule the listing at `root` breaks, as "file: rule" lines; none when it is ready. `site`
 * is the built site whose app-ads.txt to check (by default `site/dist` under `root`, where there
 * is one; null for none).
 * `settingsAt` names where the settings come from, in their lines. `remoteVersionCode` is EAS's
 * remote version code where known (lib/version_code.js): the changelog checked is the build's.
 * @param {{ root: string, env: Record<string, string | undefined>, site?: string | null,
 *   settingsAt?: string, remoteVersionCode?: number | null }} options
 * @returns {Promise<string[]>}
 */
async function checkStore({
  root,
  env,
  site = join(root, 'site/dist'),
  settingsAt = 'the build settings',
  remoteVersionCode = null,
}) {
  const failures = [];
  const fail = (/** @type {string} */ file, /** @type {string} */ rule) =>
    failures.push(`${file}: ${rule}`);
  const { settings, problems } = checkSettings(env);
  for (const problem of problems) fail(settingsAt, problem);

  for (const [name, limit] of Object.entries(textLimits)) {
    const file = join(listingFolder, name);
    if (!existsSync(join(root, file))) {
      fail(file, 'missing');
      continue;
    }
    const text = readFileSync(join(root, file), 'utf8');
    if (text.trim() === '') fail(file, 'empty');
    if (length(text) > limit) fail(file, `${length(text)} characters, Play takes at most ${limit}`);
  }

  const changelogs = join(listingFolder, 'changelogs');
  const built = builtVersionCode({
    root,
    versionCode: settings.androidVersionCode,
    remoteVersionCode,
  });
  const current = join(changelogs, `${built.code}.txt`);
  if (!existsSync(join(root, current))) {
    fail(
      current,
      `missing: the store build is version code ${built.code} (${built.how}), and every version code needs its changelog: write what is new in it there`,
    );
  }
  for (const name of existsSync(join(root, changelogs))
    ? readdirSync(join(root, changelogs))
    : []) {
    const file = join(changelogs, name);
    if (!/^[1-9][0-9]*\.txt$/.test(name)) fail(file, 'a changelog is named <versionCode>.txt');
    const text = readFileSync(join(root, file), 'utf8');
    if (length(text) > changelogLimit) {
      fail(file, `${length(text)} characters, Play takes at most ${changelogLimit}`);
    }
  }

  const images = join(listingFolder, 'images');
  const icon = join(images, 'icon.png');
  if (!existsSync(join(root, icon))) fail(icon, 'missing');
  else {
    const facts = await imageFacts(join(root, icon));
    if (facts.format !== 'png' || facts.channels !== 4)
      fail(icon, 'must be a 32-bit PNG (with alpha)');
    if (facts.width !== 512 || facts.height !== 512) {
      fail(icon, `${facts.width} × ${facts.height}, must be 512 × 512`);
    }
    if (facts.bytes > 1024 * 1024) fail(icon, `${facts.bytes} bytes, at most 1 MB`);
  }

  const feature = join(images, 'featureGraphic.png');
  if (!existsSync(join(root, feature))) fail(feature, 'missing');
  else {
    const facts = await imageFacts(join(root, feature));
    if (facts.format !== 'png' || facts.hasAlpha) fail(feature, 'must be a 24-bit PNG (no alpha)');
    if (facts.width !== 1024 || facts.height !== 500) {
      fail(feature, `${facts.width} × ${facts.height}, must be 1024 × 500`);
    }
    if (facts.bytes > 15 * 1024 * 1024) fail(feature, `${facts.bytes} bytes, at most 15 MB`);
  }

  for (const [folder, { min, max }] of Object.entries(screenshotFolders)) {
    const dir = join(images, folder);
    const names = existsSync(join(root, dir))
      ? readdirSync(join(root, dir)).filter((name) => !name.startsWith('.'))
      : [];
    if (names.length < min || names.length > max) {
      fail(dir, `${names.length} screenshots, must hold ${min} to ${max}`);
    }
    for (const name of names) {
      const file = join(dir, name);
      const facts = await imageFacts(join(root, file));
      const { width, height } = facts;
      if (!['png', 'jpeg'].includes(String(facts.format)) || facts.hasAlpha) {
        fail(file, 'must be a JPEG or a 24-bit PNG (no alpha)');
      }
      const [short, long] = [Math.min(width, height), Math.max(width, height)];
      if (short < screenshotRule.minSide || long > screenshotRule.maxSide) {
        fail(file, `${width} × ${height}, each side must be 320 to 3840 px`);
      }
      if (long > short * screenshotRule.maxRatio) {
        fail(file, `${width} × ${height}, the long side must be at most twice the short one`);
      }
      if (facts.bytes > screenshotRule.maxBytes) fail(file, `${facts.bytes} bytes, at most 8 MB`);
    }
  }

  if (site !== null) {
    const appAds = join(site, 'app-ads.txt');
    const expected = appAdsTxt(settings.adsAppId);
    if (existsSync(appAds) && readFileSync(appAds, 'utf8') !== expected) {
      fail(
        appAds.startsWith(root) ? relative(root, appAds) : appAds,
        `must be "${expected.trim()}" for ADMOB_APP_ID=${settings.adsAppId} (npm run site)`,
      );
    }
  }

  const policyFile = 'docs/privacy-policy.md';
  const policy = readFileSync(join(root, policyFile), 'utf8').toLowerCase();
  if (!policy.includes('google mobile ads sdk')) {
    fail(policyFile, 'must name the Google Mobile Ads SDK');
  }
  for (const dataType of dataSafetyTypes(root)) {
    if (!policy.includes(dataType.toLowerCase())) {
      fail(policyFile, `must name "${dataType}", which docs/data-safety.md declares`);
    }
  }

  const publisherFile = 'config/publisher.json';
  let publisher = null;
  try {
    // Stryker disable next-line StringLiteral: a Buffer parses as its UTF-8 text
    publisher = JSON.parse(readFileSync(join(root, publisherFile), 'utf8'));
  } catch (error) {
    fail(publisherFile, `not valid JSON (${/** @type {Error} */ (error).message})`);
  }
  const production = env.APP_VARIANT === 'production';
  // null (no JSON, said above) is an object to typeof, and no array.
  if (typeof publisher !== 'object' || Array.isArray(publisher)) {
    fail(publisherFile, 'must hold one object, with name, email, website and easProjectId');
  } else if (publisher !== null) {
    for (const problem of publisherProblems(publisher, { production })) {
      fail(publisherFile, problem);
    }
  }

  return failures;
}

/**
 * The data types that docs/data-safety.md declares: the first cells of its table under the
 * heading "Data types".
 * @param {string} root
 * @returns {string[]}
 */
function dataSafetyTypes(root) {
  // Stryker disable next-line StringLiteral: a Buffer is read as its UTF-8 text
  const doc = readFileSync(join(root, 'docs/data-safety.md'), 'utf8');
  // Stryker disable next-line StringLiteral: any text with no row in it does as well
  const section = /^## Data types\n([\s\S]*?)(?=^## )/m.exec(doc)?.[1] ?? '';
  return (
    section
      .split('\n')
      .filter((line) => line.startsWith('| ') && !/^\| *(Data type|-)/.test(line))
      // A line that starts with a bar has a first cell.
      .map((line) => /** @type {string} */ (line.split('|')[1]).trim())
      .filter(Boolean)
  );
}

module.exports = { checkStore, dataSafetyTypes, listingFolder };
