// The check of the site as served, against a server of its own on 127.0.0.1 that serves a built
// site, right or wrong.
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { originProblem, servedSiteProblems } from './served_site';

/**
 * The site both sides start from: `dist` gets these files on disk and the server answers with the
 * same text. The names are those `servedSiteProblems` reads from `dist`, so one left out here
 * would make its `readFileSync` throw instead of giving a problem line.
 */
const built: Record<string, string> = {
  'privacy.html': '<h1>Privacy policy</h1><p>Version of 2 January.</p>',
  'app-ads.txt': 'google.com, pub-5029384716250493, DIRECT, f08c47fec0942fa0\n',
  'site.json': '{"variant":"production"}\n',
};

let dist: string;
let server: Server;
/**
 * Known only once the server listens, and new for each test, so expected lines have to be built
 * from it inside a test.
 */
let origin: string;
/** What the server answers for a path: a body, a status, or a redirect. */
let served: Record<string, { body?: string; status?: number; location?: string }>;

beforeEach(async () => {
  dist = mkdtempSync(join(tmpdir(), 'served-site-'));
  for (const [name, text] of Object.entries(built)) writeFileSync(join(dist, name), text);
  // Keys take the leading slash that `request.url` has: `privacy.html` is answered at
  // `/privacy.html`. The object is new for each test, so a case can change or delete entries and
  // leave `built` as it was.
  served = Object.fromEntries(Object.entries(built).map(([name, body]) => [`/${name}`, { body }]));
  server = createServer((request, response) => {
    // Looked up at each request, so a change made to `served` after the server has started still
    // counts, even when the whole object is replaced.
    const answer = served[request.url ?? ''];
    if (!answer) return void response.writeHead(404).end('Not found');
    // A `location` wins over any `body` or `status` in the same entry.
    if (answer.location) return void response.writeHead(301, { location: answer.location }).end();
    response.writeHead(answer.status ?? 200).end(answer.body);
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only after
  // `listening`.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  server.close();
  await once(server, 'close');
  rmSync(dist, { recursive: true, force: true });
});

describe('the site as served', () => {
  // Each row is a name, a change to `served`, and the lines expected. The lines come from a
  // function because the table is built before `beforeEach` has set `origin`.
  it.each<[string, () => void, (origin: string) => string[]]>([
    ['a site served as built', () => {}, () => []],
    [
      'a stale policy',
      () => (served['/privacy.html'] = { body: '<h1>Privacy policy</h1><p>An older one.</p>' }),
      (at) => [
        `${at}/privacy.html: differs from site/dist/privacy.html (the privacy policy Play and the consent messages link to): upload site/dist/ again, all of it`,
      ],
    ],
    [
      'no app-ads.txt',
      () => delete served['/app-ads.txt'],
      (at) => [
        `${at}/app-ads.txt: answers 404, not the file: upload site/dist/app-ads.txt to the website's root (what AdMob reads to authorise the app)`,
      ],
    ],
    [
      'a redirect to http',
      () => (served['/privacy.html'] = { location: 'http://publisher.example/privacy.html' }),
      (at) => [
        `${at}/privacy.html: redirects to http://publisher.example/privacy.html, which is not https: Play and AdMob need the https address to answer itself; serve the file there, with no redirect to http (the privacy policy Play and the consent messages link to)`,
      ],
    ],
    [
      'an app-ads.txt served without its last line break',
      () => (served['/app-ads.txt'] = { body: built['app-ads.txt']!.trimEnd() }),
      (at) => [
        `${at}/app-ads.txt: differs from site/dist/app-ads.txt (what AdMob reads to authorise the app): upload site/dist/ again, all of it`,
      ],
    ],
    [
      'nothing there at all',
      () => (served = {}),
      (at) =>
        [
          ['privacy.html', 'the privacy policy Play and the consent messages link to'],
          ['app-ads.txt', 'what AdMob reads to authorise the app'],
          ['site.json', 'the record of what the site was built for'],
        ].map(
          ([path, what]) =>
            `${at}/${path}: answers 404, not the file: upload site/dist/${path} to the website's root (${what})`,
        ),
    ],
  ])('%s', async (_name, arrange, lines) => {
    arrange();
    // The whole list is compared, in the order the files are checked: with nothing served, three
    // 404 lines, privacy policy first.
    await expect(servedSiteProblems({ origin, dist })).resolves.toEqual(lines(origin));
  });

  it('says once that a site does not answer, and what to do', async () => {
    // Closing the server leaves its port with no listener, so the first request is refused and the
    // check returns there, without trying the other two files.
    server.close();
    await once(server, 'close');
    const lines = await servedSiteProblems({ origin, dist });
    expect(lines).toEqual([
      expect.stringMatching(
        new RegExp(
          `^${origin}: the site does not answer \\(connect ECONNREFUSED [^)]*\\): publish site/dist/ at the root of the developer website, or check the address given to --site$`,
        ),
      ),
    ]);
    // `afterEach` closes whatever `server` holds, so a listening one takes the place of the one
    // closed above.
    server = createServer().listen(0, '127.0.0.1');
    await once(server, 'listening');
  });

  it('follows a redirect to https, and checks what it finds there', async () => {
    // The https address is not served here: the redirect is taken, and its failure told.
    served['/app-ads.txt'] = { location: 'https://127.0.0.1:1/app-ads.txt' };
    // `privacy.html` is still served as built and adds no line, so the first line is the one for
    // `app-ads.txt`.
    const [line] = await servedSiteProblems({ origin, dist });
    // The line names the redirect's target, not the address first asked, so it isn't taken for a
    // site that does not answer.
    expect(line).toMatch(/^https:\/\/127\.0\.0\.1:1\/app-ads\.txt: not reached/);
  });

  // A null means the origin is accepted. The loopback row passes although it is http and differs
  // from the website, since both checks make an exception for loopback. The row without a scheme
  // fails earlier, where `new URL` throws.
  it.each([
    ['https://quillandlantern.co.uk', null],
    ['http://127.0.0.1:8080', null],
    [
      'http://quillandlantern.co.uk',
      "--site http://quillandlantern.co.uk: give the https address, as config/publisher.json's website has it",
    ],
    [
      'quillandlantern.co.uk',
      '--site quillandlantern.co.uk: not a URL: give the developer website, such as https://example.com',
    ],
    [
      'https://quillandlantern.co.uk/quotes/',
      "--site https://quillandlantern.co.uk/quotes/: give the origin alone, with no path: AdMob reads app-ads.txt only at the root of the developer website's domain, so the site goes there",
    ],
    [
      'https://staging.quillandlantern.co.uk',
      "--site https://staging.quillandlantern.co.uk: not config/publisher.json's website (https://quillandlantern.co.uk), where AdMob and Play read the site: check that one, or correct the website there",
    ],
  ])('takes %s as the origin: %s', (given, problem) => {
    // The website has to be passed: it defaults to null, which skips the comparison that the
    // staging row is there to reach.
    expect(originProblem(given, 'https://quillandlantern.co.uk')).toBe(problem);
  });
});
