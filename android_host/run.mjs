// Runs the host's scenarios on an Android export: node android_host/run.mjs --dist <export>
// [--only <part of a scenario's name>]… [--seed <n>] [--flows] The export must be Metro's plain JavaScript
// (`npx expo export --platform android --no-bytecode`); the app config is the project's, as the
// shell's settings make it. `npm run check:android` runs them on the release build.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { runFlows } from './flows.mjs';
import { embeddedAppConfig } from './phone.mjs';
import { runScenarios } from './scenarios.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string' },
    only: { type: 'string', multiple: true },
    seed: { type: 'string' },
    flows: { type: 'boolean' },
  },
});
if (!values.dist) throw new Error('Give the Android export: --dist <folder>');
const root = resolve(import.meta.dirname, '..');
const options = {
  root,
  dist: resolve(values.dist),
  appConfig: embeddedAppConfig(root),
  only: values.only,
  seed: Number(values.seed ?? 1),
};
// --flows: the Maestro flows in .maestro/ instead of the scenarios.
const failures = values.flows ? await runFlows(options) : await runScenarios(options);
if (failures.length > 0) process.exitCode = 1;
