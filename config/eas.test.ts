// eas.json against eas-cli's own schema, read by @expo/eas-json at the version the pinned eas-cli
// depends on, offline.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { shakenEnv } from './tree_shaking';

const repo = join(__dirname, '..');
const eas = () => EasJsonAccessor.fromProjectPath(repo);

describe('eas.json', () => {
  it('is read by the eas-cli it pins', async () => {
    const cliVersion = (await EasJsonUtils.getCliConfigAsync(eas()))?.version;
    const easJsonPackage = JSON.parse(
      readFileSync(require.resolve('@expo/eas-json/package.json'), 'utf8'),
    ) as { version: string };
    expect(cliVersion).toBe(easJsonPackage.version);
  });

  it.each(['development', 'preview', 'production'])(
    'has a valid %s build profile for Android',
    async (profile) => {
      await expect(
        EasJsonUtils.getBuildProfileAsync(eas(), Platform.ANDROID, profile),
      ).resolves.toBeDefined();
    },
  );

  it('builds an app bundle for production, the only kind Google Play takes', async () => {
    const build = await EasJsonUtils.getBuildProfileAsync(eas(), Platform.ANDROID, 'production');
    expect(build).toMatchObject({ buildType: 'app-bundle', env: { APP_VARIANT: 'production' } });
  });

  it.each(['preview', 'production'])(
    'builds %s with the tree shaking every export of the app takes',
    async (profile) => {
      const build = await EasJsonUtils.getBuildProfileAsync(eas(), Platform.ANDROID, profile);
      expect(build.env).toMatchObject(shakenEnv);
    },
  );

  it('submits production builds to the internal track as a draft, with no key in the repo', async () => {
    const submit = await EasJsonUtils.getSubmitProfileAsync(eas(), Platform.ANDROID, 'production');
    expect(submit).toMatchObject({ track: 'internal', releaseStatus: 'draft' });
    // The key is kept by EAS, or at a path git ignores.
    const keyPath = (submit as { serviceAccountKeyPath?: string }).serviceAccountKeyPath;
    if (keyPath) expect(readFileSync(join(repo, '.gitignore'), 'utf8')).toMatch(/^secrets\/$/m);
    if (keyPath) expect(keyPath).toMatch(/^\.?\/?secrets\//);
  });

  it('refuses a submit profile eas-cli would refuse', async () => {
    const bad = EasJsonAccessor.fromRawString(
      JSON.stringify({ submit: { production: { android: { releaseStatus: 'published' } } } }),
    );
    await expect(
      EasJsonUtils.getSubmitProfileAsync(bad, Platform.ANDROID, 'production'),
    ).rejects.toThrow(/releaseStatus/);
  });
});
