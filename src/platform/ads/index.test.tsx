// The Android ads adapter over the library's real JavaScript, with only the library's native
// modules faked (the set-up puts the browser's stand-in in the adapter's place for the app).
import type { ReactElement } from 'react';

import { fakeAppState } from '../../../jest/app_state';
import { captureErrorLog } from '../../../jest/error_log';
import { freshApp } from '../../../jest/fresh_app';
import {
  consentInfo,
  installNativeAds,
  nativeRejection,
  umpRegion,
  usDecisionGpp,
  type ConsentInfo,
  type UmpRegion,
} from '../../../fakes/native_ads';
import { nextTasks, untilEvent } from '../../../jest/tasks';
import type { consentRetry as ConsentRetry } from './consent_flow';
import type { Ads, ConsentEntry, InterstitialEvents } from './types';

/** How the adapter asks again while no Activity is attached. */
const consentRetry: typeof ConsentRetry = { tries: 3, delayMs: 1000 };

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../../fakes/native_ads').turboModuleRegistry(),
);

/**
 * A fresh native side and a fresh module registry with the Android adapter in it (the page's
 * too, for the tests that render it).
 */
function freshAdapter() {
  const native = installNativeAds();
  const fresh = freshApp();
  jest.doMock('./index', () => jest.requireActual('./index'));
  const { ads } = fresh.load<{ ads: Ads }>('platform/ads/index');
  expect(fresh.load<{ consentRetry: unknown }>('platform/ads/consent_flow').consentRetry).toEqual(
    consentRetry,
  );
  const { testing } = fresh;
  const { createElement } = fresh.react;
  const appState = fakeAppState(fresh.reactNative);
  const settle = () => testing.act(async () => {});
  return { native, ads, testing, createElement, appState, settle, load: fresh.load };
}

afterEach(() => {
  jest.useRealTimers();
  jest.resetModules();
});

/** An element of the rendered tree, as the test renderer hands it out. */
type TestNode = { type: unknown; props: Record<string, unknown>; parent: TestNode | null };

const interstitialEvents = (): jest.Mocked<InterstitialEvents> => ({
  onLoaded: jest.fn(),
  onFailedToLoad: jest.fn(),
});

