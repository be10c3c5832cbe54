// Checks the store listing, the privacy policy and the site against Google Play's rules (see
// scripts/store_checks.js), after building the site so that its app-ads.txt is the one that
// would go online. Each failure names the file and the rule. Run: npm run check:store
// (APP_VARIANT=production for a release: the publisher's placeholders are refused then).
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..');
const { checkStore } = createRequire(import.meta.url)('./store_checks.js');

execFileSync(process.execPath, ['scripts/make_site.mjs'], { cwd: repo, stdio: 'inherit' });
const failures = await checkStore({ root: repo, env: process.env });
if (failures.length > 0) {
  console.error(`The store listing is not ready:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('Store listing checked: texts, changelog, images, app-ads.txt, privacy policy.');
