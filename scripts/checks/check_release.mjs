// Rehearses the publisher's release offline, in a scratch copy of the repo (never the working
// tree), with real-looking details: config/publisher.json filled in, the app's own ad ids, the
// changelog of the first version code EAS builds (2), APP_VARIANT=production. It checks what each step of
// docs/release.md relies on and prints one line per problem:
//   the generators       run again, they change no committed file
//   the app config       evaluates for production with those values, and is refused with the
//                        template's placeholders or with Google's test ids
//   the Android build    passes the Android check, with the own AdMob app id in the manifest
//                        and no id of Google's test publisher in the native project
//   the site             app-ads.txt names the own publisher id; the policy the publisher
//   the store listing    passes the store check
//   the preflight        takes the release as the publisher keeps it (secrets/release.env,
//                        the store's site in site/dist/), and refuses a test id in the shell;
//                        the site as served (from 127.0.0.1 here), refused once stale
//   eas.json             builds an app bundle, submitted as the runbook says
//   the tests            Jest, and the browser tests of the app and its bundle, pass with the
//                        publisher's details
// Its details are its own, never the publisher's: `npm run preflight` checks theirs.
// Run: npm run check:release
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { appAdsTxt } from '../../config/app_ads.js';
import { defaultSettings, settingVariables } from '../../config/build_settings.js';
import { placeholderPublisher, privacyPolicyUrl } from '../../config/publisher.js';
import { checkAndroid } from './check_android.mjs';
import { releasePublisher, releaseSettings } from '../lib/release_details.mjs';
import { testIdsIn } from './release_rules.js';
import { cleanShell, offlineEnv, scratchCopy, runIn } from '../lib/scratch.mjs';
import { serveStatic } from '../lib/static_site.mjs';
import { builtVersionCode } from '../lib/version_code.js';
import { checkStore, listingFolder } from './store_rules.js';

const repo = resolve(import.meta.dirname, '../..');

const publisher = releasePublisher;
const release = releaseSettings;
const changelog = 'Smaller fixes, and the privacy menu reads better with TalkBack.';

const problems = [];
/**
 * Runs one step; a failure becomes a problem of its own, with what it printed (its first lines),
 * and the steps after it still run.
 */
async function step(name, check) {
  const started = Date.now();
  try {
    await check();
    console.log(`ok   ${name} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  } catch (error) {
    const lines = String(error instanceof Error ? error.message : error)
      .split('\n')
      .filter((line) => line.trim());
    const shown = lines.slice(0, 20).map((line) => line.trimEnd());
    if (lines.length > shown.length) shown.push(`… ${lines.length - shown.length} more lines`);
    problems.push(`${name}:\n      ${shown.join('\n      ')}`);
    console.log(`FAIL ${name}`);
  }
}

/**
 * The Android step, in a process of its own (`--android-in <scratch>`): the production prebuild
 * and bundle of the rehearsal's copy pass the Android check, with the own AdMob app id in the
 * manifest and no id of Google's test publisher in the native project.
 */
async function androidStep(scratch) {
  const settingsEnv = Object.fromEntries(
    Object.entries(settingVariables).map(([key, variable]) => [variable, defaultSettings[key]]),
  );
  const releaseEnv = { ...settingsEnv, ...release };
  await checkAndroid({
    repo: scratch,
    settings: releaseEnv,
    publisher,
    inspect: async (work) => {
      const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      assert.ok(manifest.includes(release.ADMOB_APP_ID), 'the own AdMob app id in the manifest');
      // The bundle's own check (check_android.mjs) allows only the ads library's table of them.
      const left = testIdsIn(join(work, 'android'));
      assert.deepEqual(left, [], `Google's test publisher in ${left.join(', ')}`);
    },
  });
}

const androidIn = process.argv.indexOf('--android-in');
if (androidIn > 0) {
  await androidStep(process.argv[androidIn + 1]);
  process.exit(0);
}

/** Jest's workers here: fewer where CI runs other steps beside this one (JEST_WORKERS). */
const jestWorkers = process.env.JEST_WORKERS ?? '4';

/** `command` in the copy, as `run` does, in a process the event loop does not wait on. */
async function runAsync(command, args, env = {}) {
  try {
    const { stdout } = await promisify(execFile)(command, args, {
      cwd: scratch,
      env: { ...cleanShell(), ...offlineEnv, ...env },
      maxBuffer: 64 * 1024 * 1024,
    });
    return stdout;
  } catch (caught) {
    const error = /** @type {Error & { stderr?: string, stdout?: string }} */ (caught);
    const said = `${error.stderr ?? ''}\n${error.stdout ?? ''}`;
    throw new Error(said.trim() || error.message, { cause: error });
  }
}

const { scratch } = scratchCopy(repo, 'quotes-release-');
const at = (path) => join(scratch, path);
const run = (command, args, env = {}) => runIn(scratch, command, args, env);
const node = (script, ...args) => run(process.execPath, [script, ...args]);

