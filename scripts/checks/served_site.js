// @ts-check
// The site as the publisher's own origin serves it, signed out, against site/dist/ as built: the
// privacy policy (which the consent messages and App content name), app-ads.txt (which AdMob
// reads from the developer website's root) and the site's record of what it was built for. The
// one check of the release that reaches the network. Each problem is one line that says what
// differs and what to upload again.
// Plain CommonJS, for the preflight and its tests.
const { readFileSync } = require('node:fs');
const http = require('node:http');
const https = require('node:https');
const { join } = require('node:path');

/**
 * One GET of `url`, redirects not followed, as Node's own client makes it.
 * @param {string} url
 * @returns {Promise<{ status: number, location: string | null, body: Buffer }>}
 */
function get(url) {
  const client = url.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(url, { headers: { 'cache-control': 'no-cache' }, timeout: 15_000 });
    request.on('timeout', () => request.destroy(new Error('no answer within 15 s')));
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks = /** @type {Buffer[]} */ ([]);
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          location: response.headers.location ?? null,
          body: Buffer.concat(chunks),
        }),
      );
    });
  });
}

/** What is fetched, and why it matters. */
const servedFiles = [
  ['privacy.html', 'the privacy policy Play and the consent messages link to'],
  ['app-ads.txt', 'what AdMob reads to authorise the app'],
  ['site.json', 'the record of what the site was built for'],
];

/** Redirects followed at most, as a browser would, each to https only. */
const maxRedirects = 5;

/**
 * `path` on `origin` as a signed-out visitor gets it: its final URL and body, or the line that
 * says why there is none.
 * @param {string} origin
 * @param {string} path
 * @returns {Promise<{ body: Buffer, url: string } | { problem: string }>}
 */
async function fetchServed(origin, path) {
  // At the root of the origin: AdMob reads app-ads.txt there alone.
  let url = new URL(`/${path}`, origin).href;
  for (let hop = 0; hop <= maxRedirects; hop++) {
    let response;
    try {
      response = await get(url);
    } catch (error) {
      return { problem: `${url}: not reached (${/** @type {Error} */ (error).message})` };
    }
    if (response.status >= 300 && response.status < 400) {
      if (!response.location) {
        return { problem: `${url}: a redirect (${response.status}) that says not where` };
      }
      const target = new URL(response.location, url);
      if (target.protocol !== 'https:') {
        return {
          problem: `${url}: redirects to ${target.href}, which is not https: Play and AdMob need the https address to answer itself; serve the file there, with no redirect to http`,
        };
      }
      url = target.href;
      continue;
    }
    if (response.status !== 200) {
      return {
        problem: `${url}: answers ${response.status}, not the file: upload site/dist/${path} to the website's root`,
      };
    }
    return { body: response.body, url };
  }
  return { problem: `${url}: more than ${maxRedirects} redirects` };
}

/**
 * What the site served at `origin` differs in from the site built in `dist`: a line each.
 * @param {{ origin: string, dist: string }} options
 * @returns {Promise<string[]>}
 */
async function servedSiteProblems({ origin, dist }) {
  const problems = [];
  for (const [path, what] of servedFiles) {
    const built = readFileSync(join(dist, path));
    const served = await fetchServed(origin, path);
    const own = new URL(`/${path}`, origin).href;
    if ('problem' in served && served.problem.startsWith(`${own}: not reached`)) {
      // No answer at all: one line for the site, not one a file.
      return [
        `${origin}: the site does not answer (${served.problem.replace(/^.* not reached \((.*)\)$/, '$1')}): publish site/dist/ at the root of the developer website, or check the address given to --site`,
      ];
    }
    if ('problem' in served) {
      problems.push(`${served.problem} (${what})`);
    } else if (!served.body.equals(built)) {
      problems.push(
        `${served.url}: differs from site/dist/${path} (${what}): upload site/dist/ again, all of it`,
      );
    }
  }
  return problems;
}

/**
 * Why `origin` is not where a store site is served: it must be the https origin of `website`
 * (config/publisher.json's, where AdMob and Play read it), with no path, or a loopback address,
 * to check a local copy before the upload.
 * @param {string} origin
 * @param {string | null} [website]
 */
function originProblem(origin, website = null) {
  let url;
  try {
    url = new URL(origin);
  } catch {
    return `--site ${origin}: not a URL: give the developer website, such as https://example.com`;
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    return `--site ${origin}: give the https address, as config/publisher.json's website has it`;
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    return `--site ${origin}: give the origin alone, with no path: AdMob reads app-ads.txt only at the root of the developer website's domain, so the site goes there`;
  }
  if (!loopback && website && url.origin !== new URL(website).origin) {
    return `--site ${origin}: not config/publisher.json's website (${website}), where AdMob and Play read the site: check that one, or correct the website there`;
  }
  return null;
}

module.exports = { originProblem, servedFiles, servedSiteProblems };
