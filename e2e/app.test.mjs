// The app in Chromium, as a user sees it, with the platform console standing in for the phone.
import { interstitialEvery } from '../src/pacing.ts';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import {
  app,
  button,
  expectShows,
  interstitialComes,
  menuItem,
  press,
  queueDraws,
  shownIndex,
  showLongest,
  shownText,
  openApp,
  test,
} from './fixtures.mjs';

// The links as the build makes them: from the same settings and publisher's details.
const require = createRequire(import.meta.url);
const { readSettings } = require('../config/build_settings.js');
const { privacyPolicyUrl, readPublisher } = require('../config/publisher.js');
/**
 * The expected links are computed from this process's environment, so the tests must run with the
 * same variables the app was built with, or the URLs compared below differ although the app is
 * right.
 */
const settings = readSettings(process.env);
const storeUrl = `https://${settings.storeHost}/store/apps/details?id=${settings.companionAppId}`;
const policyUrl = privacyPolicyUrl(
  readPublisher({ production: process.env.APP_VARIANT === 'production' }),
);

/**
 * Returns a locator rather than a found element, so each use looks the list up afresh, and entries
 * added after the call are seen.
 */
const consoleList = (page, name) => page.getByRole('list', { name });
const interstitial = (page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

test.describe('the home page', () => {
  // No draws are queued here, so the opening index is not known beforehand; the test can only
  // check its range and that the saying fits its label.
  test('opens on a list quote with a matching label and the signature', async ({ page }) => {
    const quotes = await openApp(page);

    const index = await shownIndex(page);
    assert.ok(index >= 0 && index < quotes.length, `index ${index}`);
    await expectShows(page, quotes, index);
    await shownText(page, '-Ferrin Oaksby').waitFor();
  });

  test('moves with Next, Previous and Random, within the bounds of the list', async ({ page }) => {
    const quotes = await openApp(page, { draws: [0] });

    const last = quotes.length - 1;
    // A draw has to be queued before the press of Random that takes it. Starting one short of the
    // end lets the first Next reach the last saying and the second show that the list does not
    // wrap round.
    await queueDraws(page, last - 1);
    await press(page, 'Random');
    await expectShows(page, quotes, last - 1);
    await press(page, 'Next');
    await expectShows(page, quotes, last);
    await press(page, 'Next');
    await expectShows(page, quotes, last);
    await queueDraws(page, 0);
    await press(page, 'Random');
    await expectShows(page, quotes, 0);
    await press(page, 'Previous');
    await expectShows(page, quotes, 0);
    // Two steps forward from 0 and one back give 1, so Previous is seen to move as well as to stop
    // at the start.
    await press(page, 'Next', 2);
    await press(page, 'Previous');
    await expectShows(page, quotes, 1);
  });

  test('shares the shown saying, signed, through the share sheet', async ({ page }) => {
    const quotes = await openApp(page, { draws: [20] });

    await press(page, 'Share');
    const shares = await page.evaluate(() => window.recorded.shares);
    // Comparing the whole list proves that one press makes one share, and that it carries text
    // alone, with no title or URL beside it.
    assert.deepEqual(shares, [{ text: `${quotes[20]} -Ferrin Oaksby` }]);
    await consoleList(page, 'Shared texts')
      .getByText(`share sheet: ${quotes[20]} -Ferrin Oaksby`)
      .waitFor();
  });

  test('copies the signed saying where the browser has no share sheet', async ({ page }) => {
    const quotes = await openApp(page, { draws: [33], withShare: false });

    // With no share sheet the same press must end in the clipboard, with the same signed wording
    // that the share sheet gets.
    await press(page, 'Share');
    assert.deepEqual(await page.evaluate(() => window.recorded.clipboard), [
      `${quotes[33]} -Ferrin Oaksby`,
    ]);
  });

  // Both outside links, as the build's settings and the publisher's details make them: each
  // opens in a new tab, and a browser that refuses the tab ends as "Could not launch …" alone.
  const links = [
    ['the wallpaper app’s store listing', storeUrl, '', [['Ferrin Oaksby Wallpapers', button]]],
    ['the privacy policy, from the shield', policyUrl, '', [['Privacy policy', button]]],
    [
      'the privacy policy, from the privacy menu',
      policyUrl,
      'consent=us-states',
      [
        ['Privacy', button],
        ['Privacy policy', menuItem],
      ],
    ],
  ];
  // Three ways to a link, each with the tab allowed and refused, make six tests. They are
  // registered as the file loads, so the titles can use only what is known before a page opens.
  for (const [link, url, query, presses] of links) {
    for (const refused of [false, true]) {
      test(`opens ${link}${refused ? ', or logs that it could not' : ''}`, async ({ page }) => {
        await openApp(page, { draws: [7], query });
        // The refusal is put in place after the app has loaded and before the presses, so it
        // affects only the launch under test.
        if (refused) {
          await page.evaluate(() => {
            window.open = () => {
              throw new Error('Blocked');
            };
          });
        }
        // The presses run in the listed order: for the privacy menu, the first opens the menu that
        // holds the item the second clicks.
        for (const [name, control] of presses) await control(page, name).click();
        // The console lists the URL even when the tab is refused, so this wait serves both cases.
        // The recorded calls are read only after it, as evaluate does not wait for a launch still
        // to come.
        await consoleList(page, 'Launched URLs').getByText(url, { exact: true }).waitFor();
        const opened = await page.evaluate(() => window.recorded.opened);
        assert.deepEqual(
          opened,
          refused ? [] : [{ url, target: '_blank', features: 'noopener,noreferrer' }],
        );
        if (refused)
          await consoleList(page, 'Errors').getByText(`Could not launch ${url}`).waitFor();
        // allTextContents reads the list once without waiting, hence the wait for the message just
        // before it. Comparing the full list also catches any second error logged beside the
        // expected one.
        const errors = await consoleList(page, 'Errors').getByRole('listitem').allTextContents();
        assert.deepEqual(errors, refused ? [`Error: Could not launch ${url}`] : []);
        // The page must still be at 7: neither opening a link nor failing to may move it. The
        // sayings are read from the window because the result of openApp was not kept.
        await expectShows(page, await page.evaluate(() => window.platformPreview.quotes), 7);
      });
    }
  }

  test('scrolls a long saying on a short screen while the controls stay put', async ({ page }) => {
    const quotes = await openApp(page);

    const longest = await showLongest(page, quotes);
    // A short screen: the frame shrinks to 380 units.
    await page.evaluate(() => (document.getElementById('root').style.height = '380px'));
    const quote = shownText(page, quotes[longest]);
    // The nearest box around the quote that scrolls.
    const scroller = await quote.evaluateHandle((el) => {
      // The walk starts at the parent and goes by the computed style, so it finds the scrolling
      // box whatever its place or name. If no ancestor scrolls it ends at null, and the size check
      // below then throws.
      let box = el.parentElement;
      while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      return box;
    });
    // The saying has to overflow first: were it to fit, scrolling would move nothing and the
    // unmoved button would prove nothing.
    const sizes = await scroller.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    assert.ok(sizes[0] > sizes[1], `the quote should overflow its area: ${sizes}`);
    const before = await button(page, 'Next').boundingBox();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Bounding boxes are measured from the viewport, so equal boxes before and after the scroll
    // mean that the button did not travel with the text.
    assert.deepEqual(await button(page, 'Next').boundingBox(), before);
    const frame = await app(page).boundingBox();
    // The lower edge of Next must stay at least 50 px above the frame's: in a frame 380 px high
    // starting at 0, it may lie at 330 at most.
    assert.ok(before.y + before.height <= frame.y + frame.height - 50);
    await shownText(page, '-Ferrin Oaksby').waitFor();
  });
});

test.describe('ads', () => {
  test(`shows a test banner, and an interstitial on the pacing's forward press (${interstitialEvery}) until closed`, async ({
    page,
  }) => {
    const quotes = await openApp(page, { draws: [0] });

    await page.getByLabel('Test banner ad').waitFor();
    // The presses wait until an interstitial is loaded; otherwise the press it is due on could
    // come while there is nothing to show.
    await consoleList(page, 'Ad requests')
      .getByText(/interstitial #\d+: .*loading → loaded$/)
      .waitFor();
    // One press short of the pacing, no ad may be up yet. count() answers at once, without waiting
    // for a dialog to appear.
    await press(page, 'Next', interstitialEvery - 1);
    assert.equal(await interstitial(page).count(), 0);
    await press(page, 'Next');
    await interstitialComes(page, "the pacing's forward press");
    // The press that brings the ad also moves the page: from 0, the index equals the number of
    // presses made.
    await expectShows(page, quotes, interstitialEvery);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await interstitial(page).waitFor({ state: 'detached' });
    // The closed ad is released and the next one requested at once.
    await consoleList(page, 'Ad requests')
      .getByText(/interstitial #\d+: .*showing → dismissed → disposed/)
      .waitFor();
    await press(page, 'Next');
    await expectShows(page, quotes, interstitialEvery + 1);
  });

  test('refreshes the banner every 60 s, and keeps it through a refresh that finds no fill', async ({
    page,
  }) => {
    // The page's clock stands still from the start and moves only as told: no time passes
    // between a step and the next, however busy the machine.
    await openApp(page, {
      draws: [5],
      // The clock is installed before the app loads so that the timers the app sets are the
      // controlled ones; a timer already running on the real clock would not answer to runFor.
      beforeLoad: async (page) => {
        const start = new Date('2026-12-21T10:00:00Z');
        await page.clock.install({ time: start });
        await page.clock.pauseAt(start);
      },
    });

    // Gives one string per banner record. The comparisons with a one-element list therefore also
    // show that a refresh continues the same banner instead of adding another.
    const history = () =>
      page.evaluate(() =>
        window.platformPreview.ads
          .current()
          .records.filter((record) => record.kind === 'banner')
          .map((record) => record.history.join(' → ')),
      );
    // Loaded within the last 100 ms of the page's time, or not within its first 10 s.
    for (
      let step = 0;
      step < 100 && (await history())[0] !== 'waiting → loading → loaded';
      step++
    ) {
      await page.clock.runFor(100);
    }
    assert.deepEqual(await history(), ['waiting → loading → loaded'], 'the banner loaded');
    await page.getByLabel('Test banner ad').waitFor();
    // The loop above moves in steps of 100 ms, so the banner has been loaded for less than 100 ms
    // here. After 59,000 ms more its age is under 59,100 ms, still short of the refresh.
    await page.clock.runFor(59_000);
    assert.deepEqual(await history(), ['waiting → loading → loaded']);
    // The age is now between 60,000 and 60,100 ms: the refresh has begun, but its answer, 400 ms
    // later, cannot have come yet.
    await page.clock.runFor(1_000);
    const [refreshed] = await history();
    assert.equal(refreshed.match(/refreshing/g)?.length, 1, refreshed);
    // The refresh is answered after the stand-in's 400 ms.
    await page.clock.runFor(400);
    assert.deepEqual(await history(), ['waiting → loading → loaded → refreshing → refreshed']);

    // Fill is withdrawn only after the first refresh has succeeded, so the next one fails with a
    // good banner on the screen, which has to stay.
    await page.getByLabel('Ad fill').uncheck();
    // The next refresh and its answer.
    await page.clock.runFor(60_400);
    assert.match((await history())[0], /→ refreshed → refreshing → refresh failed$/);
    await page.getByLabel('Test banner ad').waitFor();
  });

  test('with no fill, leaves the bottom bar blank and the app working', async ({ page }) => {
    const quotes = await openApp(page, { draws: [40], query: 'ads=nofill' });

    // Waiting for the refusal in the log makes the later check for no banner meaningful: the
    // banner is absent because the request was answered, not because it is still pending.
    await consoleList(page, 'Ad requests')
      .getByText(/banner #\d+: .*no fill/)
      .waitFor();
    // As many presses as would otherwise bring the interstitial; without fill they must simply
    // move the page on.
    await press(page, 'Next', interstitialEvery);
    await expectShows(page, quotes, 40 + interstitialEvery);
    assert.equal(await page.getByLabel('Test banner ad').count(), 0);
    assert.equal(await interstitial(page).count(), 0);
  });
});

test.describe('consent', () => {
  const consentForm = (page) => page.getByRole('dialog', { name: 'Consent' });

  test('where the region requires it: the form first, then ads, and a way back to it', async ({
    page,
  }) => {
    const quotes = await openApp(page, { draws: [3], query: 'consent=required' });

    await consentForm(page).waitFor();
    assert.equal(await page.getByLabel('Test banner ad').count(), 0);
    // The banner is already on record but stands at waiting, with no loading after it: nothing is
    // requested until the form is answered.
    await consoleList(page, 'Ad requests')
      .getByText(/banner #\d+: waiting$/)
      .waitFor();
    // The page works behind the form all the same.
    await expectShows(page, quotes, 3);

    await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
    await consentForm(page).waitFor({ state: 'detached' });
    // Refusing consent still lets ads load: it is an answer that ends the wait, whichever way it
    // goes.
    await page.getByLabel('Test banner ad').waitFor();
    await page
      .getByLabel('Consent')
      .getByText(/answered: do not consent/)
      .waitFor();

    await page
      .getByLabel('Consent')
      .getByText('"Privacy and cookie settings" offered, as IABTCF_gdprApplies is 1')
      .waitFor();
    await press(page, 'Privacy');
    await menuItem(page, 'Privacy and cookie settings').click();
    // By default a role's name matches any part of it, ignoring case, so "Consent" would also find
    // "Do not consent"; exact leaves a single button.
    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await page
      .getByLabel('Consent')
      .getByText(/answered: consent;/)
      .waitFor();
    await button(page, 'Privacy').waitFor();
  });

  test('in a US state: no form, ads at once, and the opt-out as AdMob names it', async ({
    page,
  }) => {
    await openApp(page, { query: 'consent=us-states' });

    await page.getByLabel('Test banner ad').waitFor();
    const consentState = page.getByLabel('Consent');
    await consentState
      .getByText(
        /not asked in a US state; not opted out; "Do Not Sell or Share My Personal Information" offered, as IABTCF_gdprApplies is not 1 and IABGPP_HDR_GppString holds no US section;/,
      )
      .waitFor();
    assert.equal(await consentForm(page).count(), 0);

    await press(page, 'Privacy');
    // The full list in order shows that the opt-out comes after the policy and that no other entry
    // is offered.
    assert.deepEqual(await page.getByRole('menuitem').allTextContents(), [
      'Privacy policy',
      'Do Not Sell or Share My Personal Information',
    ]);
    await menuItem(page, 'Do Not Sell or Share My Personal Information').click();
    const optOut = page.getByRole('dialog', {
      name: 'Opt out of the sale or sharing of personal information',
    });
    await optOut.getByRole('button', { name: 'Opt out' }).click();
    await optOut.waitFor({ state: 'detached' });
    // Opting out changes the ground for the offer: before, it rested on the absence of both
    // signals, and now on a US section in IABGPP_HDR_GppString. The entry must stay on offer all
    // the same.
    await consentState
      .getByText(/; opted out; .* offered, as IABGPP_HDR_GppString holds a US section;/)
      .waitFor();
    await page.getByLabel('Test banner ad').waitFor();
  });

  test('offline at first: no ads, then asked again once the app is left and come back to', async ({
    page,
  }) => {
    // The query holds two states in order: the first asking fails offline, and the one after the
    // return finds a region that requires consent.
    await openApp(page, { query: 'consent=offline,required' });

    const consentState = page.getByLabel('Consent');
    await consentState.getByText(/could not be asked \(no network\)/).waitFor();
    await consoleList(page, 'Errors')
      .getByText(/consent step could not reach/)
      .waitFor();
    await consoleList(page, 'Ad requests')
      .getByText(/banner #\d+: waiting$/)
      .waitFor();
    // The failed asking is already in the state and the error list at this point, so the missing
    // form is not merely late.
    assert.equal(await consentForm(page).count(), 0);

    await page.getByRole('button', { name: 'Leave and come back' }).click();
    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
    await page.getByLabel('Test banner ad').waitFor();
    await consentState.getByText(/answered: consent;/).waitFor();
    await button(page, 'Privacy').waitFor();
  });

  test('elsewhere: no form, no privacy entry, the shield the policy itself', async ({ page }) => {
    await openApp(page);

    await page.getByLabel('Test banner ad').waitFor();
    await page
      .getByLabel('Consent')
      .getByText(/not required here/)
      .waitFor();
    assert.equal(await consentForm(page).count(), 0);
    // This relies on button matching the whole name, since the shield on this page is called
    // "Privacy policy".
    assert.equal(await button(page, 'Privacy').count(), 0);
    await press(page, 'Privacy policy');
    assert.equal(await page.getByRole('menu').count(), 0);
  });
});

test.describe('the daily notification', () => {
  test('a tap opens a page with the notified saying; Back returns to the page below', async ({
    page,
  }) => {
    const quotes = await openApp(page, { draws: [30, 88] });

    await press(page, 'Next');
    await expectShows(page, quotes, 31);
    const registered = page.getByLabel('Registered notification');
    // The notification must be registered with its saying before it is tapped, as the tap opens
    // whatever is registered then.
    await registered.getByText(quotes[88], { exact: true }).waitFor();

    // The new page takes two draws: one for its own place, shown in the label, and one for the
    // notification it registers. Both are 5, while the saying it shows stays the notified 88.
    await queueDraws(page, 5, 5);
    await press(page, 'Tap notification');
    await shownText(page, quotes[88]).waitFor();
    await shownText(page, `5 / ${quotes.length - 1}`).waitFor();
    assert.equal(await shownText(page, quotes[31]).count(), 0);
    // The new page registered the next notification.
    await registered.getByText(quotes[5], { exact: true }).waitFor();
    // Its first move goes on from the page's own place, not from the notified saying's.
    await press(page, 'Next');
    await expectShows(page, quotes, 6);

    await press(page, 'Back');
    await expectShows(page, quotes, 31);
  });

  test('a tap while the app was closed opens the notified saying over a home page', async ({
    page,
  }) => {
    const quotes = await openApp(page, { draws: [30, 88] });

    const registered = page.getByLabel('Registered notification');
    await registered.getByText(quotes[88], { exact: true }).waitFor();
    // The system closed the app; the tap starts it afresh.
    await Promise.all([page.waitForEvent('load'), press(page, 'Tap while closed')]);
    await button(page, 'Next').waitFor();
    await shownText(page, quotes[88]).waitFor();
    // The tap reaches a fresh start through the address, so the parameter has to be gone once
    // used; a reload would otherwise count as another tap.
    assert.equal(new URL(page.url()).searchParams.has('tapped'), false);
    await press(page, 'Back');
    // The home page below is at 30 again because the draws given to openApp also serve the second
    // load.
    await expectShows(page, quotes, 30);
    assert.equal(await shownText(page, quotes[88]).count(), 0);
  });

  test('an Activity made anew comes back with its pages, asking nothing twice', async ({
    page,
  }) => {
    const quotes = await openApp(page, { draws: [30, 88], query: 'consent=offline' });

    await page
      .getByLabel('Consent')
      .getByText(/could not be asked/)
      .waitFor();
    await press(page, 'Tap notification');
    await shownText(page, quotes[88]).waitFor();
    // Both locators are awaited before and again after the window is made anew. Unchanged counts
    // of 1 show that neither the consent step nor the permission request was repeated.
    const consentSteps = page.getByLabel('Consent').getByText(/consent steps asked: 1$/);
    const permissionAsks = page.getByLabel('Leave to post').getByText(/asked 1×/);
    await consentSteps.waitFor();
    await permissionAsks.waitFor();

    // The home page, then the page on top, draw their sayings anew, then their notifications.
    await queueDraws(page, 40, 60, 1, 2);
    await press(page, 'Re-create');
    await shownText(page, quotes[88]).waitFor();
    // The new window's focus is on the top page's saying.
    await page.waitForFunction((text) => document.activeElement?.textContent === text, quotes[88]);
    await consentSteps.waitFor();
    await permissionAsks.waitFor();

    // The consent step failed offline: one more at the next return to the front, then ads.
    await press(page, 'Leave and come back');
    await page
      .getByLabel('Consent')
      .getByText(/consent steps asked: 2$/)
      .waitFor();
    // Two pages are open, so the label may match a banner on each; the filter keeps the one on the
    // page in front, as waitFor accepts only a single match.
    await page.getByLabel('Test banner ad').filter({ visible: true }).waitFor();
    await press(page, 'Back');
    // The home page shows 40, the first of the draws queued for the new window, not the 30 it
    // first opened on. The notified saying must have gone with the page Back closed.
    await expectShows(page, quotes, 40);
    assert.equal(await shownText(page, quotes[88]).count(), 0);
  });

  test('an Activity made anew with the consent form up asks again once, then for leave to post', async ({
    page,
  }) => {
    await openApp(page, { draws: [30], query: 'consent=required' });

    const consentForm = page.getByRole('dialog', { name: 'Consent' });
    await consentForm.waitFor();
    const consent = page.getByLabel('Consent');
    await consent.getByText(/consent steps asked: 1$/).waitFor();
    // Leave to post is asked for only after the consent form is answered, so it must still be
    // unasked while the form is up, both here and in the new window.
    await page.getByLabel('Leave to post').getByText('not asked yet').waitFor();

    // The form goes with the old window and never answers; the new window gets one of its own.
    await press(page, 'Re-create');
    await consent.getByText(/consent steps asked: 2$/).waitFor();
    assert.equal(await consentForm.count(), 1);
    assert.equal(await page.evaluate(() => window.platformPreview.ads.current().consentForms), 1);
    await page.getByLabel('Leave to post').getByText('not asked yet').waitFor();

    await consentForm.getByRole('button', { name: 'Consent', exact: true }).click();
    await page
      .getByLabel('Leave to post')
      .getByText(/asked 1×/)
      .waitFor();
    await page.getByLabel('Test banner ad').waitFor();
    await press(page, 'Privacy');
    await page.getByRole('menuitem', { name: 'Privacy and cookie settings' }).click();
    await consentForm.waitFor();
    // The answered form can be opened again from the menu, and again there is just one of it.
    assert.equal(await consentForm.count(), 1);
  });

  test('a blank payload from a closed app opens no page', async ({ page }) => {
    // The payload is a zero-width space followed by an ordinary space. String.trim removes only
    // the second, so a payload can count as blank here although it is not empty after trimming.
    const quotes = await openApp(page, { draws: [12], query: 'tapped=%E2%80%8B%20' });

    await expectShows(page, quotes, 12);
    // Back finds no page above the home page.
    assert.equal(await page.evaluate(() => window.platformPreview.back()), false);
  });
});
