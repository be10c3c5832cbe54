// What a screen-reader, keyboard or voice-control user meets: where the focus goes as pages open
// and close, axe-core's audit of every page, and the stand-ins' covers, which take all input as
// the phone's full-screen windows do.
import { interstitialEvery } from '../src/pacing.ts';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';

import {
  app,
  button,
  expectShows,
  interstitialComes,
  press,
  shownIndex,
  openApp,
  test,
} from './fixtures.mjs';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

/** What has the focus: the text of the element, and its accessible name if it has one. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return {
      label: el?.getAttribute('aria-label') ?? null,
      text: el?.textContent ?? '',
      inDialog: !!el?.closest('[role="dialog"]'),
      inApp: !!el?.closest('#root'),
    };
  });

/**
 * Waits until the focus is on the element named `label`, or showing `text`: the app moves it in
 * the task after the commit that shows its target, so it may come a moment after the press.
 */
async function focusLandsOn(page, { label, text }) {
  await page.waitForFunction(
    ({ label, text }) => {
      const el = document.activeElement;
      return label !== undefined
        ? el?.getAttribute('aria-label') === label
        : el?.textContent === text;
    },
    { label, text },
  );
}

const tap = (page) => page.getByRole('button', { name: 'Tap notification' }).click();
const back = (page) => page.getByRole('button', { name: 'Back', exact: true }).click();
/** The saying the daily notification carries now. */
const notified = (page) =>
  page.evaluate(() => window.platformPreview.notifications.current().registration.body);

test.describe('the focus', () => {
  test('lands on the saying of each page a tap opens, and goes back where it was on Back', async ({
    page,
  }) => {
    const quotes = await openApp(page, { draws: [30, 88, 40, 60, 50, 70] });

    // The keyboard user moves on with Next, then the notification comes.
    await button(page, 'Next').focus();
    await page.keyboard.press('Enter');
    await expectShows(page, quotes, 31);
    assert.deepEqual((await focused(page)).label, 'Next');

    const first = await notified(page);
    await tap(page);
    await focusLandsOn(page, { text: first });
    const second = await notified(page);
    await tap(page);
    await focusLandsOn(page, { text: second });

    // Three pages: Back lands on the second page's saying, where its focus was left.
    await back(page);
    await focusLandsOn(page, { text: first });
    // And on the home page's Next, the control it was left from.
    await back(page);
    await expectShows(page, quotes, 31);
    await focusLandsOn(page, { label: 'Next' });
    await page.keyboard.press('Enter');
    await expectShows(page, quotes, 32);
  });

  test('lands on the saying of the page below when nothing of it had the focus', async ({
    page,
  }) => {
    const quotes = await openApp(page, { draws: [30, 88] });

    await tap(page);
    await back(page);
    await focusLandsOn(page, { text: quotes[30] });
  });
});

test.describe('the saying', () => {
  test('is a polite live region from the start, so that the first move is read out', async ({
    page,
  }) => {
    const quotes = await openApp(page, { draws: [30] });
    // A region is read out only where it stood, live, before its text changed.
    const saying = await app(page).getByText(quotes[30], { exact: true }).elementHandle();
    assert.equal(await saying.getAttribute('aria-live'), 'polite');
    await press(page, 'Next');
    await expectShows(page, quotes, 31);
    assert.equal(await saying.textContent(), quotes[31]);
    assert.equal(await saying.getAttribute('aria-live'), 'polite');
  });
});

/**
 * Rules whose findings axe files under `incomplete` ("needs review") although they are faults
 * here: an id shared by two elements makes the description a screen reader reads the wrong one.
 */
const faultsWhenIncomplete = ['duplicate-id-aria', 'duplicate-id-active', 'duplicate-id'];

/**
 * axe-core's serious and critical findings on the app's screen, label-in-name included, and the
 * incomplete results of the rules above.
 */
