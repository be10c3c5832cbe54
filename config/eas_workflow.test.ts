// The EAS workflow that runs the flows on an Android emulator, read offline against the fields
// Expo documents for its jobs (docs.expo.dev, "Pre-packaged jobs": `build` and `maestro`) and the
// step functions of EAS's build tools (expo/eas-cli, packages/build-tools/src/steps/functions:
// checkout, download_build, start_android_emulator, install_maestro, maestro_tests). eas-cli's
// own validation fetches the schema from Expo's servers, so it cannot run here; the workflow has
// never run here either (docs/release.md says how to run it first).
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { parse, parseAllDocuments } from 'yaml';

import { interstitialEvery } from '../src/pacing';
import { defaultSettings } from './build_settings';

const repo = join(__dirname, '..');
type Step = { uses?: string; run?: string; id?: string; with?: Record<string, unknown> };
type Job = {
  type?: string;
  needs?: string[];
  params?: Record<string, unknown>;
  env?: Record<string, string>;
  runs_on?: string;
  outputs?: Record<string, string>;
  steps?: Step[];
};
const workflow = parse(readFileSync(join(repo, '.eas/workflows/e2e-android.yml'), 'utf8')) as {
  jobs: Record<string, Job>;
};
const jobs = Object.entries(workflow.jobs);
const ofType = (type: string) => jobs.filter(([, job]) => job.type === type);
const startsEmulator = (job: Job) =>
  job.steps?.some((step) => step.uses === 'eas/start_android_emulator') ?? false;
/** The jobs that run flows: Expo's maestro job, and a job of steps on an emulator. */
const flowJobs = jobs.filter(([, job]) => job.type === 'maestro' || startsEmulator(job));

const maestroParams = new Set([
  'build_id',
  'flow_path',
  'shards',
  'retries',
  'retry_failed_only',
  'record_screen',
  'include_tags',
  'exclude_tags',
  'maestro_version',
  'android_system_image_package',
  'device_identifier',
  'output_format',
  'skip_build_check',
]);
const stepFunctions: Record<string, Set<string>> = {
  'eas/checkout': new Set(),
  'eas/download_build': new Set(['build_id', 'extensions']),
  'eas/start_android_emulator': new Set([
    'device_name',
    'device_identifier',
    'system_image_package',
    'count',
  ]),
  'eas/install_maestro': new Set(['maestro_version']),
  'eas/maestro_tests': new Set([
    'flow_path',
    'retries',
    'retry_failed_only',
    'shards',
    'include_tags',
    'exclude_tags',
    'output_format',
    'platform',
  ]),
};

/** The flows in .maestro/, each with its tags and its configuration. */
/**
 * Runs a step's shell script in `cwd` as EAS runs a `run` step (bash, stopping at the first
 * failure), with EAS's `set-output` stood in by one that prints what it was given.
 */
function readPacing(script: string, cwd: string) {
  const bin = mkdtempSync(join(tmpdir(), 'set-output-'));
  writeFileSync(join(bin, 'set-output'), '#!/bin/sh\necho "$@"\n', { mode: 0o755 });
  const run = spawnSync('bash', ['-eo', 'pipefail', '-c', script], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
  });
  return { status: run.status, output: run.stdout.trim() };
}

const flows = readdirSync(join(repo, '.maestro'))
  .filter((file) => file.endsWith('.yaml'))
  .map((file) => {
    const [config] = parseAllDocuments(readFileSync(join(repo, '.maestro', file), 'utf8')).map(
      (document) => document.toJS() as { tags?: string[]; env?: Record<string, unknown> },
    );
    return {
      path: `.maestro/${file}`,
      tags: config?.tags ?? [],
      env: config?.env ?? {},
      text: readFileSync(join(repo, '.maestro', file), 'utf8'),
    };
  });