describe('the consent step', () => {
  it('comes before the SDK, and holds every request until ads are allowed, in order', async () => {
    const { native, ads, settle } = freshAdapter();
    ads.loadInterstitial('unit/first', interstitialEvents());
    ads.loadInterstitial('unit/second', interstitialEvents());
    await settle();
    expect(native.names()).not.toContain('interstitialLoad');

    await ads.start();
    await settle();
    const steps = native.names().filter((name) => !/^(events|add)/.test(name));
    expect(steps).toEqual([
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
      'getConsentInfo',
      'initialize',
      'interstitialLoad',
      'interstitialLoad',
    ]);
    expect(native.callsTo('interstitialLoad').map(([, unit]) => unit)).toEqual([
      'unit/first',
      'unit/second',
    ]);
  });

  const withoutActivity = () =>
    nativeRejection('null-activity', 'Attempted to request a consent info update …');
  const offline = () => nativeRejection('consent-update-failed', 'Error making request.');

  it.each([
    ['on the first retry', 1],
    ['on the last retry', 3],
  ])(
    'is asked again a second apart while no Activity is attached, and settles %s',
    async (_name, failures) => {
      jest.useFakeTimers();
      const { native, ads, settle } = freshAdapter();
      native.state.consentFailures.push(...Array.from({ length: failures }, withoutActivity));
      let settled = false;
      void ads.start().then(() => (settled = true));
      for (let asked = 1; asked <= failures; asked++) {
        await settle();
        expect(native.callsTo('requestInfoUpdate')).toHaveLength(asked);
        expect(settled).toBe(false);
        await jest.advanceTimersByTimeAsync(consentRetry.delayMs);
      }
      await settle();
      expect(native.callsTo('requestInfoUpdate')).toHaveLength(failures + 1);
      expect(native.names()).toContain('initialize');
      expect(settled).toBe(true);
    },
  );

  it.each([
    ['no Activity after every retry', () => Array.from({ length: 4 }, withoutActivity)],
    ['no network', () => [offline()]],
  ])(
    'with %s, logs it, settles, and asks again each time the app is back in front until it settles',
    async (_name, failures) => {
      jest.useFakeTimers();
      const errors = captureErrorLog();
      const { native, ads, appState, settle } = freshAdapter();
      const first = failures();
      // Two returns to the front that still fail.
      native.state.consentFailures.push(...first, offline(), offline());
      // Nothing on file from an earlier run: no ads until a step settles.
      native.state.consent = consentInfo({ status: 'UNKNOWN', canRequestAds: false });
      const load = interstitialEvents();
      ads.loadInterstitial('unit/held', load);
      const started = ads.start();
      await jest.advanceTimersByTimeAsync(consentRetry.tries * consentRetry.delayMs);
      await started;
      expect(errors).toEqual([[first.at(-1)]]);
      expect(native.names()).not.toContain('initialize');
      expect(appState.listenerCount()).toBe(1);

      appState.change('background');
      await settle();
      expect(native.callsTo('requestInfoUpdate')).toHaveLength(first.length);
      // Back in front, still offline, twice: logged, and asked again next time.
      for (const failed of [1, 2]) {
        appState.leaveAndComeBack();
        await settle();
        expect(native.callsTo('requestInfoUpdate')).toHaveLength(first.length + failed);
        expect(errors).toHaveLength(1 + failed);
        expect(appState.listenerCount()).toBe(1);
      }
      expect(native.names()).not.toContain('initialize');

      native.state.consent = consentInfo();
      appState.leaveAndComeBack();
      await settle();
      expect(native.callsTo('requestInfoUpdate')).toHaveLength(first.length + 3);
      const after = native.names().slice(native.names().lastIndexOf('requestInfoUpdate'));
      expect(after.filter((name) => !/^(events|add)/.test(name))).toEqual([
        'requestInfoUpdate',
        'loadAndShowConsentFormIfRequired',
        'getConsentInfo',
        'initialize',
        'interstitialLoad',
      ]);

      // Settled: nothing listens any more, and coming back again asks nothing more.
      expect(appState.listenerCount()).toBe(0);
      appState.leaveAndComeBack();
      await settle();
      expect(native.callsTo('requestInfoUpdate')).toHaveLength(first.length + 3);
      expect(errors).toHaveLength(3);
    },
  );

  it('asks one step at a time when the app comes back to the front while one still asks', async () => {
    const errors = captureErrorLog();
    const { native, ads, appState, settle } = freshAdapter();
    native.state.consentFailures.push(offline());
    await ads.start();
    expect(errors).toHaveLength(1);

    native.state.holdInfoUpdates = true;
    appState.leaveAndComeBack();
    await settle();
    expect(native.callsTo('requestInfoUpdate')).toHaveLength(2);
    // Back in front again while UMP is still asked: no second step beside it.
    appState.leaveAndComeBack();
    await settle();
    expect(native.callsTo('requestInfoUpdate')).toHaveLength(2);

    native.answerInfoUpdate();
    await settle();
    expect(native.callsTo('requestInfoUpdate')).toHaveLength(2);
    expect(native.callsTo('initialize')).toHaveLength(1);
    expect(appState.listenerCount()).toBe(0);
  });

  it('runs once however often it is started: one step, one listener, one SDK start', async () => {
    const errors = captureErrorLog();
    const { native, ads, appState, settle } = freshAdapter();
    native.state.consentFailures.push(offline());
    // A choice from an earlier run allows ads: UMP stored it then.
    native.state.consent = consentInfo({ status: 'OBTAINED', canRequestAds: true });
    native.state.infoUpdated = true;
    const starts = [ads.start(), ads.start()];
    await Promise.all(starts);
    await ads.start();
    await settle();
    expect(errors).toHaveLength(1);
    expect(native.callsTo('requestInfoUpdate')).toHaveLength(1);
    expect(native.callsTo('initialize')).toHaveLength(1);
    expect(appState.listenerCount()).toBe(1);

    // The consent state read again later (the privacy options form) starts nothing more.
    native.state.consentFailures.length = 0;
    await ads.showPrivacyOptions();
    await ads.showPrivacyOptions();
    await settle();
    expect(native.callsTo('showPrivacyOptionsForm')).toHaveLength(2);
    expect(native.callsTo('initialize')).toHaveLength(1);
  });

  it('lets requests out once the SDK has answered its start, not when it is asked', async () => {
    const { native, ads, settle } = freshAdapter();
    native.state.holdInitialize = true;
    ads.loadInterstitial('unit/held', interstitialEvents());
    await ads.start();
    await settle();
    expect(native.names()).toContain('initialize');
    expect(native.names()).not.toContain('interstitialLoad');
    native.answerInitialize();
    await settle();
    expect(native.callsTo('interstitialLoad')).toHaveLength(1);
  });

  describe('one form at a time', () => {
    /** A started adapter in a region with privacy options, whose forms stay up until closed. */
    async function withPrivacyOptions(firstStep: Error[] = []) {
      const fresh = freshAdapter();
      fresh.native.state.consentFailures.push(...firstStep);
      fresh.native.state.consent = consentInfo({
        status: 'OBTAINED',
        privacyOptionsRequirementStatus: 'REQUIRED',
      });
      await fresh.ads.start();
      fresh.native.state.holdForms = true;
      return fresh;
    }

    it('joins a second tap on privacy options to the form already asked for', async () => {
      const { native, ads, settle } = await withPrivacyOptions();
      const closed = jest.fn();
      void ads.showPrivacyOptions().then(closed);
      void ads.showPrivacyOptions().then(closed);
      await settle();
      expect(native.callsTo('showPrivacyOptionsForm')).toHaveLength(1);
      expect(native.closeForm()).toBe(true);
      await settle();
      expect(closed).toHaveBeenCalledTimes(2);
      expect(native.state.mostFormsUp).toBe(1);

      // Once it is closed, a tap opens it again.
      void ads.showPrivacyOptions();
      await settle();
      expect(native.callsTo('showPrivacyOptionsForm')).toHaveLength(2);
    });

    it('shows privacy options only once the consent form of a retried step is closed', async () => {
      captureErrorLog();
      const { native, ads, appState, settle } = await withPrivacyOptions([offline()]);
      // The retried step finds consent required: its form is shown.
      native.state.consent = consentInfo({
        status: 'REQUIRED',
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'REQUIRED',
      });
      appState.leaveAndComeBack();
      await settle();
      expect(native.state.formsUp).toHaveLength(1);
      const closed = jest.fn();
      void ads.showPrivacyOptions().then(closed);
      await settle();
      expect(native.names()).not.toContain('showPrivacyOptionsForm');

      native.closeForm();
      await settle();
      expect(native.callsTo('showPrivacyOptionsForm')).toHaveLength(1);
      expect(closed).not.toHaveBeenCalled();
      native.closeForm();
      await settle();
      expect(closed).toHaveBeenCalledTimes(1);
      expect(native.state.mostFormsUp).toBe(1);
    });
  });

  describe('a form lost with its window', () => {
    /** A region that asks first, with no choice on file, and forms that stay up until closed. */
    function asking() {
      const fresh = freshAdapter();
      fresh.native.state.consent = consentInfo({ status: 'REQUIRED', canRequestAds: false });
      fresh.native.state.holdForms = true;
      return fresh;
    }

    it('is let go when a new window comes: the step is asked there once, and settles', async () => {
      const { native, ads, settle } = asking();
      let settled = 0;
      void ads.start().then(() => settled++);
      await settle();
      expect(native.state.formsUp).toHaveLength(1);

      // Android makes the Activity anew; the form went with the old one, unanswered.
      native.loseForms();
      void ads.start().then(() => settled++);
      await settle();
      expect(native.callsTo('loadAndShowConsentFormIfRequired')).toHaveLength(2);
      expect(native.state.formsUp).toHaveLength(1);
      expect(settled).toBe(0);

      native.state.consent = consentInfo({ status: 'OBTAINED', canRequestAds: true });
      native.closeForm();
      await settle();
      // Both windows' callers hear that it settled; the SDK starts once.
      expect(settled).toBe(2);
      expect(native.callsTo('initialize')).toHaveLength(1);
      expect(native.state.mostFormsUp).toBe(1);
      // A later window asks nothing more.
      void ads.start();
      await settle();
      expect(native.callsTo('loadAndShowConsentFormIfRequired')).toHaveLength(2);
    });

    it.each(['old root first', 'new root first'] as const)(
      'never comes from a step whose window went during its info update: one form, in the new window, the %s',
      async (order) => {
        const { native, testing, createElement, load } = asking();
        native.state.holdInfoUpdates = true;
        const { App } = load<typeof import('../../main')>('main');
        const { simulatedNotifications } = load<typeof import('../notifications/index.web')>(
          'platform/notifications/index.web',
        );
        const old = testing.render(createElement(App));
        await untilEvent(native.whenCalled('requestInfoUpdate'), testing.act);

        // Android makes the Activity anew while UMP is still asked: the app's root mounts again.
        if (order === 'old root first') old.unmount();
        const renewed = testing.render(createElement(App));
        await untilEvent(native.whenCalled('requestInfoUpdate', 2), testing.act);
        if (order === 'new root first') old.unmount();

        // The old step's update answers: its window is gone, so no form is asked for it.
        await testing.act(async () => void native.answerInfoUpdate());
        expect(native.callsTo('loadAndShowConsentFormIfRequired')).toHaveLength(0);
        await testing.act(async () => void native.answerInfoUpdate());
        expect(native.callsTo('loadAndShowConsentFormIfRequired')).toHaveLength(1);
        expect(native.state.formsUp).toHaveLength(1);
        expect(simulatedNotifications.current().permissionAsks).toBe(0);

        native.state.consent = consentInfo({ status: 'OBTAINED', canRequestAds: true });
        await testing.act(async () => void native.closeForm());
        // Settled once, for both windows: one SDK start, one request for leave to post.
        expect(native.state.mostFormsUp).toBe(1);
        expect(native.callsTo('loadAndShowConsentFormIfRequired')).toHaveLength(1);
        expect(native.callsTo('initialize')).toHaveLength(1);
        expect(simulatedNotifications.current().permissionAsks).toBe(1);
        renewed.unmount();
      },
    );

    it('starts the SDK at once where the consent state already allows ads', async () => {
      const { native, ads, settle } = asking();
      ads.loadInterstitial('unit/held', interstitialEvents());
      void ads.start();
      await settle();
      // A choice from another device, say, made while the form was up.
      native.state.consent = consentInfo({ status: 'OBTAINED', canRequestAds: true });
      native.loseForms();
      void ads.start();
      await settle();
      expect(native.names().filter((name) => /initialize|interstitialLoad/.test(name))).toEqual([
        'initialize',
        'interstitialLoad',
      ]);
    });

    it('lets a privacy request waiting in the old window go, and a new tap is shown', async () => {
      const { native, ads, settle } = asking();
      native.state.consent = consentInfo({
        status: 'OBTAINED',
        privacyOptionsRequirementStatus: 'REQUIRED',
      });
      native.state.holdForms = false;
      await ads.start();
      native.state.holdForms = true;
      const closed = jest.fn();
      void ads.showPrivacyOptions().then(closed);
      await settle();
      expect(native.state.formsUp).toHaveLength(1);

      native.loseForms();
      void ads.start();
      await settle();
      expect(closed).toHaveBeenCalledTimes(1);
      void ads.showPrivacyOptions();
      await settle();
      expect(native.callsTo('showPrivacyOptionsForm')).toHaveLength(2);
      expect(native.state.formsUp).toHaveLength(1);
    });
  });

  it('starts the SDK once the privacy options form has allowed ads', async () => {
    const { native, ads, settle } = freshAdapter();
    native.state.consent = consentInfo({ status: 'REQUIRED', canRequestAds: false });
    ads.loadInterstitial('unit/held', interstitialEvents());
    await ads.start();
    await settle();
    expect(native.names()).not.toContain('initialize');

    native.state.consent = consentInfo({ status: 'OBTAINED', canRequestAds: true });
    await ads.showPrivacyOptions();
    await settle();
    expect(native.names().filter((name) => /initialize|interstitialLoad/.test(name))).toEqual([
      'initialize',
      'interstitialLoad',
    ]);
  });

  it.each([
    ['an earlier choice still allows ads', 1, true],
    ['consent does not allow ads', 0, false],
  ])('logs a failing form; when %s, %i load goes out', async (_name, loads, allowed) => {
    const errors = captureErrorLog();
    const { native, ads, settle } = freshAdapter();
    const failure = nativeRejection('consent-form-error', 'form unavailable');
    native.state.consentFailures.push(failure);
    // What UMP stored at an earlier launch's update.
    native.state.consent = consentInfo({ canRequestAds: allowed });
    native.state.infoUpdated = true;
    ads.loadInterstitial('unit/x', interstitialEvents());
    await ads.start();
    await settle();
    expect(errors).toEqual([[failure]]);
    expect(native.callsTo('interstitialLoad')).toHaveLength(loads);
  });

  /** The IAB keys a whole earlier launch in `region` left on the phone, the form answered. */
  async function keysLeftBy(region: UmpRegion): Promise<Map<string, string | number>> {
    const { native, ads } = freshAdapter();
    native.inRegion(region);
    native.state.consent = consentInfo({
      status: 'REQUIRED',
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    await ads.start();
    return native.state.prefs;
  }

  const required = consentInfo({ privacyOptionsRequirementStatus: 'REQUIRED' });
  const nothingWritten: UmpRegion = { infoUpdate: {}, answer: {} };
  const usAbsentTcf: UmpRegion = { infoUpdate: {}, answer: umpRegion.usStates.answer };
  const readFailure = nativeRejection('consent-string-error', 'no prefs');

  it.each<
    [
      string,
      {
        consent: ConsentInfo;
        region: UmpRegion;
        left?: UmpRegion;
        optOut?: boolean;
        readFailures?: Partial<Record<'getGdprApplies' | 'getGppString', Error>>;
      },
      ConsentEntry | null,
    ]
  >([
    ['no entry where none is required', { consent: consentInfo(), region: umpRegion.eea }, null],
    [
      'no entry while it is not known',
      {
        consent: consentInfo({ privacyOptionsRequirementStatus: 'UNKNOWN' }),
        region: umpRegion.usStates,
      },
      null,
    ],
    [
      "the US states' on a first launch in a US state, with no GPP string and no TCF key",
      { consent: required, region: nothingWritten },
      'us-states',
    ],
    [
      "the US states' where IABTCF_gdprApplies is 0",
      { consent: required, region: umpRegion.usStates },
      'us-states',
    ],
    [
      "the EEA's where IABTCF_gdprApplies is 1",
      { consent: required, region: umpRegion.eea },
      'eea',
    ],
    [
      "the EEA's to a user who has not consented, ads not allowed: the entry is where they give it",
      {
        consent: consentInfo({
          status: 'REQUIRED',
          canRequestAds: false,
          privacyOptionsRequirementStatus: 'REQUIRED',
        }),
        region: umpRegion.eea,
      },
      'eea',
    ],
    [
      "the US states' once the answer wrote a GPP string with a US section",
      { consent: required, region: usAbsentTcf, optOut: true },
      'us-states',
    ],
    [
      "the US states' where an EEA launch left its keys and a US info update rewrote them",
      { consent: required, region: umpRegion.usStates, left: umpRegion.eea },
      'us-states',
    ],
    [
      "the US states', logged, where the GPP string cannot be read",
      { consent: required, region: nothingWritten, readFailures: { getGppString: readFailure } },
      'us-states',
    ],
    [
      "the EEA's, logged, where the TCF's key cannot be read",
      {
        consent: required,
        region: umpRegion.usStates,
        readFailures: { getGdprApplies: readFailure },
      },
      'eea',
    ],
  ])('offers %s', async (_name, { consent, region, left, optOut, readFailures = {} }, entry) => {
    const errors = captureErrorLog();
    const prefs = left && (await keysLeftBy(left));
    const { native, ads } = freshAdapter();
    if (prefs) native.state.prefs = prefs;
    native.inRegion(region);
    native.state.consent = consent;
    native.state.readFailures = readFailures;
    await ads.start();
    if (optOut) {
      expect(ads.consentEntry.current()).toBe(entry);
      await ads.showPrivacyOptions();
      expect(native.state.prefs.get('IABGPP_HDR_GppString')).toBe(usDecisionGpp);
    }
    expect(ads.consentEntry.current()).toBe(entry);
    expect(errors).toEqual(Object.values(readFailures).map((failure) => [failure]));
  });

  it('reads the keys again after the privacy options form closes: the answer rewrites them', async () => {
    const { native, ads } = freshAdapter();
    native.inRegion(umpRegion.usStates);
    native.state.consent = consentInfo({ privacyOptionsRequirementStatus: 'REQUIRED' });
    await ads.start();
    expect(ads.consentEntry.current()).toBe('us-states');
    // The user is now where the TCF applies: the form's answer writes it.
    native.inRegion({ infoUpdate: {}, answer: { IABTCF_gdprApplies: 1 } });
    await ads.showPrivacyOptions();
    expect(ads.consentEntry.current()).toBe('eea');
  });
});

describe('requests that wait for consent', () => {
  /** The engine's collector, which Node lets a script reach once its flag is set. */
  function collectGarbage(): void {
    (jest.requireActual('node:v8') as typeof import('node:v8')).setFlagsFromString('--expose-gc');
    const vm = jest.requireActual('node:vm') as typeof import('node:vm');
    (vm.runInNewContext('gc') as () => void)();
  }

  it.each([
    ['are dropped with their page: nothing of it is kept', true, false],
    ['are kept while their page lives', false, true],
  ])('%s', async (_name, dispose, kept) => {
    const { native, ads, settle } = freshAdapter();
    native.state.consent = consentInfo({ status: 'REQUIRED', canRequestAds: false });
    await ads.start();
    // A page's requests and the events they would tell it, made and let go in a scope of their own.
    const made = (() => {
      const bannerEvents = { onLoaded() {}, onFailedToLoad() {} };
      const loadEvents = { onLoaded() {}, onFailedToLoad() {} };
      const banner = ads.loadBanner('unit/banner', bannerEvents);
      const load = ads.loadInterstitial('unit/interstitial', loadEvents);
      if (dispose) {
        banner.dispose();
        load.cancel();
      }
      return [new WeakRef(bannerEvents), new WeakRef(loadEvents)];
    })();
    await settle();
    collectGarbage();
    expect(made.map((ref) => ref.deref() !== undefined)).toEqual([kept, kept]);
    expect(native.names()).not.toContain('interstitialLoad');
  });
});

describe('the page on the Android adapter', () => {
  /** The app's page in the fresh registry, with the ads SDK started. */
  async function page(status: 'REQUIRED' | 'NOT_REQUIRED', region: UmpRegion = umpRegion.eea) {
    const fresh = freshAdapter();
    fresh.native.state.consent = consentInfo({ privacyOptionsRequirementStatus: status });
    fresh.native.inRegion(region);
    const { rootPage, _AnaSayfaState } = jest.requireActual('../../main');
    fresh.testing.render(fresh.createElement(_AnaSayfaState, rootPage) as ReactElement);
    await fresh.testing.act(() => fresh.ads.start());
    return fresh;
  }

  it.each([
    ['opens the form where the consent message requires it', 'REQUIRED', null],
    ['logs a form that fails, and stays', 'REQUIRED', 'no form'],
    ['is not offered elsewhere', 'NOT_REQUIRED', null],
  ] as const)('"Privacy and cookie settings" %s', async (_name, status, formFailure) => {
    const errors = captureErrorLog();
    const { native, testing, settle } = await page(status);
    const { fireEvent, screen } = testing;
    const shield = () => screen.queryByRole('button', { name: 'Privacy' });
    if (status === 'NOT_REQUIRED') {
      expect(shield()).toBeNull();
      expect(screen.getByRole('button', { name: 'Privacy policy' })).not.toBeNull();
    } else {
      const failure = formFailure && nativeRejection('privacy-options-form-error', formFailure);
      if (failure) native.state.consentFailures.push(failure);
      fireEvent.press(shield()!);
      fireEvent.press(screen.getByRole('menuitem', { name: 'Privacy and cookie settings' }));
      await nextTasks(testing.act);
      await settle();
      expect(native.names()).toContain('showPrivacyOptionsForm');
      expect(errors).toEqual(failure ? [[failure]] : []);
      expect(shield()).not.toBeNull();
    }
    screen.unmount();
  });
  it('reads the keys again as the menu opens, so its words follow what UMP has rewritten', async () => {
    const said = jest.spyOn(console, 'log');
    const { native, testing, settle } = await page('REQUIRED', umpRegion.eea);
    const { fireEvent, screen } = testing;
    const menuItems = () =>
      screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
    fireEvent.press(screen.getByRole('button', { name: 'Privacy' }));
    await settle();
    expect(menuItems()).toEqual(['Privacy policy', 'Privacy and cookie settings']);
    fireEvent.press(screen.getByTestId('menu-scrim'));

    // UMP rewrote the TCF's key meanwhile, as its next update in a US state does.
    native.state.prefs.set('IABTCF_gdprApplies', 0);
    fireEvent.press(screen.getByRole('button', { name: 'Privacy' }));
    await settle();
    expect(menuItems()).toEqual(['Privacy policy', 'Do Not Sell or Share My Personal Information']);
    // A line each time the words change, and only then: the menu's first read changed nothing.
    expect(said.mock.calls.filter(([line]) => String(line).startsWith('Privacy entry'))).toEqual([
      [expect.stringMatching(/^Privacy entry: eea \(.+\)$/)],
      [expect.stringMatching(/^Privacy entry: us-states \(.+\)$/)],
    ]);
    screen.unmount();
  });
});

describe('the banner', () => {
  it('is placed once ads are allowed, folded until it loads, and gone once disposed', async () => {
    const { ads, testing, createElement, settle } = freshAdapter();
    const { View } = jest.requireActual('react-native');
    const events = { onLoaded: jest.fn(), onFailedToLoad: jest.fn() };
    const banner = ads.loadBanner('unit/banner', events);
    const inBar = (loaded: boolean) =>
      createElement(View, null, createElement(ads.BannerSlot, { banner, loaded }));
    const slot = testing.render(inBar(false));
    const nativeView = () =>
      slot.UNSAFE_root.findAll((node: TestNode) => node.type === 'RNGoogleMobileAdsBannerView');
    expect(nativeView()).toEqual([]);

    await testing.act(() => ads.start());
    await settle();
    const [view] = nativeView();
    expect(view!.props).toMatchObject({
      unitId: 'unit/banner',
      sizeConfig: { sizes: ['BANNER'] },
    });
    const fold = () =>
      slot.UNSAFE_root.findAll((node: TestNode) => node.props.collapsable === false)[0]!;
    expect(fold().props.style).toEqual({ height: 0, overflow: 'hidden' });

    // The native view reports its ad, as ReactNativeGoogleMobileAdsBannerAdViewManager does.
    testing.act(() =>
      view!.props.onNativeEvent({ nativeEvent: { type: 'onAdLoaded', width: 320, height: 50 } }),
    );
    expect(events.onLoaded).toHaveBeenCalledTimes(1);
    slot.rerender(inBar(true));
    expect(fold().props.style).toBeUndefined();

    const onNativeEvent = nativeView()[0]!.props.onNativeEvent;
    testing.act(() => {
      banner.dispose();
      banner.dispose();
    });
    expect(nativeView()).toEqual([]);
    onNativeEvent({ nativeEvent: { type: 'onAdFailedToLoad', code: 'x', message: 'late' } });
    expect(events.onFailedToLoad).not.toHaveBeenCalled();
    slot.unmount();
  });
});

describe("a page's banner on the Android adapter", () => {
  const loaded = { type: 'onAdLoaded', width: 320, height: 50 };
  const failed = { type: 'onAdFailedToLoad', code: 'no-fill', message: 'No fill.' };

  // AdMob refreshes a loaded banner on its own; a refresh that fails reaches the page as the
  // view's onAdFailedToLoad (ReactNativeGoogleMobileAdsBannerAdViewManager.java, the AdListener;
  // on the Next-Gen SDK its BannerAdRefreshCallback sends the same event).
  it.each([
    ['a failed first load ends the banner', [failed], 'gone'],
    ['a refresh that fails keeps the loaded banner', [loaded, failed], 'shown'],
    ['a refresh that fails, then one that loads', [loaded, failed, loaded], 'shown'],
  ])('%s', async (_name, events, ending) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { ads, testing, createElement, settle } = freshAdapter();
    const { rootPage, _AnaSayfaState } = jest.requireActual('../../main');
    testing.render(createElement(_AnaSayfaState, rootPage) as ReactElement);
    // The page's creation, in the task after its commit.
    await nextTasks(testing.act);
    await testing.act(() => ads.start());
    await settle();
    const nativeView = () =>
      testing.screen.UNSAFE_root.findAll(
        (node: TestNode) => node.type === 'RNGoogleMobileAdsBannerView',
      );
    const [view] = nativeView();
    for (const nativeEvent of events) {
      testing.act(() => view!.props.onNativeEvent({ nativeEvent }));
    }
    const failures = events.filter((event) => event === failed).length;
    expect(log.mock.calls).toEqual(
      Array(failures).fill([expect.stringMatching(/^Failed to load Banner Ad.*No fill\.$/)]),
    );
    if (ending === 'gone') {
      expect(nativeView()).toEqual([]);
    } else {
      expect(nativeView()).toEqual([view]);
      // Shown: the fold around the native view is open.
      let fold = view as TestNode;
      while (fold.props.collapsable !== false) fold = fold.parent!;
      expect(fold.props.style).toBeUndefined();
    }
    testing.screen.unmount();
  });
});

describe('an interstitial', () => {
  /** A started adapter with one interstitial loaded and handed over. */
  async function loadedInterstitial() {
    const fresh = freshAdapter();
    await fresh.ads.start();
    const events = interstitialEvents();
    fresh.ads.loadInterstitial('unit/i', events);
    await fresh.settle();
    const [[requestId]] = fresh.native.callsTo('interstitialLoad') as [[number]];
    const fire = (type: string, error?: { code: string; message: string }) =>
      fresh.native.interstitialEvent(requestId, 'unit/i', type, error);
    fire('loaded');
    expect(events.onLoaded).toHaveBeenCalledTimes(1);
    return { ...fresh, events, fire, requestId, held: events.onLoaded.mock.calls[0]![0] };
  }

  const showEvents = () => ({ onDismissed: jest.fn(), onFailedToShow: jest.fn() });

  it('is shown, reports its close, and is released when disposed', async () => {
    const { native, fire, held, requestId, events, settle } = await loadedInterstitial();
    const shown = showEvents();
    held.show(shown);
    expect(native.callsTo('interstitialShow')).toEqual([[requestId, 'unit/i', {}]]);
    fire('opened');
    fire('closed');
    await settle();
    expect(shown.onDismissed).toHaveBeenCalledTimes(1);
    expect(shown.onFailedToShow).not.toHaveBeenCalled();
    held.dispose();
    expect(native.callsTo('interstitialDestroy')).toEqual([[requestId]]);
    // Nothing reaches anyone after the release.
    fire('closed');
    expect(shown.onDismissed).toHaveBeenCalledTimes(1);
    expect(events.onFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports an error after the hand-over as a failure to show, not to load', async () => {
    const { fire, held, events, settle } = await loadedInterstitial();
    const shown = showEvents();
    held.show(shown);
    fire('error', { code: 'internal-error', message: 'show failed' });
    await settle();
    expect(shown.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(shown.onFailedToShow.mock.calls[0]![0].message).toMatch('show failed');
    expect(events.onFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a refused show as a failure to show, never as a throw', async () => {
    const { native, held, settle } = await loadedInterstitial();
    const first = showEvents();
    const second = showEvents();
    held.show(first);
    expect(() => held.show(second)).not.toThrow();
    await settle();
    expect(second.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(native.callsTo('interstitialShow')).toHaveLength(1);

    // Shown after its release: the library throws at once.
    held.dispose();
    const late = showEvents();
    expect(() => held.show(late)).not.toThrow();
    expect(late.onFailedToShow).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not ready, once its slot was destroyed', 'not-ready', true],
    ['without an Activity', 'null-activity', false],
  ])(
    'reports a show the module refuses, %s, as a failure to show with its code',
    async (_name, code, activity) => {
      const { native, held, requestId, settle } = await loadedInterstitial();
      if (activity) native.state.interstitialSlots.delete(requestId);
      else native.state.hasActivity = () => false;
      const shown = showEvents();
      held.show(shown);
      await settle();
      expect(shown.onFailedToShow).toHaveBeenCalledTimes(1);
      expect(shown.onFailedToShow.mock.calls[0]![0]).toMatchObject({ code });
      expect(shown.onDismissed).not.toHaveBeenCalled();
    },
  );

  it('releases a failed load, and a cancelled one reaches nobody', async () => {
    const { native, ads, settle } = freshAdapter();
    await ads.start();
    const failing = interstitialEvents();
    ads.loadInterstitial('unit/a', failing);
    const cancelled = interstitialEvents();
    const load = ads.loadInterstitial('unit/b', cancelled);
    await settle();
    const [[first], [second]] = native.callsTo('interstitialLoad') as [[number], [number]];
    native.interstitialEvent(first, 'unit/a', 'error', { code: 'no-fill', message: 'No fill.' });
    expect(failing.onFailedToLoad).toHaveBeenCalledTimes(1);
    expect(native.callsTo('interstitialDestroy')).toEqual([[first]]);

    load.cancel();
    native.interstitialEvent(second, 'unit/b', 'loaded');
    expect(cancelled.onLoaded).not.toHaveBeenCalled();
    expect(native.callsTo('interstitialDestroy')).toEqual([[first], [second]]);
  });

  it('never requests a load cancelled before ads were allowed', async () => {
    const { native, ads, settle } = freshAdapter();
    ads.loadInterstitial('unit/i', interstitialEvents()).cancel();
    await ads.start();
    await settle();
    expect(native.callsTo('interstitialLoad')).toEqual([]);
  });
});
