// The benchmark: the app as shipped against two baselines, on the web and for Android: a blank
// app (one line of text) and the home page alone (its own views and styles with one fixed saying,
// built as the app is, nothing else). Prints one table (every figure, its target, whether it is
// met, and how it moved against the run last written into docs/performance.md: inside its
// spread, or up or down by how much) and writes it to bench/results/latest.json; with --write,
// into docs/performance.md too. Prints a line as each stage begins. Run: npm run bench [-- --write]
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import prettier from 'prettier';

import figureChangeModule from '../scripts/lib/figure_change.js';

import { embeddedAppConfig } from '../android_host/phone.mjs';
import { sayingsOf } from '../android_host/scenarios.mjs';
import { startup } from '../android_host/startup.mjs';
import { launchChromium } from '../scripts/lib/chromium.mjs';
import { exportApp } from '../scripts/generators/export_app.mjs';
import { serveStatic } from '../scripts/lib/static_site.mjs';

const { figureChange, lastWrittenFigures } = figureChangeModule;

const repo = resolve(import.meta.dirname, '..');
const results = join(repo, 'bench/results');
const baselineDir = join(repo, 'bench/baseline');
const pageDir = join(repo, 'bench/page_baseline');
const out = {
  app: join(results, 'app-web'),
  baseline: join(results, 'baseline-web'),
  page: join(results, 'page-web'),
  appAndroid: join(results, 'app-android'),
  baselineAndroid: join(results, 'baseline-android'),
  pageAndroid: join(results, 'page-android'),
  appUnshaken: join(results, 'app-web-unshaken'),
  appAndroidUnshaken: join(results, 'app-android-unshaken'),
};
// `--web-start` measures the web build's start alone (first paint, LCP, TBT), for quick turns.
const webStartOnly = process.argv.includes('--web-start');
const rounds = 25;
const presses = 500;
const moves = 1000;
const cycles = 50;
const viewport = { width: 412, height: 915 };
const hermesc = join(repo, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
const docFile = join(repo, 'docs/performance.md');
const tableStart = '<!-- The table below is written by npm run bench, when asked to write it. -->';
const tableEnd = '<!-- The table above is written by npm run bench, when asked to write it. -->';

/** The figures as a table in docs/performance.md, between its two markers, as prettier lays it out. */
async function writeTable(figures, metText) {
  const cell = (text) => String(text).replaceAll('|', '\\|');
  const rows = figures.map(({ measure, target, value, against, tells, met }) => [
    measure,
    target || '—',
    against ? `${value} (${against})` : value,
    tells,
    metText(met) || '—',
  ]);
  const table = [
    `The last run: ${new Date().toISOString().slice(0, 10)}, on ${cpus().length} cores.`,
    '',
    '| figure | target | last run | what it tells | met |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map((row) => `| ${row.map(cell).join(' | ')} |`),
  ].join('\n');
  const doc = readFileSync(docFile, 'utf8');
  const start = doc.indexOf(tableStart);
  const end = doc.indexOf(tableEnd);
  if (start < 0 || end < start) throw new Error(`${docFile}: the table's markers are missing`);
  const written = `${doc.slice(0, start + tableStart.length)}\n\n${table}\n\n${doc.slice(end)}`;
  const options = (await prettier.resolveConfig(docFile)) ?? {};
  writeFileSync(docFile, await prettier.format(written, { ...options, filepath: docFile }));
}

/**
 * The app as it ships, without the preview's console; `shaken` (Expo's tree shaking,
 * config/tree_shaking.js) on by default, as both builds ship.
 */
const expoExport = (cwd, platform, outputDir, { shaken, flags = [] } = {}) =>
  exportApp({ cwd, platform, outputDir, console: false, shaken, flags });

const filesIn = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

function gzippedJs(dist) {
  return filesIn(join(dist, '_expo/static/js/web'))
    .filter((file) => file.endsWith('.js'))
    .reduce((total, file) => total + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

/** Release bytecode with the debug info stripped, compiled from the exported JS bundle. */
function strippedBytecode(dist) {
  const [bundle] = filesIn(join(dist, '_expo/static/js/android')).filter((f) => f.endsWith('.js'));
  const hbc = `${bundle}.hbc`;
  // hermesc warns about every global it cannot see declared; the warnings say nothing here.
  execFileSync(hermesc, ['-emit-binary', '-O', '-g0', '-out', hbc, bundle], { stdio: 'ignore' });
  return statSync(hbc).size;
}

const assetBytes = (dist) => {
  try {
    return filesIn(join(dist, 'assets')).reduce((total, file) => total + statSync(file).size, 0);
  } catch {
    return 0;
  }
};

function quartiles(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { q1: at(0.25), median: at(0.5), q3: at(0.75), p99: at(0.99), n: sorted.length };
}

function shuffled(items) {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

// In the page, before anything loads. `window.bench.painted` resolves with the time the text of
// `selector` was first painted, as the browser itself times it (Element Timing: the element is
// marked as it is put in the page, before its first frame), or once the page's fonts have loaded
// if they were still loading then, as text in such a font is not shown. The harness waits on that
// promise, so nothing of its own runs in the page meanwhile. Also the browser's first contentful
// paint, its largest contentful paint and its long tasks.
function watchFirstPaint(selector) {
  let resolvePainted;
  window.bench = { lcp: 0, longTasks: [], painted: new Promise((r) => (resolvePainted = r)) };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') window.bench.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  // As Lighthouse takes them: the last largest-contentful-paint entry, and every task of 50 ms
  // or more on the main thread.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.bench.longTasks.push({
        start: entry.startTime,
        end: entry.startTime + entry.duration,
      });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list, observer) => {
    const [entry] = list.getEntries();
    observer.disconnect();
    if (document.fonts.status === 'loaded') resolvePainted(entry.renderTime);
    else void document.fonts.ready.then(() => resolvePainted(performance.now()));
  }).observe({ type: 'element' });
  const holdsText = (el) =>
    [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim());
  new MutationObserver((_records, observer) => {
    const el = document.querySelector(selector);
    const text = el && [el, ...el.querySelectorAll('*')].find(holdsText);
    if (!text) return;
    text.setAttribute('elementtiming', 'first-text');
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Total blocking time: of every long task after `from`, the part beyond 50 ms (a task that starts
 * before it counts from it). Lighthouse counts from the first contentful paint.
 */
const blockingTime = (longTasks, from) =>
  longTasks.reduce((total, { start, end }) => {
    const after = end - Math.max(start, from);
    return total + Math.max(0, after - 50);
  }, 0);

/** How much slower than this machine the loads that measure LCP and TBT run, as Lighthouse's mobile profile. */
const cpuSlowdown = 4;

async function loadOnce(browser, url, selector, { slowdown = 1 } = {}) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  if (slowdown > 1) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  await page.addInitScript(watchFirstPaint, selector);
  await page.goto(url, { waitUntil: 'commit' });
  const painted = await page.evaluate(() => window.bench.painted);
  // Settled: a second without a new long task (the ads' loads and the effects after the first
  // frame included), five at most.
  await page.evaluate(
    (painted) =>
      new Promise((resolve) => {
        const started = performance.now();
        const quiet = () => {
          const last = window.bench.longTasks.at(-1)?.end ?? 0;
          const now = performance.now();
          if (now - Math.max(last, painted) >= 1000 || now - started > 5000) resolve();
          else setTimeout(quiet, 100);
        };
        quiet();
      }),
    painted,
  );
  const { fcp, lcp, longTasks, bytes } = await page.evaluate(() => {
    const { painted: _, ...figures } = window.bench;
    // The bodies as served, counted by the page itself, so the harness does nothing during the load.
    const loads = performance
      .getEntriesByType('navigation')
      .concat(performance.getEntriesByType('resource'));
    return { ...figures, bytes: loads.reduce((total, entry) => total + entry.encodedBodySize, 0) };
  });
  await context.close();
  return {
    painted,
    fcp,
    lcp,
    tbt: blockingTime(longTasks, fcp),
    // The same from the start of the load, for both builds alike.
    startBlocking: blockingTime(longTasks, 0),
    bytes,
  };
}

/**
 * First paint of both builds, interleaved in shuffled rounds after one warm-up load each; in
 * every round each build also loads once with the CPU slowed down, for LCP and TBT.
 */
async function firstPaints(browser, targets) {
  const samples = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
  const slowed = Object.fromEntries(Object.keys(targets).map((name) => [name, []]));
  for (const [, { url, selector }] of Object.entries(targets))
    await loadOnce(browser, url, selector);
  for (let round = 0; round < rounds; round++) {
    for (const name of shuffled(Object.keys(targets))) {
      const { url, selector } = targets[name];
      samples[name].push(await loadOnce(browser, url, selector));
      slowed[name].push(await loadOnce(browser, url, selector, { slowdown: cpuSlowdown }));
    }
  }
  return Object.fromEntries(
    Object.entries(samples).map(([name, runs]) => [
      name,
      {
        painted: quartiles(runs.map((run) => run.painted)),
        fcp: quartiles(runs.map((run) => run.fcp)),
        lcp: quartiles(slowed[name].map((run) => run.lcp)),
        tbt: quartiles(slowed[name].map((run) => run.tbt)),
        startBlocking: quartiles(slowed[name].map((run) => run.startBlocking)),
        bytes: quartiles(runs.map((run) => run.bytes)).median,
      },
    ]),
  );
}

// In the page: for each real pointer press on a control, the press's own work (from the release
// that makes it a press to the label changed in the page) and the time to the frame painted
// after it (from the pointer going down, through the wait for the next frame, as above).
function timePresses() {
  const labels = () =>
    [...document.querySelectorAll('[data-testid="position-label"]')]
      .map((el) => el.textContent)
      .join();
  window.pressSamples = [];
  let press = null;
  document.addEventListener(
    'pointerdown',
    (event) => (press = { down: event.timeStamp, up: null, before: labels() }),
    true,
  );
  document.addEventListener('pointerup', (event) => press && (press.up = event.timeStamp), true);
  new MutationObserver(() => {
    if (press === null || labels() === press.before) return;
    const { down, up } = press;
    press = null;
    const changed = performance.now();
    requestAnimationFrame(() =>
      setTimeout(() => {
        const interstitial = !!document.querySelector('[aria-label="Test interstitial ad"]');
        window.pressSamples.push({
          work: changed - up,
          painted: performance.now() - down,
          interstitial,
        });
      }),
    );
  }).observe(document.getElementById('root'), {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

async function pressLatencies(page) {
  await page.evaluate(timePresses);
  const last = await page.evaluate(() => window.platformPreview.quotes.length - 1);
  const centre = async (name) => {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    return [box.x + box.width / 2, box.y + box.height / 2];
  };
  const next = await centre('Next');
  const random = await centre('Random');
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  for (let i = 0; i < presses; i++) {
    const count = await page.evaluate(() => window.pressSamples.length);
    if ((await page.evaluate(() => window.platformPreview.shownIndex())) === last) {
      // Back to the start, with a press that is timed like any other.
      await page.evaluate(() => window.platformPreview.queueDraws(0));
      await page.mouse.click(...random);
    } else {
      await page.mouse.click(...next);
    }
    await page.waitForFunction((n) => window.pressSamples.length > n, count);
    if (await closeAd.count()) await closeAd.click();
  }
  const samples = await page.evaluate(() => window.pressSamples);
  const of = (interstitial, key) =>
    quartiles(samples.filter((s) => s.interstitial === interstitial).map((s) => s[key]));
  return {
    work: of(false, 'work'),
    painted: of(false, 'painted'),
    interstitialWork: of(true, 'work'),
    interstitialPainted: of(true, 'painted'),
  };
}

async function heapUsed(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  return (await session.send('Runtime.getHeapUsage')).usedSize;
}

const held = (page) =>
  page.evaluate(() => {
    const { ads, notifications, sharedTexts, launchedUrls, errorLog } = window.platformPreview;
    return {
      ...ads.live(),
      notificationListeners: notifications.listenerCount(),
      recordListeners:
        sharedTexts.listenerCount() + launchedUrls.listenerCount() + errorLog.listenerCount(),
    };
  });

/** The shipped build under use: presses, then memory after many moves and pages. */
async function inUse(browser, url) {
  const page = await browser.newPage({ viewport });
  await page.goto(url);
  await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
  await page.getByLabel('Test banner ad').waitFor();
  const latency = await pressLatencies(page);

  // No fill from here: the moves are made without interstitials over the page.
  await page.evaluate(() => window.platformPreview.ads.configure({ fill: false }));
  const session = await page.context().newCDPSession(page);
  const beforeMoves = await heapUsed(session);
  await page.evaluate(async (count) => {
    const names = ['Next', 'Previous', 'Random'];
    for (let i = 0; i < count; i++) {
      document.querySelector(`[aria-label="${names[i % 3]}"]`).click();
      await new Promise(requestAnimationFrame);
    }
  }, moves);
  const afterMoves = await heapUsed(session);

  // Pages pushed by a notification tap and taken off again by Back, ads loading on each.
  await page.evaluate(() => window.platformPreview.ads.configure({ fill: true, delayMs: 50 }));
  await page.waitForTimeout(500);
  const heldBefore = await held(page);
  const beforeCycles = await heapUsed(session);
  for (let i = 0; i < cycles; i++) {
    await page.evaluate(() => window.platformPreview.notifications.tap());
    await page.waitForTimeout(120);
    await page.evaluate(() => window.platformPreview.back());
    await page.waitForTimeout(120);
  }
  await page.waitForTimeout(500);
  const afterCycles = await heapUsed(session);
  const heldAfter = await held(page);
  await page.close();
  return {
    latency,
    moveGrowth: afterMoves - beforeMoves,
    cycleGrowth: afterCycles - beforeCycles,
    heldBefore,
    heldAfter,
  };
}

mkdirSync(results, { recursive: true });
const began = performance.now();
/** A line as each stage begins, with the seconds since the start. */
const stage = (what) =>
  console.log(`${((performance.now() - began) / 1000).toFixed(0)} s: ${what}`);
stage('building the app for the web');
expoExport(repo, 'web', out.app);
// The blank app as Expo builds it by default.
stage('building the blank app and the page alone for the web');
expoExport(baselineDir, 'web', out.baseline, { shaken: false });
// The page alone, as the app ships: its page, its fonts and picture (public/), tree-shaken.
cpSync(join(repo, 'public'), join(pageDir, 'public'), { recursive: true });
expoExport(pageDir, 'web', out.page);
if (!webStartOnly) {
  stage('building the three for Android, and the app without tree shaking');
  expoExport(pageDir, 'android', out.pageAndroid, { flags: ['--no-bytecode'] });
  expoExport(repo, 'android', out.appAndroid, { flags: ['--no-bytecode'] });
  expoExport(baselineDir, 'android', out.baselineAndroid, {
    shaken: false,
    flags: ['--no-bytecode'],
  });
  expoExport(repo, 'web', out.appUnshaken, { shaken: false });
  expoExport(repo, 'android', out.appAndroidUnshaken, { shaken: false, flags: ['--no-bytecode'] });
}

const hostRounds = 15;

/**
 * The JavaScript time of the three Android bundles' starts in the headless host (android_host/),
 * to their first text committed: the app's first saying, the page's, the blank's line; and the
 * commits before it. One round of each first to let V8 compile them, then `hostRounds` of each,
 * taken in turns; the medians. The page alone runs on the app's config, whose fonts it draws.
 */
async function hostStartups() {
  const sayings = new Set(sayingsOf(repo));
  const appConfig = embeddedAppConfig(repo);
  const runs = {
    app: { dist: out.appAndroid, appConfig, shows: (t) => sayings.has(t) },
    baseline: {
      dist: out.baselineAndroid,
      appConfig: embeddedAppConfig(baselineDir),
      shows: (t) => t === 'Baseline',
    },
    page: { dist: out.pageAndroid, appConfig, shows: (t) => sayings.has(t) },
  };
  const times = { app: [], baseline: [], page: [] };
  const commitsBefore = {};
  for (let round = 0; round <= hostRounds; round++) {
    for (const [name, run] of Object.entries(runs)) {
      const shown = await startup({ root: repo, ...run });
      if (round > 0) times[name].push(shown.ms);
      commitsBefore[name] = Math.max(commitsBefore[name] ?? 0, shown.commitsBefore);
    }
  }
  return {
    ms: Object.fromEntries(Object.entries(times).map(([name, t]) => [name, quartiles(t)])),
    commitsBefore,
  };
}

/** The exported Android JS bundle's size, before Hermes compiles it. */
const androidBundleBytes = (dist) =>
  filesIn(join(dist, '_expo/static/js/android'))
    .filter((file) => file.endsWith('.js'))
    .reduce((total, file) => total + statSync(file).size, 0);

const browser = await launchChromium();
const servers = [];
const urlOf = async (dist) => {
  const { server, url } = await serveStatic(dist);
  servers.push(server);
  return url;
};
try {
  stage('the first paints, each build in turns');
  const paints = await firstPaints(browser, {
    app: { url: await urlOf(out.app), selector: '[data-testid="position-label"]' },
    baseline: { url: await urlOf(out.baseline), selector: '[data-testid="first-text"]' },
    page: { url: await urlOf(out.page), selector: '[data-testid="position-label"]' },
  });
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value) => `${value.toFixed(1)} ms`;
  const spread = (q) => `${ms(q.median)} (${ms(q.q1)}–${ms(q.q3)})`;
  const ratio = (a, b) => a / b;
  /**
   * A figure of the app against the blank app and the page alone, each ratio held to its target
   * where there is one: `format` writes a figure, `of` takes the number a ratio is made of.
   */
  const againstBoth = (
    measure,
    tells,
    { app, blank, page },
    targets = {},
    format = kb,
    of = (v) => v,
  ) => {
    const byBlank = ratio(of(app), of(blank));
    const byPage = ratio(of(app), of(page));
    const held = [
      targets.blank === undefined ? null : `≤ ${targets.blank}× blank`,
      targets.page === undefined ? null : `≤ ${targets.page}× page alone`,
    ].filter(Boolean);
    return {
      measure,
      value: format(app),
      against: `blank ${format(blank)}: ${byBlank.toFixed(2)}×; page alone ${format(page)}: ${byPage.toFixed(2)}×`,
      target: held.join(', '),
      met:
        held.length === 0
          ? null
          : (targets.blank === undefined || byBlank <= targets.blank) &&
            (targets.page === undefined || byPage <= targets.page),
      tells,
    };
  };
  /** A figure against another build's, named `name`: a ratio, with no target. */
  const against = (measure, tells, bytes, name, other) => ({
    measure,
    value: kb(bytes),
    against: `${name} ${kb(other)}: ${ratio(bytes, other).toFixed(2)}×`,
    target: '',
    met: null,
    tells,
  });
  /** A start figure of the three builds, median (quartiles) of the rounds. */
  const startRow = (measure, key, tells, targets) =>
    againstBoth(
      measure,
      tells,
      { app: paints.app[key], blank: paints.baseline[key], page: paints.page[key] },
      targets,
      spread,
      (q) => q.median,
    );
  const slowed = `CPU ${cpuSlowdown}× slower`;
  const startFigures = [
    startRow(
      `web: first quote painted, median (quartiles) of ${rounds}`,
      'painted',
      'what a user waits for: the saying on screen, against the blank app’s one line and the page drawn alone',
      { blank: 1.3 },
    ),
    startRow(`web: largest contentful paint, ${slowed}`, 'lcp', 'LCP on a slow phone’s CPU', {
      blank: 1.3,
    }),
    // The page's back paints before the script, the blank app's first paint after all its work:
    // from the first paint, the blank's blocking time is nothing by construction
    // (docs/performance.md). The target holds the whole start of both to the same count.
    startRow(
      `web: total blocking time from the first paint (Lighthouse's), ${slowed}`,
      'tbt',
      'as Lighthouse counts it; the blank’s is 0 by construction, so no target',
    ),
    startRow(
      `web: total blocking time from the start of the load, ${slowed}`,
      'startBlocking',
      'all main-thread blocking of the start, every build counted alike',
      { blank: 1.3 },
    ),
    startRow(
      'web: first contentful paint (browser)',
      'fcp',
      'the page’s back, drawn before the script; no target',
    ),
  ];
  const metText = (met) => (met === null ? '' : met ? 'yes' : 'NO');
  // Each figure against the run last written into docs/performance.md (the committed one), as
  // well as against the baselines: a move inside the figure's spread says so.
  const last = lastWrittenFigures(readFileSync(docFile, 'utf8'), tableStart, tableEnd);
  const print = (figures) =>
    console.table(
      figures.map(({ met, tells: _, ...row }) => ({
        ...row,
        met: metText(met),
        'against the last written run': figureChange(
          last.get(row.measure),
          row.against ? `${row.value} (${row.against})` : String(row.value),
        ),
      })),
    );
  if (webStartOnly) {
    print(startFigures);
  } else {
    stage('presses, moves and notification cycles on the shipped build');
    const use = await inUse(browser, await urlOf(out.app));
    const js = {
      app: gzippedJs(out.app),
      blank: gzippedJs(out.baseline),
      page: gzippedJs(out.page),
    };
    const bytecode = {
      app: strippedBytecode(out.appAndroid),
      blank: strippedBytecode(out.baselineAndroid),
      page: strippedBytecode(out.pageAndroid),
    };
    const assets = { app: assetBytes(out.appAndroid), baseline: assetBytes(out.baselineAndroid) };
    const shaken = {
      webUnshaken: gzippedJs(out.appUnshaken),
      android: androidBundleBytes(out.appAndroid),
      androidPlain: androidBundleBytes(out.appAndroidUnshaken),
    };
    stage('the Android starts in the headless host');
    const hostStart = await hostStartups();

    const compact = (held) =>
      Object.entries(held)
        .map(([key, count]) => `${key} ${count}`)
        .join(', ');
    const leftBehind = Object.keys(use.heldAfter).filter(
      (key) => use.heldAfter[key] > use.heldBefore[key],
    );
    const figures = [
      againstBoth(
        "web: gzipped JS (with Expo's tree shaking)",
        'what the phone’s browser downloads and parses before the first paint',
        js,
        { blank: 1.3 },
      ),
      against(
        "web: gzipped JS with Expo's tree shaking, against without",
        'what tree shaking saves; no target',
        js.app,
        'without',
        shaken.webUnshaken,
      ),
      ...startFigures,
      againstBoth(
        'web: bytes the first page loads',
        'every byte of the first load, fonts and picture included; no target',
        { app: paints.app.bytes, blank: paints.baseline.bytes, page: paints.page.bytes },
      ),
      againstBoth(
        'Android: release bytecode (tree-shaken), debug info stripped',
        'what the release APK carries of the app’s JavaScript',
        bytecode,
        { blank: 1.15 },
      ),
      against(
        "Android: JS bundle with Expo's tree shaking, against without",
        'what tree shaking saves on Android; no target',
        shaken.android,
        'without',
        shaken.androidPlain,
      ),
      againstBoth(
        `Android, headless host: JS from the bundle's load to the first saying committed, median (quartiles) of ${hostRounds}`,
        'the JavaScript thread’s start in the headless host, V8 not Hermes: for comparing bundles and builds',
        { app: hostStart.ms.app, blank: hostStart.ms.baseline, page: hostStart.ms.page },
        { blank: 1.6, page: 1.2 },
        spread,
        (q) => q.median,
      ),
      {
        measure: 'Android, headless host: commits before the one that shows the saying',
        value: String(hostStart.commitsBefore.app),
        against: `blank ${hostStart.commitsBefore.baseline}; page alone ${hostStart.commitsBefore.page}`,
        target: '0',
        met: hostStart.commitsBefore.app === 0,
        tells: 'the saying in the first commit the phone mounts, as the baselines’ text is',
      },
      {
        measure: 'Android: packaged assets',
        value: kb(assets.app),
        against: `blank ${kb(assets.baseline)}`,
        target: '≤ 250 KB',
        met: assets.app <= 250 * 1024,
        tells:
          'the picture the bundle packages; the two fonts (20 KB) are font resources of the native project since they are built in',
      },
      {
        measure: `press → label changed, p99 (${use.latency.work.n} presses)`,
        value: ms(use.latency.work.p99),
        against: `median ${ms(use.latency.work.median)}`,
        target: '≤ 16.7 ms',
        met: use.latency.work.p99 <= 16.7,
        tells: 'a press’s own work, within one frame at 60 Hz',
      },
      {
        measure: 'press → label painted, with the wait for the next frame',
        value: `p99 ${ms(use.latency.painted.p99)}`,
        against: `median ${ms(use.latency.painted.median)}`,
        target: '',
        met: null,
        tells: 'adds the wait for the next frame, which the app cannot shorten; no target',
      },
      {
        measure: `press with an interstitial → label changed, p99 (${use.latency.interstitialWork.n})`,
        value: ms(use.latency.interstitialWork.p99),
        against: `painted: p99 ${ms(use.latency.interstitialPainted.p99)}`,
        target: '≤ 16.7 ms',
        met: use.latency.interstitialWork.p99 <= 16.7,
        tells: 'the same at a press that shows an interstitial',
      },
      {
        measure: `heap growth after ${moves} moves`,
        value: kb(use.moveGrowth),
        against: 'shipped build',
        target: '< 1 MB',
        met: use.moveGrowth < 1024 * 1024,
        tells: 'a leak per move would show here',
      },
      {
        measure: `heap growth after ${cycles} notification push / back cycles`,
        value: kb(use.cycleGrowth),
        against: 'shipped build',
        target: '< 1 MB',
        met: use.cycleGrowth < 1024 * 1024,
        tells: 'a leak per page would show here',
      },
      {
        measure: 'held by the stand-ins after the cycles',
        value: compact(use.heldAfter),
        against: leftBehind.length === 0 ? 'as before' : `before: ${compact(use.heldBefore)}`,
        target: 'nothing left behind',
        met: leftBehind.length === 0,
        tells:
          'what the preview’s stand-ins still hold (ads not disposed, requests held by the gate, loads waiting, timers, listeners) against the same figure before the cycles: a page that leaves something behind makes it grow',
      },
    ];
    print(figures);
    writeFileSync(
      join(results, 'latest.json'),
      JSON.stringify(
        {
          date: new Date().toISOString(),
          figures,
          raw: { paints, js, bytecode, assets, shaken, use, hostStart },
        },
        null,
        2,
      ),
    );
    // The docs' table changes only when asked, so a run leaves the tree as it was.
    if (process.argv.includes('--write')) await writeTable(figures, metText);
    else
      console.log(
        'docs/performance.md left as it is: npm run bench -- --write writes this table there.',
      );
    console.log(`Written to ${join(results, 'latest.json')}.`);
  }
} finally {
  await browser.close();
  servers.forEach((server) => server.close());
}
