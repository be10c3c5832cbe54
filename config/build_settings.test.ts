import { readFileSync } from 'node:fs';

import {
  checkSettings,
  defaultSettings,
  parseTimeOfDay,
  readSettings,
  settingVariables,
  testAdIds,
} from './build_settings';

type Profiles = { build: Record<string, { env?: Record<string, string> }> };
const eas = JSON.parse(readFileSync(`${__dirname}/../eas.json`, 'utf8')) as Profiles;

describe('build settings', () => {
  it.each([
    ['development', true],
    ['preview', true],
    ['production', false],
  ])('the %s profile builds with Google’s test ad ids: %s', (profile, builds) => {
    const env = eas.build[profile]?.env ?? {};
    if (builds) expect(() => readSettings(env)).not.toThrow();
    else expect(() => readSettings(env)).toThrow('ADMOB_APP_ID is not set');
  });

  const expected = {
    ANDROID_PACKAGE: 'an Android application id such as com.yourname.quotes',
    COMPANION_APP_ID: 'an Android application id such as com.yourname.wallpapers',
    APP_VERSION: 'a version such as 1.2.3',
    ANDROID_VERSION_CODE: 'a whole number from 1 to 2100000000',
    STORE_HOST: 'a host name such as play.google.com',
    DAILY_NOTIFICATION_TIME: 'a 24-hour time of day such as 09:00',
    ADMOB_APP_ID:
      'an AdMob app id: ca-app-pub-, the publisher\'s 16 digits, "~" and the app\'s 10 digits, such as ca-app-pub-0000000000000000~0000000000',
    BANNER_AD_UNIT_ID:
      'an AdMob ad unit id: ca-app-pub-, the publisher\'s 16 digits, "/" and the unit\'s 10 digits, such as ca-app-pub-0000000000000000/0000000000',
    INTERSTITIAL_AD_UNIT_ID:
      'an AdMob ad unit id: ca-app-pub-, the publisher\'s 16 digits, "/" and the unit\'s 10 digits, such as ca-app-pub-0000000000000000/0000000000',
    ADS_ANDROID_SDK: 'legacy or nextgen',
  };
  const longHost = `${'a'.repeat(63)}.`.repeat(4) + 'com';

  it.each<[keyof typeof expected, string]>([
    ['COMPANION_APP_ID', 'wallpapers'],
    ['COMPANION_APP_ID', 'com.example.app&id=other'],
    ['COMPANION_APP_ID', '1com.example'],
    ['COMPANION_APP_ID', 'com..example'],
    ['STORE_HOST', 'https://play.google.com'],
    ['STORE_HOST', 'evil.example/path?'],
    ['STORE_HOST', 'user@play.google.com'],
    ['STORE_HOST', 'localhost'],
    ['STORE_HOST', longHost],
    ['DAILY_NOTIFICATION_TIME', '9:00'],
    ['DAILY_NOTIFICATION_TIME', '24:00'],
    ['DAILY_NOTIFICATION_TIME', '12:60'],
    ['DAILY_NOTIFICATION_TIME', '12.30'],
    ['DAILY_NOTIFICATION_TIME', '0900'],
    ['DAILY_NOTIFICATION_TIME', 'at 09:00'],
    ['DAILY_NOTIFICATION_TIME', '09:00 am'],
    ['ADMOB_APP_ID', 'ca-app-pub-1234567890123456/1234567890'],
    ['ADMOB_APP_ID', 'xca-app-pub-1234567890123456~1234567890'],
    ['ADMOB_APP_ID', 'ca-app-pub-1234567890123456~12345678901'],
    ['BANNER_AD_UNIT_ID', 'ca-app-pub-1234567890123456~1234567890'],
    ['BANNER_AD_UNIT_ID', 'xca-app-pub-1234567890123456/1234567890'],
    ['INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-123/456'],
    ['INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-1234567890123456/1234567890&x=1'],
    ['ANDROID_PACKAGE', 'quotes'],
    ['ANDROID_PACKAGE', 'com.example.quotes;rm'],
    ['APP_VERSION', '1.0'],
    ['APP_VERSION', '01.2.3'],
    ['APP_VERSION', '1.x.3'],
    ['APP_VERSION', '1.2.3-beta'],
    ['ANDROID_VERSION_CODE', '0'],
    ['ANDROID_VERSION_CODE', '2100000001'],
    ['ANDROID_VERSION_CODE', '1.5'],
    ['ADS_ANDROID_SDK', 'next-gen'],
    ['ADS_ANDROID_SDK', 'classic'],
    ['ADS_ANDROID_SDK', 'the legacy'],
    ['ADS_ANDROID_SDK', 'nextgen2'],
  ])('refuses %s=%s, saying what it takes', (name, value) => {
    expect(checkSettings({ [name]: value }).problems).toEqual([
      `${name}=${JSON.stringify(value)} is not valid: expected ${expected[name]}.`,
    ]);
  });

  it.each([
    [
      'a package under com.example, which Play refuses',
      { ANDROID_PACKAGE: 'com.example.oaksbyquotes' },
      'ANDROID_PACKAGE="com.example.oaksbyquotes" is not valid: Google Play refuses package names under com.example; choose your own, such as com.yourname.quotes (it can never change after the first upload).',
    ],
    [
      'com.example itself',
      { ANDROID_PACKAGE: 'com.example' },
      'ANDROID_PACKAGE="com.example" is not valid: Google Play refuses package names under com.example; choose your own, such as com.yourname.quotes (it can never change after the first upload).',
    ],
    [
      'a name under com.example that is no application id, once, for what it is',
      { ANDROID_PACKAGE: 'com.example.1quotes' },
      'ANDROID_PACKAGE="com.example.1quotes" is not valid: expected an Android application id such as com.yourname.quotes.',
    ],
    [
      'the companion link set to this app itself',
      { ANDROID_PACKAGE: 'com.fenwick.quotes', COMPANION_APP_ID: 'com.fenwick.quotes' },
      "COMPANION_APP_ID=\"com.fenwick.quotes\" is this app's own package: give the companion wallpaper app's application id, as its Play listing's address ends (id=…).",
    ],
  ])('refuses %s, saying what to do', (_name, env, line) => {
    expect(checkSettings(env).problems).toEqual([line]);
  });

  it.each(['com.examples.quotes', 'org.example.quotes', 'org.com.example.quotes'])(
    'takes %s, which Play takes',
    (name) => {
      expect(checkSettings({ ANDROID_PACKAGE: name }).problems).toEqual([]);
    },
  );

  it('refuses every bad value at once, a line for each', () => {
    expect(() => readSettings({ APP_VERSION: '1.0', STORE_HOST: 'localhost' })).toThrow(
      new Error(
        `APP_VERSION="1.0" is not valid: expected ${expected.APP_VERSION}.\nSTORE_HOST="localhost" is not valid: expected ${expected.STORE_HOST}.`,
      ),
    );
  });

  it('builds with its own defaults, each valid, where nothing is set', () => {
    expect(readSettings({})).toEqual(defaultSettings);
  });

  it('lists every setting in docs/android.md with the variable behind it and its default', () => {
    const docs = readFileSync(`${__dirname}/../docs/android.md`, 'utf8');
    const section = docs.slice(docs.indexOf('## Build-time settings'));
    const rows = new Map(
      [...section.matchAll(/^\| `([A-Z_]+)` +\| ([^|]+?) +\|/gm)].map((row) => [row[1], row[2]]),
    );
    const keys = Object.keys(settingVariables) as (keyof typeof settingVariables)[];
    expect(
      keys.filter(
        (key) => !rows.get(settingVariables[key])?.includes(`\`${defaultSettings[key]}\``),
      ),
    ).toEqual([]);
    expect([...rows.keys()].sort()).toEqual(
      [...Object.values(settingVariables), 'APP_VARIANT'].sort(),
    );
  });

  it('takes good values as given', () => {
    expect(
      readSettings({
        ANDROID_PACKAGE: 'org.example.quotes',
        APP_VERSION: '100.120.3',
        ANDROID_VERSION_CODE: '2100000000',
        ADS_ANDROID_SDK: 'nextgen',
        STORE_HOST: 'p.g.co',
        DAILY_NOTIFICATION_TIME: '21:30',
      }),
    ).toMatchObject({
      androidPackage: 'org.example.quotes',
      version: '100.120.3',
      androidVersionCode: '2100000000',
      adsAndroidSdk: 'nextgen',
      storeHost: 'p.g.co',
      dailyNotificationTime: '21:30',
    });
  });

  it.each(['1', '123456789', '1999999999', '2099999999', '2100000000'])(
    'takes the version code %s, which Play takes',
    (code) => {
      expect(readSettings({ ANDROID_VERSION_CODE: code }).androidVersionCode).toBe(code);
    },
  );

  it('links the legacy ads SDK unless told otherwise', () => {
    expect(readSettings({}).adsAndroidSdk).toBe('legacy');
  });

  const ownIds = {
    ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
    INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  };

  it.each(['Production', 'production ', 'prod', 'development', 'preview'])(
    'refuses APP_VARIANT=%j, which would make a build that is not for the store by accident',
    (variant) => {
      expect(() => readSettings({ ...ownIds, APP_VARIANT: variant })).toThrow(
        `APP_VARIANT=${JSON.stringify(variant)} is not valid: expected production`,
      );
    },
  );

  it.each([
    ['ADMOB_APP_ID', 'ca-app-pub-3940256099942544~1458002511'],
    ['BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/9214589741'],
    ['INTERSTITIAL_AD_UNIT_ID', 'ca-app-pub-3940256099942544/8691691433'],
  ])('refuses in a production build any id of Google’s test publisher: %s=%s', (name, id) => {
    expect(() => readSettings({ ...ownIds, APP_VARIANT: 'production', [name]: id })).toThrow(
      `: ${name} still hold Google’s test ids`,
    );
    expect(() => readSettings({ ...ownIds, [name]: id })).not.toThrow();
  });

  it('defaults to Google’s test ids, which a production build refuses as unset, saying where each is', () => {
    expect(readSettings({})).toMatchObject(testAdIds);
    expect(checkSettings({ APP_VARIANT: 'production' }).problems).toEqual(
      [
        ['ADMOB_APP_ID', 'Apps › the app › App settings'],
        ['BANNER_AD_UNIT_ID', 'Apps › the app › Ad units, the banner'],
        ['INTERSTITIAL_AD_UNIT_ID', 'Apps › the app › Ad units, the interstitial'],
      ].map(
        ([name, where]) =>
          `${name} is not set: APP_VARIANT=production needs the app's own id, as AdMob shows it (${where}): set ${name} in the EAS production environment.`,
      ),
    );
    expect(() =>
      readSettings({ ...ownIds, APP_VARIANT: 'production', BANNER_AD_UNIT_ID: '' }),
    ).toThrow(/BANNER_AD_UNIT_ID is not set/);
    expect(readSettings({ ...ownIds, APP_VARIANT: 'production' })).toMatchObject({
      adsAppId: ownIds.ADMOB_APP_ID,
      bannerAdUnitId: ownIds.BANNER_AD_UNIT_ID,
      interstitialAdUnitId: ownIds.INTERSTITIAL_AD_UNIT_ID,
    });
  });
});

