// Browser-test harness: serves the web export on 127.0.0.1, drives the system Chromium, and opens
// the app in a fresh page per test. The app's random draws, its sayings and what it shows come
// from the preview's own `window.platformPreview`; only the browser's share sheet, clipboard and
// new tabs are stubbed, since a headless browser has none of them.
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

// Runs in the page before the app: the browser's share sheet, clipboard and new tabs record what
// they were given.
function installStubs({ withShare }) {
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

/**
 * Opens the app and runs `body` with the page and the app's sayings. `draws` are the app's first
 * random draws (the first page's saying, then its notification's); `query` is added to the URL;
 * `beforeLoad` runs on the page before the app is opened (to install Playwright's clock, say).
 * Fails on any uncaught page error, and leaves a screenshot in e2e/artifacts when the body fails.
 */
export async function withApp(
  name,
  {
    draws = [],
    query = '',
    withShare = true,
    viewport = { width: 1000, height: 960 },
    beforeLoad = async () => {},
  } = {},
  body,
) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.addInitScript(installStubs, { withShare });
  await beforeLoad(page);
  const params = new URLSearchParams(query);
  if (draws.length > 0) params.set('draws', draws.join(','));
  try {
    await page.goto(`${baseUrl}/?${params}`);
    await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
    const quotes = await page.evaluate(() => window.platformPreview.quotes);
    await body(page, quotes);
    if (pageErrors.length > 0) throw new Error(`Uncaught page errors: ${pageErrors.join('\n')}`);
  } catch (error) {
    mkdirSync('e2e/artifacts', { recursive: true });
    await page.screenshot({ path: `e2e/artifacts/${name.replace(/\W+/g, '-')}.png` });
    throw error;
  } finally {
    await context.close();
  }
}

// The phone's screen; the platform console sits beside it.
export const app = (page) => page.locator('#root');
export const button = (page, name) => page.getByRole('button', { name, exact: true });
export const shownText = (page, text) =>
  app(page).getByText(text, { exact: true }).filter({ visible: true });

export async function press(page, name, times = 1) {
  for (let i = 0; i < times; i++) await button(page, name).click();
}

/** The index the top page shows, as the preview reads it. */
export const shownIndex = (page) => page.evaluate(() => window.platformPreview.shownIndex());

/** Queues the app's next random draws. */
export const queueDraws = (page, ...draws) =>
  page.evaluate((values) => window.platformPreview.queueDraws(...values), draws);

/** Waits until the top page shows saying `index` with its label. */
export async function expectShows(page, quotes, index) {
  const last = quotes.length - 1;
  await button(page, `${index} / ${last}`).filter({ visible: true }).waitFor();
  await shownText(page, `${index} / ${last}`).waitFor();
  await shownText(page, quotes[index]).waitFor();
}

/** Moves the top page to the longest saying with Random, and answers its index. */
export async function showLongest(page, quotes) {
  const longest = quotes.indexOf(quotes.reduce((a, b) => (b.length > a.length ? b : a)));
  await queueDraws(page, longest);
  await press(page, 'Random');
  await expectShows(page, quotes, longest);
  return longest;
}
