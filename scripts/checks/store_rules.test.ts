// The store check on the listing as committed, and on listings that break Play's rules.
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';

import sharp from 'sharp';

import { placeholderPublisher } from '../../config/publisher';
import palette from '../../src/palette.json';
import { quoteslist } from '../../src/data';
import { checkStore, dataSafetyTypes, listingFolder } from './store_rules';

/**
 * The committed checkout, two folders up from here. Tests read from it or copy it; what they write
 * goes under `root`, so a broken listing never lands in the working tree.
 */
const repo = join(__dirname, '../..');

/** A copy of what the check reads, to break. */
function copyOfRepo(): string {
  // `mkdtempSync` adds random characters to the prefix, so runs side by side get folders of their
  // own.
  const root = mkdtempSync(join(tmpdir(), 'store-check-'));
  // These four entries are all that a copy holds. A path that the check starts to read must be
  // added here, or it will be absent in every test that passes `root`. `site/dist` is left out, so
  // the app-ads.txt test makes that folder itself.
  for (const entry of ['fastlane', 'docs', 'config', 'eas.json']) {
    // `recursive` is needed for the three folders; `eas.json`, a single file, copies the same way.
    cpSync(join(repo, entry), join(root, entry), { recursive: true });
  }
  return root;
}

/**
 * Returns a sharp pipeline that has not run yet: pixels are made at `toFile` or `toBuffer`. A
 * caller may still chain `.jpeg()` or `.webp()`, which overrides the PNG output even when the
 * target path ends in `.png`. That is how the wrong-format cases keep the right file name.
 */
const opaque = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: palette.page } }).png();
/**
 * The appended `80` is the alpha byte in hex, 128 of 255, so `palette.page` has to be a six-digit
 * hex colour for the string to parse.
 */
const withAlpha = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 4, background: `${palette.page}80` } }).png();

