// Browser-test harness: serves the web export on 127.0.0.1, drives the system Chromium, and opens
// the app in a fresh page per test with the platform stubs a headless browser needs.
import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';

import { launchChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';

let server;
let baseUrl;
let browser;

before(async () => {
  ({ server, url: baseUrl } = await serve('dist'));
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  server?.close();
});

// Runs in the page before the app: the app's own random picks can be queued, and the browser's
// share sheet, clipboard and new tabs are stubbed to record what they were given.
function installStubs({ withShare }) {
  const realRandom = Math.random;
  window.randomQueue = [];
  // Libraries draw too (route keys, for one); only draws made through the app's random source
  // take from the queue.
  const fromApp = () => /\bnextInt\b/.test(new Error().stack ?? '');
  Math.random = () =>
    window.randomQueue.length > 0 && fromApp() ? window.randomQueue.shift() : realRandom();
  window.recorded = { shares: [], clipboard: [], opened: [] };
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: withShare ? async (data) => void window.recorded.shares.push(data) : undefined,
  });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text) => void window.recorded.clipboard.push(text) },
  });
  window.open = (url, target, features) => {
    window.recorded.opened.push({ url, target, features });
    return null;
  };
}

/** A draw of Math.random that makes the app pick `index` of the 117 sayings. */
export const drawFor = (index) => (index + 0.5) / 117;

/**
 * Opens the app and runs `body` with the page. The first draws are `draws` (page, then
 * notification); `query` is added to the URL. Fails on any uncaught page error, and leaves a
 * screenshot in e2e/artifacts when the body fails.
 */
export async function withApp(name, { draws = [], query = '', withShare = true } = {}, body) {
  const context = await browser.newContext({ viewport: { width: 1000, height: 960 } });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.addInitScript(installStubs, { withShare });
  await page.addInitScript((queued) => window.randomQueue.push(...queued), draws);
  try {
    await page.goto(`${baseUrl}/${query}`);
    await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
    await body(page);
    if (pageErrors.length > 0) throw new Error(`Uncaught page errors: ${pageErrors.join('\n')}`);
  } catch (error) {
    mkdirSync('e2e/artifacts', { recursive: true });
    await page.screenshot({ path: `e2e/artifacts/${name.replace(/\W+/g, '-')}.png` });
    throw error;
  } finally {
    await context.close();
  }
}
