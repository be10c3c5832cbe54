// eas.json against eas-cli's own schema, read by @expo/eas-json at the version the pinned eas-cli
// depends on, offline.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { isAbsolute, join, relative } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { shakenEnv } from './tree_shaking';

const repo = join(__dirname, '..');
const eas = () => EasJsonAccessor.fromProjectPath(repo);

/** Why the submit profile's key path, if any, could end up committed; null when it cannot. */
function keyPathProblem(submit: object): string | null {
  const keyPath = (submit as { serviceAccountKeyPath?: string }).serviceAccountKeyPath;
  if (!keyPath) return null;
  const inRepo = relative(repo, join(repo, keyPath));
  if (inRepo.startsWith('..') || isAbsolute(inRepo)) return null;
  const ignored = spawnSync('git', ['check-ignore', '-q', '--no-index', inRepo], { cwd: repo });
  return ignored.status === 0
    ? null
    : `serviceAccountKeyPath ${keyPath} is in the repo and not ignored by git`;
}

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
    expect(keyPathProblem(submit)).toBeNull();
    // Nor does any file git holds, wherever eas.json points. (Bracketed, so this file's own
    // patterns do not match themselves.)
    const found = spawnSync(
      'git',
      ['grep', '-lI', '-e', 'BEGIN [P]RIVATE KEY', '-e', '"type": *"service_accoun[t]"', '--', '.'],
      { cwd: repo, encoding: 'utf8' },
    );
    expect(found.status === 1 ? '' : `${found.stdout}${found.stderr}`).toBe('');
  });

  it.each<[string, string | undefined, string | null]>([
    ['no key path: EAS keeps the key', undefined, null],
    ['under secrets/, which git ignores', './secrets/play-service-account.json', null],
    ['outside the repo', '../keys/play-service-account.json', null],
    [
      'in the tree, where git would take it',
      './play-service-account.json',
      'serviceAccountKeyPath ./play-service-account.json is in the repo and not ignored by git',
    ],
    [
      'in a committed folder',
      'config/play.json',
      'serviceAccountKeyPath config/play.json is in the repo and not ignored by git',
    ],
  ])('tells a key path %s', async (_name, keyPath, problem) => {
    const json = JSON.parse(readFileSync(join(repo, 'eas.json'), 'utf8'));
    json.submit.production.android.serviceAccountKeyPath = keyPath;
    const submit = await EasJsonUtils.getSubmitProfileAsync(
      EasJsonAccessor.fromRawString(JSON.stringify(json)),
      Platform.ANDROID,
      'production',
    );
    expect(keyPathProblem(submit)).toBe(problem);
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