describe("a store build's ad ids", () => {
  const own = {
    APP_VARIANT: 'production',
    ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
    INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  };

  it.each<[string, Record<string, string>, string[]]>([
    [
      'a banner of another publisher',
      { BANNER_AD_UNIT_ID: 'ca-app-pub-6543210987654321/1111111111' },
      [
        "BANNER_AD_UNIT_ID=ca-app-pub-6543210987654321/1111111111 belongs to publisher pub-6543210987654321, not to ADMOB_APP_ID's pub-1234567890123456",
      ],
    ],
    [
      'an app id of another publisher than both units, named alone',
      {
        BANNER_AD_UNIT_ID: 'ca-app-pub-6543210987654321/1111111111',
        INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-6543210987654321/2222222222',
      },
      [
        'ADMOB_APP_ID=ca-app-pub-1234567890123456~1234567890 belongs to publisher pub-1234567890123456, but both ad units belong to pub-6543210987654321: set ADMOB_APP_ID to the app id of the app they were made for (Apps › the app › App settings).',
      ],
    ],
    [
      'three ids of three publishers',
      {
        BANNER_AD_UNIT_ID: 'ca-app-pub-6543210987654321/1111111111',
        INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-7777777777777777/2222222222',
      },
      [
        'BANNER_AD_UNIT_ID=ca-app-pub-6543210987654321/1111111111 belongs to',
        'INTERSTITIAL_AD_UNIT_ID=ca-app-pub-7777777777777777/2222222222 belongs to',
      ],
    ],
    [
      "an app id one digit short of the publisher's 16",
      { ADMOB_APP_ID: 'ca-app-pub-123456789012345~1234567890' },
      [
        'ADMOB_APP_ID="ca-app-pub-123456789012345~1234567890" is not valid: expected an AdMob app id: ca-app-pub-, the publisher\'s 16 digits, "~" and the app\'s 10 digits, such as ca-app-pub-0000000000000000~0000000000.',
      ],
    ],
    [
      "the banner's id in the interstitial's place",
      { INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111' },
      ["INTERSTITIAL_AD_UNIT_ID is the banner's id, ca-app-pub-1234567890123456/1111111111"],
    ],
    [
      "the app id's number as a unit",
      { BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890' },
      ["BANNER_AD_UNIT_ID=ca-app-pub-1234567890123456/1234567890 is the app id's number"],
    ],
    [
      "the docs' all-zero example",
      {
        ADMOB_APP_ID: 'ca-app-pub-0000000000000000~0000000000',
        BANNER_AD_UNIT_ID: 'ca-app-pub-0000000000000000/1111111111',
        INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-0000000000000000/2222222222',
      },
      [
        'ADMOB_APP_ID still holds the example id',
        'BANNER_AD_UNIT_ID still holds the example id',
        'INTERSTITIAL_AD_UNIT_ID still holds the example id',
      ],
    ],
    [
      "Google's test interstitial beside the own ids",
      { INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712' },
      ["needs the app's own ad ids: INTERSTITIAL_AD_UNIT_ID still hold Google’s test ids"],
    ],
    [
      'a banner id of white space alone, as one not set',
      { BANNER_AD_UNIT_ID: '  ' },
      ['BANNER_AD_UNIT_ID is not set: APP_VARIANT=production needs the app'],
    ],
    [
      "Google's test units beside an own app id, named together",
      {
        BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
        INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
      },
      [
        "needs the app's own ad ids: BANNER_AD_UNIT_ID, INTERSTITIAL_AD_UNIT_ID still hold Google’s test ids",
      ],
    ],
    [
      'a unit that is not an id, told once',
      { BANNER_AD_UNIT_ID: 'banner' },
      ['BANNER_AD_UNIT_ID="banner" is not valid'],
    ],
  ])('refuses %s, a line for each id', (_name, change, lines) => {
    const { problems } = checkSettings({ ...own, ...change });
    expect(problems).toHaveLength(lines.length);
    lines.forEach((line, i) => expect(problems[i]).toContain(line));
  });

  it('takes three ids of one publisher, each its own', () => {
    expect(checkSettings(own).problems).toEqual([]);
    // Zeros at either end of a publisher's number are no example id.
    for (const publisher of ['0029384716250493', '5029384716250000']) {
      const ids = {
        ADMOB_APP_ID: `ca-app-pub-${publisher}~1234567890`,
        BANNER_AD_UNIT_ID: `ca-app-pub-${publisher}/1111111111`,
        INTERSTITIAL_AD_UNIT_ID: `ca-app-pub-${publisher}/2222222222`,
      };
      expect(checkSettings({ ...own, ...ids }).problems).toEqual([]);
    }
    // A build that is not for the store is not held to them.
    const { APP_VARIANT: _variant, ...preview } = own;
    expect(
      checkSettings({ ...preview, BANNER_AD_UNIT_ID: 'ca-app-pub-6543210987654321/1111111111' })
        .problems,
    ).toEqual([]);
  });
});

describe('the time of day of the daily notification', () => {
  it.each([
    ['09:00', { hour: 9, minute: 0 }],
    ['00:05', { hour: 0, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['9:00', null],
    ['24:00', null],
    ['12:60', null],
  ])('reads %s as %j', (time, expected) => {
    expect(parseTimeOfDay(time)).toEqual(expected);
  });
});