/** The app config as `expo config` evaluates it, with `env` over the clean shell. */
const appConfig = (env) =>
  JSON.parse(run('npx', ['expo', 'config', '--json', '--type', 'public'], env));

try {
  await step('the generators change no committed file', async () => {
    node('scripts/generators/make_icons.mjs');
    node('scripts/generators/make_background.mjs');
    node('scripts/generators/make_fonts.mjs');
    node('scripts/generators/make_store_images.mjs');
    node('scripts/generators/export_app.mjs');
    node('scripts/generators/screenshot.mjs');
    // Against the copy as it was made (its own index), not the working tree, which may have
    // moved on since.
    const changed = run('git', ['diff', '--name-only']).split('\n').filter(Boolean);
    assert.deepEqual(changed, [], `changed: ${changed.join(', ')}`);
  });

  // The publisher's side of the runbook: the details, the ad ids, the version and its changelog.
  writeFileSync(at('config/publisher.json'), `${JSON.stringify(publisher, null, 2)}\n`);
  // The changelog of the code EAS will build: its first build's, 2.
  const built = builtVersionCode({
    root: scratch,
    versionCode: defaultSettings.androidVersionCode,
  });
  assert.equal(built.code, 2, 'a first build with remote versions is version code 2');
  writeFileSync(at(join(listingFolder, 'changelogs', `${built.code}.txt`)), changelog);
  // Every setting named, as the Android check asserts each of them.
  const settingsEnv = Object.fromEntries(
    Object.entries(settingVariables).map(([key, variable]) => [variable, defaultSettings[key]]),
  );
  const releaseEnv = { ...settingsEnv, ...release };

  await step('the production app config takes the publisher and the own ad ids', async () => {
    const config = appConfig(release);
    assert.equal(config.android.versionCode, Number(defaultSettings.androidVersionCode));
    assert.equal(config.version, release.APP_VERSION);
    assert.deepEqual(
      [
        config.extra.settings.adsAppId,
        config.extra.settings.bannerAdUnitId,
        config.extra.settings.interstitialAdUnitId,
      ],
      [release.ADMOB_APP_ID, release.BANNER_AD_UNIT_ID, release.INTERSTITIAL_AD_UNIT_ID],
      'the ad ids in the config',
    );
    assert.equal(config.extra.privacyPolicyUrl, privacyPolicyUrl(publisher), 'the policy link');
    assert.equal(config.extra.eas?.projectId, publisher.easProjectId, 'the EAS project');
  });

  await step('the production app config refuses the template’s placeholders', async () => {
    writeFileSync(at('config/publisher.json'), JSON.stringify(placeholderPublisher));
    try {
      assert.throws(
        () => appConfig(release),
        /config\/publisher\.json is not ready for a production build/,
        'no refusal',
      );
    } finally {
      writeFileSync(at('config/publisher.json'), `${JSON.stringify(publisher, null, 2)}\n`);
    }
  });

  await step(
    'the production app config refuses Google’s test ids, and ids left unset',
    async () => {
      const {
        ADMOB_APP_ID: _app,
        BANNER_AD_UNIT_ID: _banner,
        INTERSTITIAL_AD_UNIT_ID: _unit,
        ...withoutIds
      } = release;
      assert.throws(() => appConfig(withoutIds), /ADMOB_APP_ID is not set/, 'no refusal');
      assert.throws(
        () =>
          appConfig({ ...release, BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111' }),
        /BANNER_AD_UNIT_ID still hold Google.s test ids/,
        'no refusal',
      );
    },
  );

  // The three long steps each in a process of its own, side by side, and the short ones beside
  // them: none reads what another writes.
  await Promise.all([
    step('the production Android build passes the Android check, with no test id', () =>
      runAsync(process.execPath, [
        '--disable-warning=MODULE_TYPELESS_PACKAGE_JSON',
        import.meta.filename,
        '--android-in',
        scratch,
      ]),
    ),
    step('Jest passes with the publisher’s details', async () => {
      try {
        await runAsync('npx', ['jest', '--silent', `--maxWorkers=${jestWorkers}`]);
      } catch (error) {
        const said = String(/** @type {Error} */ (error).message);
        const failed = [...new Set(said.match(/^\s*● .+$/gm) ?? [])];
        throw new Error(failed.map((line) => line.trim()).join('\n') || said);
      }
    }),
    step('the browser tests of the app pass with the publisher’s details', async () => {
      try {
        await runAsync('npx', [
          'playwright',
          'test',
          'e2e/app.test.mjs',
          'e2e/build.test.mjs',
          '--reporter=line',
        ]);
      } catch (error) {
        const said = String(/** @type {Error} */ (error).message);
        const failed = [...new Set(said.match(/^\s*\d+\) .+$/gm) ?? [])];
        throw new Error(failed.map((line) => line.trim()).join('\n') || said);
      }
    }),
    (async () => {
      const site = mkdtempSync(join(tmpdir(), 'quotes-release-site-'));
      await step('the production site names the own publisher id and the publisher', async () => {
        run(process.execPath, ['scripts/generators/make_site.mjs', '--out', site], release);
        assert.equal(
          readFileSync(join(site, 'app-ads.txt'), 'utf8'),
          appAdsTxt(release.ADMOB_APP_ID),
        );
        // As a browser reads the page: its character references decoded.
        const policy = readFileSync(join(site, 'privacy.html'), 'utf8').replace(
          /&(?:amp|#38);/g,
          '&',
        );
        for (const text of [publisher.name, publisher.email]) {
          assert.ok(policy.includes(text), `the policy page names ${text}`);
        }
      });

      await step('the store check passes on the release', async () => {
        const failures = await checkStore({ root: scratch, env: releaseEnv, site });
        assert.deepEqual(failures, [], failures.join('; '));
      });
      rmSync(site, { recursive: true, force: true });

      await step(
        'the preflight takes the release as the publisher keeps it, and refuses a test id',
        async () => {
          // As the runbook has the publisher do it: the values in secrets/release.env, the site built
          // for the store into site/dist/.
          mkdirSync(at('secrets'));
          const values = Object.entries(release).map(([name, value]) => `${name}=${value}`);
          writeFileSync(at('secrets/release.env'), `${values.join('\n')}\n`);
          run('npm', ['run', '--silent', 'site'], release);
          // EAS's counter, as build:version:get says it before any build.
          const first = ['--skip-android', '--remote-version-code', 'none'];
          const said = run('npm', ['run', '--silent', 'preflight', '--', ...first]);
          assert.match(said, /^Ready for the store/m);
          assert.throws(
            () => run('npm', ['run', '--silent', 'preflight', '--', '--skip-android']),
            /--remote-version-code is missing/,
            "no refusal of a preflight without EAS's counter",
          );
          const testUnit = 'ca-app-pub-3940256099942544/1033173712';
          assert.throws(
            () =>
              run('npm', ['run', '--silent', 'preflight', '--', ...first], {
                INTERSTITIAL_AD_UNIT_ID: testUnit,
              }),
            /INTERSTITIAL_AD_UNIT_ID still hold Google’s test ids/,
            'no refusal of a test id in the shell',
          );
        },
      );

      await step('the preflight checks the site as served, here from 127.0.0.1', async () => {
        // The publisher's host, played by a server of this process's own: the preflight runs beside
        // it, in a process of its own.
        const online = mkdtempSync(join(tmpdir(), 'quotes-online-'));
        cpSync(at('site/dist'), online, { recursive: true });
        /** The preflight's check of the site in `online` as a server of this process serves it. */
        const checkServed = async () => {
          // sirv reads the files' sizes once, as it starts: one server per state of the site.
          const { server, url } = await serveStatic(online);
          try {
            return await promisify(execFile)(
              'npm',
              ['run', '--silent', 'preflight', '--', '--site', url],
              { cwd: scratch, env: { ...cleanShell(), ...offlineEnv } },
            );
          } finally {
            server.close();
          }
        };
        try {
          const { stdout } = await checkServed();
          assert.match(stdout, /serves what site\/dist\/ holds/);
          // An older policy left online.
          writeFileSync(join(online, 'privacy.html'), 'An older policy.');
          await assert.rejects(
            checkServed(),
            /privacy\.html: differs from site\/dist\/privacy\.html/,
          );
        } finally {
          rmSync(online, { recursive: true, force: true });
        }
      });

      await step(
        'eas.json builds an app bundle for production and submits it as the runbook says',
        async () => {
          const eas = EasJsonAccessor.fromProjectPath(scratch);
          const build = await EasJsonUtils.getBuildProfileAsync(
            eas,
            Platform.ANDROID,
            'production',
          );
          assert.equal(build.buildType, 'app-bundle', `buildType ${build.buildType}`);
          assert.equal(
            build.env?.APP_VARIANT,
            'production',
            'APP_VARIANT of the production profile',
          );
          const submit = await EasJsonUtils.getSubmitProfileAsync(
            eas,
            Platform.ANDROID,
            'production',
          );
          assert.deepEqual(
            [submit.track, submit.releaseStatus],
            ['internal', 'draft'],
            'the submit track',
          );
          const runbook = readFileSync(join(repo, 'docs/release.md'), 'utf8');
          assert.ok(runbook.includes('internal track as drafts'), 'the runbook names the track');
        },
      );
    })(),
  ]);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`The release rehearsal failed:\n  ${problems.join('\n  ')}`);
  process.exitCode = 1;
} else {
  console.log(
    'Release rehearsed: the generators, the production config, the Android build, the site, the store listing, eas.json and the tests.',
  );
}
