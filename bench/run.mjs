// The benchmark: the app's web export against a blank baseline built the same way. Prints one
// table and writes it to bench/results/latest.json. Run: npm run bench
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';

const results = 'bench/results';
const builds = {
  // As shipped: the platform console turned off.
  app: join(results, 'app-dist'),
  // With the console, whose stand-ins the memory and listener checks read.
  preview: join(results, 'preview-dist'),
  baseline: join(results, 'baseline-dist'),
};
const loads = 15;
const presses = 500;
const moves = 1000;
const cycles = 50;

function exportWeb(cwd, outputDir, env = {}) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: 'ignore',
  });
}

function gzippedJs(dist) {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce(
      (total, name) => total + gzipSync(readFileSync(join(dir, name)), { level: 9 }).length,
      0,
    );
}

const median = (values) => quantile(values, 0.5);
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

// In the page: the time since navigation start at which `selector` first exists, painted.
function watchFirstPaint(selector) {
  const seen = () => {
    if (!document.querySelector(selector)) return false;
    requestAnimationFrame(() => (window.firstPaintAt = performance.now()));
    return true;
  };
  new MutationObserver((_, observer) => seen() && observer.disconnect()).observe(document, {
    childList: true,
    subtree: true,
  });
}

async function firstPaint(browser, url, selector) {
  const times = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript(watchFirstPaint, selector);
    await page.goto(url);
    await page.waitForFunction(() => window.firstPaintAt !== undefined);
    times.push(await page.evaluate(() => window.firstPaintAt));
    await context.close();
  }
  return median(times);
}

// In the page: `count` Next presses, each timed from the click to the label's change. At the
// end of the list Previous walks back, untimed.
async function pressLatencies(count) {
  const control = (name) => document.querySelector(`[aria-label="${name}"]`);
  const label = () => document.querySelector('[aria-label$=" / 116"]');
  const changed = (before) =>
    new Promise((resolve) => {
      const check = () => {
        if (label()?.getAttribute('aria-label') !== before) resolve(performance.now());
        else requestAnimationFrame(check);
      };
      new MutationObserver((_, observer) => {
        if (label()?.getAttribute('aria-label') !== before) {
          observer.disconnect();
          resolve(performance.now());
        }
      }).observe(document.getElementById('root'), {
        subtree: true,
        attributes: true,
        childList: true,
        characterData: true,
      });
      check();
    });
  const samples = [];
  while (samples.length < count) {
    const before = label().getAttribute('aria-label');
    if (before.startsWith('116 ')) {
      while (!label().getAttribute('aria-label').startsWith('0 ')) {
        const at = label().getAttribute('aria-label');
        control('Previous').click();
        await changed(at);
      }
      continue;
    }
    const start = performance.now();
    control('Next').click();
    samples.push((await changed(before)) - start);
  }
  return samples;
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

async function preview(browser, url) {
  const page = await browser.newPage({ viewport: { width: 1000, height: 960 } });
  // No fill: the moves are timed without interstitials over the page.
  await page.goto(`${url}/?ads=nofill`);
  await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
  const session = await page.context().newCDPSession(page);

  const latencies = await page.evaluate(pressLatencies, presses);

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
    latencies,
    moveGrowth: afterMoves - beforeMoves,
    cycleGrowth: afterCycles - beforeCycles,
    heldBefore,
    heldAfter,
  };
}

mkdirSync(results, { recursive: true });
console.log('Building the three web exports…');
exportWeb('.', builds.app, { EXPO_PUBLIC_PLATFORM_CONSOLE: 'off' });
exportWeb('.', builds.preview);
exportWeb('bench/baseline', join('../..', builds.baseline));

const browser = await launchChromium();
const servers = [];
const urlOf = async (dist) => {
  const { server, url } = await serve(dist);
  servers.push(server);
  return url;
};
try {
  const appPaint = await firstPaint(browser, await urlOf(builds.app), '[aria-label$=" / 116"]');
  const basePaint = await firstPaint(
    browser,
    await urlOf(builds.baseline),
    '[data-testid="first-text"]',
  );
  const run = await preview(browser, await urlOf(builds.preview));
  const appJs = gzippedJs(builds.app);
  const baseJs = gzippedJs(builds.baseline);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value) => `${value.toFixed(1)} ms`;
  const leftBehind = Object.keys(run.heldAfter).filter((k) => run.heldAfter[k] > run.heldBefore[k]);
  const rows = [
    [
      'first quote painted (median of ' + loads + ')',
      ms(appPaint),
      `baseline ${ms(basePaint)}`,
      `${(appPaint / basePaint).toFixed(2)}× (target ≤ 1.3×)`,
    ],
    [
      'gzipped JS',
      kb(appJs),
      `baseline ${kb(baseJs)}`,
      `${(appJs / baseJs).toFixed(2)}× (target ≤ 1.5×)`,
    ],
    ['press → label, median', ms(median(run.latencies)), `${presses} Next presses`, ''],
    [
      'press → label, p99',
      ms(quantile(run.latencies, 0.99)),
      `${presses} Next presses`,
      'target < 16 ms',
    ],
    ['heap growth after moves', kb(run.moveGrowth), `${moves} moves`, 'target < 1 MB'],
    ['heap growth after push / back', kb(run.cycleGrowth), `${cycles} cycles`, ''],
    [
      'held by the stand-ins',
      JSON.stringify(run.heldAfter),
      `before ${JSON.stringify(run.heldBefore)}`,
      leftBehind.length ? `left behind: ${leftBehind}` : 'nothing left behind',
    ],
  ];
  console.table(
    rows.map(([measure, value, against, target]) => ({ measure, value, against, target })),
  );
  writeFileSync(
    join(results, 'latest.json'),
    JSON.stringify(
      {
        date: new Date().toISOString(),
        firstPaintMs: { app: appPaint, baseline: basePaint },
        gzippedJsBytes: { app: appJs, baseline: baseJs },
        pressToLabelMs: { median: median(run.latencies), p99: quantile(run.latencies, 0.99) },
        heapGrowthBytes: { moves: run.moveGrowth, pushBackCycles: run.cycleGrowth },
        heldByStandIns: { before: run.heldBefore, after: run.heldAfter },
      },
      null,
      2,
    ),
  );
  console.log(`Written to ${join(results, 'latest.json')}`);
} finally {
  await browser.close();
  servers.forEach((server) => server.close());
}