async function audit(page) {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (incompleteFaults) => {
    const { violations, incomplete } = await window.axe.run(document.getElementById('root'), {
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return [
      ...violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
      ...incomplete.filter((v) => incompleteFaults.includes(v.id)),
    ].map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, faultsWhenIncomplete);
}

test.describe('axe-core', () => {
  test('finds nothing serious on the home page and on a page a tap opens', async ({ page }) => {
    await openApp(page, { draws: [12, 88], query: 'consent=required' });

    await page.getByRole('dialog', { name: 'Consent' }).getByRole('button').first().click();
    await button(page, 'Privacy').waitFor();
    assert.deepEqual(await audit(page), []);
    await tap(page);
    assert.deepEqual(await audit(page), []);
  });

  test('names the position label by what it shows, and says where the reader is after it', async ({
    page,
  }) => {
    const quotes = await openApp(page, { draws: [12, 88, 40] });

    const last = quotes.length - 1;
    // The label's name and the text of what it is described by, on the top page.
    const label = () =>
      page.evaluate(() => {
        const el = [...document.querySelectorAll('#root [data-testid="position-label"]')].find(
          (candidate) => candidate.checkVisibility(),
        );
        const ids = (el.getAttribute('aria-describedby') ?? '').split(' ');
        return [
          el.getAttribute('aria-label'),
          ids.map((id) => document.getElementById(id)?.textContent).join(' '),
        ];
      });
    await button(page, `12 / ${last}`).waitFor();
    assert.deepEqual(await label(page), [`12 / ${last}`, `Saying 13 of ${quotes.length}`]);
    // A page over it says its own place, not the one below.
    await tap(page);
    await button(page, `40 / ${last}`).filter({ visible: true }).waitFor();
    assert.deepEqual(await label(page), [`40 / ${last}`, `Saying 41 of ${quotes.length}`]);
  });
});

test.describe('the covers', () => {
  test('an interstitial takes the keys until it is closed, then the focus is back on Next', async ({
    page,
  }) => {
    const quotes = await openApp(page, { draws: [10] });

    const cover = page.getByRole('dialog', { name: 'Test interstitial ad' });
    await page
      .getByRole('list', { name: 'Ad requests' })
      .getByText(/interstitial #\d+: .*loaded$/)
      .waitFor();
    await button(page, 'Next').focus();
    for (let i = 0; i < interstitialEvery; i++) await page.keyboard.press('Enter');
    await interstitialComes(page, "the pacing's Enter on Next");
    await expectShows(page, quotes, 10 + interstitialEvery);
    assert.deepEqual(await focused(page), {
      label: null,
      text: 'Close ad',
      inDialog: true,
      inApp: true,
    });
    // Tab and Shift+Tab stay on the cover; nothing behind it moves.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      assert.equal((await focused(page)).inDialog, true, key);
    }
    assert.equal(await shownIndex(page), 10 + interstitialEvery);
    // The page behind cannot be reached at all: everything on the screen but the cover is inert.
    assert.deepEqual(
      await app(page).evaluate((root) =>
        [...root.children].filter((el) => !el.inert).map((el) => el.getAttribute('role')),
      ),
      ['dialog'],
    );

    await page.keyboard.press('Enter');
    await cover.waitFor({ state: 'detached' });
    assert.equal((await focused(page)).label, 'Next');
    await page.keyboard.press('Space');
    await expectShows(page, quotes, 10 + interstitialEvery + 1);
  });

  test('the consent form takes the keys until it is answered', async ({ page }) => {
    await openApp(page, { draws: [10], query: 'consent=required' });

    const form = page.getByRole('dialog', { name: 'Consent' });
    await form.waitFor();
    assert.equal((await focused(page)).inDialog, true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).inDialog, true, `Tab ${i + 1}`);
    }
    assert.equal(await shownIndex(page), 10);
    // The page behind takes no press either: it is inert, under the cover, and cannot be focused.
    const behind = await button(page, 'Next').evaluate((next) => {
      const { x, y, width, height } = next.getBoundingClientRect();
      const under = document.elementFromPoint(x + width / 2, y + height / 2);
      next.focus();
      return {
        inert: next.closest('[inert]') !== null,
        underTheCover: !!under?.closest('[role="dialog"]'),
        focused: document.activeElement === next,
      };
    });
    assert.deepEqual(behind, { inert: true, underTheCover: true, focused: false });
    assert.equal(await shownIndex(page), 10);

    await page.keyboard.press('Enter');
    await form.waitFor({ state: 'detached' });
    await button(page, 'Privacy').waitFor();
    await press(page, 'Next');
    assert.equal(await shownIndex(page), 11);
  });
});

