// Checks the store listing, the privacy policy and the site against Google Play's rules (see
// scripts/checks/store_rules.js). The site is built for the check in a temporary folder, from the
// same settings, so that its app-ads.txt is the one that would go online; a site already built
// in site/dist/ (the one to host) is left as it is. Each failure names the file and the rule.
// Run: npm run check:store (APP_VARIANT=production for a release: the publisher's placeholders
// are refused then).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { checkStore } from './store_rules.js';

const repo = resolve(import.meta.dirname, '../..');

/** Builds the site into `site`; false when the site script refused, having said why. */
function buildSite(site) {
  try {
    execFileSync(process.execPath, ['scripts/generators/make_site.mjs', '--out', site], {
      cwd: repo,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    return true;
  } catch {
    return false;
  }
}

const site = mkdtempSync(join(tmpdir(), 'quotes-site-'));
try {
  const failures = buildSite(site)
    ? await checkStore({ root: repo, env: process.env, site })
    : null;
  if (failures === null) {
    process.exitCode = 1;
  } else if (failures.length > 0) {
    console.error(`The store listing is not ready:\n  ${failures.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    console.log('Store listing checked: texts, changelog, images, app-ads.txt, privacy policy.');
  }
} finally {
  rmSync(site, { recursive: true, force: true });
}
