// The consent step and the ads SDK's start, on every platform, over the few calls it makes of
// the consent SDK: Google's UMP through react-native-google-mobile-ads on Android, the simulated
// one in the browser. Consent comes first: the SDK starts only once consent allows ads.
import { AppState } from 'react-native';

import { log } from '../../infra/log';
import { observable, type Watched } from '../../infra/observable';
import { serialQueue } from '../../infra/serial';
import type { ConsentEntry } from './types';

/** What the consent SDK knows of the user's choice. */
export interface ConsentState {
  /** Whether ads may be requested: a choice is on file, or none is needed here. */
  canRequestAds: boolean;
  /** The entry to the privacy choices the user's region asks for at all times, if any. */
  entry: ConsentEntry | null;
  /** What chose the entry, for the console. */
  why: string;
}

/** The consent SDK and the ads SDK's start, as the consent step uses them. */
export interface ConsentSdk {
  /** Updates what is known of the user's choice (UMP's requestConsentInfoUpdate). */
  requestInfoUpdate(): Promise<void>;
  /**
   * Shows the consent form where the region requires it and no choice is on file (UMP's
   * loadAndShowConsentFormIfRequired), in the window of the moment. Answers once the form, if
   * any, is closed.
   */
  showConsentFormIfRequired(): Promise<void>;
  getConsentInfo(): Promise<ConsentState>;
  /** Shows the privacy options form; answers once it is closed. */
  showPrivacyOptionsForm(): Promise<ConsentState>;
  /** Starts the ads SDK; answers once it has started. */
  initialize(): Promise<void>;
}

/** The consent flow of one run: what `Ads` offers of it. */
export interface ConsentFlow {
  /**
   * A window is up (the app's root has mounted, in the first Activity or one made anew): the
   * consent step runs, once per run. A form still waited for in an earlier window is lost with
   * it, and the step is asked again in this one. Resolves once the step has settled.
   */
  start(): Promise<void>;
  showPrivacyOptions(): Promise<void>;
  consentEntry: Watched<ConsentEntry | null>;
  /** Reads the consent state again, and with it the entry; a failure is logged. */
  readConsentEntry(): Promise<void>;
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

/** What a form request answers when its window went first: no answer of its own will come. */
const lost = Symbol('lost with its window');
type Lost = typeof lost;

/**
 * The window forms are shown in: the Activity of the moment. The library's consent module posts
 * a form to the Activity it finds when asked, and nothing tells it that the Activity went
 * (ReactNativeGoogleMobileAdsConsentModule.java, getCurrentActivity), so UMP may never answer for
 * a form whose window a font change or "Don't keep activities" took down.
 */
function formWindow(): FormWindow {
  let end = () => {};
  const gone = new Promise<Lost>((resolve) => (end = () => resolve(lost)));
  const shownIn = {
    gone,
    ended: false,
    end() {
      shownIn.ended = true;
      end();
    },
  };
  return shownIn;
}

type FormWindow = { gone: Promise<Lost>; ended: boolean; end(): void };

type Outcome = 'settled' | 'failed' | 'lost';

/**
 * The consent step with its recoveries, run once however often `start` is called (the app's root
 * mounts again whenever Android makes its Activity anew), and asked again only for a form lost
 * with its window. `onStarted` runs once the SDK has started: from then on ads may be requested.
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
  let activity = formWindow();

  /** What `request` answers, or `lost` if `shownIn` goes first. */
  const unlessGone = <T>(shownIn: FormWindow, request: () => Promise<T>): Promise<T | Lost> =>
    shownIn.ended ? Promise.resolve(lost) : Promise.race([request(), shownIn.gone]);

  /**
   * Shows a form in the window of the moment, after the forms before it. A form whose window goes
   * first answers `lost`, and one still queued then is never shown: the queue goes on. `request`
   * is handed that window.
   */
  function showForm<T>(request: (shownIn: FormWindow) => Promise<T>): Promise<T | Lost> {
    const issued = activity;
    return oneForm(() => unlessGone(issued, () => request(issued)));
  }

  /**
   * UMP's info update, then its form where one is required, both for the window of the moment.
   * The library's gatherConsent would ask for the form whatever became of the window meanwhile,
   * and the consent module shows it in the Activity it finds then (AdsConsent.ts;
   * ReactNativeGoogleMobileAdsConsentModule.java, getCurrentActivity): a window made anew during
   * the update would get the old step's form on top of its own. So the form is asked for only
   * while the update's window is still the current one.
   */
  function gatherIn(): Promise<void | Lost> {
    return showForm(async (shownIn) => {
      if ((await unlessGone(shownIn, () => sdk.requestInfoUpdate())) === lost) return lost;
      return unlessGone(shownIn, () => sdk.showConsentFormIfRequired());
    });
  }

  /** Takes the consent state; once it allows ads, starts the SDK. */
  function applyConsent(info: ConsentState): void {
    if (info.entry !== entry.current()) log.line(`Privacy entry: ${info.entry} (${info.why})`);
    entry.set(info.entry);
    if (!info.canRequestAds || sdkStarted) return;
    sdkStarted = true;
    // Not waited for: the consent step has settled, and that is what its caller waits for.
    sdk.initialize().then(onStarted, log.error);
  }

  async function readConsent(): Promise<void> {
    // The catch is there for a library that changes: the module resolves always
    // (ReactNativeGoogleMobileAdsConsentModule.java, getConsentInfo). A comment cannot name the
    // catch's block alone, so the try's is left out with it (many tests fail without it).
    // Stryker disable BlockStatement: as above
    try {
      applyConsent(await sdk.getConsentInfo());
    } catch (error) {
      // Stryker disable next-line CallExpression: as above
      log.error(error);
    }
    // Stryker restore BlockStatement
  }

  /** Asked before the Activity was attached, the step is asked again shortly, a few times. */
  async function gatherConsent(): Promise<'settled' | 'lost'> {
    for (let retry = 0; ; retry++) {
      try {
        return (await gatherIn()) === lost ? 'lost' : 'settled';
      } catch (error) {
        if (!isWithoutActivity(error) || retry >= consentRetry.tries) throw error;
      }
      await wait(consentRetry.delayMs);
    }
  }

  /**
   * The consent step, asked again in the new window for as long as its form is lost with one; a
   * failure is logged. Then the consent state is read: a choice made in an earlier run may allow
   * ads whatever the step did.
   */
  async function consentStep(): Promise<Outcome> {
    for (;;) {
      let outcome: Outcome;
      try {
        outcome = await gatherConsent();
      } catch (error) {
        log.error(error);
        outcome = 'failed';
      }
      await readConsent();
      if (outcome !== 'lost') return outcome;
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
        if ((await consentStep()) === 'settled') stopWaitingForFront();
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
      if (starting) {
        // A new window: what waited for a form in the old one is let go.
        activity.end();
        activity = formWindow();
        return starting;
      }
      starting = (async () => {
        if ((await consentStep()) === 'failed') askAgainInFront();
      })();
      return starting;
    },

    showPrivacyOptions() {
      // A tap while the form is already asked for waits for that same form.
      privacyForm ??= showForm(async () => {
        // Consent may be given only here.
        applyConsent(await sdk.showPrivacyOptionsForm());
      })
        .then(() => {})
        .finally(() => (privacyForm = null));
      return privacyForm;
    },

    consentEntry: { current: entry.current, subscribe: entry.subscribe },
    readConsentEntry: readConsent,
  };
}
