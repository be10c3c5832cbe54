// The Maestro flows (.maestro/) on the headless Android host, on the release bundle built in a
// scratch copy as check:android builds it; check:android runs them too. The same flows run on
// an Android emulator on EAS (.eas/workflows/e2e-android.yml).
// Run: npm run flows
import { rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { runFlows } from '../../android_host/flows.mjs';
import { embeddedAppConfig } from '../../android_host/phone.mjs';
import { releasePublisher, releaseSettings } from '../lib/release_details.mjs';
import { scratchCopy } from '../lib/scratch.mjs';
import { bundleForRelease } from './check_android.mjs';

const repo = resolve(import.meta.dirname, '../..');
const { scratch } = scratchCopy(repo, 'quotes-flows-');
try {
  // A release build refuses the placeholder publisher, as check:android's does.
  writeFileSync(join(scratch, 'config/publisher.json'), JSON.stringify(releasePublisher));
  bundleForRelease({ work: scratch, env: { ...releaseSettings } }, 'android-release', true);
  const failures = await runFlows({
    root: scratch,
    dist: join(scratch, 'android-release'),
    appConfig: embeddedAppConfig(scratch, releaseSettings),
    seed: 3,
  });
  if (failures.length > 0) process.exitCode = 1;
  else console.log('Every flow passed on the headless host.');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