describe('the EAS workflow of the flows', () => {
  it('builds a release APK that needs no store signing, with the default package', async () => {
    const [[, build]] = ofType('build') as [[string, Job]];
    expect(build.params).toEqual({ platform: 'android', profile: 'e2e-test' });
    const profile = await EasJsonUtils.getBuildProfileAsync(
      EasJsonAccessor.fromProjectPath(repo),
      Platform.ANDROID,
      'e2e-test',
    );
    expect(profile).toMatchObject({ withoutCredentials: true, buildType: 'apk' });
    // Not production: the build takes the default settings, Google's test ad ids among them.
    expect(profile.env?.APP_VARIANT).toBeUndefined();
    for (const [, job] of flowJobs) {
      expect(job.env?.MAESTRO_APP_ID).toBe(defaultSettings.androidPackage);
    }
  });

  it("gives Expo's maestro job only the params it documents, and the build's id", () => {
    for (const [, job] of ofType('maestro')) {
      expect(Object.keys(job.params ?? {}).filter((key) => !maestroParams.has(key))).toEqual([]);
      expect(job.params?.build_id).toBe(`\${{ needs.${job.needs?.[0]}.outputs.build_id }}`);
    }
  });

  it("uses only EAS's step functions with the inputs they declare", () => {
    for (const [, job] of jobs.filter(([, job]) => job.steps)) {
      if (startsEmulator(job)) expect(job.runs_on).toMatch(/nested-virtualization$/);
      for (const step of job.steps ?? []) {
        if (step.run) continue;
        const inputs = stepFunctions[step.uses ?? ''];
        expect(inputs).toBeDefined();
        expect(Object.keys(step.with ?? {}).filter((key) => !inputs!.has(key))).toEqual([]);
      }
    }
  });

  it('runs every flow once, the font-scale-2 ones where the font scale is set first', () => {
    const runs = flows.map(({ path, tags }) => {
      const byMaestroJob = ofType('maestro').filter(([, job]) => {
        const paths = job.params?.flow_path as string[];
        const excluded = (job.params?.exclude_tags as string[] | undefined) ?? [];
        return paths.some((p) => path.startsWith(p)) && !tags.some((t) => excluded.includes(t));
      });
      const bySteps = jobs.filter(([, job]) =>
        job.steps?.some((step) => (step.with?.flow_path as string[] | undefined)?.includes(path)),
      );
      return [path, [...byMaestroJob, ...bySteps].map(([name]) => name)];
    });
    expect(Object.fromEntries(runs)).toEqual(
      Object.fromEntries(
        flows.map(({ path, tags }) => [
          path,
          [tags.includes('font-scale-2') ? 'large_font' : 'flows'],
        ]),
      ),
    );
    for (const [, job] of jobs) {
      for (const path of (job.params?.flow_path as string[] | undefined) ?? []) {
        expect(existsSync(join(repo, path))).toBe(true);
      }
    }
  });

  it("paces the interstitial's flow by the pacing read from the app's code", () => {
    // Maestro hands a flow the shell's MAESTRO_ variables unless the flow defines its own.
    const paced = flows.filter(({ text }) => text.includes('${MAESTRO_INTERSTITIAL_EVERY}'));
    expect(paced.map(({ path }) => path)).toEqual(['.maestro/interstitial.yaml']);
    expect(flows.filter(({ env }) => 'MAESTRO_INTERSTITIAL_EVERY' in env)).toEqual([]);
    const [name, pacing] = jobs.find(([, job]) => job.outputs?.every)!;
    for (const [, job] of flowJobs.filter(([, job]) =>
      (job.params?.flow_path as string[] | undefined)?.some((p) => paced[0]!.path.startsWith(p)),
    )) {
      expect(job.needs).toContain(name);
      expect(job.env?.MAESTRO_INTERSTITIAL_EVERY).toBe(`\${{ needs.${name}.outputs.every }}`);
    }
    const read = pacing.steps!.find((step) => step.run)!;
    expect(pacing.outputs).toEqual({ every: `\${{ steps.${read.id}.outputs.every }}` });
    expect(readPacing(read.run!, repo)).toEqual({
      status: 0,
      output: `every ${interstitialEvery}`,
    });
  });

  it.each([
    ['the constant at another value', 'export const interstitialEvery = 12;\n', 0, 'every 12'],
    ['the constant written otherwise', 'export const interstitialEvery: number = 9;\n', 1, ''],
    ['no such constant', 'export const pacing = 9;\n', 1, ''],
  ])('reads the pacing from %s, or stops the workflow', (_name, source, status, output) => {
    const read = jobs
      .flatMap(([, job]) => (job.outputs?.every ? job.steps! : []))
      .find((s) => s.run)!;
    const scratch = mkdtempSync(join(tmpdir(), 'pacing-'));
    mkdirSync(join(scratch, 'src'));
    writeFileSync(join(scratch, 'src/pacing.ts'), source);
    expect(readPacing(read.run!, scratch)).toEqual({ status, output });
  });
});
