// The consent step and the ads SDK's start, on every platform, over the few calls it makes of
// the consent SDK: Google's UMP through react-native-google-mobile-ads on Android, the simulated
// one in the browser. Consent comes first: the SDK starts only once consent allows ads.
import { AppState } from 'react-native';

import { log } from '../log';
import { observable } from '../observable';
import { serialQueue } from '../serial';
import type { ConsentEntry, Watched } from './types';

/** What the consent SDK knows of the user's choice. */
export interface ConsentState {
  /** Whether ads may be requested: a choice is on file, or none is needed here. */
  canRequestAds: boolean;
  /** The entry to the privacy choices the user's region asks for at all times, if any. */
  entry: ConsentEntry | null;
}

/** The consent SDK and the ads SDK's start, as the consent step uses them. */
export interface ConsentSdk {
  /**
   * Updates what is known of the user's choice, then shows the consent form where the region
   * requires it and no choice is on file (UMP's requestConsentInfoUpdate, then
   * loadAndShowConsentFormIfRequired). Answers once the form, if any, is closed.
   */
  gatherConsent(): Promise<void>;
  getConsentInfo(): Promise<ConsentState>;
  /** Shows the privacy options form; answers once it is closed. */
  showPrivacyOptionsForm(): Promise<ConsentState>;
  /** Starts the ads SDK; answers once it has started. */
  initialize(): Promise<void>;
}

/** The consent flow of one run: what `Ads` offers of it. */
export interface ConsentFlow {
  start(): Promise<void>;
  showPrivacyOptions(): Promise<void>;
  consentEntry: Watched<ConsentEntry | null>;
  /** Stops listening for the app's return to the front; for tests that start afresh. */
  stop(): void;
}

/**
 * The consent module refuses with this code while no Activity is attached
 * (ReactNativeGoogleMobileAdsConsentModule.java, requestInfoUpdate).
 */
const isWithoutActivity = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'null-activity';

/**
 * While no Activity is attached the consent step is asked again this many times, this far apart;
 * after that, once the app next comes to the front.
 */
export const consentRetry = { tries: 3, delayMs: 1000 } as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The consent step with its recoveries, run once however often `start` is called (the app's root
 * mounts again whenever Android makes its Activity anew). `onStarted` runs once the SDK has
 * started: from then on ads may be requested.
 */
export function consentFlow(sdk: ConsentSdk, onStarted: () => void): ConsentFlow {
  const entry = observable<ConsentEntry | null>(null);
  // One form at a time: the SDK would lay a second form over the first (a privacy options tap
  // while a retried consent step shows its form, a double tap).
  const oneForm = serialQueue();
  let starting: Promise<void> | null = null;
  let privacyForm: Promise<void> | null = null;
  let sdkStarted = false;
  let stopWaitingForFront = () => {};

  /** Takes the consent state; once it allows ads, starts the SDK. */
  function applyConsent(info: ConsentState): void {
    entry.set(info.entry);
    if (!info.canRequestAds || sdkStarted) return;
    sdkStarted = true;
    // Not waited for: the consent step has settled, and that is what its caller waits for.
    sdk.initialize().then(onStarted, log.error);
  }

  async function readConsent(): Promise<void> {
    try {
      applyConsent(await sdk.getConsentInfo());
    } catch (error) {
      log.error(error);
    }
  }

  /** Asked before the Activity was attached, the step is asked again shortly, a few times. */
  async function gatherConsent(): Promise<void> {
    for (let retry = 0; ; retry++) {
      try {
        await oneForm(() => sdk.gatherConsent());
        return;
      } catch (error) {
        if (!isWithoutActivity(error) || retry >= consentRetry.tries) throw error;
      }
      await wait(consentRetry.delayMs);
    }
  }

  /** One consent step; a failure is logged. Answers whether it settled. */
  async function consentStep(): Promise<boolean> {
    try {
      await gatherConsent();
      return true;
    } catch (error) {
      log.error(error);
      return false;
    }
  }

  /**
   * After a consent step that failed (no network, Google's servers out of reach, still no
   * Activity): asked again every time the app comes back to the front, until one settles. One
   * listener, removed once a step settles.
   */
  function askAgainInFront(): void {
    let asking = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || asking) return;
      asking = true;
      void (async () => {
        const settled = await consentStep();
        if (settled) stopWaitingForFront();
        await readConsent();
        asking = false;
      })();
    });
    stopWaitingForFront = () => {
      stopWaitingForFront = () => {};
      subscription.remove();
    };
  }

  return {
    start() {
      // After a failed step, a choice made in an earlier run may still allow ads.
      starting ??= (async () => {
        const settled = await consentStep();
        await readConsent();
        if (!settled) askAgainInFront();
      })();
      return starting;
    },

    showPrivacyOptions() {
      // A tap while the form is already asked for waits for that same form.
      privacyForm ??= oneForm(async () => {
        // Consent may be given only here.
        applyConsent(await sdk.showPrivacyOptionsForm());
      }).finally(() => (privacyForm = null));
      return privacyForm;
    },

    consentEntry: { current: entry.current, subscribe: entry.subscribe },

    stop: () => stopWaitingForFront(),
  };
}