/** An image of noise, which no compression makes smaller: a file of about `channels` bytes a pixel. */
const noise = (width: number, height: number, channels: 3 | 4) =>
  sharp({
    create: {
      width,
      height,
      channels,
      background: palette.page,
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  }).png({ compressionLevel: 0 });

/** `png` with a text chunk put in before its end, so that the file is exactly `bytes` long. */
function pngOfSize(png: Buffer, bytes: number): Buffer {
  // The new chunk goes in before this offset because IEND must stay the last chunk of a PNG.
  const end = png.length - 12; // IEND, the last chunk, is 12 bytes.
  const type = Buffer.from('tEXt', 'latin1');
  const keyword = Buffer.from('Comment\0', 'latin1');
  // A chunk costs 12 bytes beside its data: 4 of length, 4 of type, 4 of checksum. For a
  // 2,000-byte PNG and a target of 1,048,576, the data is 1,046,564 bytes: the 8-byte keyword with
  // its null, then 1,046,556 of filler. The target must be at least 20 bytes above the PNG's own
  // size, since `Buffer.alloc` throws on a negative length.
  const data = Buffer.concat([keyword, Buffer.alloc(bytes - png.length - 12 - keyword.length, 32)]);
  // PNG stores its integers big-endian, and this length counts the data alone, without type or
  // checksum.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length field. With a wrong one, a strict
  // decoder could reject the image, and the test would no longer be about size.
  crc.writeUInt32BE(crc32(Buffer.concat([type, data])));
  return Buffer.concat([png.subarray(0, end), length, type, data, crc, png.subarray(end)]);
}

/**
 * Reads `root` when called, not when defined. The tables below are built while tests are
 * collected, before `beforeEach` has set `root`, so their rows may call this only inside a
 * function that runs later.
 */
const listing = (path: string) => join(root, listingFolder, path);
/**
 * Returns the function that deletes, for a table row to hold. Without `force`, a path that does
 * not exist throws, so a misspelt row fails at once.
 */
const remove = (path: string) => async () => rmSync(listing(path));
/**
 * Like `remove`, this only prepares the step: outside a table it takes a second call, as in
 * `write(...)()`.
 */
const write = (path: string, text: string) => async () => writeFileSync(listing(path), text);
/** The screenshot folder `folder` holding `count` copies of a screenshot that passes. */
const screenshots = (folder: string, count: number) => async () => {
  const dir = listing(`images/${folder}`);
  // Read before the folder is removed, because `folder` may be `phoneScreenshots` itself, where
  // the sample lives.
  const sample = readFileSync(listing('images/phoneScreenshots/1.png'));
  // Clears what was committed, so that the folder ends with exactly `count` files. `force` lets
  // the step pass when the folder is not there.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  // Names run from `1.png` to `count`. A count of 0 leaves an empty folder, a different case from
  // the row that removes the folder, though both expect "0 screenshots".
  for (let i = 1; i <= count; i++) writeFileSync(join(dir, `${i}.png`), sample);
};

let root: string;
// A fresh copy for each test, so one test's damage cannot reach the next, and tests may run in any
// order.
beforeEach(() => (root = copyOfRepo()));
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the store check', () => {
  // The baseline for the rest: the cases below expect exactly one message, or none, after a single
  // change, which holds only while the untouched copy gives an empty list.
  it('passes the listing as committed', async () => {
    await expect(checkStore({ root, env: {} })).resolves.toEqual([]);
  });

  // Each row gives a name, the step that breaks the copy and the whole message expected. Values
  // are picked to break one rule alone. 2000 × 999 fails on shape, as twice 999 is 1998, while
  // both sides lie within 320 to 3840. 1921 × 3841 fails on its side only, as twice 1921 is 3842.
  // In the short description, the inner line break counts: 40 + 1 + 40 is 81.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a 31-character title',
      async () => writeFileSync(join(root, listingFolder, 'title.txt'), 'x'.repeat(31)),
      `${listingFolder}/title.txt: 31 characters, Play takes at most 30`,
    ],
    [
      'a 1023 × 500 feature graphic',
      () => opaque(1023, 500).toFile(join(root, listingFolder, 'images/featureGraphic.png')),
      `${listingFolder}/images/featureGraphic.png: 1023 × 500, must be 1024 × 500`,
    ],
    [
      'a screenshot wider than twice its height',
      () => opaque(2000, 999).toFile(join(root, listingFolder, 'images/phoneScreenshots/1.png')),
      `${listingFolder}/images/phoneScreenshots/1.png: 2000 × 999, the long side must be at most twice the short one`,
    ],
    [
      'a screenshot with alpha',
      () =>
        sharp({
          create: { width: 1080, height: 1920, channels: 4, background: `${palette.page}80` },
        })
          .png()
          .toFile(join(root, listingFolder, 'images/tenInchScreenshots/1.png')),
      `${listingFolder}/images/tenInchScreenshots/1.png: must be a JPEG or a 24-bit PNG (no alpha)`,
    ],
    [
      'a 511 × 512 icon',
      () => withAlpha(511, 512).toFile(listing('images/icon.png')),
      `${listingFolder}/images/icon.png: 511 × 512, must be 512 × 512`,
    ],
    [
      'a 512 × 511 icon',
      () => withAlpha(512, 511).toFile(listing('images/icon.png')),
      `${listingFolder}/images/icon.png: 512 × 511, must be 512 × 512`,
    ],
    [
      'an empty short description',
      write('short_description.txt', ''),
      `${listingFolder}/short_description.txt: empty`,
    ],
    [
      'a full description of white space and line breaks',
      write('full_description.txt', ' \n\t\n'),
      `${listingFolder}/full_description.txt: empty`,
    ],
    ...(
      [
        ['phoneScreenshots', 3, 4, 8],
        ['phoneScreenshots', 9, 4, 8],
        ['sevenInchScreenshots', 0, 1, 8],
        ['sevenInchScreenshots', 9, 1, 8],
        ['tenInchScreenshots', 0, 1, 8],
        ['tenInchScreenshots', 9, 1, 8],
      ] as const
    ).map(([folder, count, min, max]): [string, () => Promise<unknown>, string] => [
      `${count} in ${folder}`,
      screenshots(folder, count),
      `${listingFolder}/images/${folder}: ${count} screenshots, must hold ${min} to ${max}`,
    ]),
    [
      'a screenshot whose long side is over 3840',
      () => opaque(1921, 3841).toFile(listing('images/phoneScreenshots/2.png')),
      `${listingFolder}/images/phoneScreenshots/2.png: 1921 × 3841, each side must be 320 to 3840 px`,
    ],
    [
      'a screenshot whose short side is under 320',
      () => opaque(319, 600).toFile(listing('images/phoneScreenshots/2.png')),
      `${listingFolder}/images/phoneScreenshots/2.png: 319 × 600, each side must be 320 to 3840 px`,
    ],
    [
      'a 501-character changelog',
      async () => writeFileSync(join(root, listingFolder, 'changelogs/2.txt'), 'x'.repeat(501)),
      `${listingFolder}/changelogs/2.txt: 501 characters, Play takes at most 500`,
    ],
    ['a missing title', remove('title.txt'), `${listingFolder}/title.txt: missing`],
    [
      'a short description of 80 characters with a line break inside',
      write('short_description.txt', `${'x'.repeat(40)}\n${'x'.repeat(40)}`),
      `${listingFolder}/short_description.txt: 81 characters, Play takes at most 80`,
    ],
    ...['v2.txt', '2.txt.old', '02.txt', '2.md'].map(
      (name): [string, () => Promise<unknown>, string] => [
        `a changelog named ${name}`,
        write(`changelogs/${name}`, 'Fixes.'),
        `${listingFolder}/changelogs/${name}: a changelog is named <versionCode>.txt`,
      ],
    ),
    ['a missing icon', remove('images/icon.png'), `${listingFolder}/images/icon.png: missing`],
    [
      'an icon without alpha',
      () => opaque(512, 512).toFile(listing('images/icon.png')),
      `${listingFolder}/images/icon.png: must be a 32-bit PNG (with alpha)`,
    ],
    [
      'an icon in WebP, with alpha',
      () => withAlpha(512, 512).webp().toFile(listing('images/icon.png')),
      `${listingFolder}/images/icon.png: must be a 32-bit PNG (with alpha)`,
    ],
    [
      'a missing feature graphic',
      remove('images/featureGraphic.png'),
      `${listingFolder}/images/featureGraphic.png: missing`,
    ],
    [
      'a feature graphic with alpha',
      () => withAlpha(1024, 500).toFile(listing('images/featureGraphic.png')),
      `${listingFolder}/images/featureGraphic.png: must be a 24-bit PNG (no alpha)`,
    ],
    [
      'a feature graphic in JPEG',
      () => opaque(1024, 500).jpeg().toFile(listing('images/featureGraphic.png')),
      `${listingFolder}/images/featureGraphic.png: must be a 24-bit PNG (no alpha)`,
    ],
    [
      'a feature graphic 1024 × 501',
      () => opaque(1024, 501).toFile(listing('images/featureGraphic.png')),
      `${listingFolder}/images/featureGraphic.png: 1024 × 501, must be 1024 × 500`,
    ],
    [
      'a screenshot in WebP',
      () => opaque(1080, 1920).webp().toFile(listing('images/phoneScreenshots/2.png')),
      `${listingFolder}/images/phoneScreenshots/2.png: must be a JPEG or a 24-bit PNG (no alpha)`,
    ],
    [
      'a policy that leaves out a declared data type',
      async () => {
        const policy = join(root, 'docs/privacy-policy.md');
        const text = readFileSync(policy, 'utf8');
        // Changes the policy only; `docs/data-safety.md` still declares the type, and that
        // mismatch is the failure. `replaceAll` throws on a pattern without the `g` flag, and `i`
        // catches the word in any letter case.
        writeFileSync(policy, text.replaceAll(/diagnostics/gi, 'performance'));
      },
      'docs/privacy-policy.md: must name "Diagnostics", which docs/data-safety.md declares',
    ],
    [
      'no changelogs folder',
      async () => rmSync(listing('changelogs'), { recursive: true }),
      `${listingFolder}/changelogs/2.txt: missing: the store build is version code 2 (EAS's first build: the app config's versionCode 1, plus one), and every version code needs its changelog: write what is new in it there`,
    ],
    [
      'no folder of 7-inch screenshots',
      async () => rmSync(listing('images/sevenInchScreenshots'), { recursive: true }),
      `${listingFolder}/images/sevenInchScreenshots: 0 screenshots, must hold 1 to 8`,
    ],
    [
      'a policy that does not name the ads SDK',
      async () => {
        const policy = join(root, 'docs/privacy-policy.md');
        const text = readFileSync(policy, 'utf8');
        writeFileSync(policy, text.replaceAll(/google mobile ads sdk/gi, "Google's ads kit"));
      },
      'docs/privacy-policy.md: must name the Google Mobile Ads SDK',
    ],
  ])('fails on %s, naming the file and the rule', async (_name, breakIt, failure) => {
    await breakIt();
    // Compares the whole list, so a second message caused by the same break fails the test as
    // surely as a missing one.
    await expect(checkStore({ root, env: {} })).resolves.toEqual([failure]);
  });

  // The counterpart of the table above: values on the allowed side of a limit, which must give no
  // message. A line break at the end of a title is not counted, whether `\n` or `\r\n`, unlike one
  // inside a text.
  it.each<[string, () => Promise<unknown>]>([
    [
      'a JPEG screenshot',
      () => opaque(1080, 1920).jpeg().toFile(listing('images/phoneScreenshots/2.png')),
    ],
    [
      'screenshots 320 and 3840 px on a side',
      async () => {
        // Both images are also exactly twice as long as they are wide, so they sit on the shape
        // limit and the side limit together.
        await opaque(320, 640).toFile(listing('images/phoneScreenshots/2.png'));
        await opaque(1920, 3840).toFile(listing('images/phoneScreenshots/3.png'));
      },
    ],
    ['8 phone screenshots, the most Play takes', screenshots('phoneScreenshots', 8)],
    [
      'a file the system hides among the screenshots',
      write('images/phoneScreenshots/.DS_Store', ''),
    ],
    ['a title of 30 characters and its line break', write('title.txt', `${'x'.repeat(30)}\n`)],
    [
      'a title of 30 characters and a Windows line break',
      write('title.txt', `${'x'.repeat(30)}\r\n`),
    ],
    ['a 500-character changelog', write('changelogs/2.txt', 'x'.repeat(500))],
    ['the changelog of a later version code, 12.txt', write('changelogs/12.txt', 'Fixes.')],
  ])('takes %s, as Play does', async (_name, makeIt) => {
    await makeIt();
    await expect(checkStore({ root, env: {} })).resolves.toEqual([]);
  });

  // Uncompressed noise sets the size by arithmetic: 512 × 520 × 4 is 1,064,960 bytes against
  // 1,048,576, and 1700 × 1700 × 3 is 8,670,000 against 8,388,608.
  it.each<[string, string, () => Promise<unknown>, number]>([
    [
      'images/icon.png',
      '1 MB',
      () => noise(512, 520, 4).toFile(listing('images/icon.png')),
      1024 * 1024,
    ],
    [
      'images/phoneScreenshots/2.png',
      '8 MB',
      () => noise(1700, 1700, 3).toFile(listing('images/phoneScreenshots/2.png')),
      8 * 1024 * 1024,
    ],
  ])('fails on %s over %s, giving its size', async (path, limit, makeIt, bytes) => {
    await makeIt();
    // Taken from disk because the expected message quotes the exact byte count, which includes the
    // PNG's own overhead.
    const size = statSync(listing(path)).size;
    // Makes sure the image really is over the limit before the check is judged on it.
    expect(size).toBeGreaterThan(bytes);
    const problems = await checkStore({ root, env: {} });
    // `toContain` rather than an exact list: the 512 × 520 icon has the wrong height too, so other
    // messages may stand beside this one.
    expect(problems).toContain(`${listingFolder}/${path}: ${size} bytes, at most ${limit}`);
  });

  // Starts from images that meet the rules on format and dimensions and pads them, leaving size as
  // the only thing that changes.
  it.each<[string, string, () => Promise<Buffer>, number]>([
    ['images/icon.png', '1 MB', () => withAlpha(512, 512).toBuffer(), 1024 * 1024],
    ['images/featureGraphic.png', '15 MB', () => opaque(1024, 500).toBuffer(), 15 * 1024 * 1024],
    [
      'images/phoneScreenshots/2.png',
      '8 MB',
      async () => readFileSync(listing('images/phoneScreenshots/1.png')),
      8 * 1024 * 1024,
    ],
  ])(
    'takes %s of exactly %s, as Play does, and refuses it a byte over',
    async (path, limit, image, bytes) => {
      const png = await image();
      writeFileSync(listing(path), pngOfSize(png, bytes));
      await expect(checkStore({ root, env: {} })).resolves.toEqual([]);
      // Padded again from the original `png`, not from the padded file. One byte more, 1,048,577
      // for the icon, must turn an empty list into a single message, which pins the limit as
      // inclusive.
      writeFileSync(listing(path), pngOfSize(png, bytes + 1));
      await expect(checkStore({ root, env: {} })).resolves.toEqual([
        `${listingFolder}/${path}: ${bytes + 1} bytes, at most ${limit}`,
      ]);
    },
  );

  // The edge of the shape rule, lying down and upright: 2000 × 1000 passes where 2000 × 999 above
  // fails.
  it.each([
    ['exactly twice its height', 2000, 1000],
    ['exactly twice its width', 1000, 2000],
  ])('takes a screenshot %s, as Play does', async (_name, width, height) => {
    await opaque(width, height).toFile(join(root, listingFolder, 'images/phoneScreenshots/1.png'));
    await expect(checkStore({ root, env: {} })).resolves.toEqual([]);
  });

  it('counts a title in characters, not UTF-16 units: 30 with an emoji passes', async () => {
    // U+1F33F takes two UTF-16 units, so this string has a `length` of 31 but 30 code points. A
    // check built on `length` would refuse it.
    await write('title.txt', `${'x'.repeat(29)}\u{1F33F}`)();
    await expect(checkStore({ root, env: {} })).resolves.toEqual([]);
  });

  // Three sources for the version code: the app config's 1 plus one gives 2, a remote counter of 6
  // plus one gives 7, and a local `ANDROID_VERSION_CODE` of 7 is used as it is, with nothing
  // added.
  it.each<[string, { local?: boolean; env?: Record<string, string>; remote?: number }, string]>([
    [
      "EAS's first build with remote versions: 2, one above the app config's 1",
      { env: {} },
      "2.txt: missing: the store build is version code 2 (EAS's first build: the app config's versionCode 1, plus one)",
    ],
    [
      'a later remote build: one above the counter EAS holds',
      { remote: 6 },
      "7.txt: missing: the store build is version code 7 (one above EAS's remote version code 6)",
    ],
    [
      'local versions: ANDROID_VERSION_CODE itself',
      { local: true, env: { ANDROID_VERSION_CODE: '7' } },
      '7.txt: missing: the store build is version code 7 (ANDROID_VERSION_CODE=7)',
    ],
  ])('wants the changelog of the code EAS builds: %s', async (_name, how, line) => {
    // Makes the changelog missing for the first row. The other two rows want `7.txt`, and their
    // one-message lists show that `2.txt` is not asked for when another code is being built.
    rmSync(listing('changelogs/2.txt'));
    if (how.local) {
      const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'));
      // Edits the copy's `eas.json`; the other rows keep the committed setting.
      eas.cli.appVersionSource = 'local';
      writeFileSync(join(root, 'eas.json'), JSON.stringify(eas));
    }
    // A row without `remote` passes null, meaning no counter is known, and the message then
    // explains the code from the app config.
    await expect(
      checkStore({ root, env: how.env ?? {}, remoteVersionCode: how.remote ?? null }),
    ).resolves.toEqual([
      `${listingFolder}/changelogs/${line}, and every version code needs its changelog: write what is new in it there`,
    ]);
  });

  it('refuses the publisher’s placeholders for production, naming each', async () => {
    writeFileSync(join(root, 'config/publisher.json'), JSON.stringify(placeholderPublisher));
    // Own ad ids go in with the production variant, so the four publisher fields are all that is
    // left to report.
    const ownIds = {
      ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
      BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
      INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
    };
    await expect(
      checkStore({ root, env: { ...ownIds, APP_VARIANT: 'production' } }),
    ).resolves.toEqual([
      'config/publisher.json: name: still the placeholder, put the developer name as the Play listing shows it',
      'config/publisher.json: email: still the placeholder, put the contact for privacy questions',
      'config/publisher.json: website: still the placeholder, put the developer website the site goes on',
      "config/publisher.json: easProjectId: empty: run `npx eas-cli@27.5.0 init` (docs/release.md, step 2) and put the id it prints here (expo.dev shows it too, on the project's page)",
    ]);
  });

  // Both texts are valid JSON, so parsing succeeds and the shape has to be tested. A list needs
  // its own care, as `typeof` calls it an object too. One message stands for the whole file, not
  // one per field.
  it.each([
    ['a list', '[]'],
    ['a string', '"Ada"'],
  ])('refuses a publisher file that holds %s', async (_name, json) => {
    writeFileSync(join(root, 'config/publisher.json'), json);
    await expect(checkStore({ root, env: {} })).resolves.toEqual([
      'config/publisher.json: must hold one object, with name, email, website and easProjectId',
    ]);
  });

  it('names the build settings as where a wrong setting comes from, unless told otherwise', async () => {
    const problems = await checkStore({ root, env: { ADMOB_APP_ID: 'not an id' } });
    // Without this, an empty list would pass, since the loop below would run no expectation.
    expect(problems.length).toBeGreaterThan(0);
    for (const problem of problems) expect(problem).toMatch(/^the build settings: ADMOB_APP_ID/);
  });

  it('checks the site’s app-ads.txt against ADMOB_APP_ID', async () => {
    const site = join(root, 'site/dist');
    mkdirSync(site, { recursive: true });
    writeFileSync(
      join(site, 'app-ads.txt'),
      'google.com, pub-3940256099942544, DIRECT, f08c47fec0942fa0\n',
    );
    // With no id in `env`, the line written above is the one expected; setting `ADMOB_APP_ID`
    // makes the same file wrong.
    await expect(checkStore({ root, env: {} })).resolves.toEqual([]);
    const own = { ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890' };
    // The publisher id is the part of the app id between `ca-app-` and `~`:
    // `ca-app-pub-1234567890123456~1234567890` gives `pub-1234567890123456`.
    await expect(checkStore({ root, env: own })).resolves.toEqual([
      'site/dist/app-ads.txt: must be "google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0" for ADMOB_APP_ID=ca-app-pub-1234567890123456~1234567890 (npm run site)',
    ]);
  });

  it('counts the sayings in the listing as a reader counts them: the different ones', () => {
    // Read from `repo`, as the claim tested is the one in the committed texts.
    const texts = ['full_description.txt', 'short_description.txt', 'changelogs/2.txt'].map(
      (name) => readFileSync(join(repo, listingFolder, name), 'utf8'),
    );
    // Gathers each number that stands before "sayings" or "different sayings". It must be written
    // in plain digits: from "1,200 sayings" the pattern would take 200.
    const counts = texts.flatMap((text) =>
      [...text.matchAll(/(\d+) (?:different )?sayings/g)].map((match) => Number(match[1])),
    );
    expect(counts.length).toBeGreaterThan(0);
    // Comparing sets asks two things at once: all the texts give the same number, and it equals
    // the list's size with repeats counted once.
    expect(new Set(counts)).toEqual(new Set([new Set(quoteslist).size]));
  });

  it('reads the data types from the rows of the section alone, its header and rules left out', () => {
    writeFileSync(
      join(root, 'docs/data-safety.md'),
      [
        '# Data safety',
        '',
        'Not the ## Data types',
        '| Before | no |',
        '',
        '## Data types',
        '',
        'What the app collects.',
        '',
        '| Data type   | Collected |',
        '|  --------- | --------- |',
        '| Diagnostics | -         |',
        '|             | crashes   |',
        '',
        'Prose, with a bar | in it.',
        '',
        '### Shared',
        '',
        '| Device or other IDs | yes |',
        '',
        '## Security practices',
        '',
        '| After | no |',
        '',
      ].join('\n'),
    );
    // The fixture holds near misses: the heading's words inside prose, tables before and after the
    // section, a rule row with extra spaces, a row with an empty first cell, and prose with a bar.
    // A `###` heading does not end the section, so the row under it counts; the next `##` does.
    expect(dataSafetyTypes(root)).toEqual(['Diagnostics', 'Device or other IDs']);
    writeFileSync(join(root, 'docs/data-safety.md'), '# Data safety\n\nNo section.\n');
    // A document without the section gives an empty list, not an error.
    expect(dataSafetyTypes(root)).toEqual([]);
  });

  it('reads the declared data types from the data-safety answers', () => {
    // Order matters to `toEqual`, so this list follows the committed document. Declaring, dropping
    // or moving a type there means changing it here too.
    expect(dataSafetyTypes(repo)).toEqual([
      'Approximate location',
      'App interactions',
      'Diagnostics',
      'Device or other IDs',
    ]);
  });
});
