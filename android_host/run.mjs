// Runs the host's scenarios on an Android export: node android_host/run.mjs --dist <export>
// [--only <part of a scenario's name>]… [--seed <n>] The export must be Metro's plain JavaScript
// (`npx expo export --platform android --no-bytecode`); the app config is the project's, as the
// shell's settings make it. `npm run check:android` runs them on the release build.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { embeddedAppConfig } from './phone.mjs';
import { runScenarios } from './scenarios.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string' },
    only: { type: 'string', multiple: true },
    seed: { type: 'string' },
  },
});
if (!values.dist) throw new Error('Give the Android export: --dist <folder>');
const root = resolve(import.meta.dirname, '..');
const failures = await runScenarios({
  root,
  dist: resolve(values.dist),
  appConfig: embeddedAppConfig(root),
  only: values.only,
  seed: Number(values.seed ?? 1),
});
if (failures.length > 0) process.exitCode = 1;
