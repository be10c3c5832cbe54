// What the host runs on the release bundle, each as a user does it on a phone of its own: the
// start, the moves, sharing, the interstitial, a notification's tap from a closed app, consent
// in the EEA and in a US state, the Activity made anew, process death, the companion link, and
// what TalkBack gets. Each throws at the first thing that is not as it must be.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import {
  consentInfo,
  eeaDecisionGpp,
  nativeRejection,
  placeUser,
  umpRegion,
} from '../fakes/native_ads.ts';
import { permission } from '../fakes/native_notifications.ts';
import { interstitialEvery } from '../src/pacing.ts';
import { ordersOf, describeOrders } from './host.mjs';
import { Phone } from './phone.mjs';
import { phone as device } from './react_native_modules.mjs';

/** The controls' icon font, by the family the app names it. */
const iconFamily = JSON.parse(
  readFileSync(new URL('../src/platform/fonts/families.json', import.meta.url), 'utf8'),
).icons;

/** The sayings, as src/data.ts lists them: read with TypeScript's own parser. */
export function sayingsOf(root) {
  const ts = createRequire(join(root, 'package.json'))('typescript');
  const file = join(root, 'src/data.ts');
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  let sayings = null;
  const visit = (node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText(source) === 'quoteslist') {
      const call = node.initializer;
      const list = ts.isCallExpression(call) ? call.arguments[0] : call;
      sayings = list.elements.map((element) => element.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (!sayings) throw new Error('No quoteslist in src/data.ts');
  return sayings;
}

/**
 * Modules the app's libraries look for that its release build on Android does not have: the dev
 * launcher (a debug build's), Expo Go's and expo-updates' (neither is installed), and React
 * Native's modules of iOS alone.
 */
export const absentInRelease = new Set([
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
  'LinkingManager',
  'KeyboardObserver',
  'FrameRateLogger',
  'AccessibilityManager',
  'ActionSheetManager',
]);

const signature = '-Ferrin Oaksby';

/** Whether two lengths are the same to the pixel: Yoga rounds every edge to one. */
const near = (a, b) => Math.abs(a - b) <= 1 / device.scale + 1e-6;

/** The top page's saying: the one text that is an accessibility element of its own. */
function sayingView(app) {
  const sayings = app
    .views()
    .filter((v) => v.viewName === 'RCTText' && v.props.accessible === true && app.shown(v));
  assert.equal(sayings.length, 1, `one saying on screen:\n${app.describe()}`);
  return sayings[0];
}

const saying = (app) => app.fabric.textIn(sayingView(app));

/** The top page's position label: its index, as it reads it. */
function position(app) {
  const labels = app
    .views()
    .filter((v) => /^\d+ \/ \d+$/.test(v.props.accessibilityLabel ?? '') && app.shown(v));
  assert.equal(labels.length, 1, 'one position label on screen');
  const [index, last] = labels[0].props.accessibilityLabel.split(' / ').map(Number);
  return { index, last, view: labels[0] };
}

/** The pages on the stack: every page's top bar, shown or not. */
const pages = (app) => app.views().filter((v) => v.props.testID === 'top-bar').length;

/** The accessibility events of `type` sent so far. */
const events = (app, type = 'focus') =>
  app.fabric.accessibilityEvents.filter((e) => e.eventType === type);

/**
 * Nothing fatal reached React Native's error handlers, and the error log (what console.error and
 * ExceptionsManager's soft reports carry to logcat, where a failed platform service ends) holds
 * `logged` alone.
 */
export function assertClean(app, logged = []) {
  const { side, console: log, loop, fabric } = app.host;
  assert.deepEqual(fabric.nativeCrashes, [], 'what the native side refused, ending the app');
  assert.deepEqual(
    [...fabric.typefaces.unregistered],
    [],
    'font families no font registers: a phone draws them in another face',
  );
  const cut = app
    .views()
    .filter((v) => v.text?.truncated && app.shown(v))
    .map((v) => app.fabric.textIn(v));
  assert.deepEqual(cut, [], 'texts cut short with an ellipsis');
  const broken = app
    .views()
    .filter((v) => v.text?.wordBroken && app.shown(v))
    .map((v) => app.fabric.textIn(v));
  assert.deepEqual(broken, [], 'texts with a word broken across lines, too narrow for it');
  // A banner is drawn whole, inside the window and clear of its insets: AdMob shows no ad in less.
  // Within a pixel: Yoga rounds edges to the pixel.
  const { width, height, insets, scale } = app.host.device;
  const pixel = 1 / scale;
  // A banner folded away by a view that clips it draws nothing; one clipped in part is cut.
  const cutBanners = app
    .views()
    .filter((v) => v.viewName === 'RNGoogleMobileAdsBannerView' && app.shown(v))
    .map((v) => ({ box: app.drawn(v), seen: visiblePart(app, v) }))
    .filter(({ seen }) => seen.width > 0 && seen.height > 0)
    .map(({ box, seen }) => ({ ...box, clipped: JSON.stringify(box) !== JSON.stringify(seen) }))
    .filter(
      (box) =>
        box.clipped ||
        box.width < 320 - pixel ||
        box.x < insets.left - pixel ||
        box.y < insets.top - pixel ||
        box.x + box.width > width - insets.right + pixel ||
        box.y + box.height > height - insets.bottom + pixel,
    );
  assert.deepEqual(cutBanners, [], 'banners drawn cut by the window or under its insets');
  assert.deepEqual(fabric.softExceptions, [], 'view commands dropped on the UI thread');
  assert.deepEqual(
    app.sdk.requests.filter((r) => !r.started || !r.canRequestAds),
    [],
    'ad requests before the SDK started with consent allowing ads',
  );
  assert.deepEqual(loop.uncaught.map(String), [], 'errors thrown out of a task');
  // TalkBack's focus goes to a view only where the UI thread has it, shown and not hidden.
  const misplaced = events(app)
    .filter(({ target }) => !target.mounted || !target.shown || target.hiddenFromAccessibility)
    .map(({ tag, target }) => `#${tag} ${JSON.stringify(target)}`);
  assert.deepEqual(misplaced, [], 'focus events on a view not mounted, not shown or hidden');
  const fatal = side.failures.filter((f) => f.fatal !== false);
  assert.deepEqual(
    fatal.map((f) => f.message),
    [],
    'fatal errors that reached ExceptionsManager',
  );
  const errorLog = [
    ...side.failures.filter((f) => f.fatal === false).map((f) => f.message),
    ...log.filter((line) => line.level >= 3).map((line) => line.message),
  ];
  // A native rejection reaches logcat twice: ExceptionsManager's soft report, and the console's
  // line with its code.
  const expected = logged.flatMap((entry) =>
    typeof entry === 'string' ? [entry] : [`Error: ${entry.message}`, entry.line],
  );
  assert.deepEqual(errorLog, expected, 'the error log');
  const absent = [...side.asked]
    .filter(([name, found]) => !found)
    .map(([name]) => name.replace(/^expo\.modules\./, ''));
  assert.deepEqual(
    [...new Set(absent)].filter((name) => !absentInRelease.has(name)),
    [],
    'modules asked for that a release build lacks',
  );
}

/** The saying the registered notification brings, as the app registered it. */
function notifiedSaying(phone) {
  const [{ content }] = [...phone.kept.scheduled.values()];
  return /** @type {{ data: { payload: string } }} */ (content).data.payload;
}

/** A phone in the EEA with no choice on file: UMP asks first, and its form stays up. */
function inTheEeaWithNoChoice(phone) {
  phone.ads.state.consent = consentInfo({
    status: 'REQUIRED',
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED',
    isConsentFormAvailable: true,
  });
  placeUser(phone.ads.state, umpRegion.eea);
  phone.ads.state.holdForms = true;
}

/** Whether the privacy menu shows the entry named `name`. */
const entryShown = (app, name) =>
  app.views().some((v) => v.props.accessibilityLabel === name && app.shown(v));

/**
 * Waits for the safe area's insets to reach the layout: on the frame after the first the native
 * side hands them over (SafeAreaView.kt), and the same task commits their layout.
 */
async function insetsIn(app) {
  const areas = () => app.views().filter((v) => v.viewName === 'RNCSafeAreaView');
  await app.until(
    () => areas().length > 0 && areas().every((v) => app.fabric.nativeStates.has(v.tag)),
    "the safe area's insets",
  );
}

/** Starts the app on `phone` and waits for its first saying. */
async function started(phone) {
  const app = await phone.launch();
  await app.until(() => app.texts().includes(signature), 'the first saying is shown');
  return app;
}

/** The scenarios, by name. Each gets a phone of its own: `(phone, context) => Promise<void>`. */
export const scenarios = {
  async 'starts to the first saying, with its controls, the banner and the picture'(
    phone,
    { sayings },
  ) {
    const app = await started(phone);
    const shown = saying(app);
    assert.ok(sayings.includes(shown), `a saying of the list: ${shown}`);
    // The first frame the phone mounts already shows it, signed: no blank frame before it.
    const first = app.fabric.surfaces.get(app.rootTag)?.firstMounted ?? new Map();
    const firstTexts = [...first.values()]
      .filter((v) => v.viewName === 'RCTRawText')
      .map((v) => String(v.props.text ?? ''));
    assert.ok(
      firstTexts.includes(shown) && firstTexts.includes(signature),
      `the first frame mounted shows the saying: ${JSON.stringify(firstTexts)}`,
    );
    // Nor does it wait on the ads or the notifications: their libraries' modules, and the
    // native modules they look up, come after it.
    const early = app.host.askedByFirstFrame.filter((name) =>
      /GoogleMobileAds|Notification/.test(name),
    );
    assert.deepEqual(early, [], 'no native module of the ads or notifications by the first frame');
    assert.ok(app.texts().includes(signature));
    const { index, last } = position(app);
    assert.equal(sayings[index], shown, 'the label gives the saying shown');
    assert.equal(last, sayings.length - 1);
    // The buttons of the control row, in order: in it as React built it, since Fabric mounts a
    // row that forms no stacking context beside its buttons, not around them.
    const row = app.views().find((v) => v.props.testID === 'controls');
    const inRow = (v) => {
      for (let at = app.fabric.committedView(v.tag); at; at = app.fabric.committedView(at.parent)) {
        if (at.tag === row.tag) return true;
      }
      return false;
    };
    const controls = app
      .views()
      .filter((v) => v.props.accessibilityRole === 'button' && app.shown(v) && inRow(v))
      .map((v) => v.props.accessibilityLabel);
    assert.deepEqual(controls, ['Random', 'Share', 'Previous', `${index} / ${last}`, 'Next']);
    // The banner's native view, placed once ads are allowed and unfolded once it has loaded.
    const bannerView = () => app.views().find((v) => v.viewName === 'RNGoogleMobileAdsBannerView');
    // Folded into a view 0 high until it has loaded, then in full.
    const fold = () => app.fabric.mountedView(bannerView()?.parent);
    await app.until(() => near(fold()?.page.height ?? 0, 50), 'the banner shows');
    const banner = bannerView().page;
    const bar = app.views().find((v) => v.props.testID === 'bottom-bar').page;
    assert.ok(near(banner.width, 320) && near(banner.height, 50), 'a 320 × 50 banner');
    assert.ok(
      near(banner.y, bar.y) && near(banner.x, bar.x + (bar.width - banner.width) / 2),
      'centred in the bottom bar',
    );
    // The picture, a packaged resource, over the whole body and no further.
    const picture = app.views().find((v) => v.viewName === 'RCTImageView');
    const body = app.views().find((v) => v.props.testID === 'body');
    const [source] = picture.props.source;
    assert.ok(phone.resources.has(source.uri), `the picture is packaged: ${source.uri}`);
    assert.deepEqual(picture.page, body.page, 'the picture covers the body');
    // Expo hides the launch screen once the first frame is drawn, unless the app holds it.
    assert.equal(app.expo.splash.preventedAutoHide, false, 'the launch screen is not held');
    assertClean(app);
  },

  async 'moves as the model says: Next, Previous and Random, and shares the saying signed'(
    phone,
    { sayings },
  ) {
    const app = await started(phone);
    let { index } = position(app);
    const check = (expected, move) => {
      const now = position(app).index;
      if (expected !== null) assert.equal(now, expected, `${move} from ${index}`);
      assert.equal(saying(app), sayings[now], `${move}: the saying of the label`);
      index = now;
    };
    for (const move of ['Next', 'Next', 'Previous', 'Random', 'Previous', 'Next', 'Random']) {
      await app.press(move);
      const expected =
        move === 'Next'
          ? Math.min(index + 1, sayings.length - 1)
          : move === 'Previous'
            ? Math.max(index - 1, 0)
            : null;
      check(expected, move);
    }
    await app.press('Share');
    const [shared] = app.host.side.callsOf('ShareModule', 'share').map((call) => call.args[0]);
    assert.equal(shared.message, `${sayings[index]} ${signature}`);
    assert.equal(shared.title, undefined, 'no subject');
    assertClean(app);
  },

  async "shows the interstitial at the pacing's forward move, over the page, and goes on once it is closed"(
    phone,
  ) {
    const app = await started(phone);
    await app.until(
      () => app.sdk.requests.some((r) => r.kind === 'interstitial'),
      'an interstitial is asked for',
    );
    await app.wait(app.sdk.loadMs);
    for (let move = 1; move < interstitialEvery; move++) {
      await app.press(move % 2 ? 'Next' : 'Random');
    }
    assert.equal(
      app.host.side.callsOf('RNGoogleMobileAdsInterstitialModule', 'interstitialShow').length,
      0,
    );
    await app.press('Next');
    assert.equal(
      app.host.side.callsOf('RNGoogleMobileAdsInterstitialModule', 'interstitialShow').length,
      1,
    );
    await assert.rejects(app.press('Next'), /an interstitial is over the app/);
    const [[shown]] = app.host.side
      .callsOf('RNGoogleMobileAdsInterstitialModule', 'interstitialShow')
      .map((call) => call.args);
    app.sdk.closeInterstitial();
    // Emptied as it closes, before the app has heard of it: a second show is not-ready.
    assert.ok(!phone.ads.state.interstitialSlots.has(shown), "the shown ad's slot is emptied");
    await app.wait();
    // Closed: disposed, and the next one asked for.
    await app.until(
      () => app.sdk.requests.filter((r) => r.kind === 'interstitial').length === 2,
      'the next interstitial is asked for',
    );
    await app.press('Next');
    assertClean(app);
  },

  async 'registers the daily notification at the time of day its setting gives'(phone) {
    const app = await started(phone);
    await app.until(() => phone.kept.scheduled.size === 1, 'the notification is registered');
    await app.until(() => phone.kept.channels.size === 1, 'its channel is made');
    const [{ trigger }] = [...phone.kept.scheduled.values()];
    const [hour, minute] = phone.appConfig.extra.settings.dailyNotificationTime
      .split(':')
      .map(Number);
    assert.deepEqual(
      { .../** @type {object} */ (trigger) },
      { type: 'daily', channelId: [...phone.kept.channels.keys()][0], hour, minute },
      'the daily trigger as the native side keeps it',
    );
    // AndroidImportance.MAX, as the module made it: a heads-up notification.
    assert.equal([...phone.kept.channels.values()][0]?.importance, 7, "the channel's importance");
    assertClean(app);
  },

  async 'holds every timer while an Activity covers the app, and fires it once the app resumes'(
    phone,
  ) {
    phone.kept.permission = permission(false, true);
    phone.holdPermissionDialog = true;
    const app = await started(phone);
    const { host, loop } = app;
    /** A timer of 10 ms set now, as the app's code sets one: the times it fired at. */
    const timer = () => {
      const fired = [];
      host.context.setTimeout(() => fired.push(loop.now), 10);
      return fired;
    };
    /** Under `what` no timer fires, however long; it fires once `uncover` has resumed the app. */
    const heldUnder = async (what, uncover) => {
      assert.equal(host.state.appState, 'background', `AppState under ${what}`);
      const fired = timer();
      await app.wait(5000);
      assert.deepEqual(fired, [], `a timer fired under ${what}`);
      const resumed = loop.now;
      await uncover();
      await app.until(() => fired.length === 1, `the timer once ${what} has gone`);
      assert.ok(fired[0] >= resumed, `the timer after ${what}`);
    };
    await app.until(() => app.permissionDialog !== null, 'the permission dialog is up');
    await heldUnder('the permission dialog', () => app.answerPermissionDialog());
    host.pauseActivity();
    await heldUnder('the launcher, after Home', () => app.bringBack());
    // The share chooser: up from the share until the user chooses, or goes Back.
    await app.press('Share');
    await app.until(() => host.over.length === 1, 'the chooser covers the app');
    await heldUnder('the share chooser', () => app.back());
    await app.until(() => phone.ads.state.interstitialSlots.size === 1, 'an interstitial loaded');
    for (let move = 1; move <= interstitialEvery; move++) await app.press('Random');
    assert.equal(app.cover(), 'an interstitial');
    await heldUnder('the interstitial', async () => app.sdk.closeInterstitial());
    assertClean(app);
  },

  async 'opens the saying of a tap that started the app, over a home page, and Back returns'(
    phone,
    { sayings },
  ) {
    // The first start registers the daily notification; the process ends in the background,
    // and the notification's tap starts the app again.
    const first = await started(phone);
    await first.until(() => phone.kept.scheduled.size === 1, 'the notification is registered');
    const notified = notifiedSaying(phone);
    assert.ok(sayings.includes(notified), 'it brings a saying of the list');
    const app = await phone.tapWhileClosed();
    await app.until(() => app.texts().includes(signature), 'the app starts again');
    await app.until(() => pages(app) === 2, 'the tapped page is pushed');
    assert.equal(saying(app), notified);
    await app.wait(1000);
    await app.back();
    await app.until(() => pages(app) === 1, 'Back takes the page away');
    assert.notEqual(saying(app), notified);
    await app.back();
    assert.equal(
      phone.process.host.state.backToSystem,
      1,
      'Back on the home page goes to the system',
    );
    assertClean(app);
  },

  async 'asks for consent in the EEA before any ad, then ads, then leave to post'(phone) {
    inTheEeaWithNoChoice(phone);
    phone.kept.permission = permission(false, true);
    const app = await started(phone);
    await app.until(() => app.sdk.formsUp() === 1, 'the consent form is up');
    await app.wait(2000);
    assert.deepEqual(app.sdk.requests, [], 'no ad request before consent');
    assert.equal(app.sdk.started(), false);
    await assert.rejects(app.press('Next'), /a consent form is over the app/);
    assert.equal(app.notifications.names().includes('requestPermissionsAsync'), false);

    phone.ads.state.consent = consentInfo({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    app.sdk.answerForm();
    await app.until(
      () => app.notifications.names().includes('requestPermissionsAsync'),
      'leave to post is asked',
    );
    assert.ok(app.sdk.started(), 'the SDK starts');
    assert.ok(
      app.sdk.requests.every((r) => r.started && r.canRequestAds),
      'every request after the start',
    );
    await app.press('Privacy');
    await app.until(() => entryShown(app, 'Privacy and cookie settings'), "the EEA's entry");
    assertClean(app);
  },

  async "asks nothing first in a US state, and offers the US states' entry from the first launch, which opens the opt-out"(
    phone,
  ) {
    phone.ads.state.consent = consentInfo({
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    placeUser(phone.ads.state, umpRegion.usStates);
    phone.ads.state.holdForms = true;
    const app = await started(phone);
    await app.until(() => app.sdk.requests.length > 0, 'ads at once');
    assert.equal(phone.ads.state.mostFormsUp, 0);
    assert.equal(phone.ads.state.prefs.has('IABGPP_HDR_GppString'), false, 'no GPP string yet');
    await app.press('Privacy');
    const entry = 'Do Not Sell or Share My Personal Information';
    await app.until(() => entryShown(app, entry), "the US states' entry before any answer");
    await app.press(entry);
    await app.until(() => app.sdk.formsUp() === 1, 'the opt-out form opens');
    // The focus went back to the shield before the form was asked for, to a shield on screen.
    const focus = events(app).at(-1);
    assert.ok(
      focus.target.shown && !focus.target.hiddenFromAccessibility,
      'the shield takes the focus',
    );
    app.sdk.answerForm();
    await app.until(() => phone.ads.state.prefs.has('IABGPP_HDR_GppString'), 'UMP writes GPP');
    await app.press('Privacy');
    await app.until(() => entryShown(app, entry), "the US states' entry after the answer");
    assertClean(app);
  },

  async "offers the EEA's entry in the EEA and the US states' after travel to one, from the keys UMP rewrites"(
    phone,
  ) {
    inTheEeaWithNoChoice(phone);
    const inEea = await started(phone);
    await inEea.until(() => inEea.sdk.formsUp() === 1, 'the consent form is up');
    phone.ads.state.consent = consentInfo({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    inEea.sdk.answerForm();
    await inEea.until(() => inEea.sdk.started(), 'the SDK starts');
    await inEea.press('Privacy');
    await inEea.until(() => entryShown(inEea, 'Privacy and cookie settings'), "the EEA's entry");
    assertClean(inEea);

    // The next launch is in a US state: the EEA's keys are still on the phone until UMP's update.
    placeUser(phone.ads.state, umpRegion.usStates);
    phone.ads.state.consent = consentInfo({
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    const inUs = await phone.relaunch();
    await inUs.until(() => inUs.texts().includes(signature), 'the second launch');
    assert.equal(phone.ads.state.prefs.get('IABGPP_HDR_GppString'), eeaDecisionGpp, 'kept');
    await inUs.until(() => entryShown(inUs, 'Privacy'), 'the shield opens a menu');
    await inUs.press('Privacy');
    const entry = 'Do Not Sell or Share My Personal Information';
    await inUs.until(() => entryShown(inUs, entry), "the US states' entry after the travel");
    assertClean(inUs);
  },

  async 'shows one consent form when the Activity is made anew with one up, the old root first'(
    phone,
  ) {
    await recreatedWithForm(phone, 'old root first');
  },

  async 'shows one consent form when the Activity is made anew with one up, the new root first'(
    phone,
  ) {
    await recreatedWithForm(phone, 'new root first');
  },

  async 'comes back from a re-created Activity with its pages, in both orders, and from process death afresh'(
    phone,
    { sayings },
  ) {
    const app = await started(phone);
    await app.until(() => phone.kept.scheduled.size === 1, 'the notification is registered');
    const notified = notifiedSaying(phone);
    await app.tapNotification();
    await app.until(() => pages(app) === 2, 'the tapped page');
    assert.equal(saying(app), notified);
    for (const order of ['old root first', 'new root first']) {
      await app.recreate(order);
      await app.until(() => app.texts().includes(signature), `the page is back, ${order}`);
      assert.equal(pages(app), 2, order);
      assert.equal(saying(app), notified, order);
    }
    const registered = app.notifications.state.scheduled.size;
    assert.equal(registered, 1);
    const relaunched = await phone.relaunch();
    await relaunched.until(() => relaunched.texts().includes(signature), 'a fresh start');
    assert.equal(pages(relaunched), 1, 'the notified page is gone');
    assert.equal(
      relaunched.notifications.state.scheduled.size,
      1,
      'the daily notification stays registered',
    );
    assertClean(relaunched);
  },

  async 'works with no network: a blank bottom bar, loads asked again later, consent asked again in front'(
    phone,
  ) {
    const offline = () => nativeRejection('consent-update-failed', 'Error making request.');
    phone.ads.state.consentFailures.push(offline());
    // Nothing on file from an earlier run: UMP answers UNKNOWN, no ads, until a step settles.
    const app = await started(phone);
    await app.wait(5000);
    assert.deepEqual(app.sdk.requests, [], 'no ad request before a step settles');
    await app.press('Next');
    // The step that failed is logged (a line of the error log, no crash) and asked again in front.
    app.host.console.splice(0);
    phone.ads.state.consent = consentInfo();
    app.sdk.fill = false;
    await app.leaveAndComeBack();
    await app.until(
      () => app.sdk.requests.some((r) => r.kind === 'banner'),
      'ads once the step settles',
    );
    await app.wait(app.sdk.loadMs);
    assert.deepEqual(
      app.host.console
        .map((line) => line.message)
        .filter((text) => text.startsWith('Failed to load Banner Ad')),
      // The library's own wording of the SDK's error (NativeError.ts), right after the line's words.
      ['Failed to load Banner Ad[googleMobileAds/no-fill] No fill.'],
    );
    // An interstitial that does not fill is asked for again, later and later: 1 s after its
    // failure (which comes `loadMs` after its request), then 2 s.
    const loads = () => app.sdk.requests.filter((r) => r.kind === 'interstitial').map((r) => r.at);
    await app.until(() => loads().length === 3, 'two more interstitial loads', 10_000);
    const [first, second, third] = loads();
    assert.deepEqual(
      [second - first - app.sdk.loadMs, third - second - app.sdk.loadMs],
      [1000, 2000],
      'how long a failed interstitial waits before it is asked for again',
    );
    // A first load that fails ends the banner: its view is gone, the bottom bar blank.
    assert.deepEqual(
      app
        .views()
        .filter((v) => v.viewName === 'RNGoogleMobileAdsBannerView')
        .map((v) => `#${v.tag}`),
      [],
      'no banner view left in the bottom bar',
    );
    await app.press('Previous');
    assertClean(app, ['Error: Error making request.']);
  },

  async 'takes a tap 6 units below the top bar on the button above it: 48 units to touch'(phone) {
    const app = await started(phone);
    await insetsIn(app);
    const opened = () => app.host.side.callsOf('IntentAndroid', 'openURL').length;
    for (const [count, label] of ['Ferrin Oaksby Wallpapers', 'Privacy policy'].entries()) {
      // Where the bar and the button are in the frame the tap lands in, the insets in.
      const bar = app.drawn(byTestId(app, 'top-bar'));
      const button = app.find(label);
      const { x } = app.drawnCentre(button);
      const below = bar.y + bar.height + 6;
      const target = await app.tapAt(x, below);
      assert.ok(
        isInside(app, target, button),
        `a tap 6 units below "${label}" reaches ${target.viewName} #${target.tag}`,
      );
      await app.until(() => opened() === count + 1, `"${label}" opens its page`);
      // Back from the browser or the store to the app.
      await app.back();
    }
    assertClean(app);
  },

  async "hands the companion app's store listing to Linking"(phone) {
    const app = await started(phone);
    await app.press('Ferrin Oaksby Wallpapers');
    const { storeHost, companionAppId } = phone.appConfig.extra.settings;
    const [url] = app.host.side.callsOf('IntentAndroid', 'openURL').map((call) => call.args[0]);
    assert.equal(url, `https://${storeHost}/store/apps/details?id=${companionAppId}`);
    assertClean(app);
  },

  async 'gives TalkBack a live saying after a move, and every focus on a view shown and not hidden'(
    phone,
    { sayings },
  ) {
    phone.ads.state.consent = consentInfo({ privacyOptionsRequirementStatus: 'REQUIRED' });
    placeUser(phone.ads.state, umpRegion.eea);
    const app = await started(phone);
    await app.press('Next');
    const view = sayingView(app);
    assert.equal(view.props.accessibilityLiveRegion, 'polite', 'a polite live region once moved');
    await app.until(() => phone.kept.scheduled.size === 1, 'the notification is registered');
    const notified = notifiedSaying(phone);
    await app.tapNotification();
    await app.until(() => pages(app) === 2, 'the tapped page');
    await app.until(() => events(app).length === 1, 'the focus goes to the new page');
    await app.back();
    await app.until(() => events(app).length === 2, 'the focus goes to the page below');
    await app.press('Privacy');
    await app.until(() => events(app).length === 3, "the focus goes to the menu's first item");
    await app.back();
    await app.until(() => events(app).length === 4, 'the focus goes back to the shield');
    const [pushed, below, menu, shield] = events(app);
    for (const [event, what] of [
      [pushed, 'the tapped page'],
      [below, 'the page below'],
      [menu, 'the first item'],
      [shield, 'the shield'],
    ]) {
      assert.deepEqual(
        {
          mounted: event.target.mounted,
          shown: event.target.shown,
          hidden: event.target.hiddenFromAccessibility,
        },
        { mounted: true, shown: true, hidden: false },
        `${what}: its focus event found it on screen`,
      );
    }
    assert.equal(pushed.target.text, notified);
    assert.equal(menu.target.text, 'Privacy policy');
    assertClean(app);
  },
};

/** The part of `view` drawn inside every ancestor that clips its children (overflow hidden). */
export function visiblePart(app, view) {
  let { x, y, width, height } = app.drawn(view);
  let [right, bottom] = [x + width, y + height];
  for (let at = app.fabric.mountedView(view.parent); at; at = app.fabric.mountedView(at.parent)) {
    if (at.props.overflow !== 'hidden' && at.viewName !== 'RCTScrollView') continue;
    const clip = app.drawn(at);
    [x, y] = [Math.max(x, clip.x), Math.max(y, clip.y)];
    [right, bottom] = [
      Math.min(right, clip.x + clip.width),
      Math.min(bottom, clip.y + clip.height),
    ];
  }
  ({ width, height } = { width: Math.max(0, right - x), height: Math.max(0, bottom - y) });
  return width > 0 && height > 0 ? { x, y, width, height } : { x, y, width: 0, height: 0 };
}

/** What logcat gets of a native module's rejection (see `assertClean`). */
const rejectionLogged = (code, message) => ({
  message,
  line: `{ [Error: ${message}]\n  code: '${code}',\n  userInfo: \n   { code: '${code}',\n     message: '${message}' } }`,
});

/**
 * The windows Android 16 gives the app, each with the insets it has, in units: the status bar's
 * 24 at the top of a phone's or a tablet's screen, three-button navigation's 48 at its bottom
 * (at the side of a phone in landscape), gesture navigation's 24, a cutout's 24 at a side in
 * landscape, the taskbar's 48 on a big screen, and a desktop window's caption bar of 40 over its
 * top (Android draws it over an app that is edge to edge) with no system bar inside the window.
 * A split screen's half or third has only the bars on its own edges.
 */
const three = { top: 24, right: 0, bottom: 48, left: 0 };
const caption = { top: 40, right: 0, bottom: 0, left: 0 };
export const windowsShown = [
  { name: 'a small phone', width: 320, height: 568, insets: three },
  {
    name: 'a phone, gesture navigation',
    width: 360,
    height: 800,
    insets: { ...three, bottom: 24 },
  },
  { name: 'a large phone', width: 412, height: 915, insets: three },
  {
    name: 'the top half of a split phone',
    width: 412,
    height: 430,
    insets: { ...three, bottom: 0 },
  },
  {
    name: 'the bottom half of a split phone',
    width: 412,
    height: 430,
    insets: { ...three, top: 0 },
  },
  { name: 'a third of a split phone', width: 412, height: 300, insets: { ...three, bottom: 0 } },
  {
    name: 'the left half of a phone in landscape',
    width: 457,
    height: 412,
    insets: { top: 24, right: 0, bottom: 0, left: 24 },
  },
  {
    name: 'the right half of a phone in landscape',
    width: 457,
    height: 412,
    insets: { top: 24, right: 48, bottom: 0, left: 0 },
  },
  { name: "a foldable's inner screen", width: 673, height: 841, insets: three },
  { name: "a foldable's inner screen, turned", width: 841, height: 673, insets: three },
  { name: 'a tablet in landscape', width: 1280, height: 800, insets: three },
  { name: 'a tablet in portrait', width: 800, height: 1280, insets: three },
  { name: 'a desktop window', width: 600, height: 500, insets: caption },
  { name: 'a narrow desktop window', width: 300, height: 600, insets: caption },
  { name: 'the smallest desktop window', width: 220, height: 400, insets: caption },
];
const fontScalesShown = [1, 1.3, 2];

/**
 * The lines of its own the saying has room for at least, by font scale, in every window above:
 * what the fixed parts (the bars, the controls, the signature) leave in the smallest of them.
 */
const sayingLinesAtLeast = new Map([
  [1, 3],
  [1.3, 2],
  [2, 1],
]);

/** `view`'s nearest mounted ancestor named `viewName`. */
function ancestorNamed(app, view, viewName) {
  for (let at = app.fabric.mountedView(view.parent); at; at = app.fabric.mountedView(at.parent)) {
    if (at.viewName === viewName) return at;
  }
  return null;
}

/** Whether `view` is `outer` or mounted inside it: a touch on it reaches `outer`. */
function isInside(app, view, outer) {
  for (let at = view; at; at = app.fabric.mountedView(at.parent))
    if (at.tag === outer.tag) return true;
  return false;
}

/** The mounted view the app tags `id`. */
const byTestId = (app, id) => app.views().find((v) => v.props.testID === id);

/** The controls of the home page, and the top bar's companion button. */
const controlLabels = ['Random', 'Share', 'Previous', 'Next'];

/**
 * Waits until every control is on screen, reached by a touch at its centre and drawn clear of
 * both bars, as a user sees them, wherever a transform moves them: once the controls' area has
 * taken the row's height, a layout event and a commit after a frame, as a row that wraps is
 * taller than a touch target.
 */
async function laidOutToFit(app, size, where) {
  const reached = (label) => {
    const control = app.find(label);
    const { x, y } = app.drawnCentre(control);
    const target = x < size.width && y < size.height ? app.touchTarget(x, y) : null;
    return !!target && isInside(app, target, control);
  };
  const between = (label) => {
    const top = app.drawn(byTestId(app, 'top-bar'));
    const bottomBar = app.drawn(byTestId(app, 'bottom-bar'));
    const box = app.drawn(app.find(label));
    return box.y >= top.y + top.height - 1e-6 && box.y + box.height <= bottomBar.y + 1e-6;
  };
  // The controls' area has heard the row's last layout: its least height is the row's.
  const settled = () => {
    const committed = [...(app.fabric.surfaces.get(app.rootTag)?.committed.values() ?? [])];
    const area = committed.find((v) => v.props.testID === 'controls');
    const row = area && app.fabric.committedView(area.children[0]);
    return !!row && Math.abs(Number(area.props.minHeight) - Math.max(48, row.frame.height)) < 1e-3;
  };
  await app.until(
    () =>
      settled() &&
      [...controlLabels, 'Ferrin Oaksby Wallpapers'].every(reached) &&
      controlLabels.every(between),
    `every control on screen, reached at its centre and drawn between the bars ${where}`,
  );
}

/**
 * What a window of `size` at `fontScale` leaves each part: the top bar at most a third of it; the
 * saying room for `sayingLinesAtLeast` lines of its own (the quote area, less the signature where
 * it stands below the saying).
 */
function assertWindowFitted(app, size, fontScale, where) {
  const top = app.drawn(byTestId(app, 'top-bar'));
  assert.ok(top.height <= size.height / 3, `the top bar ${top.height} units high ${where}`);
  const view = sayingView(app);
  const line = (view.text?.height ?? 0) / (view.text?.lines ?? 1);
  const signed = app
    .views()
    .find((v) => app.fabric.textIn(v) === signature && /Text|Paragraph/.test(v.viewName));
  assert.ok(signed, 'the signature');
  const below = ancestorNamed(app, signed, 'RCTScrollView') ? 0 : app.drawn(signed).height;
  const lines = (app.drawn(byTestId(app, 'quote-area')).height - below) / line;
  const least = sayingLinesAtLeast.get(fontScale) ?? 1;
  assert.ok(lines >= least, `room for ${lines.toFixed(1)} lines of the saying ${where}`);
  // The top bar's texts drawn inside it, however the font scale grows them; the icons at their
  // own size at any font scale, as the system's icons are.
  const topBar = byTestId(app, 'top-bar');
  const texts = app.views().filter((v) => /Text|Paragraph/.test(v.viewName));
  for (const view of texts.filter((v) => isInside(app, v, topBar))) {
    const box = app.drawn(view);
    assert.ok(
      box.y >= top.y - 1e-6 && box.y + box.height <= top.y + top.height + 1 / 2,
      `"${app.fabric.textIn(view)}" drawn past the top bar ${where}: ${JSON.stringify(box)} in ${JSON.stringify(top)}`,
    );
  }
  for (const icon of app.views().filter((v) => v.props.fontFamily === iconFamily)) {
    const { height } = app.drawn(icon);
    assert.ok(
      Math.abs(height - Number(icon.props.lineHeight)) <= 1,
      `an icon ${height} units high for its ${icon.props.lineHeight} ${where}`,
    );
  }
  // The bars across the window inside its insets; the saying's column at most 720 units wide,
  // centred in it.
  const { insets, scale } = app.host.device;
  const [left, right] = [insets.left, size.width - insets.right];
  const near = (a, b) => Math.abs(a - b) <= 1 / scale + 1e-6;
  for (const id of ['top-bar', 'bottom-bar']) {
    const bar = app.drawn(byTestId(app, id));
    assert.ok(
      near(bar.x, left) && near(bar.x + bar.width, right),
      `the ${id} across ${where}: ${JSON.stringify(bar)}`,
    );
  }
  const column = app.drawn(byTestId(app, 'quote-area'));
  assert.ok(column.width <= 720 + 1e-6, `the column ${column.width} units wide ${where}`);
  assert.ok(
    near(column.x - left, right - column.x - column.width),
    `the column centred ${where}: ${JSON.stringify(column)}`,
  );
}

/**
 * The banner, once loaded, shown where the bottom bar holds its 320 units, and nowhere else: not
 * shown at all is as wrong as shown cut (which `assertClean` sees).
 */
function assertBannerFitted(app, where) {
  const bar = app.drawn(byTestId(app, 'bottom-bar'));
  const shown = app
    .views()
    .filter((v) => v.viewName === 'RNGoogleMobileAdsBannerView' && app.shown(v))
    .filter((v) => visiblePart(app, v).height > 0);
  assert.equal(shown.length, bar.width >= 320 ? 1 : 0, `banners shown ${where}`);
}

/**
 * Every saying on the home page of a phone `size` wide at `fontScale`: in full (no ellipsis), its
 * scroll view clear of the controls and the banner, and the whole text inside what it scrolls.
 */
async function everySayingShown(root, dist, appConfig, sayings, size, fontScale) {
  const phone = new Phone({ root, dist, appConfig, device: { ...size, fontScale } });
  const app = await started(phone);
  const where = `at ${size.width} × ${size.height}, font scale ${fontScale}`;
  const move = async (label) => {
    if (app.cover()) app.sdk.closeInterstitial();
    await app.press(label);
  };
  await insetsIn(app);
  await laidOutToFit(app, size, where);
  assertWindowFitted(app, size, fontScale, where);
  while (position(app).index > 0) await move('Previous');
  for (let index = 0; index < sayings.length; index++) {
    if (index > 0) await move('Next');
    assert.equal(position(app).index, index, where);
    const view = sayingView(app);
    assert.equal(app.fabric.textIn(view), sayings[index], `saying ${index} ${where}`);
    assert.ok(!view.text?.truncated, `saying ${index} cut short ${where}`);
    const scroll = ancestorNamed(app, view, 'RCTScrollView');
    assert.ok(scroll, 'the saying scrolls');
    // Where each is drawn, its transforms and its ancestors' applied, not where it is laid out.
    const drawn = app.drawn(scroll);
    const bottom = drawn.y + drawn.height;
    for (const id of ['controls', 'bottom-bar']) {
      assert.ok(
        bottom <= app.drawn(byTestId(app, id)).y + 1e-6,
        `saying ${index} under the ${id} ${where}`,
      );
    }
    // Yoga rounds a text's edges up to the pixel and its parent's to the nearest: up to a unit
    // over is the same box, its last part the font's bottom padding.
    const pixel = 1;
    const content = app.fabric.mountedView(scroll.children[0]);
    assert.ok(
      view.page.y >= content.page.y - pixel &&
        view.page.y + view.page.height <= content.page.y + content.page.height + pixel,
      `saying ${index} beyond what scrolls ${where}`,
    );
  }
  assertBannerFitted(app, where);
  assertClean(app);
}

const showCalls = (app) =>
  app.host.side.callsOf('RNGoogleMobileAdsInterstitialModule', 'interstitialShow').length;

/** The app started with an interstitial loaded and one move short of the pacing: the next shows it. */
async function oneMoveShortOfThePacing(phone) {
  const app = await started(phone);
  // The load's event reaches the app in the task after, before any touch of the presses below.
  await app.until(() => phone.ads.state.interstitialSlots.size === 1, 'an interstitial loaded');
  // Random moves from any place; Next stays put on the last saying.
  for (let move = 1; move < interstitialEvery; move++) await app.press('Random');
  return app;
}

/**
 * What the library's native modules refuse on a phone, one scenario each: the app logs the
 * failure, shows no second form and loses no page, and goes on.
 */
const refusals = {
  async 'an interstitial whose slot is gone: not-ready, logged, and the next one loaded'(phone) {
    const app = await oneMoveShortOfThePacing(phone);
    phone.ads.state.interstitialSlots.clear();
    await app.press('Random');
    await app.until(() => showCalls(app) === 1, 'the show is asked for');
    assert.equal(app.cover(), null, 'nothing covers the page');
    await app.until(
      () => app.sdk.requests.filter((r) => r.kind === 'interstitial').length === 2,
      'the next interstitial is asked for',
    );
    await app.press('Random');
    assertClean(app, [rejectionLogged('not-ready', 'Ad attempted to show but was not ready.')]);
  },

  async 'an interstitial shown with no Activity: null-activity, logged, and the page goes on'(
    phone,
  ) {
    const app = await oneMoveShortOfThePacing(phone);
    // The pacing's move's tap reaches the JavaScript after Home took the Activity away.
    await app.pressAndLeave('Random');
    assert.equal(showCalls(app), 1, 'the show is asked for');
    assert.equal(app.cover(), null, 'nothing over the app');
    await app.comeBackToNewActivity();
    await app.until(() => app.texts().includes(signature), 'the page in the new Activity');
    const before = position(app).index;
    await app.press(before === 0 ? 'Next' : 'Previous');
    await app.until(() => position(app).index !== before, 'the page moves on');
    assertClean(app, [
      rejectionLogged('null-activity', 'Ad attempted to show but the current Activity was null.'),
    ]);
  },

  async 'an interstitial closed as the Activity goes: the next load refused, then loaded in the next Activity'(
    phone,
  ) {
    const app = await oneMoveShortOfThePacing(phone);
    await app.press('Random');
    await app.until(() => app.cover() !== null, 'the interstitial is up');
    const loads = () =>
      app.host.side.callsOf('RNGoogleMobileAdsInterstitialModule', 'interstitialLoad').length;
    const requested = () => app.sdk.requests.filter((r) => r.kind === 'interstitial').length;
    const [asked, made] = [loads(), requested()];
    // Closed and Home pressed at once, on a phone that keeps no activities: the closed event
    // reaches the JavaScript once the Activity is gone.
    app.sdk.closeInterstitial();
    await app.leaveWithoutActivity(() => app.wait());
    assert.deepEqual(
      [loads(), requested()],
      [asked + 1, made],
      'the next one asked for, and refused before any request',
    );
    await app.comeBackToNewActivity();
    await app.until(() => requested() === made + 1, 'loaded in the new Activity');
    assertClean(app);
  },

  async "UMP's form asked with no Activity: asked again in the next one, then ads"(phone) {
    const asked = (name) => phone.ads.calls.filter(([called]) => called === name).length;
    phone.ads.state.holdInfoUpdates = true;
    const app = await started(phone);
    await app.until(() => asked('requestInfoUpdate') === 1, 'the info update is asked for');
    // Home, on a phone that keeps no activities, while UMP's request is out; then it answers.
    await app.leaveWithoutActivity();
    phone.ads.state.holdInfoUpdates = false;
    phone.ads.state.heldInfoUpdates.shift()?.();
    await app.until(() => asked('loadAndShowConsentFormIfRequired') === 1, 'the form is asked for');
    await app.wait(10_000);
    assert.equal(app.sdk.started(), false, 'no start while the step waits for an Activity');
    await app.comeBackToNewActivity();
    await app.until(() => app.sdk.started(), 'the SDK starts in the new Activity');
    assert.equal(asked('loadAndShowConsentFormIfRequired'), 2, 'the form asked for again');
    assertClean(app);
  },

  async 'the privacy options form failing: logged, and the shield still opens the menu'(phone) {
    phone.ads.state.consent = consentInfo({ privacyOptionsRequirementStatus: 'REQUIRED' });
    placeUser(phone.ads.state, umpRegion.eea);
    const app = await started(phone);
    await app.until(() => entryShown(app, 'Privacy'), 'the shield opens a menu');
    await app.press('Privacy');
    await app.until(() => entryShown(app, 'Privacy and cookie settings'), "the EEA's entry");
    phone.ads.state.consentFailures.push(
      nativeRejection('privacy-options-form-error', 'The form could not load.'),
    );
    await app.press('Privacy and cookie settings');
    await app.until(
      () => phone.ads.calls.some(([name]) => name === 'showPrivacyOptionsForm'),
      'the form is asked for',
    );
    await app.until(
      () =>
        app.host.console.some((line) => line.level >= 3 && line.message.includes('could not load')),
      "the form's failure is logged",
    );
    await app.press('Privacy');
    await app.until(() => entryShown(app, 'Privacy and cookie settings'), 'the menu again');
    assert.equal(phone.ads.state.mostFormsUp, 0, 'no form up');
    assertClean(app, [rejectionLogged('privacy-options-form-error', 'The form could not load.')]);
  },
};

/** The boxes of the home page's parts, as drawn: what a resize must leave as a fresh window has it. */
function frameOf(app) {
  const boxOf = (id) => app.drawn(byTestId(app, id));
  return Object.fromEntries(
    ['top-bar', 'quote-area', 'gap', 'controls', 'bottom-bar'].map((id) => [id, boxOf(id)]),
  );
}

/** `a` and `b` the same boxes, to a pixel of `scale`. */
function sameFrames(a, b, scale, what) {
  for (const [id, box] of Object.entries(a)) {
    for (const key of ['x', 'y', 'width', 'height']) {
      assert.ok(
        Math.abs(box[key] - b[id][key]) <= 1 / scale + 1e-6,
        `${what}: the ${id}'s ${key} ${box[key]}, opened at that size ${b[id][key]}`,
      );
    }
  }
}

/**
 * The windows a desktop window is dragged through, and a split screen's divider: wide to narrow
 * to short and back, some too narrow for the banner.
 */
const dragged = [
  'a large phone',
  "a foldable's inner screen, turned",
  'the top half of a split phone',
  'a narrow desktop window',
  'the smallest desktop window',
  'a third of a split phone',
  'a tablet in landscape',
  'a desktop window',
];

export const resized = {
  async 'follows its window resized live, as a desktop window is dragged: the same page, saying and place, its banner kept, one Activity'(
    phone,
  ) {
    const byName = (name) => windowsShown.find((w) => w.name === name) ?? assert.fail(name);
    const first = byName('a desktop window');
    Object.assign(phone.device, first);
    const app = await started(phone);
    for (let move = 0; move < 3; move++) await app.press('Next');
    await app.until(() => [...app.sdk.banners.values()].some((b) => b.loaded), 'the banner loaded');
    const [place, shown, activity] = [position(app).index, saying(app), app.activity];
    const bannerRequests = () => app.sdk.requests.filter((r) => r.kind === 'banner').length;
    const requested = bannerRequests();
    for (const name of dragged) {
      const size = byName(name);
      const where = `resized to ${name} (${size.width} × ${size.height})`;
      await app.resize(size);
      await laidOutToFit(app, size, where);
      assert.deepEqual(
        [position(app).index, saying(app), app.activity, pages(app)],
        [place, shown, activity, 1],
        `the same page, saying, place and Activity ${where}`,
      );
      assert.equal(bannerRequests(), requested, `no second banner request ${where}`);
      assertWindowFitted(app, size, 1, where);
      assertBannerFitted(app, where);
      assertClean(app);
      // Laid out as a window opened at that size.
      const opened = new Phone({
        root: phone.root,
        dist: phone.dist,
        appConfig: phone.appConfig,
        device: { ...size },
      });
      const fresh = await started(opened);
      await insetsIn(fresh);
      // At the same place: the position label's width decides how the controls' row wraps.
      while (position(fresh).index !== place) {
        if (fresh.cover()) fresh.sdk.closeInterstitial();
        await fresh.press(position(fresh).index < place ? 'Next' : 'Previous');
      }
      await laidOutToFit(fresh, size, `opened at ${name}`);
      sameFrames(frameOf(app), frameOf(fresh), phone.device.scale, where);
    }
  },
};

/** EEA consent with the form up as Android makes the Activity anew: one form, in the new window. */
async function recreatedWithForm(phone, order) {
  phone.ads.state.consent = consentInfo({
    status: 'REQUIRED',
    canRequestAds: false,
    isConsentFormAvailable: true,
  });
  phone.ads.state.holdForms = true;
  const app = await started(phone);
  await app.until(() => app.sdk.formsUp() === 1, 'the consent form is up');
  await app.recreate(order);
  await app.until(() => app.sdk.formsUp() === 1, 'the form in the new window');
  await app.wait(2000);
  assert.equal(phone.ads.state.mostFormsUp, 1, 'never two forms');
  phone.ads.state.consent = consentInfo({ status: 'OBTAINED', canRequestAds: true });
  app.sdk.answerForm();
  await app.until(
    () => app.notifications.names().includes('getPermissionsAsync'),
    'leave to post, after the step',
  );
  assert.equal(
    phone.ads.calls.filter(([name]) => name === 'loadAndShowConsentFormIfRequired').length,
    2,
  );
  assert.equal(phone.ads.calls.filter(([name]) => name === 'initialize').length, 1);
  assertClean(app);
}

/**
 * Runs the scenarios named (every one by default) on the export in `dist`, each on a fresh
 * phone; answers the failures, by name.
 * @param {{ root: string, dist: string, appConfig: object, only?: string[], seed?: number,
 *   log?: (line: string) => void }} options
 */
export async function runScenarios({ root, dist, appConfig, only, seed = 1, log = console.log }) {
  const sayings = sayingsOf(root);
  const failures = [];
  log(`  seed ${seed}: ${describeOrders(ordersOf(seed))}`);
  const shownEverywhere = Object.fromEntries(
    windowsShown.flatMap((size) =>
      fontScalesShown.map((fontScale) => [
        `shows every saying in full in ${size.name} (${size.width} × ${size.height}), font scale ${fontScale}`,
        () => everySayingShown(root, dist, appConfig, sayings, size, fontScale),
      ]),
    ),
  );
  const all = Object.entries({ ...scenarios, ...refusals, ...resized, ...shownEverywhere });
  // A name that matches nothing is a mistake, not a pass.
  for (const part of only ?? []) {
    if (!all.some(([name]) => name.includes(part))) {
      const error = new Error(`--only ${JSON.stringify(part)} matches no scenario`);
      failures.push({ name: `--only ${part}`, error });
      log(`  FAIL ${error.message}`);
    }
  }
  for (const [name, scenario] of all) {
    if (only && !only.some((part) => name.includes(part))) continue;
    const phone = new Phone({ root, dist, appConfig, seed });
    try {
      await scenario(phone, { sayings });
      log(`  ok  ${name}`);
    } catch (error) {
      failures.push({ name, error });
      const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
      log(`  FAIL ${name}\n${text.replace(/^/gm, '       ')}`);
    }
  }
  return failures;
}
