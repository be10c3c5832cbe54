// Builds the publisher's small static site, for any static host:
//   index.html    what the app is, with links to the policy and to Google Play
//   privacy.html  the privacy policy, rendered from docs/privacy-policy.md
//   app-ads.txt   the AdMob line for the app's publisher id, at the site's root
//   site.json     what it was built for, for whom and from which sources (the preflight reads it)
// The publisher comes from config/publisher.json and the publisher id from ADMOB_APP_ID (the
// app's build setting). With APP_VARIANT=production it is the site for the store, in site/dist/,
// the folder to upload: the placeholders and Google's test ids are refused. Without, it is a
// preview, in site/preview/, whose app-ads.txt names Google's test publisher.
// `--out <folder>` builds it elsewhere (the store check builds its own in a temporary folder).
// Offline; run: npm run site
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';

import { marked } from 'marked';

import { appAdsTxt } from '../../config/app_ads.js';
// The module's object, not its names: Node finds a CommonJS module's names by reading its
// source, which the mutation run's instrumented copy hides (the release rules' tests run this
// script on it).
import buildSettings from '../../config/build_settings.js';
import { readPublisher } from '../../config/publisher.js';
import { factsFile, siteFolders, sourcesDigest } from '../lib/site_facts.js';

const { readSettings, testPublisher } = buildSettings;

const repo = resolve(import.meta.dirname, '../..');
const palette = createRequire(import.meta.url)('../../src/palette.json');

const production = process.env.APP_VARIANT === 'production';
const builtFor = production ? 'store' : 'preview';
/** What `read` answers, or null once its refusal is printed. */
function orRefused(read) {
  try {
    return read();
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    return null;
  }
}
const settings = orRefused(() => readSettings(process.env));
const publisher = orRefused(() => readPublisher({ production }));
if (!settings || !publisher) process.exit(1);
const outAt = process.argv.indexOf('--out');
const out = outAt > 0 ? resolve(process.argv[outAt + 1]) : join(repo, siteFolders[builtFor]);

const escapeHtml = (text) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** `text` with {{name}}, {{email}} and {{website}} filled in from the publisher, escaped. */
const fill = (text) =>
  text.replace(/\{\{(name|email|website)\}\}/g, (_m, key) => escapeHtml(publisher[key]));

const page = (title, body) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; background: ${palette.page}; color: ${palette.softText}; font: 17px/1.55 system-ui, sans-serif; }
  main { max-width: 46rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
  a { color: ${palette.textButton}; }
  table { border-collapse: collapse; width: 100%; }
  th, td { text-align: left; vertical-align: top; padding: 0.4rem 0.5rem; border-bottom: 1px solid ${palette.rule}; }
  .note { background: ${palette.deep}; padding: 0.75rem 1rem; border-radius: 6px; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;

const storeUrl = `https://${settings.storeHost}/store/apps/details?id=${settings.androidPackage}`;
const testPublisherNote = settings.adsAppId.startsWith(testPublisher)
  ? `<p class="note">This site was built with Google's test AdMob app id: its app-ads.txt names
Google's test publisher, not this app's. Build it with the app's own <code>ADMOB_APP_ID</code>
before it goes online.</p>`
  : '';

const index = page(
  `${publisher.name}: Ferrin Oaksby Quotes`,
  `<h1>Ferrin Oaksby Quotes</h1>
<p>The sayings of Ferrin Oaksby, one at a time, on Android. Published by ${escapeHtml(publisher.name)}.</p>
<ul>
<li><a href="${escapeHtml(storeUrl)}">Ferrin Oaksby Quotes on Google Play</a></li>
<li><a href="privacy.html">Privacy policy</a></li>
<li>Contact: <a href="mailto:${escapeHtml(publisher.email)}">${escapeHtml(publisher.email)}</a></li>
</ul>
${testPublisherNote}`,
);

const policySource = readFileSync(join(repo, 'docs/privacy-policy.md'), 'utf8');
const privacy = page(
  'Privacy policy: Ferrin Oaksby Quotes',
  marked.parse(fill(policySource), { async: false }),
);

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'index.html'), index);
writeFileSync(join(out, 'privacy.html'), privacy);
writeFileSync(join(out, 'app-ads.txt'), appAdsTxt(settings.adsAppId));
const { name, email, website } = publisher;
const facts = {
  builtFor,
  adsAppId: settings.adsAppId,
  publisher: { name, email, website },
  sources: sourcesDigest(repo),
};
writeFileSync(join(out, factsFile), `${JSON.stringify(facts, null, 2)}\n`);

const where = out.startsWith(`${repo}/`) ? `${relative(repo, out)}/` : out;
const line = appAdsTxt(settings.adsAppId).trim();
console.log(
  production
    ? `Built the site for the store in ${where}, for ${website}: app-ads.txt "${line}". Upload this folder.`
    : `Built a preview of the site in ${where}: app-ads.txt "${line}"${settings.adsAppId.startsWith(testPublisher) ? ", Google's test publisher" : ''}. Not for upload: APP_VARIANT=production npm run site builds the store's, in ${siteFolders.store}/.`,
);
