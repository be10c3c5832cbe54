// The preflight's checks of a publisher's own release, on a copy of what they read, against
// releases that must not go out and one that may.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultSettings } from '../../config/build_settings';
import { placeholderPublisher } from '../../config/publisher';
import treeShaking from '../../config/tree_shaking';
import {
  foreignIds,
  releaseEnv,
  releaseProblems,
  remoteVersionCodeOf,
  testIdsIn,
} from './release_rules';
import { listingFolder } from './store_rules';

const repo = join(__dirname, '../..');

const publisher = {
  name: 'Fenwick & Rowe Press',
  email: 'privacy@fenwickrowe.co.uk',
  website: 'https://fenwickrowe.co.uk',
  easProjectId: '0b6c9f4e-2d7a-4c1e-9a35-7e8f1d2c4b60',
};
const own = {
  APP_VARIANT: 'production',
  ADMOB_APP_ID: 'ca-app-pub-5029384716250493~6150392847',
  BANNER_AD_UNIT_ID: 'ca-app-pub-5029384716250493/3948201756',
  INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-5029384716250493/8273640519',
};
const otherPublisher = 'ca-app-pub-7714402983361152';

let root: string;
const at = (path: string) => join(root, path);
const edit = (path: string, change: (text: string) => string) =>
  writeFileSync(at(path), change(readFileSync(at(path), 'utf8')));
const editJson = (path: string, change: (json: Record<string, any>) => void) =>
  edit(path, (text) => {
    const json = JSON.parse(text);
    change(json);
    return JSON.stringify(json, null, 2);
  });