test.describe('the keyboard', () => {
  test('reaches every control of the page by Tab, and never the saying, which the focus only lands on', async ({
    page,
  }) => {
    const quotes = await openApp(page, { draws: [30] });

    await page.evaluate(() => document.activeElement?.blur());
    const stops = [];
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      const { label, text, inApp } = await focused(page);
      if (inApp) stops.push(label ?? text);
    }
    assert.ok(!stops.includes(quotes[30]), stops.join(' | '));
    for (const name of ['Ferrin Oaksby Wallpapers', 'Privacy policy', 'Random', 'Next']) {
      assert.ok(stops.includes(name), `${name} in ${stops.join(' | ')}`);
    }
  });
});

test.describe('the privacy menu', () => {
  const menu = (page) => page.getByRole('menu', { name: 'Privacy' });
  const inMenu = (page) =>
    page.evaluate(() => document.activeElement?.closest('[role="menu"]') !== null);

  test('opens on its first item, keeps Tab and the arrows among its items, and Escape closes it', async ({
    page,
  }) => {
    await openApp(page, { draws: [10], query: 'consent=us-states' });

    await button(page, 'Privacy').focus();
    assert.equal(await button(page, 'Privacy').getAttribute('aria-expanded'), 'false');
    await page.keyboard.press('Enter');
    await menu(page).waitFor();
    await focusLandsOn(page, { label: 'Privacy policy' });
    const labels = [];
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'ArrowDown', 'ArrowUp', 'ArrowUp']) {
      await page.keyboard.press(key);
      assert.equal(await inMenu(page), true, key);
      labels.push((await focused(page)).label);
    }
    const entry = 'Do Not Sell or Share My Personal Information';
    const policy = 'Privacy policy';
    assert.deepEqual(labels, [entry, policy, entry, policy, entry, policy]);
    // Screen readers find only the menu while it is open.
    assert.equal(await page.getByRole('button', { name: 'Next', exact: true }).count(), 0);

    await page.keyboard.press('Escape');
    await menu(page).waitFor({ state: 'detached' });
    await focusLandsOn(page, { label: 'Privacy' });
    await press(page, 'Next');
    assert.equal(await shownIndex(page), 11);
  });

  test('closes on Escape from its first frame, before the focus has moved into it', async ({
    page,
  }) => {
    await openApp(page, { draws: [10], query: 'consent=us-states' });
    await button(page, 'Privacy').focus();
    // Escape straight after the Enter that opens it: the focus is still on the shield.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await menu(page).waitFor({ state: 'detached' });
    await focusLandsOn(page, { label: 'Privacy' });
    assert.equal(await button(page, 'Privacy').getAttribute('aria-expanded'), 'false');
  });

  test('takes every press while open: a tap beside it and Back only close it', async ({ page }) => {
    await openApp(page, { draws: [10], query: 'consent=us-states' });
    await tap(page);
    const pages = () => app(page).locator('[data-testid="position-label"]').count();
    assert.equal(await pages(), 2);
    const shown = await shownIndex(page);

    const next = await button(page, 'Next').filter({ visible: true }).boundingBox();
    await press(page, 'Privacy');
    await menu(page).waitFor();
    // Over the page's Next lies the menu's own layer.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid'),
      { x: next.x + next.width / 2, y: next.y + next.height / 2 },
    );
    assert.equal(hit, 'menu-scrim');
    await page.mouse.click(next.x + next.width / 2, next.y + next.height / 2);
    await menu(page).waitFor({ state: 'detached' });
    assert.equal(await shownIndex(page), shown);

    await press(page, 'Privacy');
    await back(page);
    await menu(page).waitFor({ state: 'detached' });
    // Back closed the menu alone: the page a tap opened is still on top.
    assert.equal(await pages(), 2);
    await back(page);
    assert.equal(await pages(), 1);
    assert.equal(await shownIndex(page), 10);
  });

  test('finds nothing serious for axe, open', async ({ page }) => {
    await openApp(page, { draws: [12, 88], query: 'consent=required' });

    await page.getByRole('dialog', { name: 'Consent' }).getByRole('button').first().click();
    await press(page, 'Privacy');
    await menu(page).waitFor();
    assert.deepEqual(await audit(page), []);
  });
});
