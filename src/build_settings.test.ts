import { readFileSync } from 'node:fs';

import { readSettings } from '../config/settings';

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
    else expect(() => readSettings(env)).toThrow('still hold Google’s test ids');
  });

  it.each([
    ['ANDROID_PACKAGE', 'quotes'],
    ['ANDROID_PACKAGE', 'com.example.quotes;rm'],
    ['APP_VERSION', '1.0'],
    ['APP_VERSION', '01.2.3'],
    ['APP_VERSION', '1.2.3-beta'],
    ['ANDROID_VERSION_CODE', '0'],
    ['ANDROID_VERSION_CODE', '2100000001'],
    ['ANDROID_VERSION_CODE', '1.5'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(`${name}="${value}" is not valid`);
  });

  it('takes good values as given', () => {
    expect(
      readSettings({
        ANDROID_PACKAGE: 'org.example.quotes',
        APP_VERSION: '10.0.3',
        ANDROID_VERSION_CODE: '2100000000',
      }),
    ).toMatchObject({
      androidPackage: 'org.example.quotes',
      version: '10.0.3',
      androidVersionCode: '2100000000',
    });
  });
});