/** Builds the site in the copy as `npm run site` does, with `env`. */
function buildSite(env: Record<string, string>) {
  execFileSync(process.execPath, [at('scripts/generators/make_site.mjs')], {
    cwd: root,
    env: { PATH: process.env.PATH, ...env },
    stdio: 'ignore',
  });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'preflight-'));
  for (const entry of ['fastlane', 'docs', 'config', 'scripts', 'eas.json', 'src/palette.json']) {
    cpSync(join(repo, entry), at(entry), { recursive: true });
  }
  symlinkSync(join(repo, 'node_modules'), at('node_modules'), 'dir');
  writeFileSync(at('config/publisher.json'), JSON.stringify(publisher, null, 2));
  buildSite(own);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the preflight', () => {
  it.each<[string, () => void]>([
    ['before the first upload', () => {}],
    [
      'after it, under the package it took',
      () => {
        editJson(
          'config/publisher.json',
          (json) => (json.uploadedPackage = defaultSettings.androidPackage),
        );
        buildSite(own);
      },
    ],
  ])(
    'lets a right release go %s: own ids, a filled-in publisher, the site built for the store',
    async (_name, arrange) => {
      arrange();
      await expect(releaseProblems({ root, env: own })).resolves.toEqual([]);
    },
  );

  it.each<[string, Record<string, string>, () => void, unknown[]]>([
    [
      "the template's placeholders",
      {},
      () => writeFileSync(at('config/publisher.json'), JSON.stringify(placeholderPublisher)),
      [
        'config/publisher.json: name: still the placeholder, put the developer name as the Play listing shows it',
        'config/publisher.json: email: still the placeholder, put the contact for privacy questions',
        'config/publisher.json: website: still the placeholder, put the developer website the site goes on',
        `config/publisher.json: easProjectId: empty: run \`npx eas-cli@27.5.0 init\` (docs/release.md, step 2) and put the id it prints here (expo.dev shows it too, on the project's page)`,
      ],
    ],
    [
      "a package other than the first upload's",
      { ANDROID_PACKAGE: 'com.fenwickrowe.sayings' },
      () => {
        editJson(
          'config/publisher.json',
          (json) => (json.uploadedPackage = 'com.fenwickrowe.quotes'),
        );
        buildSite({ ...own, ANDROID_PACKAGE: 'com.fenwickrowe.sayings' });
      },
      [
        "ANDROID_PACKAGE=com.fenwickrowe.sayings is not com.fenwickrowe.quotes, the package of the first bundle uploaded to Play (config/publisher.json's uploadedPackage): Play takes no other name for this app; put ANDROID_PACKAGE back to com.fenwickrowe.quotes",
      ],
    ],
    [
      'no EAS project, as before eas init',
      {},
      () => editJson('config/publisher.json', (json) => (json.easProjectId = '')),
      [
        `config/publisher.json: easProjectId: empty: run \`npx eas-cli@27.5.0 init\` (docs/release.md, step 2) and put the id it prints here (expo.dev shows it too, on the project's page)`,
      ],
    ],
    [
      'a publisher with no website',
      {},
      () => editJson('config/publisher.json', (json) => delete json.website),
      [
        'config/publisher.json: website: expected an https origin with no path, such as https://example.com',
      ],
    ],
    [
      'a publisher file that is not JSON',
      {},
      () => edit('config/publisher.json', (text) => text.replace('}', '')),
      [expect.stringMatching(/^config\/publisher\.json: not valid JSON \(.+\)$/)],
    ],
    [
      "Google's test interstitial",
      { INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712' },
      () => {},
      [
        `the EAS production environment (and secrets/release.env, for this check): APP_VARIANT=production needs the app's own ad ids: INTERSTITIAL_AD_UNIT_ID still hold Google’s test ids.`,
      ],
    ],
    [
      'a banner of another publisher',
      { BANNER_AD_UNIT_ID: `${otherPublisher}/3948201756` },
      () => {},
      [
        `the EAS production environment (and secrets/release.env, for this check): BANNER_AD_UNIT_ID=${otherPublisher}/3948201756 belongs to publisher pub-7714402983361152, not to ADMOB_APP_ID's pub-5029384716250493: an ad unit serves only the app it was made for in AdMob (Apps › the app › Ad units).`,
      ],
    ],
    [
      "the banner's id in the interstitial's place",
      { INTERSTITIAL_AD_UNIT_ID: own.BANNER_AD_UNIT_ID },
      () => {},
      [
        `the EAS production environment (and secrets/release.env, for this check): INTERSTITIAL_AD_UNIT_ID is the banner's id, ca-app-pub-5029384716250493/3948201756: set it to the interstitial unit's own id.`,
      ],
    ],
    [
      'no APP_VARIANT',
      { APP_VARIANT: '' },
      () => {},
      [
        'APP_VARIANT is not set: the production build profile of eas.json sets it to "production"; put it back there',
      ],
    ],
    [
      'remote versions without autoIncrement',
      {},
      () => editJson('eas.json', (json) => delete json.build.production.autoIncrement),
      [
        'eas.json: build.production.autoIncrement must be true with cli.appVersionSource "remote", so that EAS raises the version code at every store build (docs/release.md, Every later release)',
      ],
    ],
    [
      'an eas.json that is not JSON',
      {},
      () => edit('eas.json', (text) => text.replace('{', '')),
      [expect.stringMatching(/^eas\.json: not valid JSON \(.+\)$/)],
    ],
    [
      'an eas.json with nothing in it',
      {},
      () => writeFileSync(at('eas.json'), '{}'),
      [
        'eas.json: cli.appVersionSource is not set: set it to "remote", with "autoIncrement": true in build.production, as docs/release.md does',
      ],
    ],
    [
      'remote versions and no build profiles',
      {},
      () => writeFileSync(at('eas.json'), JSON.stringify({ cli: { appVersionSource: 'remote' } })),
      [
        'eas.json: build.production.autoIncrement must be true with cli.appVersionSource "remote", so that EAS raises the version code at every store build (docs/release.md, Every later release)',
      ],
    ],
    [
      'remote versions and build profiles, none of them production',
      {},
      () =>
        writeFileSync(
          at('eas.json'),
          JSON.stringify({ cli: { appVersionSource: 'remote' }, build: { preview: {} } }),
        ),
      [
        'eas.json: build.production.autoIncrement must be true with cli.appVersionSource "remote", so that EAS raises the version code at every store build (docs/release.md, Every later release)',
      ],
    ],
    [
      'an app id of another publisher than its units: the site is not checked until it is mended',
      { ADMOB_APP_ID: `${otherPublisher}~6150392847` },
      () => {},
      [
        `the EAS production environment (and secrets/release.env, for this check): ADMOB_APP_ID=${otherPublisher}~6150392847 belongs to publisher pub-7714402983361152, but both ad units belong to pub-5029384716250493: set ADMOB_APP_ID to the app id of the app they were made for (Apps › the app › App settings).`,
      ],
    ],
    [
      'no version source',
      {},
      () => editJson('eas.json', (json) => delete json.cli.appVersionSource),
      [
        'eas.json: cli.appVersionSource is not set: set it to "remote", with "autoIncrement": true in build.production, as docs/release.md does',
      ],
    ],
    [
      'local versions, and a version code below a changelog already written',
      { ANDROID_VERSION_CODE: '1' },
      () => editJson('eas.json', (json) => (json.cli.appVersionSource = 'local')),
      [
        `${listingFolder}/changelogs/1.txt: missing: the store build is version code 1 (ANDROID_VERSION_CODE=1), and every version code needs its changelog: write what is new in it there`,
        `ANDROID_VERSION_CODE=1 is not above 2, the highest version code with a changelog (${listingFolder}/changelogs/2.txt): with cli.appVersionSource "local", set ANDROID_VERSION_CODE to the code of the release you are building, above every one uploaded, in secrets/release.env and the EAS production environment`,
      ],
    ],
    [
      'a later build with remote versions, and no remote version code given',
      {},
      () => {
        writeFileSync(at(`${listingFolder}/changelogs/5.txt`), 'Smaller fixes.');
        writeFileSync(at(`${listingFolder}/changelogs/3.txt`), 'Fixes.');
      },
      [
        `${listingFolder}/changelogs/ holds 5.txt, so this is no first build: EAS builds one above its remote version code, which no offline check can read. Run \`npx eas-cli@27.5.0 build:version:get --platform android\` and pass what it prints: \`npm run preflight -- --remote-version-code <that number>\``,
      ],
    ],
    [
      'no site built',
      {},
      () => rmSync(at('site'), { recursive: true }),
      [
        'site/dist/: no site built by npm run site; build it with APP_VARIANT=production npm run site (docs/release.md, The site)',
      ],
    ],
    [
      'the site of an older version, from before it said what it was built for',
      {},
      () => rmSync(at('site/dist/site.json')),
      [
        'site/dist/: no site built by npm run site; build it with APP_VARIANT=production npm run site (docs/release.md, The site)',
      ],
    ],
    [
      'a preview site where the store one goes',
      {},
      () => {
        buildSite({});
        rmSync(at('site/dist'), { recursive: true });
        cpSync(at('site/preview'), at('site/dist'), { recursive: true });
      },
      [
        `site/dist/ is a preview, its app-ads.txt names Google's test publisher: never upload it; build it with APP_VARIANT=production npm run site (docs/release.md, The site)`,
        `site/dist/app-ads.txt is "google.com, pub-3940256099942544, DIRECT, f08c47fec0942fa0", the release's ADMOB_APP_ID needs "google.com, pub-5029384716250493, DIRECT, f08c47fec0942fa0": build it with APP_VARIANT=production npm run site (docs/release.md, The site) with the release's ADMOB_APP_ID`,
      ],
    ],
    [
      'a site older than the policy',
      {},
      () => edit('docs/privacy-policy.md', (text) => `${text}\nOne more line.\n`),
      [
        'site/dist/ is older than its sources (docs/privacy-policy.md, config/publisher.json, config/app_ads.js, src/palette.json, scripts/generators/make_site.mjs): build it with APP_VARIANT=production npm run site (docs/release.md, The site) again',
      ],
    ],
    [
      "a site with another AdMob account's app-ads.txt",
      {},
      () =>
        buildSite({
          ...own,
          ADMOB_APP_ID: `${otherPublisher}~6150392847`,
          BANNER_AD_UNIT_ID: `${otherPublisher}/3948201756`,
          INTERSTITIAL_AD_UNIT_ID: `${otherPublisher}/8273640519`,
        }),
      [
        `site/dist/app-ads.txt is "google.com, pub-7714402983361152, DIRECT, f08c47fec0942fa0", the release's ADMOB_APP_ID needs "google.com, pub-5029384716250493, DIRECT, f08c47fec0942fa0": build it with APP_VARIANT=production npm run site (docs/release.md, The site) with the release's ADMOB_APP_ID`,
      ],
    ],
    [
      'a site built for another publisher',
      {},
      () => {
        const theirs = { ...publisher, name: 'Other Press', email: 'privacy@other.press' };
        writeFileSync(at('config/publisher.json'), JSON.stringify(theirs, null, 2));
        buildSite(own);
        writeFileSync(at('config/publisher.json'), JSON.stringify(publisher, null, 2));
      },
      [
        'site/dist/ is older than its sources (docs/privacy-policy.md, config/publisher.json, config/app_ads.js, src/palette.json, scripts/generators/make_site.mjs): build it with APP_VARIANT=production npm run site (docs/release.md, The site) again',
        'site/dist/privacy.html is for another publisher than config/publisher.json (Fenwick & Rowe Press, privacy@fenwickrowe.co.uk, https://fenwickrowe.co.uk): build it with APP_VARIANT=production npm run site (docs/release.md, The site) again',
      ],
    ],
    [
      'a listing the store check refuses',
      {},
      () => writeFileSync(at(`${listingFolder}/title.txt`), 'x'.repeat(31)),
      [`${listingFolder}/title.txt: 31 characters, Play takes at most 30`],
    ],
  ])('refuses %s, with a line for each problem', async (_name, change, breakIt, lines) => {
    breakIt();
    const problems = await releaseProblems({ root, env: { ...own, ...change } });
    expect(problems).toEqual(lines);
  });

  it.each<[string, Record<string, string>, () => void, number | null, string[]]>([
    [
      'a first build with remote versions: version code 2, its changelog there',
      {},
      () => {},
      null,
      [],
    ],
    [
      'a later remote build, the counter given, its changelog missing',
      {},
      () => {},
      2,
      [
        `${listingFolder}/changelogs/3.txt: missing: the store build is version code 3 (one above EAS's remote version code 2), and every version code needs its changelog: write what is new in it there`,
      ],
    ],
    [
      'a later remote build, the counter given, its changelog written',
      {},
      () => writeFileSync(at(`${listingFolder}/changelogs/3.txt`), 'Smaller fixes.'),
      2,
      [],
    ],
    [
      'local versions, the code above every other changelog, its own written',
      { ANDROID_VERSION_CODE: '3' },
      () => {
        editJson('eas.json', (json) => (json.cli.appVersionSource = 'local'));
        writeFileSync(at(`${listingFolder}/changelogs/3.txt`), 'Smaller fixes.');
      },
      null,
      [],
    ],
  ])('checks the version EAS builds: %s', async (_name, change, arrange, remote, lines) => {
    arrange();
    await expect(
      releaseProblems({ root, env: { ...own, ...change }, remoteVersionCode: remote }),
    ).resolves.toEqual(lines);
  });

  it.each<[string, () => void, Record<string, string>]>([
    [
      'no secrets/release.env: the profile, then the shell',
      () => {},
      { ...treeShaking.shakenEnv, APP_VARIANT: 'production', X: '1' },
    ],
    [
      'an eas.json with no production profile: the shell alone',
      () => writeFileSync(at('eas.json'), JSON.stringify({ cli: { appVersionSource: 'remote' } })),
      { X: '1' },
    ],
    [
      'an eas.json whose build profiles hold no production one: the shell alone',
      () =>
        writeFileSync(at('eas.json'), JSON.stringify({ build: { preview: { env: { X: '2' } } } })),
      { X: '1' },
    ],
    [
      'an eas.json that is not JSON: the shell alone (the preflight says why)',
      () => writeFileSync(at('eas.json'), '{'),
      { X: '1' },
    ],
    [
      'APP_VARIANT in secrets/release.env, which is no stray',
      () => {
        mkdirSync(at('secrets'));
        writeFileSync(at('secrets/release.env'), 'APP_VARIANT=preview\n');
      },
      { ...treeShaking.shakenEnv, APP_VARIANT: 'preview', X: '1' },
    ],
  ])('reads the release environment with %s', (_name, arrange, env) => {
    arrange();
    expect(releaseEnv({ root, shell: { X: '1' } })).toEqual({ env, problems: [] });
  });

  it('takes the values from secrets/release.env, the shell over them (a line where the two differ), and refuses a stray name', () => {
    mkdirSync(at('secrets'));
    writeFileSync(
      at('secrets/release.env'),
      `ADMOB_APP_ID=${own.ADMOB_APP_ID}\nBANNER_AD_UNIT_ID=${own.BANNER_AD_UNIT_ID}\nINTERSTITIAL_ID=x\n`,
    );
    const { env, problems } = releaseEnv({
      root,
      shell: { BANNER_AD_UNIT_ID: `${otherPublisher}/1`, ADMOB_APP_ID: own.ADMOB_APP_ID },
    });
    expect(env).toMatchObject({
      APP_VARIANT: 'production',
      ADMOB_APP_ID: own.ADMOB_APP_ID,
      BANNER_AD_UNIT_ID: `${otherPublisher}/1`,
    });
    expect(problems).toEqual([
      'secrets/release.env: INTERSTITIAL_ID is no build setting (docs/android.md lists them): remove it or fix its name',
      `BANNER_AD_UNIT_ID: this shell holds "${otherPublisher}/1", secrets/release.env "${own.BANNER_AD_UNIT_ID}": the build takes the EAS environment's, which the pull wrote in the file; run \`unset BANNER_AD_UNIT_ID\` (docs/release.md runs step 5 in a subshell for this) or pull again`,
    ]);
  });

  it('says of a secret variable that eas env:pull left out how to make it readable', () => {
    mkdirSync(at('secrets'));
    // As eas-cli 27.5.0's env:pull writes a variable of secret visibility.
    writeFileSync(
      at('secrets/release.env'),
      `# Environment: production\n\n# ADMOB_APP_ID=***** (secret)\nBANNER_AD_UNIT_ID=${own.BANNER_AD_UNIT_ID}`,
    );
    expect(releaseEnv({ root, shell: {} }).problems).toEqual([
      'secrets/release.env: ADMOB_APP_ID is a secret variable on EAS, which eas env:pull leaves out: make it plaintext (`npx eas-cli@27.5.0 env:set --environment production --name ADMOB_APP_ID --value … --visibility plaintext`; ad ids are no secret, they ship in the app) and pull again',
    ]);
  });

  const missing = `--remote-version-code is missing: with cli.appVersionSource "remote" EAS's counter chooses the version code, and a cancelled or failed build has raised it already. Run \`npx eas-cli@27.5.0 build:version:get -p android\` and pass what it prints: \`npm run preflight -- --remote-version-code <the number after "Android versionCode -">\`, or \`--remote-version-code none\` where it says "No remote versions are configured for this project."`;
  const notWhole = (given: string) =>
    `--remote-version-code ${given}: not a whole number: give the digits \`npx eas-cli@27.5.0 build:version:get -p android\` prints after "Android versionCode -", such as 2, or none where it says "No remote versions are configured for this project."`;
  it.each<[string, string | undefined, number | null, string[]]>([
    [
      'not given, with remote versions: a retried first build is no longer 2',
      undefined,
      null,
      [missing],
    ],
    ['none, before any build', 'none', null, []],
    ['the counter', '2', 2, []],
    ['the counter past one digit', '12', 12, []],
    ['a v before it', 'v2', null, [notWhole('v2')]],
    ['letters after it', '12abc', null, [notWhole('12abc')]],
  ])("reads EAS's remote version code: %s", (_name, given, code, lines) => {
    expect(remoteVersionCodeOf(root, given)).toEqual({ remoteVersionCode: code, problems: lines });
  });

  it('needs no remote version code with local versions', () => {
    editJson('eas.json', (json) => (json.cli.appVersionSource = 'local'));
    expect(remoteVersionCodeOf(root, undefined)).toEqual({ remoteVersionCode: null, problems: [] });
  });

  it('finds a foreign unit id as well as a foreign app id', () => {
    const ownIds = [own.ADMOB_APP_ID, own.BANNER_AD_UNIT_ID, own.INTERSTITIAL_AD_UNIT_ID];
    const text = `${own.ADMOB_APP_ID} ${otherPublisher}/1234567890 ${otherPublisher}~1234567890`;
    expect(foreignIds(text, ownIds)).toEqual([
      `${otherPublisher}/1234567890`,
      `${otherPublisher}~1234567890`,
    ]);
  });
});

