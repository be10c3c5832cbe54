// @ts-check
// What the preflight (scripts/checks/preflight.mjs) checks of the release a publisher is about to build,
// read from the tree without changing it: the settings as EAS will hand them, config/publisher.json,
// the versions eas.json asks for, the site in site/dist/ that goes online, and the store listing.
// Each problem is one line that says what to change and where.
// Plain CommonJS, for the preflight, the release rehearsal and their tests.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const { parseEnv } = require('node:util');

const { checkSettings, settingVariables, testPublisher } = require('../../config/build_settings');
const { publisherFile, publisherProblems } = require('../../config/publisher');
const { siteFolders, siteProblems } = require('../lib/site_facts');
const { changelogCodes, listingFolder, versionSource } = require('../lib/version_code');
const { checkStore } = require('./store_rules');

/** Where the publisher keeps the production environment's values for the preflight. */
const releaseEnvFile = 'secrets/release.env';

/**
 * The environment the production build gets, as near as it can be had offline: the production
 * profile's `env` from eas.json, then `secrets/release.env` under `root` (the values the EAS
 * production environment holds), then `shell` over both.
 * @param {{ root: string, shell: Record<string, string | undefined> }} options
 * @returns {{ env: Record<string, string | undefined>, problems: string[] }}
 */
function releaseEnv({ root, shell }) {
  const problems = [];
  const eas = readEas(root);
  const profileEnv = eas.json?.build?.production?.env ?? {};
  /** @type {Record<string, string>} */
  let file = {};
  if (existsSync(join(root, releaseEnvFile))) {
    const text = readFileSync(join(root, releaseEnvFile), 'utf8');
    file = /** @type {Record<string, string>} */ (parseEnv(text));
    const known = new Set([...Object.values(settingVariables), 'APP_VARIANT']);
    for (const name of Object.keys(file).filter((name) => !known.has(name))) {
      problems.push(
        `${releaseEnvFile}: ${name} is no build setting (docs/android.md lists them): remove it or fix its name`,
      );
    }
    // env:pull writes a variable of secret visibility commented out, its value hidden
    // (eas-cli 27.5.0, env/pull.js): it is set on EAS, but no check can read it.
    // Stryker disable next-line Regex: env:pull writes each such line whole, and a value it writes
    // is one line of KEY=value, never one that holds such a comment
    for (const [, name] of text.matchAll(/^# ([A-Z][A-Z0-9_]*)=\*+ \(secret\)$/gm)) {
      problems.push(
        `${releaseEnvFile}: ${name} is a secret variable on EAS, which eas env:pull leaves out: make it plaintext (\`npx eas-cli@27.5.0 env:set --environment production --name ${name} --value … --visibility plaintext\`; ad ids are no secret, they ship in the app) and pull again`,
      );
    }
    // A value exported in the shell stands over the file's in every check, while EAS builds
    // with the file's: two values for one name is a release checked with the wrong one.
    for (const [name, value] of Object.entries(file)) {
      const own = shell[name];
      if (own !== undefined && own !== value) {
        problems.push(
          `${name}: this shell holds ${JSON.stringify(own)}, ${releaseEnvFile} ${JSON.stringify(value)}: the build takes the EAS environment's, which the pull wrote in the file; run \`unset ${name}\` (docs/release.md runs step 5 in a subshell for this) or pull again`,
        );
      }
    }
  }
  return { env: { ...profileEnv, ...file, ...shell }, problems };
}

/** eas.json under `root`, or why it cannot be read. */
function readEas(/** @type {string} */ root) {
  try {
    // Stryker disable next-line StringLiteral: a Buffer parses as its UTF-8 text
    return { json: JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')), problem: null };
  } catch (error) {
    return {
      json: null,
      problem: `eas.json: not valid JSON (${/** @type {Error} */ (error).message})`,
    };
  }
}

/**
 * What config/publisher.json under `root` holds, as the checks read the publisher's own copy:
 * its object, or null where the file is missing, is no JSON or holds no object (the store check
 * says which).
 * @param {string} root
 * @returns {Record<string, unknown> | null}
 */
function publisherFileAt(root) {
  try {
    // Stryker disable next-line StringLiteral: a Buffer parses as its UTF-8 text
    const parsed = JSON.parse(readFileSync(join(root, publisherFile), 'utf8'));
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * config/publisher.json under `root` when it is ready for a production build, else null (the
 * store check says why).
 * @param {string} root
 * @returns {import('../../config/publisher').Publisher | null}
 */
function readPublisherFile(root) {
  const publisher = publisherFileAt(root);
  return publisher && publisherProblems(publisher, { production: true }).length === 0
    ? /** @type {import('../../config/publisher').Publisher} */ (publisher)
    : null;
}

/**
 * How the release's version code is chosen, and what is wrong with it: with EAS's remote versions
 * (the runbook's), EAS raises it at every production build, and without EAS's counter the check
 * can tell only a first build; with local ones, ANDROID_VERSION_CODE must be above every
 * changelog's but its own.
 * @param {string} root
 * @param {string} versionCode
 * @param {number | null} [remoteVersionCode]
 */
function versionProblems(root, versionCode, remoteVersionCode = null) {
  const { json, problem } = readEas(root);
  if (problem) return [problem];
  const source = json.cli?.appVersionSource;
  const autoIncrement = json.build?.production?.autoIncrement;
  if (source === 'remote') {
    if (autoIncrement !== true) {
      return [
        'eas.json: build.production.autoIncrement must be true with cli.appVersionSource "remote", so that EAS raises the version code at every store build (docs/release.md, Every later release)',
      ];
    }
    const first = Number(versionCode) + 1;
    const later = changelogCodes(root).filter((code) => code > first);
    return remoteVersionCode === null && later.length > 0
      ? [
          `${listingFolder}/changelogs/ holds ${Math.max(...later)}.txt, so this is no first build: EAS builds one above its remote version code, which no offline check can read. Run \`npx eas-cli@27.5.0 build:version:get --platform android\` and pass what it prints: \`npm run preflight -- --remote-version-code <that number>\``,
        ]
      : [];
  }
  if (source !== 'local') {
    return [
      'eas.json: cli.appVersionSource is not set: set it to "remote", with "autoIncrement": true in build.production, as docs/release.md does',
    ];
  }
  const highest = Math.max(
    0,
    ...changelogCodes(root).filter((code) => code !== Number(versionCode)),
  );
  // Stryker disable next-line EqualityOperator: the code is 1 or more (the settings take no other) and `highest` never the code itself
  return Number(versionCode) > highest
    ? []
    : [
        `ANDROID_VERSION_CODE=${versionCode} is not above ${highest}, the highest version code with a changelog (${listingFolder}/changelogs/${highest}.txt): with cli.appVersionSource "local", set ANDROID_VERSION_CODE to the code of the release you are building, above every one uploaded, in ${releaseEnvFile} and the EAS production environment`,
      ];
}

/**
 * EAS's remote version code as the publisher passed it (`--remote-version-code`): what
 * `eas build:version:get -p android` printed after "Android versionCode -", or `none` where it
 * printed "No remote versions are configured for this project." With remote versions it is
 * asked every time: a cancelled or failed build has raised EAS's counter already, so even a
 * first bundle's code is EAS's to say (eas-cli 27.5.0 raises it while setting the build up).
 * @param {string} root
 * @param {string | undefined} given
 * @returns {{ remoteVersionCode: number | null, problems: string[] }}
 */
function remoteVersionCodeOf(root, given) {
  const get = '`npx eas-cli@27.5.0 build:version:get -p android`';
  if (given === undefined) {
    return versionSource(root) === 'remote'
      ? {
          remoteVersionCode: null,
          problems: [
            `--remote-version-code is missing: with cli.appVersionSource "remote" EAS's counter chooses the version code, and a cancelled or failed build has raised it already. Run ${get} and pass what it prints: \`npm run preflight -- --remote-version-code <the number after "Android versionCode -">\`, or \`--remote-version-code none\` where it says "No remote versions are configured for this project."`,
          ],
        }
      : { remoteVersionCode: null, problems: [] };
  }
  if (given === 'none') return { remoteVersionCode: null, problems: [] };
  if (/^[0-9]+$/.test(given)) return { remoteVersionCode: Number(given), problems: [] };
  return {
    remoteVersionCode: null,
    problems: [
      `--remote-version-code ${given}: not a whole number: give the digits ${get} prints after "Android versionCode -", such as 2, or none where it says "No remote versions are configured for this project."`,
    ],
  };
}

/**
 * The first bundle's package, kept in config/publisher.json once it is uploaded: Play never
 * takes another name for the app, so a build under a changed one is refused.
 * @param {string} root
 * @param {string} androidPackage
 */
function uploadedPackageProblems(root, androidPackage) {
  // A publisher file that does not read has a line of its own; it names no uploaded package.
  const uploaded = publisherFileAt(root)?.uploadedPackage;
  return uploaded && uploaded !== androidPackage
    ? [
        `ANDROID_PACKAGE=${androidPackage} is not ${uploaded}, the package of the first bundle uploaded to Play (config/publisher.json's uploadedPackage): Play takes no other name for this app; put ANDROID_PACKAGE back to ${uploaded}`,
      ]
    : [];
}

/**
 * Everything the preflight checks without building: one line for each problem of the release
 * that `env` describes, built from the tree at `root`; none when it is ready for the store.
 * `remoteVersionCode` is EAS's remote version code, where the publisher gave it.
 * @param {{ root: string, env: Record<string, string | undefined>,
 *   remoteVersionCode?: number | null }} options
 * @returns {Promise<string[]>}
 */
async function releaseProblems({ root, env, remoteVersionCode = null }) {
  const problems = [];
  if (!env.APP_VARIANT) {
    problems.push(
      'APP_VARIANT is not set: the production build profile of eas.json sets it to "production"; put it back there',
    );
  }
  // The settings and the publisher, as the store check reads them, and the listing.
  const settingsAt = `the EAS production environment (and ${releaseEnvFile}, for this check)`;
  problems.push(...(await checkStore({ root, env, site: null, settingsAt, remoteVersionCode })));
  const { settings, problems: settingsWrong } = checkSettings(env);
  problems.push(...versionProblems(root, settings.androidVersionCode, remoteVersionCode));
  problems.push(...uploadedPackageProblems(root, settings.androidPackage));

  // The site, once the values it is built from are right (until then its lines would only
  // repeat theirs).
  const publisher = readPublisherFile(root);
  if (settingsWrong.length === 0 && publisher !== null) {
    problems.push(
      ...siteProblems({
        root,
        dir: join(root, siteFolders.store),
        adsAppId: settings.adsAppId,
        publisher,
      }),
    );
  }
  return problems;
}

/**
 * The AdMob ids in `text` that are not among `own`: app ids ("~") and ad unit ids ("/") alike.
 * @param {string} text
 * @param {string[]} own
 */
function foreignIds(text, own) {
  return [...new Set(text.match(/ca-app-pub-[0-9]+[~/][0-9]+/g))].filter((id) => !own.includes(id));
}

/**
 * The files under `folder` that hold the number of Google's test publisher, with or without its
 * ca-app-pub- prefix (a native file may hold either), as paths under `folder`.
 * @param {string} folder
 */
function testIdsIn(folder) {
  const digits = testPublisher.slice('ca-app-pub-'.length);
  const found = [];
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    if (readFileSync(file).toString('latin1').includes(digits)) {
      found.push(file.slice(folder.length + 1));
    }
  }
  return found;
}

module.exports = {
  foreignIds,
  publisherFileAt,
  releaseEnv,
  releaseEnvFile,
  releaseProblems,
  remoteVersionCodeOf,
  testIdsIn,
  versionProblems,
};
