// What the browser tests share: Playwright's `test`, failing on any uncaught error of the page,
// and the app opened in the page. The app's random draws, its sayings and what it shows come
// from the preview's own `window.platformPreview`; only the browser's share sheet, clipboard and
// new tabs are stubbed, since a headless browser has none of them.
import assert from 'node:assert/strict';

import { test as base } from '@playwright/test';

export const test = base.extend({
  page: async ({ page }, provide) => {
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await provide(page);
    if (pageErrors.length > 0) throw new Error(`Uncaught page errors: ${pageErrors.join('\n')}`);
  },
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
 * Opens the app in `page` and answers its sayings. `draws` are the app's first random draws (the
 * first page's saying, then its notification's); `query` is added to the URL; `viewport` sizes
 * the window; `beforeLoad` runs on the page before the app is opened (to install Playwright's
 * clock, say).
 */
export async function openApp(
  page,
  { draws = [], query = '', withShare = true, viewport, beforeLoad = async () => {} } = {},
) {
  if (viewport) await page.setViewportSize(viewport);
  await page.addInitScript(installStubs, { withShare });
  await beforeLoad(page);
  const params = new URLSearchParams(query);
  if (draws.length > 0) params.set('draws', draws.join(','));
  await page.goto(`/?${params}`);
  await page.getByRole('button', { name: 'Next', exact: true }).waitFor();
  return page.evaluate(() => window.platformPreview.quotes);
}

// The phone's screen; the platform console sits beside it.
export const app = (page) => page.locator('#root');
export const button = (page, name) => page.getByRole('button', { name, exact: true });
export const menuItem = (page, name) => page.getByRole('menuitem', { name, exact: true });
export const shownText = (page, text) =>
  app(page).getByText(text, { exact: true }).filter({ visible: true });

/**
 * Presses the button `name` `times` times. A press that an interstitial's cover keeps from the
 * button fails saying so, rather than as the click's time running out.
 */
export async function press(page, name, times = 1) {
  for (let i = 0; i < times; i++) {
    try {
      await button(page, name).click({ timeout: 15_000 });
    } catch (error) {
      const cover = page.getByRole('dialog', { name: 'Test interstitial ad' });
      if ((await cover.count()) > 0) {
        assert.fail(
          `an interstitial covered the page before press ${i + 1} of ${times} on ${name}`,
        );
      }
      throw error;
    }
  }
}

/**
 * Waits for the interstitial that `move` should have brought; fails saying it never came, with
 * the stand-in's record of the interstitials asked for.
 */
export async function interstitialComes(page, move) {
  const cover = page.getByRole('dialog', { name: 'Test interstitial ad' });
  try {
    await cover.waitFor({ timeout: 15_000 });
  } catch {
    const asked = await page.evaluate(() =>
      window.platformPreview.ads
        .current()
        .records.filter((record) => record.kind === 'interstitial')
        .map((record) => `#${record.id}: ${record.history.join(' → ')}`),
    );
    assert.fail(`no interstitial came at ${move}; interstitials: ${asked.join('; ') || 'none'}`);
  }
  return cover;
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
