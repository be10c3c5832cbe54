// Checks the release the publisher is about to build and upload, with their own values, before
// any of it reaches a console: the settings as EAS will hand them (eas.json's production profile,
// then secrets/release.env, which git ignores, then this shell's variables), config/publisher.json,
// the versions, the site in site/dist/ that goes online, the store listing, the production app
// config, and the production Android build (prebuilt and bundled offline, in a scratch copy, with
// no id of Google's test publisher in it). The working tree is never changed. Prints one line per
// problem, each saying what to change and where; exits 1 if there is any.
// Run: npm run preflight   (-- --skip-android leaves out the Android build, about a minute;
//   -- --remote-version-code N, as `eas build:version:get` says it, or none before any build;
//   -- --site https://… checks the site as served there instead, the one step that goes online)
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { checkSettings, settingVariables } from '../../config/build_settings.js';
import { checkAndroid } from './check_android.mjs';
import { siteFolders } from '../lib/site_facts.js';
import {
  foreignIds,
  publisherFileAt,
  releaseEnv,
  releaseProblems,
  remoteVersionCodeOf,
  testIdsIn,
} from './release_rules.js';
import { originProblem, servedSiteProblems } from './served_site.js';
import { runIn, scratchCopy } from '../lib/scratch.mjs';

const repo = resolve(import.meta.dirname, '../..');
const { values: flags } = parseArgs({
  options: {
    'skip-android': { type: 'boolean', default: false },
    'remote-version-code': { type: 'string' },
    site: { type: 'string' },
  },
});
const skipAndroid = flags['skip-android'];
const started = Date.now();

if (flags.site !== undefined) {
  // The one step that goes online: the site as the publisher's origin serves it, signed out.
  const origin = flags.site;
  console.log(
    `Fetching privacy.html, app-ads.txt and site.json from ${origin} (this step goes online)…`,
  );
  // The store check tells a publisher file that does not read.
  const { website } = publisherFileAt(repo) ?? {};
  const wrong = originProblem(origin, typeof website === 'string' ? website : null);
  const dist = join(repo, siteFolders.store);
  const served = wrong
    ? [wrong]
    : existsSync(join(dist, 'site.json'))
      ? await servedSiteProblems({ origin, dist })
      : [`${siteFolders.store}/: no site built: run APP_VARIANT=production npm run site first`];
  if (served.length > 0) {
    console.error(`The site at ${origin} is not what site/dist/ holds:\n  ${served.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`The site at ${origin} serves what site/dist/ holds.`);
  process.exit(0);
}

const { env, problems } = releaseEnv({ root: repo, shell: process.env });
// What `eas build:version:get -p android` printed, asked every time with remote versions.
const remote = remoteVersionCodeOf(repo, flags['remote-version-code']);
problems.push(...remote.problems);
problems.push(
  ...(await releaseProblems({ root: repo, env, remoteVersionCode: remote.remoteVersionCode })),
);

const { settings } = checkSettings(env);
// The store check has told a publisher file that does not read.
const publisher = publisherFileAt(repo);
const ownIds = [settings.adsAppId, settings.bannerAdUnitId, settings.interstitialAdUnitId];

const otherIds = (text) => foreignIds(text, ownIds);

/** The first lines of what a failed command printed, indented under its problem. */
const said = (error) =>
  String(/** @type {Error} */ (error).message)
    .split('\n')
    .filter((line) => line.trim())
    .slice(0, 12)
    .join('\n    ');

// What is built from the values needs them right: with a wrong one, its lines would repeat the
// ones above.
if (problems.length === 0) {
  const { scratch } = scratchCopy(repo, 'quotes-preflight-');
  // Every setting named, as EAS hands the build its whole environment.
  const buildEnv = {
    APP_VARIANT: 'production',
    ...Object.fromEntries(
      Object.entries(settingVariables).map(([key, variable]) => [variable, settings[key]]),
    ),
  };
  try {
    try {
      const config = runIn(
        scratch,
        'npx',
        ['expo', 'config', '--json', '--type', 'public'],
        buildEnv,
      );
      for (const id of otherIds(config)) {
        problems.push(
          `the production app config (app.config.ts) embeds ${id}, not one of the release's own ad ids: remove it`,
        );
      }
    } catch (error) {
      problems.push(`the production app config does not evaluate:\n    ${said(error)}`);
    }
    if (!skipAndroid && problems.length === 0) {
      try {
        await checkAndroid({
          repo: scratch,
          settings: buildEnv,
          publisher,
          inspect: async (work) => {
            const left = testIdsIn(join(work, 'android'));
            if (left.length > 0) {
              problems.push(
                `the production Android project holds Google's test publisher, in ${left.join(', ')}: find what writes it (a config plugin, app.config.ts)`,
              );
            }
          },
        });
      } catch (error) {
        problems.push(`the production Android build fails the Android check:\n    ${said(error)}`);
      }
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const took = `${Math.round((Date.now() - started) / 1000)} s`;
if (problems.length > 0) {
  console.error(`The release is not ready for the store (${took}):\n  ${problems.join('\n  ')}`);
  process.exitCode = 1;
} else {
  console.log(
    `Ready for the store (${took}): ${settings.adsAppId}, version ${settings.version}` +
      (skipAndroid ? ', the Android build not checked (--skip-android).' : '.'),
  );
}
