// Ads in the browser: a simulated SDK of ours, so the preview and the tests see both ad paths.
// It keeps the phone's timing: nothing is requested before `start` has let ads through, and a
// banner loads only once its slot is placed. `start` runs the app's consent step (consent_flow.ts)
// over a simulated UMP: it asks where the region requires it (`?consent=required` in the page's
// URL: the EEA, the UK, Switzerland), with a dialog of ours standing in for the consent form; in
// a US state with a privacy law (`?consent=us-states`) it asks nothing and offers the opt-out.
// `?consent=offline` makes the first consent step fail as it does with no network; it is asked
// again when the app next comes to the front (`?consent=offline,required` for both).
// Loads answer after a short delay with a fill or a no-fill (`?ads=nofill` turns fill off), or
// wait to be answered by hand; a loaded banner refreshes every 60 s, as AdMob's do by default; a
// shown interstitial covers the page with a close control. Every request is recorded for the
// preview's console. Its parts: sdk.web.ts (state, records, loads, the gate), consent.web.ts (the
// simulated UMP), banner.web.ts, interstitial.web.ts and cover.web.ts (the covers both draw).
import { BannerSlot, loadBanner, refreshBanners, resetBanners } from './simulator/banner.web';
import {
  answerConsent,
  answerOptOut,
  loseConsentForms,
  resetConsent,
  simulatedConsent,
} from './simulator/consent.web';
import { consentFlow } from './consent_flow';
import { endShowing, loadInterstitial, resetInterstitials } from './simulator/interstitial.web';
import {
  gate,
  liveAds,
  pending,
  publish,
  resetCore,
  sdk,
  timers,
  type AdKind,
  type AdRecord,
  type SimulatedAdsState,
} from './simulator/sdk.web';
import type { Ads } from './types';

export type {
  AdKind,
  AdRecord,
  AdState,
  ConsentRegion,
  ConsentStatus,
  SimulatedAdsState,
} from './simulator/sdk.web';

/** Once the simulated SDK has started, its requests go out (it lets them through itself). */
const newFlow = () => consentFlow(simulatedConsent, () => {});
let consent = newFlow();

export const ads = {
  start: () => consent.start(),
  loadBanner,
  BannerSlot,
  loadInterstitial,
  consentEntry: {
    current: () => consent.consentEntry.current(),
    subscribe: (onChange) => consent.consentEntry.subscribe(onChange),
  },
  readConsentEntry: () => consent.readConsentEntry(),
  showPrivacyOptions: () => consent.showPrivacyOptions(),
} satisfies Ads;

/** The controls of the simulated SDK, for the preview's console and for tests. */
export const simulatedAds = {
  current: sdk.current,
  subscribe: sdk.subscribe,

  /**
   * Sets fill or no-fill, the load delay (null: loads wait for `answer`), and the region's
   * privacy law.
   */
  configure(
    change: Partial<
      Pick<SimulatedAdsState, 'fill' | 'delayMs' | 'refreshMs' | 'consentRegion' | 'offline'>
    >,
  ): void {
    publish(change);
  },

  /** Every loaded banner refreshes now, as AdMob's do on their own. */
  refreshBanners,

  answerConsent,
  answerOptOut,
  /**
   * The window the consent forms are up in goes (Android makes the Activity anew): they are taken
   * down, and no answer ever comes for them, as at worst on the phone.
   */
  loseConsentForms,

  /** Back to an SDK that has not started, with nothing held, in a run not asked for consent yet; for tests. */
  reset(): void {
    consent = newFlow();
    resetBanners();
    resetInterstitials();
    resetConsent();
    resetCore();
  },

  /** The loads of `kind` still waiting for an answer, oldest first. */
  pending(kind: AdKind): AdRecord[] {
    return pending.filter((load) => load.record.kind === kind).map((load) => load.record);
  },

  /** Answers the oldest waiting load of `kind`; false when none waits. */
  answer(kind: AdKind, filled: boolean): boolean {
    const load = pending.find((entry) => entry.record.kind === kind);
    load?.answer(filled);
    return load !== undefined;
  },

  /** The user closes the interstitial on screen; false when none is. */
  dismiss(): boolean {
    return endShowing('dismissed');
  },

  /** The interstitial on screen reports that it failed to show; false when none is. */
  failShowing(): boolean {
    return endShowing('failed to show');
  },

  /** The interstitial on screen reports a failure to show and then a close; false when none is. */
  failShowingAndDismiss(): boolean {
    return endShowing('failed to show', 'dismissed');
  },

  /**
   * What is still held: ads not disposed, requests waiting for ads to be allowed, loads waiting
   * for an answer, timers set, console listeners.
   */
  live(): { ads: number; held: number; loads: number; timers: number; listeners: number } {
    return {
      ads: liveAds.size,
      held: gate.waiting,
      loads: pending.length,
      timers: timers.size,
      listeners: sdk.listenerCount(),
    };
  },
};
