// @ts-check
// Who publishes the app: the name, contact email and website that the store listing, the
// privacy policy, the site that hosts it and the app's link to it all give, and the app's project
// on EAS. The values live in
// config/publisher.json. Its placeholders (the reserved .example domain, a name marked
// "placeholder") are fine for a build that is not for the store; a production build of the app
// or of the site refuses them.
// Plain CommonJS: the app config, the site script and the store check load it with require.

/**
 * @typedef {object} Publisher
 * @property {string} name The developer name, as the store listing shows it.
 * @property {string} email The contact for privacy questions, shown on the listing and the policy.
 * @property {string} website The developer website: the site's origin, where app-ads.txt is served.
 * @property {string} easProjectId The app's project on EAS, as `eas init` prints it; empty before.
 * @property {string} [uploadedPackage] The package of the first bundle uploaded to Play, kept once
 *   it is made: Play takes no other name for the app, and the preflight refuses a build under one.
 */

const file = 'config/publisher.json';

/** The template's placeholders, as the repo holds config/publisher.json until it is filled in. */
const placeholderPublisher = Object.freeze({
  name: 'Publisher name (placeholder)',
  email: 'privacy@publisher.example',
  website: 'https://publisher.example',
  easProjectId: '',
});

const email = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Whether `host` is a name reserved for examples (RFC 2606), never anyone's site.
 * @param {string} host
 */
const isExampleHost = (host) => /(^|\.)example(\.(com|net|org))?$/i.test(host);

/**
 * The reasons `publisher` cannot go out: a bad value always, and a placeholder when `production`.
 * @param {Record<string, unknown>} publisher
 * @param {{ production: boolean }} options
 * @returns {string[]}
 */
function publisherProblems(publisher, { production }) {
  const problems = [];
  const { name, email: address, website } = publisher;
  if (typeof name !== 'string' || !name.trim()) problems.push('name: expected the developer name');
  if (typeof address !== 'string' || !email.test(address)) {
    problems.push('email: expected an email address such as privacy@example.com');
  }
  /** @type {URL | null} */
  let url = null;
  try {
    url = new URL(String(website));
  } catch {
    // Reported below.
  }
  if (!url || url.protocol !== 'https:' || url.pathname !== '/' || url.search || url.hash) {
    problems.push('website: expected an https origin with no path, such as https://example.com');
  }
  const { easProjectId } = publisher;
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
  if (typeof easProjectId !== 'string' || (easProjectId !== '' && !uuid.test(easProjectId))) {
    problems.push('easProjectId: expected the id that eas init prints, or nothing before it');
  }
  if (production) {
    if (typeof name === 'string' && /placeholder/i.test(name)) {
      problems.push(
        'name: still the placeholder, put the developer name as the Play listing shows it',
      );
    }
    if (typeof address === 'string' && isExampleHost(address.split('@')[1] ?? '')) {
      problems.push('email: still the placeholder, put the contact for privacy questions');
    }
    if (url && isExampleHost(url.hostname)) {
      problems.push('website: still the placeholder, put the developer website the site goes on');
    }
    if (easProjectId === '') {
      problems.push(
        "easProjectId: empty: run `npx eas-cli@27.5.0 init` (docs/release.md, step 2) and put the id it prints here (expo.dev shows it too, on the project's page)",
      );
    }
  }
  return problems;
}

/**
 * The publisher from config/publisher.json (or `publisher`, for tests); throws, naming the file
 * and each field, on a bad value, and on a placeholder when `production`.
 * @param {{ production: boolean, publisher?: Record<string, unknown> }} options
 * @returns {Publisher}
 */
function readPublisher({ production, publisher = require('./publisher.json') }) {
  const problems = publisherProblems(publisher, { production });
  if (problems.length > 0) {
    const what = production ? 'a production build' : 'the build';
    throw new Error(`${file} is not ready for ${what}:\n  ${problems.join('\n  ')}`);
  }
  return /** @type {Publisher} */ (publisher);
}

/**
 * The privacy policy's address on the publisher's site.
 * @param {Pick<Publisher, 'website'>} publisher
 */
const privacyPolicyUrl = ({ website }) => new URL('/privacy.html', website).href;

module.exports = {
  readPublisher,
  publisherProblems,
  privacyPolicyUrl,
  placeholderPublisher,
  publisherFile: file,
};
