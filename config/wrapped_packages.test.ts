// The fence around the platform services, as lint holds it: the app's files refused each way an
// SDK could come in, the adapters let through, and the declared list holding every SDK an
// adapter imports.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ESLint } from 'eslint';

import { everywhere, packageOf, wrappedPackages } from './wrapped_packages';

const repo = join(__dirname, '..');
// The repo's own config, handed over as it stands (ESLint would import the file itself).
const eslint = new ESLint({
  cwd: repo,
  overrideConfigFile: true,
  baseConfig: jest.requireActual('../eslint.config.js'),
});

/** The import rules lint reports on `text`, as if it were the file `path`. */
async function refusals(path: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: join(repo, path) });
  // An error alone fences: a warning lets the file through lint and CI.
  return result!.messages
    .filter((message) => /no-restricted-(imports|paths)/.test(message.ruleId ?? ''))
    .filter((message) => message.severity === 2)
    .map((message) => message.ruleId!);
}

describe('the fence around the platform services', () => {
  it.each([
    [
      "React Native's Linking in the app",
      'src/probe.tsx',
      "import { Linking } from 'react-native';",
    ],
    [
      "React Native's AppState in the page stack",
      'src/page_stack/probe.ts',
      "import { AppState } from 'react-native';",
    ],
    ['a wrapped SDK in the app', 'src/probe.ts', "import Constants from 'expo-constants';"],
    [
      'expo-constants in an adapter other than the app config',
      'src/platform/probe/index.ts',
      "import Constants from 'expo-constants';",
    ],
    [
      'a deep path of a wrapped SDK',
      'src/probe.ts',
      "import { BannerAd } from 'react-native-google-mobile-ads/src/ads/BannerAd';",
    ],
    ['a package on no list', 'src/probe.ts', "import debounce from 'lodash/debounce';"],
    [
      'a deep path of React Native',
      'src/probe.ts',
      "import Linking from 'react-native/Libraries/Linking/Linking';",
    ],
    [
      'the app imported by the infrastructure',
      'src/infra/probe.ts',
      "import { settings } from '../settings';",
    ],
    [
      'the app imported by an adapter',
      'src/platform/probe/index.ts',
      "import { settings } from '../../settings';",
    ],
  ])('refuses %s', async (_name, path, text) => {
    expect(await refusals(path, `${text}\n`)).not.toEqual([]);
  });

  it.each([
    [
      "React Native's drawing parts in the app",
      'src/probe.tsx',
      "import { StyleSheet, Text, View } from 'react-native';",
    ],
    ['React in the app', 'src/probe.tsx', "import { useState } from 'react';"],
    [
      "an SDK and React Native's Linking in an adapter",
      'src/platform/probe/index.ts',
      "import * as Font from 'expo-font';\nimport { Linking } from 'react-native';",
    ],
    [
      'expo-constants in the app config adapter',
      'src/platform/app_config/index.ts',
      "import Constants from 'expo-constants';",
    ],
    [
      'the build settings type in the app',
      'src/probe.ts',
      "import type { AppSettings } from '../config/build_settings';",
    ],
  ])('lets through %s', async (_name, path, text) => {
    expect(await refusals(path, `${text}\n`)).toEqual([]);
  });

  it('declares every package an adapter imports', () => {
    const platform = join(repo, 'src/platform');
    const imported = new Set<string>();
    for (const entry of readdirSync(platform, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name))
        continue;
      const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
      for (const [, specifier] of text.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)) {
        const name = packageOf(specifier!);
        if (name && !everywhere.includes(name)) imported.add(name);
      }
    }
    expect([...imported].filter((name) => !wrappedPackages.includes(name))).toEqual([]);
  });
});
