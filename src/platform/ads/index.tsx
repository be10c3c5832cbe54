// Ads on Android, through react-native-google-mobile-ads (Google Mobile Ads, the AdMob network).
// Consent comes first: no request goes out before the SDK says it may request ads (README:
// Decisions).
import { useSyncExternalStore } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import { log } from '../log';
import { observable } from '../observable';
import type {
  Ads,
  Banner,
  BannerEvents,
  BannerSlotProps,
  Interstitial,
  InterstitialEvents,
  InterstitialLoad,
} from './types';

// The default request: none of its options set.
const defaultRequest = {};

let openGate: () => void = () => {};
/** Settles once the SDK may request ads; requests chained on it go out in the order issued. */
const mayRequestAds = new Promise<void>((resolve) => {
  openGate = resolve;
});

const privacyOptions = observable(false);

function takeConsentInfo(info: AdsConsentInfo): void {
  privacyOptions.set(
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  );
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
 * Shows the consent form where the user's region requires it and no choice is on file. Asked
 * before the Activity was attached, it is asked again shortly, a few times.
 */
async function gatherConsent(): Promise<void> {
  for (let retry = 0; ; retry++) {
    try {
      await AdsConsent.gatherConsent();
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

let sdkStarted = false;

/** Takes the consent state; once it allows ads, starts the SDK, and the held requests go out. */
function applyConsent(info: AdsConsentInfo): void {
  takeConsentInfo(info);
  if (!info.canRequestAds || sdkStarted) return;
  sdkStarted = true;
  // Not waited for: the consent step has settled, and that is what the caller waits for.
  mobileAds()
    .initialize()
    .then(() => openGate(), log.error);
}

/**
 * After a consent step that failed (no network, Google's servers out of reach, still no
 * Activity): asked again every time the app comes back to the front, until one settles.
 */
function askAgainInFront(): void {
  let asking = false;
  let settled = false;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active' || asking || settled) return;
    asking = true;
    void (async () => {
      try {
        settled = await consentStep();
        if (settled) subscription.remove();
        applyConsent(await AdsConsent.getConsentInfo());
      } catch (error) {
        log.error(error);
      } finally {
        asking = false;
      }
    })();
  });
}

async function start(): Promise<void> {
  // After a failed step, a choice made in an earlier run may still allow ads. The page never
  // waits for any of this.
  const settled = await consentStep();
  applyConsent(await AdsConsent.getConsentInfo());
  if (!settled) askAgainInFront();
}

async function showPrivacyOptions(): Promise<void> {
  // Consent may have been given only now.
  applyConsent(await AdsConsent.showPrivacyOptionsForm());
}

/** Runs `request` once ads may be requested, unless it was dropped by then. */
function whenAllowed(request: () => void, dropped: () => boolean): void {
  mayRequestAds.then(() => {
    if (!dropped()) request();
  }, log.error);
}

type BannerRecord = Banner & {
  unitId: string;
  events: BannerEvents;
  /** True once requests may go out; the native view loads its ad as soon as it is placed. */
  allowed: boolean;
  disposed: boolean;
  subscribe(onChange: () => void): () => void;
};

function loadBanner(unitId: string, events: BannerEvents): Banner {
  const watchers = new Set<() => void>();
  const changed = () => watchers.forEach((watcher) => watcher());
  const banner: BannerRecord = {
    unitId,
    events,
    allowed: false,
    disposed: false,
    dispose() {
      if (banner.disposed) return;
      banner.disposed = true;
      changed();
    },
    subscribe(onChange) {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    },
  };
  whenAllowed(
    () => {
      banner.allowed = true;
      changed();
    },
    () => banner.disposed,
  );
  return banner;
}

// The library's banner is a native view that loads its ad once it is placed
// (ReactNativeGoogleMobileAdsBannerAdViewManager.java, onAfterUpdateTransaction): the slot places
// it as soon as requests may go out, folded away until the banner has loaded, and removes it when
// the banner is disposed. The fold is never flattened away, so the native view keeps its parent
// when it unfolds.
function BannerSlot({ banner, loaded }: BannerSlotProps) {
  const record = banner as BannerRecord | null;
  const placed = useSyncExternalStore(
    record?.subscribe ?? noSubscription,
    () => !!record && record.allowed && !record.disposed,
  );
  if (!record || !placed) return null;
  return (
    <View collapsable={false} style={loaded ? undefined : styles.folded}>
      <BannerAd
        unitId={record.unitId}
        size={BannerAdSize.BANNER}
        requestOptions={defaultRequest}
        onAdLoaded={() => {
          if (!record.disposed) record.events.onLoaded();
        }}
        onAdFailedToLoad={(error) => {
          if (!record.disposed) record.events.onFailedToLoad(error);
        }}
      />
    </View>
  );
}

const noSubscription = () => () => {};

function loadInterstitial(unitId: string, events: InterstitialEvents): InterstitialLoad {
  let cancelled = false;
  let ad: InterstitialAd | null = null;
  whenAllowed(
    () => {
      const loading = InterstitialAd.createForAdRequest(unitId, defaultRequest);
      ad = loading;
      let handedOver = false;
      loading.addAdEventListener(AdEventType.LOADED, () => {
        handedOver = true;
        events.onLoaded(held(loading));
      });
      loading.addAdEventListener(AdEventType.ERROR, (error) => {
        // Errors after the hand-over belong to the showing.
        if (handedOver) return;
        loading.destroy();
        events.onFailedToLoad(error);
      });
      loading.load();
    },
    () => cancelled,
  );
  return {
    cancel() {
      cancelled = true;
      // Destroying drops every event still to come, an ad delivered later included.
      ad?.destroy();
    },
  };
}

/** A loaded interstitial as the page holds it. */
function held(ad: InterstitialAd): Interstitial {
  return {
    show(events) {
      try {
        ad.addAdEventListener(AdEventType.CLOSED, () => events.onDismissed());
        ad.addAdEventListener(AdEventType.ERROR, (error) => events.onFailedToShow(error));
        ad.show().catch((error: Error) => events.onFailedToShow(error));
      } catch (error) {
        // The library throws at once for an ad that was destroyed.
        events.onFailedToShow(error as Error);
      }
    },
    dispose() {
      ad.destroy();
    },
  };
}

const styles = StyleSheet.create({
  folded: { height: 0, overflow: 'hidden' },
});

export const ads = {
  start,
  loadBanner,
  BannerSlot,
  loadInterstitial,
  privacyOptionsRequired: { current: privacyOptions.current, subscribe: privacyOptions.subscribe },
  showPrivacyOptions,
} satisfies Ads;