describe("the search for Google's test publisher in the native project", () => {
  it.each([
    ['the whole id', 'value="ca-app-pub-3940256099942544~3347511713"', ['a/file.xml']],
    ['its number alone', '<string name="pub">3940256099942544</string>', ['a/file.xml']],
    ['only the own ids', `value="${own.ADMOB_APP_ID}"`, []],
  ])('finds %s', (_name, text, found) => {
    mkdirSync(at('native/a'), { recursive: true });
    writeFileSync(at('native/a/file.xml'), text);
    expect(testIdsIn(at('native'))).toEqual(found);
  });
});

describe('the site', () => {
  const site = (env: Record<string, string>) =>
    execFileSync(process.execPath, [at('scripts/generators/make_site.mjs')], {
      cwd: root,
      env: { PATH: process.env.PATH, ...env },
      encoding: 'utf8',
    });

  it("links to this app's own listing, not the companion's", () => {
    site({ ...own, ANDROID_PACKAGE: 'org.fenwick.sayings', COMPANION_APP_ID: 'org.fenwick.art' });
    const index = readFileSync(at('site/dist/index.html'), 'utf8');
    const links = [...index.matchAll(/href="(https:[^"]+)"/g)].map((match) => match[1]);
    expect(links).toEqual(['https://play.google.com/store/apps/details?id=org.fenwick.sayings']);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['the store', own, 'site/dist', 'Built the site for the store in site/dist/'],
    ['a preview', {}, 'site/preview', 'Built a preview of the site in site/preview/'],
  ])('says it built %s, and where', (_name, env, folder, said) => {
    rmSync(at('site'), { recursive: true });
    expect(site(env)).toContain(said);
    const facts = JSON.parse(readFileSync(at(`${folder}/site.json`), 'utf8'));
    expect(facts.builtFor).toBe(folder === 'site/dist' ? 'store' : 'preview');
    // A preview never lands where the store's is uploaded from.
    expect(readdirSync(at('site'))).toEqual([folder.slice('site/'.length)]);
  });
});
